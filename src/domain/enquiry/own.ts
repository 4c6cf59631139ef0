/**
 * The buyer's own enquiries: the list rows, what each status shows, the hand-offs to the
 * quote detail and to the enquiry form, and the re-publish of an enquiry.
 */
import { CHAT_PAGE, ENQUIRY_FORM_PAGE, QUOTE_DETAIL_PAGE } from '@/helpers/pageAddresses'
import { formatDateMinute } from '@/helpers'
import type { FormCheck } from '../checks'
import { regionText, type EnquiryDetail } from './detail'
import { showTargetOf, type ShowTarget } from './form'
import { localTimeSeconds } from './time'
import type { QuoteRecord } from './quote'
import { idOf, numberOf, recordOf, textOf, textsOf } from '../read'
import type { StatusTabs } from '../statusTabs'

/** `status` of an enquiry, and the `type` filter of `/api/Enquiry/index`. */
export const EnquiryStatus = {
  WaitingForQuotes: 2,
  ChoosingSupplier: 3,
  Ordered: 4,
} as const
export type EnquiryStatus = (typeof EnquiryStatus)[keyof typeof EnquiryStatus]

/** The list's tabs by index; the query's `active` is the index. */
export const ENQUIRY_TABS: StatusTabs = {
  field: 'type',
  tabs: [
    { label: '全部' },
    { label: '待报价', value: EnquiryStatus.WaitingForQuotes },
    { label: '待选商', value: EnquiryStatus.ChoosingSupplier },
    { label: '已生成订单', value: EnquiryStatus.Ordered },
  ],
}

/** One row of `/api/Enquiry/index`; also the record handed to both detail pages. */
export interface EnquiryListItem {
  id: string
  /** The enquiry number. */
  no: string
  /** The sub-category's display name (list rows carry the name in this field). */
  category_id: string
  status: number | undefined
  status_text: string
  tags: string[]
  mch_name: string
  /** Unix seconds. */
  createtime: number | undefined
  /** How many quotes the row lists. */
  quote_count: number
  /** The product the enquiry was made from; 0 when none. */
  product_id: number
}

export function readEnquiryListItem(raw: unknown): EnquiryListItem {
  const r = recordOf(raw)
  // The row as the list stored it comes back with its count instead of the quotes.
  const quotes = Array.isArray(r.quoteds) ? r.quoteds.length : numberOf(r.quote_count)
  return {
    id: idOf(r.id),
    no: textOf(r.no),
    category_id: textOf(r.category_id),
    status: numberOf(r.status),
    status_text: textOf(r.status_text),
    tags: textsOf(r.tags),
    mch_name: textOf(r.mch_name),
    createtime: numberOf(r.createtime),
    quote_count: quotes ?? 0,
    product_id: numberOf(r.product_id) ?? 0,
  }
}

/** The storage key under which the list hands a row to the detail pages. */
export const ENQUIRY_DTL_KEY = 'enquiry_dtl'

/** The mill requirement, or "不限钢厂" without one. */
export const millText = (mchName: string): string => mchName || '不限钢厂'

/** Publishing time on the own pages: "2025-03-11  08:05". */
export const ownTimeText = (createtime: unknown): string => formatDateMinute(createtime)

/** A card's quote count: a row waiting for quotes always says none. */
export function quoteCountText(row: Pick<EnquiryListItem, 'status' | 'quote_count'>): string {
  const count = row.status === EnquiryStatus.WaitingForQuotes ? 0 : row.quote_count
  return `${count}家已报价`
}

/** The label "去选供应商" is shown on rows waiting for the buyer's choice. */
export const asksForChoice = (row: Pick<EnquiryListItem, 'status'>): boolean =>
  row.status === EnquiryStatus.ChoosingSupplier

/** The detail hides the quote cards while the (stored) row is waiting for quotes. */
export const showsQuotes = (row: Pick<EnquiryListItem, 'status'>): boolean =>
  row.status !== EnquiryStatus.WaitingForQuotes

/** "再来一单" is offered for enquiries not made from a product. */
export const canPublishAgain = (row: Pick<EnquiryListItem, 'product_id'>): boolean =>
  row.product_id === 0

// ---- the quote detail hand-off ------------------------------------------------------

/** What the own detail hands to the quote detail page (`pageData`). */
export interface QuoteDetailHandOff {
  /** The quoting merchant's chat id: its user id followed by "||user". */
  session_user_id: string
  mobile: string
  price: string
  company_name: string
  logo_text: string
  /** The category's display name. */
  category_id: string
  tags: string[]
  number: string
  /** Province, city and district joined by "/". */
  address: string
}

