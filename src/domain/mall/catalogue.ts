/**
 * The points and gold-coin catalogues: their products as the pages read them, the price a
 * card and the product page show, the order's amount due and the product handed to the order.
 */
import { idOf, isRecord, listOf, numberOf, recordOf, textOf } from '../read'

/** 1 points catalogue, 2 gold-coin catalogue. */
export const ScoreCatalogueType = { Points: 1, Gold: 2 } as const
export type ScoreCatalogueType = (typeof ScoreCatalogueType)[keyof typeof ScoreCatalogueType]

/** 1 a catalogue product, 3 a lucky-draw prize. */
export const ScoreOrderType = { Catalogue: 1, Prize: 3 } as const

export interface MallProduct {
  id: string
  title: string
  logo_text: string
  score: number
  gold: number
  price: number
  sale: number
  desc: string
}

const num = (v: unknown): number => numberOf(v) ?? 0

export function readMallProduct(raw: unknown): MallProduct {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    logo_text: textOf(r.logo_text),
    score: num(r.score),
    gold: num(r.gold),
    price: num(r.price),
    sale: num(r.sale),
    desc: textOf(r.desc),
  }
}

export const readMallProducts = (v: unknown): MallProduct[] => listOf(v, readMallProduct)

export function readMallHome(data: unknown): {
  score_list: MallProduct[]
  gold_list: MallProduct[]
} {
  const d = recordOf(data)
  return { score_list: readMallProducts(d.score_list), gold_list: readMallProducts(d.gold_list) }
}

export const catalogueType = (v: unknown): ScoreCatalogueType =>
  numberOf(v) === ScoreCatalogueType.Gold ? ScoreCatalogueType.Gold : ScoreCatalogueType.Points

/** The catalogue list's title: "积分商城" or "金币商城". */
export const catalogueTitle = (type: ScoreCatalogueType): string =>
  `${type === ScoreCatalogueType.Gold ? '金币' : '积分'}商城`

/** A product's price, on its card and its page: "120积分+5元", "30金币+0元". */
export function priceText(
  p: Pick<MallProduct, 'score' | 'gold' | 'price'>,
  type: ScoreCatalogueType,
): string {
  return type === ScoreCatalogueType.Gold
    ? `${p.gold}金币+${p.price}元`
    : `${p.score}积分+${p.price}元`
}

/** The order page's bottom line: the cash due, or else the points and coins due. */
export function amountDue(p: Pick<MallProduct, 'score' | 'gold' | 'price'>): string {
  if (p.price !== 0) return `还需支付${p.price}元`
  let text = '需支付'
  if (p.score !== 0) text += `${p.score}积分`
  if (p.gold !== 0) text += `${p.gold}金币`
  return text
}

/**
 * The product handed to the order page as JSON text; undefined when it is unreadable or
 * names no product, so that the page stays empty and sends nothing.
 */
export function parseProductItem(item: string | undefined): MallProduct | undefined {
  if (!item) return undefined
  try {
    const value: unknown = JSON.parse(item)
    if (!isRecord(value)) return undefined
    const p = readMallProduct(value)
    return p.id ? p : undefined
  } catch {
    return undefined
  }
}
