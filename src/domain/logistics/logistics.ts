/**
 * Logistics: the board's carriers, the demand form that publishes a freight demand, the
 * buyer's demands with the carriers' quotes on them, and the carrier's quoting.
 */
import { OFFER_DETAILS_PAGE } from '@/helpers/pageAddresses'
import type { FormCheck } from '../checks'
import { idOf, isRecord, listOf, recordOf, textOf, textsOf, type Raw } from '../read'

// ---- records ---------------------------------------------------------------------------

/** A row of the board: a carrier and its price per tonne and kilometre. */
export interface Carrier {
  company_name: string
  price: string
  area_name: string
  mobile: string
}

export const toCarrier = (raw: unknown): Carrier => {
  const r = recordOf(raw)
  return {
    company_name: textOf(r.company_name),
    price: textOf(r.price),
    area_name: textOf(r.area_name),
    mobile: textOf(r.mobile),
  }
}

/** The quoting carrier's merchant record. */
export interface LogisticsMch {
  company_name: string
  mobile: string
  user_id: string
  avatar_text: string
}

/** `status` of a quote: awaiting the buyer, chosen, not chosen. */
export const LogisticsQuoteStatus = { Waiting: 5, Chosen: 3, NotChosen: 2 } as const

export interface LogisticsQuote {
  id: string
  status: number
  price: string
  createtime: number | undefined
  /** Null when the carrier's merchant record is gone. */
  mch: LogisticsMch | null
}

export interface RecommendedCarrier {
  company_name: string
  price: string
  label_text: string[]
  mobile: string
}

export interface LogisticsDemand {
  id: string
  city_name: string
  receive_city_name: string
  receive_province_name: string
  category_name: string
  specs: string
  weight: string
  notes: string
  createtime: number | undefined
  status: number | undefined
  status_text: string
  quoteds_count: string
  quoteds: LogisticsQuote[]
  rec_mch: RecommendedCarrier | null
}

/** A quote of the carrier's own lists, with the demand it was given on. */
export interface OwnLogisticsQuote extends LogisticsQuote {
  enquiry: LogisticsDemand
}

const num = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

function readMch(v: unknown): LogisticsMch | null {
  if (!isRecord(v)) return null
  return {
    company_name: textOf(v.company_name),
    mobile: textOf(v.mobile),
    user_id: idOf(v.user_id),
    avatar_text: textOf(v.avatar_text),
  }
}

export function readLogisticsQuote(raw: unknown): LogisticsQuote {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    status: num(r.status) ?? 0,
    price: textOf(r.price),
    createtime: num(r.createtime),
    mch: readMch(r.mch),
  }
}

function readRecommended(v: unknown): RecommendedCarrier | null {
  if (!isRecord(v)) return null
  return {
    company_name: textOf(v.company_name),
    price: textOf(v.price),
    label_text: textsOf(v.label_text),
    mobile: textOf(v.mobile),
  }
}

export function readLogisticsDemand(raw: unknown): LogisticsDemand {
  const r: Raw = recordOf(raw)
  return {
    id: idOf(r.id),
    city_name: textOf(r.city_name),
    receive_city_name: textOf(r.receive_city_name),
    receive_province_name: textOf(r.receive_province_name),
    category_name: textOf(r.category_name),
    specs: textOf(r.specs),
    weight: textOf(r.weight),
    notes: textOf(r.notes),
    createtime: num(r.createtime),
    status: num(r.status),
    status_text: textOf(r.status_text),
    quoteds_count: textOf(r.quoteds_count) || '0',
    quoteds: listOf(r.quoteds, readLogisticsQuote),
    rec_mch: readRecommended(r.rec_mch),
  }
}

export function readOwnLogisticsQuote(raw: unknown): OwnLogisticsQuote {
  return { ...readLogisticsQuote(raw), enquiry: readLogisticsDemand(recordOf(raw).enquiry) }
}

// ---- the demand form -------------------------------------------------------------------

/** A city handed back by the city picker; '' until one is chosen. */
export type PickedCity = Raw | ''

export interface LogisticsForm {
  /** The chosen first-level category, -1 for none. */
  cate_id: number
  /** The chosen product name's id, -1 for none. */
  category_id: number
  /** The product name, '' for none. */
  name: string
  /** The size text. */
  kind: string
  /** The loading city. */
  address: PickedCity
  /** The unloading city. */
  address2: PickedCity
  weight: string
}

export const blankLogisticsForm = (): LogisticsForm => ({
  cate_id: -1,
  category_id: -1,
  name: '',
  kind: '',
  address: '',
  address2: '',
  weight: '',
})