/** Undefined for a quote whose merchant is gone: its card opens nothing. */
export function quoteDetailHandOff(
  quote: QuoteRecord,
  row: Pick<EnquiryListItem, 'category_id'>,
  detail: Pick<EnquiryDetail, 'tags' | 'number' | 'address'> | undefined,
): QuoteDetailHandOff | undefined {
  if (!quote.mch || !quote.user_id) return undefined
  return {
    session_user_id: `${quote.user_id}||user`,
    mobile: quote.mch.mobile,
    price: quote.price,
    company_name: quote.mch.company_name,
    logo_text: quote.mch.logo_text,
    category_id: row.category_id,
    tags: detail ? [...detail.tags] : [],
    number: detail?.number ?? '',
    address: detail ? regionText(detail.address) : '',
  }
}

export function quoteDetailUrl(handOff: QuoteDetailHandOff): string {
  return `${QUOTE_DETAIL_PAGE}?pageData=${encodeURIComponent(JSON.stringify(handOff))}`
}

/** The quote detail's record from its (already decoded) `pageData`; empty when unreadable. */
export function readQuoteDetailHandOff(pageData: string | undefined): QuoteDetailHandOff {
  let raw: unknown
  try {
    raw = pageData ? JSON.parse(pageData) : undefined
  } catch {
    raw = undefined
  }
  const r = recordOf(raw)
  return {
    session_user_id: textOf(r.session_user_id),
    mobile: textOf(r.mobile),
    price: textOf(r.price),
    company_name: textOf(r.company_name),
    logo_text: textOf(r.logo_text),
    category_id: textOf(r.category_id),
    tags: textsOf(r.tags),
    number: textOf(r.number),
    address: textOf(r.address),
  }
}

/** The chat with a quoting merchant; undefined without one. */
export const chatUrl = (sessionUserId: string): string | undefined =>
  sessionUserId ? `${CHAT_PAGE}?session_user_id=${encodeURIComponent(sessionUserId)}` : undefined

// ---- copying and publishing again ---------------------------------------------------

/** The record the enquiry form takes in its copy mode (`data`); the form reads it back. */
export interface CopyHandOff {
  address: Record<string, unknown>
  show_type: ShowTarget
  category_id: number | ''
  category_name: string
  specs_type: number | ''
  specs: string
  /** Material tag ids joined by ",". */
  tags: string
  tags_names: string[]
  number: string
  is_tax: 0 | 1
  is_fieght: 0 | 1
  /** The deadline as the server words it. */
  endtime: string
  /** The delivery date as the server words it, or empty. */
  havetime: string
  business_mode: number
  business_day: number
  /** The required steel mill; empty when none. */
  company_name: string
  replenish: string
}

export function copyHandOff(d: EnquiryDetail): CopyHandOff {
  return {
    address: { ...d.addressRecord },
    show_type: showTargetOf(d.show_type) ?? 'mch',
    category_id: d.category_id ?? '',
    category_name: d.category_name,
    specs_type: d.specs_type ?? '',
    specs: d.specs,
    tags: d.tags_id,
    tags_names: [...d.tags],
    number: d.number,
    is_tax: d.is_tax,
    is_fieght: d.is_fieght,
    endtime: d.endtime,
    havetime: d.havetime,
    business_mode: d.business_mode,
    business_day: d.business_day,
    company_name: d.mch_name,
    replenish: d.replenish,
  }
}

/** The enquiry form in its copy mode, with the pairs joined by "&&". */
export const copyFormUrl = (d: EnquiryDetail): string =>
  `${ENQUIRY_FORM_PAGE}?from=4&&data=${encodeURIComponent(JSON.stringify(copyHandOff(d)))}`

/**
 * "新增一条商品" publishes the enquiry again as it stands; its deadline must read as a
 * date, or no enquiry would be sent with a usable one.
 */
export const republishChecks = (d: EnquiryDetail): FormCheck[] => [
  [() => localTimeSeconds(d.endtime) !== undefined, '请输入截止时间'],
]

/** The request of "新增一条商品": the enquiry's own fields, without product ids. */
export function republishFields(d: EnquiryDetail): Record<string, string | number> {
  const endtime = localTimeSeconds(d.endtime)
  const havetime = d.havetime ? localTimeSeconds(d.havetime) : undefined
  return {
    show_type: d.show_type,
    category_id: d.category_id ?? '',
    specs_type: d.specs_type ?? '',
    specs: d.specs,
    tags: d.tags_id,
    number: d.number,
    is_tax: d.is_tax,
    is_fieght: d.is_fieght,
    endtime: endtime === undefined ? '' : String(endtime),
    ...(havetime !== undefined ? { havetime: String(havetime) } : {}),
    business_mode: d.business_mode,
    business_day: d.business_day,
    mch_name: d.mch_name,
    replenish: d.replenish,
    address_id: d.address.id,
  }
}
