/**
 * Quote records (`/api/Quoted/index`): the seller's own list by status, and the quotes
 * the buyer received on an enquiry.
 */
import { readEnquiryAddress, type EnquiryAddress } from './detail'
import { readQuoteTerms, type QuoteTerms } from './quoteTerms'
import { idOf, isRecord, numberOf, recordOf, textOf, textsOf } from '../read'
import type { StatusTabs } from '../statusTabs'

/** `status` of a quote record, and the `status` filter of the seller's list. */
export const QuoteStatus = {
  /** The record waits for the seller's price. */
  Waiting: 4,
  Quoted: 5,
  Dealt: 3,
  Expired: 1,
} as const
export type QuoteStatus = (typeof QuoteStatus)[keyof typeof QuoteStatus]

/** The seller's tabs; the query's `active` is the status itself. */
export const QUOTE_TABS: StatusTabs = {
  field: 'status',
  tabs: [
    { label: '全部' },
    { label: '待报价', value: QuoteStatus.Waiting },
    { label: '已报价', value: QuoteStatus.Quoted },
    { label: '已成交', value: QuoteStatus.Dealt },
    { label: '已失效', value: QuoteStatus.Expired },
  ],
}

export interface QuotingMerchant {
  /** The merchant id, for the shop page. */
  id: string
  company_name: string
  mobile: string
  /** Logo URL. */
  logo_text: string
}

/** The enquiry a record quotes on, with its terms. */
export interface QuotedEnquiry extends QuoteTerms {
  /** The category's display name. */
  category_id: string
  tags: string[]
  number: string
  address: EnquiryAddress
}

export interface QuoteRecord {
  id: string
  /** The quoting merchant's user id. */
  user_id: string
  price: string
  /** Unix seconds. */
  createtime: number | undefined
  status: number | undefined
  status_text: string
  /** Null once the merchant no longer exists. */
  mch: QuotingMerchant | null
  enquiry: QuotedEnquiry
}

export function readQuoteRecord(raw: unknown): QuoteRecord {
  const r = recordOf(raw)
  const e = recordOf(r.enquiry)
  const m = isRecord(r.mch) ? r.mch : undefined
  return {
    id: idOf(r.id),
    user_id: idOf(r.user_id),
    price: textOf(r.price),
    createtime: numberOf(r.createtime),
    status: numberOf(r.status),
    status_text: textOf(r.status_text),
    mch: m
      ? {
          id: idOf(m.id),
          company_name: textOf(m.company_name),
          mobile: textOf(m.mobile),
          logo_text: textOf(m.logo_text),
        }
      : null,
    enquiry: {
      ...readQuoteTerms(e),
      category_id: textOf(e.category_id),
      tags: textsOf(e.tags),
      number: textOf(e.number),
      // The server names the enquiry's address record `address_id`.
      address: readEnquiryAddress(e.address_id),
    },
  }
}

/** The merchant's name, or "商家不存在" for a merchant that is gone. */
export const quoteMerchantName = (q: Pick<QuoteRecord, 'mch'>): string =>
  q.mch ? q.mch.company_name : '商家不存在'

/** A record waiting for its price offers "报价"; every other status shows its price. */
export const awaitsPrice = (q: Pick<QuoteRecord, 'status'>): boolean =>
  q.status === QuoteStatus.Waiting
