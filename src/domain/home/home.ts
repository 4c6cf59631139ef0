/**
 * The home tab's rules: the two start gates, the header tint, the menu grid and the six
 * preview sections with the requests that fill them.
 */
import {
  ARTICLE_PAGE,
  DRAWING_HALL_PAGE,
  EQUIPMENT_CHANNEL_PAGE,
  FORGING_CHANNEL_PAGE,
  GROUP_BUY_PAGE,
  INDUSTRY_PAGE,
  LOGISTICS_BOARD_PAGE,
  MATERIALS_CHANNEL_PAGE,
  PURCHASE_HALL_PAGE,
  STEEL_CHANNEL_PAGE,
  TOOLS_PAGE,
} from '@/helpers/pageAddresses'
import { PermissionCheckType, type RequestParams } from '@/api'
import type { SystemPlatform } from '@/platform'
import {
  NOTICE_CATEGORY,
  PREVIEW_SIZE,
  previewRequest,
  previewRows,
  type PreviewKey,
} from './start'
import { GOODS_LISTS, toGoodsList, toMerchantList, type Advert } from '../market'
import { idOf, listOf, recordOf, textOf } from '../read'

export { NOTICE_CATEGORY, PREVIEW_SIZE, previewRows, type PreviewKey }

export const CONSENT_KEY = 'user_agree'
export const LOCATE_FAILED = '未获取到定位信息'

/** A stored value counts as present whatever it holds, an empty text included. */
export const isStored = (v: unknown): boolean => v !== undefined

/**
 * The consent gate: only an Android phone without the consent flag goes to the consent
 * page first.
 */
export const consentGate = (agree: unknown, platform: SystemPlatform): 'pass' | 'consent' =>
  !isStored(agree) && platform === 'android' ? 'consent' : 'pass'

// ---- header tint ----------------------------------------------------------------------

export const DEFAULT_TINT = '#ba9c47'

// 3, 4, 6 or 8 hex digits: a colour and nothing else goes into the header's style.
const HEX_COLOUR = /^(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/

/** "#" and the banner's hex digits, or the default tint when it has none (or no colour). */
export function advertTint(ad: Pick<Advert, 'image_rbg'> | undefined): string {
  const digits = (ad?.image_rbg ?? '').trim()
  return HEX_COLOUR.test(digits) ? `#${digits}` : DEFAULT_TINT
}

/** The notice in the article viewer; the viewer takes its pairs joined by "&&". */
export const noticeUrl = (id: unknown): string | undefined => {
  const text = idOf(id)
  return text
    ? `${ARTICLE_PAGE}?type=${NOTICE_CATEGORY}&&id=${encodeURIComponent(text)}`
    : undefined
}

// ---- menu grid --------------------------------------------------------------------------

export interface MenuEntry {
  label: string
  icon: string
  /** The server's check before the page opens; none for the open entries. */
  check?: PermissionCheckType
  url: string
}

const icon = (name: string) => `/static/image/home/${name}.svg`

/** Two rows of five, indexes 0 to 9. */
export const HOME_MENU: readonly MenuEntry[] = [
  {
    label: '正品现货',
    icon: icon('menu-stock'),
    check: PermissionCheckType.StockEntry,
    url: GOODS_LISTS.stock.route,
  },
  {
    label: '二级余料',
    icon: icon('menu-leftover'),
    check: PermissionCheckType.LeftoverEntry,
    url: GOODS_LISTS.leftover.route,
  },
  {
    label: '求购大厅',
    icon: icon('menu-purchase'),
    check: PermissionCheckType.PurchaseHallEntry,
    url: PURCHASE_HALL_PAGE,
  },
  {
    label: '物流',
    icon: icon('menu-logistics'),
    check: PermissionCheckType.LogisticsBoardEntry,
    url: LOGISTICS_BOARD_PAGE,
  },
  {
    label: '锻企园',
    icon: icon('menu-forging'),
    check: PermissionCheckType.SectorChannel,
    url: FORGING_CHANNEL_PAGE,
  },
  {
    label: '设备',
    icon: icon('menu-equipment'),
    check: PermissionCheckType.SectorChannel,
    url: EQUIPMENT_CHANNEL_PAGE,
  },
  {
    label: '辅材',
    icon: icon('menu-materials'),
    check: PermissionCheckType.SectorChannel,
    url: MATERIALS_CHANNEL_PAGE,
  },
  { label: '钢材供应商', icon: icon('menu-steel'), url: STEEL_CHANNEL_PAGE },
  { label: '小工具', icon: icon('menu-tools'), url: TOOLS_PAGE },
  { label: '行业交流', icon: icon('menu-trade'), url: INDUSTRY_PAGE },
]

export interface FeaturePicture {
  name: 'drawing' | 'steelMill'
  icon: string
  check?: PermissionCheckType
  url: string
  alt: string
}

export const FEATURE_PICTURES: readonly FeaturePicture[] = [
  {
    name: 'drawing',
    icon: icon('feature-drawing'),
    check: PermissionCheckType.DrawingHallEntry,
    url: DRAWING_HALL_PAGE,
    alt: '锻造图纸',
  },
  {
    name: 'steelMill',
    icon: icon('feature-steel-mill'),
    url: GROUP_BUY_PAGE,
    alt: '钢厂拼单',
  },
]

// ---- preview sections ------------------------------------------------------------------

export interface PreviewSection {
  key: PreviewKey
  title: string
  kind: 'goods' | 'merchant'
  path: string
  fields: RequestParams
  /** The goods tiles' check before the product detail; merchant cards open unchecked. */
  itemCheck?: PermissionCheckType
  /** "更多": the section's list page, unchecked. */
  more: string
}

const request = (key: PreviewKey) => {
  const { path, params } = previewRequest(key)
  return { key, path, fields: params }
}

const goods = (key: PreviewKey, list: (typeof GOODS_LISTS)['stock']): PreviewSection => ({
  ...request(key),
  title: list.title,
  kind: 'goods',
  itemCheck: list.itemCheck,
  more: list.route,
})

const merchants = (key: PreviewKey, title: string, more: string): PreviewSection => ({
  ...request(key),
  title,
  kind: 'merchant',
  more,
})

/** In the order of the screen and of the requests (see ./homeStart). */
export const HOME_PREVIEWS: readonly PreviewSection[] = [
  goods('list1', GOODS_LISTS.stock),
  goods('list2', GOODS_LISTS.leftover),
  merchants('list3', '锻企园', FORGING_CHANNEL_PAGE),
  merchants('list4', '设备', EQUIPMENT_CHANNEL_PAGE),
  merchants('list5', '辅材', MATERIALS_CHANNEL_PAGE),
  merchants('list6', '钢材供应商', STEEL_CHANNEL_PAGE),
]

/** A notice of the ticker: only its id and title are used. */
export interface NoticeLine {
  id: string
  title: string
}

/** The notices of an article list; rows without a usable id are left out. */
export function toNoticeLines(raw: unknown): NoticeLine[] {
  return listOf(raw, (row) => {
    const r = recordOf(row)
    return { id: idOf(r.id), title: textOf(r.title) }
  }).filter((n) => n.id !== '')
}

/** The notices of the notice request's reply (`list` of its data). */
export const readNotices = (data: unknown): NoticeLine[] => toNoticeLines(recordOf(data).list)

/** A section's reply (a page record whose `data` holds the rows), at most four items. */
export const readPreview = (section: Pick<PreviewSection, 'kind'>, data: unknown) => {
  const rows = previewRows(recordOf(data).data)
  return section.kind === 'goods' ? toGoodsList(rows) : toMerchantList(rows)
}
