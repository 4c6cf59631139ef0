/**
 * The signed-in user as the user centre shows them: the summary, the counters of the own
 * enquiries and quotes, the enterprise certification, the acting role with its switch and
 * the menu that follows the role. Pure rules; the pages own the state and the requests.
 */
import {
  BUYER_LOGISTICS_PAGE,
  BUYER_ORDERS_PAGE,
  CARRIER_LOGISTICS_PAGE,
  CERTIFICATION_FORM,
  CHECK_IN_PAGE,
  DRAWING_QUOTES_PAGE,
  FAVOURITES_PAGE,
  MALL_PAGE,
  OWN_DRAWINGS_PAGE,
  OWN_ENQUIRIES_PAGE,
  OWN_GROUP_BUYS_PAGE,
  SELLER_QUOTES_PAGE,
  SERVICE_PAGE,
  SETTINGS_PAGE,
  SHOP_PAGE,
  TOOLS_PAGE,
} from '@/helpers/pageAddresses'
import { Role } from '@/api/session'
import { flag, idOf, numberOf, recordOf, textOf } from '../read'

// ---- summary ------------------------------------------------------------------------

/** `/api/User/getUserSampleInfo`: one user's summary. */
export interface UserSummary {
  /** The user's id; '' when the reply names none. */
  id: string
  nickname: string
  avatar: string
  /** The bound number; '' when there is none. */
  mobile: string
  /** `MembershipLevel`: 0 none, 1, 2. */
  level: number
  /** The end of the membership, as the server words it. */
  vip_expire_time: string
  /** Points balance as text ('' while unknown). */
  score: string
  /** Gold-coin balance as text ('' while unknown). */
  gold: string
  /** May act as a seller (holds a merchant record). */
  is_mch: boolean
  /** The user's merchant; both fields '' when there is none. */
  mch: { id: string; company_name: string }
}

/** The summary before any reply: nothing to show, no merchant. */
export const EMPTY_SUMMARY: UserSummary = Object.freeze({
  id: '',
  nickname: '',
  avatar: '',
  mobile: '',
  level: 0,
  vip_expire_time: '',
  score: '',
  gold: '',
  is_mch: false,
  mch: Object.freeze({ id: '', company_name: '' }),
})

export function readUserSummary(data: unknown): UserSummary {
  const r = recordOf(data)
  const mch = recordOf(r.mch)
  const level = numberOf(r.level)
  return {
    id: idOf(r.id),
    nickname: textOf(r.nickname),
    avatar: textOf(r.avatar),
    mobile: textOf(r.mobile),
    level: level !== undefined && Number.isInteger(level) && level > 0 ? level : 0,
    vip_expire_time: textOf(r.vip_expire_time),
    score: textOf(r.score),
    gold: textOf(r.gold),
    is_mch: flag(r.is_mch),
    mch: { id: idOf(mch.id), company_name: textOf(mch.company_name) },
  }
}

// ---- membership level ---------------------------------------------------------------

/** The badge after the nickname: V1 for level 1, V2 above it, none otherwise. */
export function levelBadge(level: number): 'V1' | 'V2' | '' {
  if (level === 1) return 'V1'
  if (level > 1) return 'V2'
  return ''
}

/** The user centre's membership banner. Level 3 and above keep the invitation: only 1 and 2 are greeted. */
export function memberGreeting(level: number): string {
  if (level === 1) return '尊敬的vip1，您好！'
  if (level === 2) return '尊敬的vip2，您好！'
  return '成为会员享受更高权益'
}

/** The membership page's line under the name. */
export function memberExpiryLine(summary: Pick<UserSummary, 'level' | 'vip_expire_time'>): string {
  return summary.level !== 0 ? `${summary.vip_expire_time}到期` : '您还不是会员'
}

/** "购买会员" stands for no membership and level 1; a level-2 member buys nothing more. */
export function canBuyMembership(level: number): boolean {
  return level === 0 || level === 1
}

// ---- counters -----------------------------------------------------------------------