/** A hand-back value as a city: a record with an `area_id`, else none. */
export const pickedCity = (v: unknown): PickedCity => (isRecord(v) && idOf(v.area_id) ? v : '')

/** The `area_id` of a picked city, '' for none (the board's filters send '' then). */
export const areaIdOf = (city: unknown): string => (isRecord(city) ? idOf(city.area_id) : '')

export const areaNameOf = (city: unknown): string => (isRecord(city) ? textOf(city.area_name) : '')

/** A weight of "0" passes: only an empty weight is refused. */
export const logisticsChecks = (form: LogisticsForm): FormCheck[] => [
  [() => form.category_id !== -1 && form.name !== '', '请选择货物品名'],
  [() => form.kind.trim() !== '', '请输入规格'],
  [() => areaIdOf(form.address) !== '', '选择装货地地址'],
  [() => areaIdOf(form.address2) !== '', '选择卸货地地址'],
  [() => form.weight.trim() !== '', '请输入发货重量'],
]

/** The provinces come from the chosen cities; the form has no province field. */
export function logisticsFields(form: LogisticsForm): Record<string, string | number> {
  const from = recordOf(form.address)
  const to = recordOf(form.address2)
  return {
    category_id: form.category_id,
    specs: form.kind,
    province_id: idOf(from.area_parent_id),
    city_id: idOf(from.area_id),
    receive_province_id: idOf(to.area_parent_id),
    receive_city_id: idOf(to.area_id),
    weight: form.weight,
  }
}

// ---- the buyer's pages -----------------------------------------------------------------

/** The demand as the quote detail takes it: its `quoteds` begin with the tapped quote. */
export function offerItem(demand: LogisticsDemand, quoteId: string): LogisticsDemand {
  const i = demand.quoteds.findIndex((q) => q.id === quoteId)
  if (i < 0) return demand
  const tapped = demand.quoteds[i]
  return { ...demand, quoteds: [tapped, ...demand.quoteds.filter((_, j) => j !== i)] }
}

export const offerDetailsUrl = (demand: LogisticsDemand, quoteId: string): string =>
  `${OFFER_DETAILS_PAGE}?item=${encodeURIComponent(JSON.stringify(offerItem(demand, quoteId)))}`

/** The quote detail's `item` (already decoded once by the stack), parsed guarded. */
export function readOfferItem(text: string | undefined): LogisticsDemand {
  let parsed: unknown
  try {
    parsed = text ? JSON.parse(text) : undefined
  } catch {
    parsed = undefined
  }
  return readLogisticsDemand(parsed)
}

export const demandUrl = (page: string, id: string): string | undefined =>
  id ? `${page}?id=${encodeURIComponent(id)}` : undefined

/** "江苏省无锡市": the unloading province and city joined. */
export const receiveRegion = (d: LogisticsDemand): string =>
  `${d.receive_province_name}${d.receive_city_name}`

// ---- the carrier's list ----------------------------------------------------------------

export interface LogisticsTab {
  label: string
  indexs: number
}

export const LOGISTICS_TABS: readonly LogisticsTab[] = [
  { label: '待报价', indexs: 1 },
  { label: '待选商', indexs: LogisticsQuoteStatus.Waiting },
  { label: '已成交', indexs: LogisticsQuoteStatus.Chosen },
  { label: '未成交', indexs: LogisticsQuoteStatus.NotChosen },
]

/** Demands of status 1 and 4 are closed to quotes and show only their `status_text`. */
export const openToQuotes = (d: LogisticsDemand): boolean => d.status !== 1 && d.status !== 4

/** The quoting link of an open demand. */
export const quoteLinkText = (d: LogisticsDemand): string =>
  d.quoteds.length === 0 ? '待报价' : '待选商'

export const logisticsPriceChecks = (price: string): FormCheck[] => [
  [() => price.trim() !== '', '请输入报价'],
]

/**
 * The price field as the popup opens on `demand`: a price typed for another demand, or a
 * demand not quoted yet, starts empty.
 */
export const priceOnOpen = (
  lastDemandId: string | undefined,
  demand: LogisticsDemand,
  price: string,
): string => (lastDemandId !== demand.id || demand.quoteds.length === 0 ? '' : price)

/**
 * What the carrier's earlier price (GET answer) puts in the field: only while the popup is
 * on the demand it was asked for, and only when nothing was typed since.
 */
export function priceFromAnswer(
  asked: string,
  current: string | undefined,
  typedSince: boolean,
  answer: unknown,
): string | undefined {
  if (asked !== current || typedSince || !isRecord(answer)) return undefined
  const price = textOf(answer.price)
  return price === '' ? undefined : price
}
