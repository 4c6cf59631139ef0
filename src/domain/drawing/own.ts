/**
 * The buyer's own drawings: the list rows handed to the detail through storage, the
 * buyer detail with the quotes inside it, and the drawing variant of the quote hand-off.
 * The design is the own enquiries'; these are its differences.
 */
import { PAPER_DETAIL_PAGE } from '@/helpers/pageAddresses'
import type { QuoteDetailHandOff } from '../enquiry/own'
import { idOf, isRecord, listOf, numberOf, recordOf, textOf } from '../read'
import type { StatusTabs } from '../statusTabs'

export const PAPER_DTL_KEY = 'paper_dtl'

/** "待报价" sends a real 0. */
export const PAPER_TABS: StatusTabs = {
  field: 'type',
  tabs: [
    { label: '全部' },
    { label: '待报价', value: 0 },
    { label: '待选商', value: 1 },
    { label: '已成交', value: 2 },
  ],
}

/** The row status that asks for the buyer's choice. */
export const CHOOSING_STATUS = 3

export interface ForgingDrawingListItem {
  id: string
  name: string
  status: number | undefined
  status_text: string
  province_name: string
  city_name: string
  district_name: string
  createtime: number | undefined
  quoted_count: number
}

export function readDrawingListItem(raw: unknown): ForgingDrawingListItem {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    status: numberOf(r.status),
    status_text: textOf(r.status_text),
    province_name: textOf(r.province_name),
    city_name: textOf(r.city_name),
    district_name: textOf(r.district_name),
    createtime: numberOf(r.createtime),
    quoted_count: numberOf(r.quoted_count) ?? 0,
  }
}

/** "收货地址" directly followed by the region, without separators. */
export const drawingRegionText = (r: ForgingDrawingListItem): string =>
  `收货地址${r.province_name}${r.city_name}${r.district_name}`

export const paperDetailUrl = (id: string): string =>
  `${PAPER_DETAIL_PAGE}?paper_id=${encodeURIComponent(id)}`

export interface DrawingQuote {
  id: string
  enquiry_id: string
  user_id: string
  avg_price: string
  createtime: number | undefined
  mch: { company_name: string; mobile: string; logo_text: string } | null
}

export interface ForgingDrawingBuyerDetail {
  status_text: string
  forging_name: string
  texture: string
  kind: string
  number: string
  quoted: DrawingQuote[]
}

export function readDrawingQuote(raw: unknown): DrawingQuote {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    enquiry_id: idOf(r.enquiry_id),
    user_id: idOf(r.user_id),
    avg_price: textOf(r.avg_price),
    createtime: numberOf(r.createtime),
    mch: isRecord(r.mch)
      ? {
          company_name: textOf(r.mch.company_name),
          mobile: textOf(r.mch.mobile),
          logo_text: textOf(r.mch.logo_text),
        }
      : null,
  }
}

export function readBuyerDetail(data: unknown): ForgingDrawingBuyerDetail {
  const r = recordOf(data)
  return {
    status_text: textOf(r.status_text),
    forging_name: textOf(recordOf(r.forging).name),
    texture: textOf(r.texture),
    kind: textOf(r.kind),
    number: textOf(r.number),
    quoted: listOf(r.quoted, readDrawingQuote),
  }
}

/**
 * The quote detail's record of a drawing quote: the size as one text and no
 * address. Undefined for a quote whose merchant is gone: its card opens nothing.
 */
export function drawingQuoteHandOff(
  quote: DrawingQuote,
  row: Pick<ForgingDrawingListItem, 'name'>,
  detail: Pick<ForgingDrawingBuyerDetail, 'kind' | 'number'>,
): (Omit<QuoteDetailHandOff, 'tags' | 'address'> & { tags: string }) | undefined {
  if (!quote.mch || !quote.user_id) return undefined
  return {
    session_user_id: `${quote.user_id}||user`,
    mobile: quote.mch.mobile,
    company_name: quote.mch.company_name,
    logo_text: quote.mch.logo_text,
    price: quote.avg_price,
    category_id: row.name,
    tags: detail.kind,
    number: detail.number,
  }
}

/** The size of a drawing quote's hand-off (already decoded): one text, '' when unreadable. */
export function handedSpec(pageData: string | undefined): string {
  try {
    return textOf(recordOf(pageData ? JSON.parse(pageData) : undefined).tags)
  } catch {
    return ''
  }
}