export const COUNT_FIELDS = [
  'enquiry_status_1',
  'enquiry_status_2',
  'enquiry_status_3',
  'quoted_status_1',
  'quoted_status_2',
  'quoted_status_3',
] as const
export type CountField = (typeof COUNT_FIELDS)[number]

/** `/api/User/getUserCenterInfo`: the six counters, as text ('' for one the reply lacks). */
export type UserCentreCounts = Record<CountField, string>

export function readUserCentreCounts(data: unknown): UserCentreCounts {
  const r = recordOf(data)
  return Object.fromEntries(COUNT_FIELDS.map((f) => [f, textOf(r[f])])) as UserCentreCounts
}

export interface CentreCounter {
  label: string
  /** '' while no counts have come: the number shows nothing. */
  value: string
  url: string
}

const COUNTERS: Record<Role, readonly [string, CountField, string][]> = {
  0: [
    ['待报价', 'enquiry_status_1', `${OWN_ENQUIRIES_PAGE}?active=1`],
    ['待选商', 'enquiry_status_2', `${OWN_ENQUIRIES_PAGE}?active=2`],
    ['已成交', 'enquiry_status_3', `${OWN_ENQUIRIES_PAGE}?active=3`],
  ],
  1: [
    ['待报价', 'quoted_status_1', `${SELLER_QUOTES_PAGE}?active=4`],
    ['已报价', 'quoted_status_2', `${SELLER_QUOTES_PAGE}?active=5`],
    ['已成交', 'quoted_status_3', `${SELLER_QUOTES_PAGE}?active=3`],
  ],
}

/** The three counters of the role; `nums` undefined shows them without numbers. */
export function centreCounters(role: Role, nums: UserCentreCounts | undefined): CentreCounter[] {
  return COUNTERS[role].map(([label, field, url]) => ({ label, value: nums?.[field] ?? '', url }))
}

/** The own-list row above the counters. */
export function ownListRow(role: Role): { title: string; url: string } {
  return role === Role.Seller
    ? { title: '我的报价单', url: SELLER_QUOTES_PAGE }
    : { title: '我的询价单', url: `${OWN_ENQUIRIES_PAGE}?active=0` }
}

// ---- certification ------------------------------------------------------------------

/** −1 no record (an empty reply), 0 under review, 1 approved, 2 refused. */
export const CertificationStatus = {
  None: -1,
  Pending: 0,
  Approved: 1,
  Refused: 2,
} as const
export type CertificationStatus = (typeof CertificationStatus)[keyof typeof CertificationStatus]

const STATUSES = new Set<number>([-1, 0, 1, 2])

/**
 * What `/api/user/enterInfo` with `method` 1 tells: whether the user has a record (then
 * the counters are asked for) and its status. A record whose status is none of the four
 * holds no status: the entry then looks as before any reply.
 */
export function readCertification(data: unknown): {
  hasRecord: boolean
  status: CertificationStatus | undefined
} {
  const r = recordOf(data)
  if (Object.keys(r).length === 0) return { hasRecord: false, status: CertificationStatus.None }
  const code = numberOf(r.status)
  const status =
    code !== undefined && code !== CertificationStatus.None && STATUSES.has(code)
      ? (code as CertificationStatus)
      : undefined
  return { hasRecord: true, status }
}

export const REVIEW_PENDING_TOAST = '等待后台审核'

/** What a tap on an entry does: open a page, show a toast, or nothing. */
export type EntryTap =
  { kind: 'open'; url: string } | { kind: 'toast'; text: string } | { kind: 'none' }

/**
 * The entry "认证企业用户": its label and its tap by status. Approved without a merchant
 * id the tap does nothing: the shop page needs that id.
 */
