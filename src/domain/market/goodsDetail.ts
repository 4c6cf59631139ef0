/**
 * The product detail: the `GoodsDetail` record of `/api/QualityGoods/getGoods` with its
 * `SpecEntry` sizes, what its buttons do, and the `EnquiryHandOff` that
 * "立即询价" gives the enquiry form.
 *
 * Every field reads with an empty default, so a product the server sends half-filled
 * still shows without "undefined" and its buttons still do something sensible.
 */
import { ENQUIRY_FORM_PAGE } from '@/helpers/pageAddresses'
import { goodsPriceText, shopUrl } from '.'
import { conversationTarget, CUSTOMER_SERVICE, userPeer } from '../chat/chat'
import { idOf, listOf, numberOf, recordOf, textOf, textsOf, isRecord } from '../read'

/** One size of a product. */
export interface SpecEntry {
  /** Handed on as `product_sku`. */
  id: string
  /** Short label; handed on as `kind`. */
  value_desc: string
  price: string
  /** The descriptive text, shown for the chosen one in the sheet. */
  keys: string
  image: string
}

/** The offering merchant; platform products have none. */
export interface GoodsMerchant {
  /** The merchant id: opens the shop page. */
  id: string
  /** The merchant's user: the chat peer. */
  user_id: string
  company_name: string
  avatar_text: string
  mobile: string
}

export interface GoodsDetail {
  id: string
  /** "mch" a merchant's product, "admin" the platform's. */
  type: string
  title: string
  desc: string
  price: string
  /** The price unit; none when the server names none. */
  getunit: { name: string } | null
  /** Monthly sales; "0" when the server sends none. */
  sale: string
  city_name: string
  images: string[]
  specs: SpecEntry[]
  warehouse: string
  service_tags: string[]
  getmch: GoodsMerchant | null
  pro_name: string
  material: string
  mch_name: string
  pricing_type: string
  category_id: string
  product_tags: string[]
  /** In the order of `product_tags`; an entry may be empty or 0. */
  product_tags_id: string[]
}

export function toSpecEntry(raw: unknown): SpecEntry {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    value_desc: textOf(r.value_desc),
    price: textOf(r.price),
    keys: textOf(r.keys),
    image: textOf(r.image),
  }
}

function toGoodsMerchant(raw: unknown): GoodsMerchant | null {
  if (!isRecord(raw)) return null
  return {
    id: idOf(raw.id),
    user_id: idOf(raw.user_id),
    company_name: textOf(raw.company_name),
    avatar_text: textOf(raw.avatar_text),
    mobile: textOf(raw.mobile).trim(),
  }
}

export function toGoodsDetail(raw: unknown): GoodsDetail {
  const r = recordOf(raw)
  const unit = isRecord(r.getunit) ? textOf(r.getunit.name) : ''
  return {
    id: idOf(r.id),
    type: textOf(r.type),
    title: textOf(r.title),
    desc: textOf(r.desc),
    price: textOf(r.price),
    getunit: unit ? { name: unit } : null,
    sale: textOf(r.sale) || '0',
    city_name: textOf(r.city_name),
    images: textsOf(r.images),
    specs: listOf(r.specs, toSpecEntry),
    warehouse: textOf(r.warehouse),
    service_tags: textsOf(r.service_tags),
    getmch: toGoodsMerchant(r.getmch),
    pro_name: textOf(r.pro_name),
    material: textOf(r.material),
    mch_name: textOf(r.mch_name),
    pricing_type: textOf(r.pricing_type),
    category_id: idOf(r.category_id),
    product_tags: listOf(r.product_tags, textOf),
    product_tags_id: listOf(r.product_tags_id, textOf),
  }
}

// ---- what the page shows ----------------------------------------------------------------

/** How many sizes stand as tiles on the page; the sheet lists them all. */
export const SPEC_TILES = 3

/**
 * The sizes as loaded: the first one takes the product's first picture (the
 * sheet shows the chosen entry's picture), the others keep their own.
 */
export function specsOnLoad(detail: Pick<GoodsDetail, 'specs' | 'images'>): SpecEntry[] {
  const [first, ...rest] = detail.specs
  if (!first) return []
  const picture = detail.images[0]
  return [picture ? { ...first, image: picture } : first, ...rest]
}

/** "￥" price and, when the product names its unit, "/" and the unit. */
export const unitPriceText = (price: string, detail: Pick<GoodsDetail, 'getunit'>): string =>
  goodsPriceText({ price, unit_name: detail.getunit?.name ?? '' })

