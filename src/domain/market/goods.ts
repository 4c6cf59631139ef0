/** Goods items as the list endpoints return them, and the texts their tiles show. */
import { inlineText, serverValue, type InlineText } from '../inline'
import { firstTextOf, isRecord, listOf, textOf, textsOf } from '../read'
import { GoodsSource } from './codes'
import { numericIdOf } from './values'

export { GoodsSource }

/** One goods item of a list (`/api/QualityGoods/index` or `/getProductList`). */
export interface GoodsSummary {
  id: number
  /** One picture URL. */
  images: string
  title: string
  product_tags: string[]
  category_name: string
  /** The offering merchant; null for platform goods and for product-list rows. */
  mch: { company_name: string } | null
  spec: string
  price: string
  unit_name: string
}

export function toGoodsSummary(raw: unknown): GoodsSummary {
  const r = isRecord(raw) ? raw : {}
  const mch = isRecord(r.mch) ? { company_name: textOf(r.mch.company_name) } : null
  return {
    id: numericIdOf(r.id),
    images: firstTextOf(r.images),
    title: textOf(r.title),
    product_tags: textsOf(r.product_tags),
    category_name: textOf(r.category_name),
    mch,
    spec: textOf(r.spec),
    price: textOf(r.price),
    unit_name: textOf(r.unit_name),
  }
}

export const toGoodsList = (raw: unknown): GoodsSummary[] => listOf(raw, toGoodsSummary)

/** A product of a shop profile, as the shop page's tiles show it. */
export interface ShopProduct {
  id: unknown
  images_text?: unknown
  title?: unknown
  price?: unknown
  skus?: unknown
}

/**
 * A shop product drawn as a goods tile: its first picture, the shop's name, the price
 * per tonne (the shop always prices in tonnes) and its first size entry (规格).
 */
export function shopProductAsGoods(product: ShopProduct, companyName: string): GoodsSummary {
  const pictures = Array.isArray(product.images_text) ? product.images_text : []
  const firstSku = Array.isArray(product.skus) && isRecord(product.skus[0]) ? product.skus[0] : {}
  return {
    id: numericIdOf(product.id),
    images: textOf(pictures[0]),
    title: textOf(product.title),
    product_tags: [],
    category_name: '',
    mch: { company_name: companyName ?? '' },
    spec: `${textOf(firstSku.keys)}${textOf(firstSku.value)}`,
    price: textOf(product.price),
    unit_name: '吨',
  }
}

/** "￥" price "/" unit; empty without a price. */
export function goodsPriceParts(goods: Pick<GoodsSummary, 'price' | 'unit_name'>): InlineText {
  if (goods.price === '') return []
  const price = ['￥', serverValue(goods.price)]
  return goods.unit_name ? [...price, '/', serverValue(goods.unit_name)] : price
}

export const goodsPriceText = (goods: Pick<GoodsSummary, 'price' | 'unit_name'>): string =>
  inlineText(goodsPriceParts(goods))

/** The goods tiles of the app: what each page shows of a goods item. */
export type GoodsTileVariant = 'preview' | 'row' | 'search' | 'shop'

/** The category name followed by the tags: the caption of preview and search tiles. */
export const goodsCaption = (g: Pick<GoodsSummary, 'category_name' | 'product_tags'>): string[] =>
  [g.category_name, ...g.product_tags].filter((t) => t !== '')
