/**
 * The home tab's start requests, in the order they go out: the banners of slot 14; once
 * they have answered, the six previews of four items each and then the notices. The
 * entry sends them ahead of the page's code (src/main.ts) and the page asks for the very
 * same ones, taking the replies already on their way: both read them from here.
 *
 * With them go the pictures of the first screen: the first banner's and the first
 * preview's tiles, fetched as soon as their reply is in, while the page is still on its
 * way or being drawn.
 */
import type { EarlyPicture } from '@/api/prefetch'
import type { RequestParams } from '@/api/form'
import { AdvertSlot, GoodsSource, MerchantSector } from '../market/codes'
import { firstTextOf, listOf, recordOf, textOf } from '../read'

export const NOTICE_CATEGORY = 34

/** Items a preview section shows at most; also what it asks the server for. */
export const PREVIEW_SIZE = 4

export type PreviewKey = 'list1' | 'list2' | 'list3' | 'list4' | 'list5' | 'list6'

export interface HomeStartRequest {
  key: 'banners' | 'notices' | PreviewKey
  path: string
  params: RequestParams
  /** The pictures of its reply that the first screen shows. */
  pictures?: (payload: unknown) => EarlyPicture[]
}

/**
 * The rows a section shows: the first four, whatever the server sends, so that a reply
 * of thousands of rows costs the entry page no more than four tiles.
 */
export const previewRows = (raw: unknown): unknown[] =>
  Array.isArray(raw) ? raw.slice(0, PREVIEW_SIZE) : []

/** The banner on screen at first: the first of the slot's. */
const firstBanner = (payload: unknown): EarlyPicture[] =>
  listOf(payload)
    .slice(0, 1)
    .map((ad) => ({ url: textOf(recordOf(ad).image), priority: 'high' }))

/**
 * The tiles of the first preview, the one below the feature pictures: the first row is
 * on a phone's first screen, and the second begins there.
 */
const firstTiles = (payload: unknown): EarlyPicture[] =>
  previewRows(recordOf(payload).data).map((row, i) => ({
    url: firstTextOf(recordOf(row).images),
    priority: i < 2 ? 'high' : 'auto',
  }))

const goods = (key: PreviewKey, type: GoodsSource): HomeStartRequest => ({
  key,
  path: '/api/QualityGoods/index',
  params: { page: 1, page_size: PREVIEW_SIZE, type },
})

const merchants = (key: PreviewKey, iden: MerchantSector): HomeStartRequest => ({
  key,
  path: '/api/Mch/lists',
  params: { page: 1, size: PREVIEW_SIZE, iden, is_rec: 1, order: 'createtime', by: 'desc' },
})

const BANNERS: HomeStartRequest = {
  key: 'banners',
  path: '/api/Adv/list',
  params: { category_id: AdvertSlot.Home },
  pictures: firstBanner,
}

/** After the banners' answer, in this order. */
const THEN: readonly HomeStartRequest[] = [
  { ...goods('list1', GoodsSource.Stock), pictures: firstTiles },
  goods('list2', GoodsSource.Leftover),
  merchants('list3', MerchantSector.Forging),
  merchants('list4', MerchantSector.Equipment),
  merchants('list5', MerchantSector.Materials),
  merchants('list6', MerchantSector.Steel),
  { key: 'notices', path: '/api/Article/index', params: { cate_id: NOTICE_CATEGORY } },
]

/** The banners, and what follows their answer. */
export function homeStartRequests(): {
  banners: HomeStartRequest
  then: readonly HomeStartRequest[]
} {
  return { banners: BANNERS, then: THEN }
}

/** The request of one preview section. */
export function previewRequest(key: PreviewKey): HomeStartRequest {
  const found = THEN.find((r) => r.key === key)
  if (!found) throw new Error(`no preview ${key}`)
  return found
}
