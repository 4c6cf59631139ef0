/**
 * The home tab's start requests, in the order they go out: the banners of slot 14; once
 * they have answered, the six previews of four items each and then the notices. The
 * entry sends them ahead of the page's code (src/main.ts) and the page asks for the very
 * same ones, taking the replies already on their way: both read them from here.
 */
import type { RequestParams } from '@/api/form'
import { AdvertSlot, GoodsSource, MerchantSector } from './market/codes'

export const NOTICE_CATEGORY = 34

/** Items a preview section shows at most; also what it asks the server for. */
export const PREVIEW_SIZE = 4

export type PreviewKey = 'list1' | 'list2' | 'list3' | 'list4' | 'list5' | 'list6'

export interface HomeStartRequest {
  key: 'banners' | 'notices' | PreviewKey
  path: string
  params: RequestParams
}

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
}

/** After the banners' answer, in this order. */
const THEN: readonly HomeStartRequest[] = [
  goods('list1', GoodsSource.Stock),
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
