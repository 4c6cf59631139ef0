/**
 * The four sector channels: one design, told apart by the merchant sector they list, the
 * advert slot of their banners and whether a merchant's shop opens behind a check.
 */
import {
  EQUIPMENT_CHANNEL_PAGE,
  FORGING_CHANNEL_PAGE,
  MATERIALS_CHANNEL_PAGE,
  STEEL_CHANNEL_PAGE,
} from '@/helpers/pageAddresses'
import { PermissionCheckType, type RequestParams } from '@/api'
import { AdvertSlot, MerchantSector, SECTOR_TITLES } from '.'
import { channelOrderFields, type ChannelSort } from './sort'

export type ChannelName = 'forging' | 'equipment' | 'materials' | 'steel'

export interface ChannelKind {
  route: string
  title: string
  iden: MerchantSector
  slot: AdvertSlot
  /** The check before a merchant's shop opens; none where it opens at once. */
  shopCheck?: PermissionCheckType
}

export const CHANNELS: Readonly<Record<ChannelName, ChannelKind>> = {
  forging: {
    route: FORGING_CHANNEL_PAGE,
    title: SECTOR_TITLES[MerchantSector.Forging],
    iden: MerchantSector.Forging,
    slot: AdvertSlot.Forging,
    shopCheck: PermissionCheckType.ChannelShop,
  },
  equipment: {
    route: EQUIPMENT_CHANNEL_PAGE,
    title: SECTOR_TITLES[MerchantSector.Equipment],
    iden: MerchantSector.Equipment,
    slot: AdvertSlot.Equipment,
    shopCheck: PermissionCheckType.ChannelShop,
  },
  materials: {
    route: MATERIALS_CHANNEL_PAGE,
    title: SECTOR_TITLES[MerchantSector.Materials],
    iden: MerchantSector.Materials,
    slot: AdvertSlot.Materials,
  },
  steel: {
    route: STEEL_CHANNEL_PAGE,
    title: SECTOR_TITLES[MerchantSector.Steel],
    iden: MerchantSector.Steel,
    slot: AdvertSlot.Steel,
  },
}

/** Both lists of a channel ask for 20 merchants a page. */
export const CHANNEL_PAGE_SIZE = 20
export const CHANNEL_END = '到底啦~'
export const CHANNEL_LOADING = '加载中...'
export const NO_MERCHANT_FOUND = '没有搜到你想要的企业哦~'

interface ListState {
  keyword: string
  sort: ChannelSort
}

const listFields = (kind: ChannelKind, isRec: 0 | 1, s: ListState): RequestParams => ({
  iden: kind.iden,
  is_rec: isRec,
  size: CHANNEL_PAGE_SIZE,
  keyword: s.keyword,
  ...channelOrderFields(s.sort),
})

/** The recommended strip: page 1 of `/api/Mch/lists` with `is_rec` 1. */
export const stripFields = (kind: ChannelKind, s: ListState): RequestParams => ({
  page: 1,
  ...listFields(kind, 1, s),
})

/** The sector list's own fields (the paged list adds `page`): `/api/Mch/mchList` with `is_rec` 0. */
export const sectorFields = (kind: ChannelKind, s: ListState): RequestParams => ({
  ...listFields(kind, 0, s),
})
