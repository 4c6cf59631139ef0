/** Merchant cards as the merchant lists return them, and what each card variant shows. */
import { inlineText, serverValue, type InlineText } from '../inline'
import { isRecord, listOf, textOf } from '../read'
import { MerchantSector } from './codes'
import { flagBit, numericIdOf, words } from './values'

export { MerchantSector }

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
  const r = isRecord(raw) ? raw : {}
  return {
    id: numericIdOf(r.id),
    company_name: textOf(r.company_name),
    avatar_text: textOf(r.avatar_text),
    is_adv: flagBit(r.is_adv),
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
export function mainBusinessParts(
  labels: readonly string[],
  closing: MainBusinessClosing,
): InlineText {
  const parts: InlineText[number][] = ['主营：']
  ;(labels ?? []).forEach((w, i) => parts.push(...(i ? ['、'] : []), serverValue(w)))
  if (closing) parts.push(closing)
  return parts
}

export const mainBusinessText = (labels: readonly string[], closing: MainBusinessClosing): string =>
  inlineText(mainBusinessParts(labels, closing))

/** "≤12.5km" on the home tab and the channels, "≤12.5KM" in the favourites, "12.5km" elsewhere. */
export type DistanceStyle = 'within-km' | 'within-KM' | 'km'

export function distanceParts(distance: string, style: DistanceStyle): InlineText {
  if (!distance) return []
  const value = serverValue(distance)
  if (style === 'within-km') return ['≤', value, 'km']
  if (style === 'within-KM') return ['≤', value, 'KM']
  return [value, 'km']
}

export const distanceText = (distance: string, style: DistanceStyle): string =>
  inlineText(distanceParts(distance, style))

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
  /** Empty without a distance. */
  distance: InlineText
  name: string
  mainBusiness: InlineText
  figures: InlineText[]
}

const FIGURES = {
  quotes: (m: MerchantSummary) => ['30天报价', serverValue(m.quoteds30days_count), '次'],
  speed: (m: MerchantSummary) => ['平均报价速度', serverValue(m.per_quoted_times), '小时'],
  deals: (m: MerchantSummary) => ['累计成交', serverValue(m.finish_orders_count), '次'],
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
    distance: look.distance ? distanceParts(m.distance, look.distance) : [],
    name: m.company_name,
    mainBusiness: mainBusinessParts(m.label_text, look.closing),
    figures: look.figures.map((f) => FIGURES[f](m)),
  }
}
