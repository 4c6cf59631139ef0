/**
 * The shop page: the `MerchantProfile` of `/api/mch/detail`, its rating, counters,
 * address and map place, and the collect toggle.
 */
import type { MapPlace } from '@/platform'
import { shopProductAsGoods, type GoodsSummary } from '.'
import { words } from './values'
import { collectAddEndpoint, collectCancelEndpoint } from '../api/collect'
import { flag, listOf, numberOf, recordOf, textOf, textsOf, idOf, type Raw } from '../read'

/** One of the shop's products as the profile lists them. */
export interface ShopProductRecord {
  id: string
  images_text: string[]
  title: string
  price: string
  /** Size entries (规格): a label and its value. */
  skus: { keys: string; value: string }[]
}

export interface MerchantProfile {
  logo_text: string
  company_name: string
  /** Whether the signed-in user has collected the shop. */
  is_collect: boolean
  /** The server's rating, when it is a number; the stars show half of it. */
  score: number | undefined
  /** "0" when the server sends none. */
  quoteds30days_count: string
  per_quoted_times: string
  finish_orders_count: string
  label_text: string[]
  intro: string
  info: string
  lat: number | undefined
  lng: number | undefined
  province_name: string
  city_name: string
  district_name: string
  area: string
  mobile: string
  product: ShopProductRecord[]
}

function toShopProduct(raw: unknown): ShopProductRecord {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    images_text: textsOf(r.images_text),
    title: textOf(r.title),
    price: textOf(r.price),
    skus: listOf(r.skus, (s) => {
      const sku = recordOf(s)
      return { keys: textOf(sku.keys), value: textOf(sku.value) }
    }),
  }
}

const count = (v: unknown): string => textOf(v) || '0'

export function toMerchantProfile(raw: unknown): MerchantProfile {
  const r: Raw = recordOf(raw)
  return {
    logo_text: textOf(r.logo_text),
    company_name: textOf(r.company_name),
    is_collect: flag(r.is_collect),
    score: numberOf(r.score),
    quoteds30days_count: count(r.quoteds30days_count),
    per_quoted_times: count(r.per_quoted_times),
    finish_orders_count: count(r.finish_orders_count),
    label_text: words(r.label_text),
    intro: textOf(r.intro),
    info: textOf(r.info),
    lat: numberOf(r.lat),
    lng: numberOf(r.lng),
    province_name: textOf(r.province_name),
    city_name: textOf(r.city_name),
    district_name: textOf(r.district_name),
    area: textOf(r.area),
    mobile: textOf(r.mobile).trim(),
    product: listOf(r.product, toShopProduct),
  }
}

/** The stars: half the score, or none for a score that is no number. */
export const shopRating = (p: Pick<MerchantProfile, 'score'>): number | undefined =>
  p.score === undefined ? undefined : p.score / 2

/** Province, city, district and street, joined as they are. */
export const shopAddress = (
  p: Pick<MerchantProfile, 'province_name' | 'city_name' | 'district_name' | 'area'>,
): string => `${p.province_name}${p.city_name}${p.district_name}${p.area}`

const inRange = (v: number | undefined, limit: number): v is number =>
  v !== undefined && Math.abs(v) <= limit

/** The system map's place; none without a coordinate that is one. */
export function shopMapPlace(p: MerchantProfile): MapPlace | undefined {
  if (!inRange(p.lat, 90) || !inRange(p.lng, 180)) return undefined
  return { latitude: p.lat, longitude: p.lng, name: p.company_name, address: shopAddress(p) }
}

/** The three counters: value over caption. */
export const shopCounters = (p: MerchantProfile): { value: string; caption: string }[] => [
  { value: p.quoteds30days_count, caption: '30天报价' },
  { value: `${p.per_quoted_times}小时`, caption: '平均报价时长' },
  { value: p.finish_orders_count, caption: '累计成交' },
]

/** The shop's products as goods tiles: always priced per tonne. */
export const shopGoods = (p: MerchantProfile): GoodsSummary[] =>
  p.product.map((product) => shopProductAsGoods(product, p.company_name))

export const NO_PHONE = '暂无电话'

// ---- collect ---------------------------------------------------------------------------

export const COLLECT_TARGET = 'mch'

/** What a tap on the collect button sends and says. */
export interface CollectStep {
  path: string
  success: '成功添加收藏' | '已取消收藏'
}

const ADD: CollectStep = { path: collectAddEndpoint.path, success: '成功添加收藏' }
const CANCEL: CollectStep = { path: collectCancelEndpoint.path, success: '已取消收藏' }

/**
 * The toggle acts on the state of the latest profile; it does nothing before the first
 * profile has come, since it cannot know which way to go.
 */
export const collectStep = (collected: boolean | undefined): CollectStep | undefined =>
  collected === undefined ? undefined : collected ? CANCEL : ADD

export const collectLabel = (collected: boolean | undefined): '已收藏' | '收藏' =>
  collected ? '已收藏' : '收藏'

/** The fields of both collect requests. */
export const collectFields = (mchId: string) => ({
  target_type: COLLECT_TARGET,
  target_id: mchId,
})

/** How long after a collect or uncollect the profile is asked for again. */
export const COLLECT_RELOAD_MS = 1500
