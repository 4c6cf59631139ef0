/**
 * The marketplace's list records: goods items and merchant cards as the list endpoints
 * return them, the banners with their jump rule, and the texts the cards are made of.
 *
 * Server rows are read field by field into typed records with empty defaults, so that a
 * missing field shows as nothing on a card instead of "undefined".
 */
import { PermissionCheckType } from '@/api'
import { webViewAddress } from './webLink'

// ---- reading server values ------------------------------------------------------

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Text of a text or finite number; '' for anything else. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A positive whole id, or 0 when there is none. */
export function idOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

const flag = (v: unknown): number => (Number(v) === 1 ? 1 : 0)

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.map(textOf).filter((t) => t !== '') : []

/** Main-business words: a list, or a text the server already joined. */
function words(v: unknown): string[] {
  if (Array.isArray(v)) return texts(v)
  const t = textOf(v).trim()
  return t
    ? t
        .split(/[,，、]/)
        .map((w) => w.trim())
        .filter(Boolean)
    : []
}

const listOf = <T>(v: unknown, read: (row: unknown) => T): T[] =>
  Array.isArray(v) ? v.map(read) : []

// ---- goods ----------------------------------------------------------------------

/** `type` of goods requests: spot stock from merchants, leftover lots from the platform. */
export const GoodsSource = {
  Stock: 'mch',
  Leftover: 'admin',
} as const
export type GoodsSource = (typeof GoodsSource)[keyof typeof GoodsSource]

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
  const r = isObject(raw) ? raw : {}
  const mch = isObject(r.mch) ? { company_name: textOf(r.mch.company_name) } : null
  return {
    id: idOf(r.id),
    images: Array.isArray(r.images) ? textOf(r.images[0]) : textOf(r.images),
    title: textOf(r.title),
    product_tags: texts(r.product_tags),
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
  const firstSku = Array.isArray(product.skus) && isObject(product.skus[0]) ? product.skus[0] : {}
  return {
    id: idOf(product.id),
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

/** "￥" price "/" unit, or '' without a price. */
export function goodsPriceText(goods: Pick<GoodsSummary, 'price' | 'unit_name'>): string {
  if (goods.price === '') return ''
  return goods.unit_name ? `￥${goods.price}/${goods.unit_name}` : `￥${goods.price}`
}

// ---- merchants ------------------------------------------------------------------

/** `iden` of the merchant lists. */
export const MerchantSector = {
  Forging: 1,
  Equipment: 2,
  Materials: 3,
  Steel: 4,
} as const
export type MerchantSector = (typeof MerchantSector)[keyof typeof MerchantSector]

export const SECTOR_TITLES: Readonly<Record<MerchantSector, string>> = {
  1: '锻企园',
  2: '设备',
  3: '辅材',
  4: '钢材供应商',
}

/** One merchant card of `/api/Mch/lists`, `/api/Mch/mchList` or `/api/Collect/list`. */
export interface MerchantSummary {
  /** The merchant id: the shop page opens with it, never with a user id. */
  id: number
  company_name: string
  /** Logo URL; no picture when empty. */
  avatar_text: string
  /** 1 for a paid placement. */
  is_adv: number
  /** Kilometres as the server reports them, as text; '' when unknown. */
  distance: string
  label_text: string[]
  quoteds30days_count: string
  per_quoted_times: string
  finish_orders_count: string
}

/** A missing counter reads as none done. */
const count = (v: unknown): string => textOf(v) || '0'

export function toMerchantSummary(raw: unknown): MerchantSummary {
  const r = isObject(raw) ? raw : {}
  return {
    id: idOf(r.id),
    company_name: textOf(r.company_name),
    avatar_text: textOf(r.avatar_text),
    is_adv: flag(r.is_adv),
    distance: textOf(r.distance),
    label_text: words(r.label_text),
    quoteds30days_count: count(r.quoteds30days_count),
    per_quoted_times: count(r.per_quoted_times),
    finish_orders_count: count(r.finish_orders_count),
  }
}

export const toMerchantList = (raw: unknown): MerchantSummary[] => listOf(raw, toMerchantSummary)

/** How each page closes the main-business line. */
export type MainBusinessClosing = '等。' | '。' | ''

/** "主营：" and the words joined by "、", then the page's closing text. */
export function mainBusinessText(labels: readonly string[], closing: MainBusinessClosing): string {
  return `主营：${(labels ?? []).join('、')}${closing}`
}

/** "≤12.5km" on the home tab and the channels, "≤12.5KM" in the favourites, "12.5km" elsewhere. */
export type DistanceStyle = 'within-km' | 'within-KM' | 'km'

export function distanceText(distance: string, style: DistanceStyle): string {
  if (!distance) return ''
  if (style === 'within-km') return `≤${distance}km`
  if (style === 'within-KM') return `≤${distance}KM`
  return `${distance}km`
}

/** The merchant cards of the app, one design told apart by what each page shows. */
export type MerchantCardVariant = 'home' | 'channel' | 'strip' | 'search' | 'seller' | 'favourite'

interface MerchantCardLook {
  badge: boolean
  logo: boolean
  distance?: DistanceStyle
  closing: MainBusinessClosing
  figures: readonly ('quotes' | 'speed' | 'deals')[]
}

export const MERCHANT_CARDS: Readonly<Record<MerchantCardVariant, MerchantCardLook>> = {
  /** Home previews. */
  home: { badge: true, logo: true, distance: 'within-km', closing: '等。', figures: [] },
  /** The sector list of a channel. */
  channel: { badge: true, logo: true, distance: 'within-km', closing: '', figures: [] },
  /** A channel's recommended strip. */
  strip: { badge: false, logo: true, closing: '', figures: [] },
  /** Search results and the recommended merchants. */
  search: { badge: false, logo: false, distance: 'km', closing: '等。', figures: ['quotes'] },
  /** The recommended sellers of own enquiries and drawings. */
  seller: {
    badge: false,
    logo: true,
    distance: 'km',
    closing: '等。',
    figures: ['quotes', 'speed', 'deals'],
  },
  /** Favourites. */
  favourite: {
    badge: false,
    logo: false,
    distance: 'within-KM',
    closing: '。',
    figures: ['quotes', 'speed', 'deals'],
  },
}

export interface MerchantCardView {
  badge: boolean
  /** Logo URL, '' for none. */
  logo: string
  distance: string
  name: string
  mainBusiness: string
  figures: string[]
}

const FIGURES = {
  quotes: (m: MerchantSummary) => `30天报价${m.quoteds30days_count}次`,
  speed: (m: MerchantSummary) => `平均报价速度${m.per_quoted_times}小时`,
  deals: (m: MerchantSummary) => `累计成交${m.finish_orders_count}次`,
}

/** What a card shows of a merchant in a variant. */
export function merchantCardView(
  m: MerchantSummary,
  variant: MerchantCardVariant,
): MerchantCardView {
  const look = MERCHANT_CARDS[variant]
  return {
    badge: look.badge && m.is_adv === 1,
    logo: look.logo ? m.avatar_text : '',
    distance: look.distance ? distanceText(m.distance, look.distance) : '',
    name: m.company_name,
    mainBusiness: mainBusinessText(m.label_text, look.closing),
    figures: look.figures.map((f) => FIGURES[f](m)),
  }
}

/** The goods tiles of the app: what each page shows of a goods item. */
export type GoodsTileVariant = 'preview' | 'row' | 'search' | 'shop'

/** The category name followed by the tags: the caption of preview and search tiles. */
export const goodsCaption = (g: Pick<GoodsSummary, 'category_name' | 'product_tags'>): string[] =>
  [g.category_name, ...g.product_tags].filter((t) => t !== '')

// ---- addresses of the marketplace pages -------------------------------------------

export const GOODS_DETAIL_PAGE = '/pages/index/goodDe'
export const SHOP_PAGE = '/pages/index/shop'
export const WEB_VIEW_PAGE = '/pages/web-view'

const withId = (page: string, id: unknown): string | undefined => {
  const text = textOf(id).trim()
  return text ? `${page}?id=${encodeURIComponent(text)}` : undefined
}

/** The product detail of a goods id; undefined without an id. */
export const goodsDetailUrl = (id: unknown) => withId(GOODS_DETAIL_PAGE, idOf(id) || '')
/** The shop page of a merchant id; undefined without an id. */
export const shopUrl = (id: unknown) => withId(SHOP_PAGE, idOf(id) || '')

// ---- banners --------------------------------------------------------------------

/** `category_id` of `/api/Adv/list`. */
export const AdvertSlot = {
  Home: 14,
  Forging: 16,
  Equipment: 17,
  Materials: 18,
  Steel: 19,
  SteelMill: 33,
} as const
export type AdvertSlot = (typeof AdvertSlot)[keyof typeof AdvertSlot]

/** One banner of an advert slot. */
export interface Advert {
  image: string
  /** Hex digits of the home header's tint, without "#"; may be empty. */
  image_rbg: string
  jump_type: string
  jump_target: string
}

export function toAdvert(raw: unknown): Advert {
  const r = isObject(raw) ? raw : {}
  return {
    image: textOf(r.image),
    image_rbg: textOf(r.image_rbg),
    jump_type: textOf(r.jump_type),
    jump_target: textOf(r.jump_target),
  }
}

export const toAdverts = (raw: unknown): Advert[] => listOf(raw, toAdvert)

/**
 * The page a banner opens (`JumpRule`): a shop, a product, or the web page view. A web
 * link opens only over http(s), since the web view would run any other scheme in the
 * app; such a banner, an unknown `jump_type` and an empty target open nothing.
 */
export function advertTarget(ad: Pick<Advert, 'jump_type' | 'jump_target'>): string | undefined {
  const target = (ad.jump_target ?? '').trim()
  if (!target) return undefined
  switch (ad.jump_type) {
    case 'mch':
      return `${SHOP_PAGE}?id=${encodeURIComponent(target)}`
    case 'product':
      return `${GOODS_DETAIL_PAGE}?id=${encodeURIComponent(target)}`
    case 'web_link':
      // The link goes as the server wrote it, once the shared web-view rule accepts it.
      return webViewAddress(target)
        ? `${WEB_VIEW_PAGE}?src=${encodeURIComponent(target)}`
        : undefined
    default:
      return undefined
  }
}

// ---- the two goods lists ------------------------------------------------------------

/** The named differences between the spot-stock and the leftover-lot list. */
export interface GoodsListKind {
  route: string
  title: string
  type: GoodsSource
  /** The home menu's check before the list opens. */
  entryCheck: PermissionCheckType
  /** The check before an item's product detail. */
  itemCheck: PermissionCheckType
  showCompany: boolean
  /** "发布需求": the enquiry form in the list's entry mode. */
  releaseUrl: string
  releaseIcon: string
}

export type GoodsListName = 'stock' | 'leftover'

export const GOODS_LISTS: Readonly<Record<GoodsListName, GoodsListKind>> = {
  stock: {
    route: '/pages/index/stock/stock',
    title: '正品现货',
    type: GoodsSource.Stock,
    entryCheck: PermissionCheckType.StockEntry,
    itemCheck: PermissionCheckType.StockItem,
    showCompany: true,
    releaseUrl: '/pages/index/enquiry_add?from=1',
    releaseIcon: '/static/image/home/menu-stock.svg',
  },
  leftover: {
    route: '/pages/index/towOddments/towOddments',
    title: '二级余料',
    type: GoodsSource.Leftover,
    entryCheck: PermissionCheckType.LeftoverEntry,
    itemCheck: PermissionCheckType.LeftoverItem,
    showCompany: false,
    releaseUrl: '/pages/index/enquiry_add?from=2',
    releaseIcon: '/static/image/home/menu-leftover.svg',
  },
}

/** The goods list that shows items of a source. */
export const goodsListOf = (type: GoodsSource): GoodsListKind =>
  type === GoodsSource.Leftover ? GOODS_LISTS.leftover : GOODS_LISTS.stock