/** The shop card shows for a merchant's product that names its merchant. */
export const showsShopCard = (d: Pick<GoodsDetail, 'type' | 'getmch'>): boolean =>
  d.getmch !== null && d.type !== 'admin'

/** "店铺" in the bottom bar: not on the platform's own products. */
export const showsShopButton = (d: Pick<GoodsDetail, 'type'>): boolean => d.type !== 'admin'

/** The platform's products talk to customer service, the others to the seller. */
export const chatLabel = (d: Pick<GoodsDetail, 'type'>): '客服' | '卖家' =>
  d.type === 'admin' ? '客服' : '卖家'

export const PLATFORM_GOODS = '该商品为平台发布'
export const CHOOSE_SPEC = '请选择商品规格'

/** What a button of the page does. */
export type GoodsAction =
  { kind: 'open'; url: string } | { kind: 'dial'; number: string } | { kind: 'toast'; text: string }

const platformGoods: GoodsAction = { kind: 'toast', text: PLATFORM_GOODS }

/** "进店逛逛" and "店铺": the merchant's shop. */
export function shopAction(d: Pick<GoodsDetail, 'getmch'>): GoodsAction {
  const url = d.getmch ? shopUrl(d.getmch.id) : undefined
  return url ? { kind: 'open', url } : platformGoods
}

/**
 * "客服" opens the customer-service chat; "卖家" the merchant's user, and like "店铺" and
 * "电话" it says the product is the platform's when the product names no merchant.
 */
export function chatAction(d: Pick<GoodsDetail, 'type' | 'getmch'>): GoodsAction {
  if (d.type === 'admin') return { kind: 'open', url: conversationTarget(CUSTOMER_SERVICE) }
  const peer = d.getmch?.user_id
  return peer ? { kind: 'open', url: conversationTarget(userPeer(peer)) } : platformGoods
}

/** "电话": the merchant's number; a merchant without one is for the dialler to refuse. */
export function phoneAction(d: Pick<GoodsDetail, 'getmch'>): GoodsAction {
  return d.getmch ? { kind: 'dial', number: d.getmch.mobile } : platformGoods
}

// ---- the hand-off to the enquiry form ---------------------------------------------------

/** What "立即询价" hands the enquiry form (entry mode 3). */
export interface EnquiryHandOff {
  category_id?: number
  /** The product name ("品名"). */
  name: string
  /** The chosen size's label, sent as `specs`. */
  kind: string
  product_id?: number
  product_sku?: number
  /** The first material name; only together with `tags`. */
  tag?: string
  /** The first material tag id. */
  tags?: number
  /** The selling merchant; absent for the platform's own goods. */
  business_name?: string
}

/** An id as a number where the server sent one that reads as a number. */
const numericId = (id: string): number | undefined => (id === '' ? undefined : numberOf(id))

export function enquiryHandOff(detail: GoodsDetail, chosen: SpecEntry): EnquiryHandOff {
  const handOff: EnquiryHandOff = {
    category_id: numericId(detail.category_id),
    name: detail.pro_name,
    kind: chosen.value_desc,
    product_id: numericId(detail.id),
    product_sku: numericId(chosen.id),
  }
  // A first tag id of 0 or nothing names no material.
  const firstTagId = numericId((detail.product_tags_id[0] ?? '').trim())
  if (firstTagId !== undefined && firstTagId !== 0) {
    handOff.tag = detail.product_tags[0] ?? ''
    handOff.tags = firstTagId
  }
  if (detail.getmch) handOff.business_name = detail.getmch.company_name
  return handOff
}

/** The enquiry form in entry mode 3; the record travels percent-encoded, whatever its names hold. */
export const enquiryUrl = (handOff: EnquiryHandOff): string =>
  `${ENQUIRY_FORM_PAGE}?from=3&&pageData=${encodeURIComponent(JSON.stringify(handOff))}`

/** "立即询价": the form with the chosen size, or the toast when none is chosen. */
export function enquireAction(detail: GoodsDetail, chosen: SpecEntry | undefined): GoodsAction {
  return chosen
    ? { kind: 'open', url: enquiryUrl(enquiryHandOff(detail, chosen)) }
    : { kind: 'toast', text: CHOOSE_SPEC }
}

/** The previewer's long-press entries; a choice is only written to the log. */
export const PREVIEW_ACTIONS = ['发送给朋友', '保存图片', '收藏']