export function certificationEntry(
  status: CertificationStatus | undefined,
  summary: Pick<UserSummary, 'mch'>,
): { label: string; tap: EntryTap } {
  const form: EntryTap = { kind: 'open', url: CERTIFICATION_FORM }
  switch (status) {
    case CertificationStatus.None:
      return { label: '未认证', tap: form }
    case CertificationStatus.Pending:
      return { label: '申请中', tap: { kind: 'toast', text: REVIEW_PENDING_TOAST } }
    case CertificationStatus.Approved:
      return {
        label: summary.mch.company_name || '已认证',
        tap: summary.mch.id
          ? { kind: 'open', url: `${SHOP_PAGE}?id=${encodeURIComponent(summary.mch.id)}` }
          : { kind: 'none' },
      }
    case CertificationStatus.Refused:
      return { label: '未通过', tap: form }
    default:
      return { label: '', tap: form }
  }
}

// ---- menu ---------------------------------------------------------------------------

export interface MenuEntry {
  name: string
  /** The icon's name among the page's icons. */
  icon: string
  /** The role for which the entry is not listed. */
  hiddenFor?: Role
  /** Where a tap leads; the certification entry (index 0) leads by status. */
  url?: string
}

/** The user centre's thirteen entries; a tap routes by the index in this list. */
export const USER_MENU: readonly MenuEntry[] = [
  { name: '认证企业用户', icon: 'certify' },
  { name: '我的订单', icon: 'order', url: BUYER_ORDERS_PAGE },
  {
    name: '我的拼单',
    icon: 'group',
    hiddenFor: Role.Seller,
    url: OWN_GROUP_BUYS_PAGE,
  },
  {
    name: '我的物流需求单',
    icon: 'logistics',
    hiddenFor: Role.Seller,
    url: BUYER_LOGISTICS_PAGE,
  },
  {
    name: '我的物流报价单',
    icon: 'logistics',
    hiddenFor: Role.Buyer,
    url: CARRIER_LOGISTICS_PAGE,
  },
  { name: '我的锻造图纸', icon: 'drawing', hiddenFor: Role.Seller, url: OWN_DRAWINGS_PAGE },
  {
    name: '我的锻造报价单',
    icon: 'drawing',
    hiddenFor: Role.Buyer,
    url: DRAWING_QUOTES_PAGE,
  },
  { name: '我的收藏', icon: 'favourite', url: FAVOURITES_PAGE },
  { name: '小工具', icon: 'tools', url: TOOLS_PAGE },
  { name: '积分商城', icon: 'mall', url: MALL_PAGE },
  { name: '客服服务', icon: 'service', url: SERVICE_PAGE },
  { name: '签到', icon: 'sign', url: CHECK_IN_PAGE },
  { name: '设置', icon: 'settings', url: SETTINGS_PAGE },
]

/** The entries listed for the role, each with its index in the full list. */
export function visibleMenu(role: Role): { index: number; entry: MenuEntry }[] {
  return USER_MENU.map((entry, index) => ({ index, entry })).filter(
    ({ entry }) => entry.hiddenFor !== role,
  )
}

/** What a tap on the entry at `index` of the full list does. */
export function menuTap(
  index: number,
  status: CertificationStatus | undefined,
  summary: Pick<UserSummary, 'mch'>,
): EntryTap {
  if (index === 0) return certificationEntry(status, summary).tap
  const url = USER_MENU[index]?.url
  return url ? { kind: 'open', url } : { kind: 'none' }
}

// ---- role switch --------------------------------------------------------------------

export const NEED_MERCHANT_MODAL = { title: '提示', content: '请购买会员后联系客服添加商家' }

/** The header's switch label for the acting role. */
export function roleSwitchLabel(role: Role): string {
  return role === Role.Seller ? '切换为买家' : '切换为卖家'
}

/**
 * The switch: a seller becomes a buyer without condition; a buyer becomes a seller only
 * with a merchant record, else the page asks them to buy a membership.
 */
export function roleSwitch(
  role: Role,
  isMch: boolean,
): { kind: 'switch'; to: Role } | { kind: 'needMerchant' } {
  if (role === Role.Seller) return { kind: 'switch', to: Role.Buyer }
  return isMch ? { kind: 'switch', to: Role.Seller } : { kind: 'needMerchant' }
}

/** The role a session record names; anything but 1 acts as buyer. */
export function roleOf(userIden: unknown): Role {
  return numberOf(userIden) === Role.Seller ? Role.Seller : Role.Buyer
}
