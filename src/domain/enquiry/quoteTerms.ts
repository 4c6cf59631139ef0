/**
 * The terms a quote is made on and their wording, and the requests of a quote. On an
 * enquiry the seller sets only the price: tax, freight and the trade mode are the
 * enquiry's own and travel unchanged with the quote.
 */
import { formatMoney } from '@/helpers'
import type { FormCheck } from '../checks'
import { flag, numberOf, recordOf } from '../read'
import { tradeModeShown } from './tradeMode'

export interface QuoteTerms {
  /** 1: the quote must include tax. */
  is_tax: 0 | 1
  /** 1: the quote must include freight. */
  is_fieght: 0 | 1
  /** `TradeMode`: 1 现货现款, 2 货到付款, 3 账单支付; 0 when the server gave none. */
  business_mode: number
  /** Term days, 0 when none. */
  business_day: number
}

const whole = (v: unknown): number => {
  const n = numberOf(v)
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : 0
}

/** The terms of an enquiry record (its detail, or the enquiry of a quote record). */
export function readQuoteTerms(raw: unknown): QuoteTerms {
  const r = recordOf(raw)
  return {
    is_tax: flag(r.is_tax) ? 1 : 0,
    is_fieght: flag(r.is_fieght) ? 1 : 0,
    business_mode: whole(r.business_mode),
    business_day: whole(r.business_day),
  }
}

/** The trade mode in a quote popup, followed by " >" (a row that opens nothing). */
export function tradeModePopupText(mode: number): string {
  const text = tradeModeShown(mode)
  return text ? `${text} >` : ''
}

/** What "报价形式：" says: "报价含税、" or "报价不含税、", then "报价运费" or "报价不含运费". */
export function quoteFormText(terms: Pick<QuoteTerms, 'is_tax' | 'is_fieght'>): string {
  return (
    (terms.is_tax === 1 ? '报价含税、' : '报价不含税、') +
    (terms.is_fieght === 1 ? '报价运费' : '报价不含运费')
  )
}

/**
 * A price a quote may carry: a non-negative decimal number as typed ("0" and "4680.5"
 * count); empty text, signs, letters and separators do not.
 */
export const isQuotePrice = (text: string): boolean => /^\d+(\.\d+)?$/.test(text)

/** Both quote popups refuse anything but a price with the same toast. */
export const quotePriceChecks = (price: string): FormCheck[] => [
  [() => isQuotePrice(price), '请输入报价'],
]

/** A seller's quote on an enquiry of the purchase hall (`/api/Enquiry/addQuoted`). */
export function enquiryQuoteFields(
  enquiryId: string,
  terms: QuoteTerms,
  price: string,
): Record<string, string | number> {
  return {
    enquiry_id: enquiryId,
    is_tax: terms.is_tax,
    is_fieght: terms.is_fieght,
    business_mode: terms.business_mode,
    price,
    business_day: terms.business_day,
  }
}

/**
 * A price for an own quote record (`/api/Enquiry/editQuoted`): the record's id in place
 * of the enquiry's, and the term days only when there are any.
 */
export function repricingFields(
  quoteId: string,
  terms: QuoteTerms,
  price: string,
): Record<string, string | number> {
  return {
    id: quoteId,
    is_tax: terms.is_tax,
    is_fieght: terms.is_fieght,
    business_mode: terms.business_mode,
    price,
    ...(terms.business_day !== 0 ? { business_day: terms.business_day } : {}),
  }
}

/** A label ("报价:", "报价：", "金额:") with "￥" and the amount; the label alone without one. */
export const amountLine = (label: string, amount: unknown): string =>
  `${label}${formatMoney(amount)}`
