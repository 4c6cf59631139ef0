/*
 * Pins the wording, price check and request fields of a quote, then the reading of quote records.
 * Raw terms go through `readQuoteTerms` before a wording or request function sees them, so these
 * cases also cover numeric strings and missing fields being turned into 0/1 flags and whole
 * numbers. Each case builds its own data, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { awaitsPrice, quoteMerchantName, readQuoteRecord } from './quote'
import {
  amountLine,
  enquiryQuoteFields,
  isQuotePrice,
  quoteFormText,
  readQuoteTerms,
  repricingFields,
  tradeModePopupText,
} from './quoteTerms'
import { tradeModeShown } from './tradeMode'

describe('the terms of a quote', () => {
  // A missing flag counts as 0, so an enquiry that names neither term still gets a full text, the
  // same one as [0, 0].
  it.each([
    [1, 0, '报价含税、报价不含运费'],
    [0, 1, '报价不含税、报价运费'],
    [1, 1, '报价含税、报价运费'],
    [0, 0, '报价不含税、报价不含运费'],
    ['1', '1', '报价含税、报价运费'],
    [undefined, null, '报价不含税、报价不含运费'],
  ])('is_tax %j and is_fieght %j read "%s"', (is_tax, is_fieght, text) => {
    expect(quoteFormText(readQuoteTerms({ is_tax, is_fieght }))).toBe(text)
  })

  // Mode 4 survives the reader as a number but has no row in the table, and undefined becomes 0,
  // which has none either. The popup adds " >" only to a non-empty name, so neither case shows a
  // lone arrow.
  it.each([
    [1, '现货现款', '现货现款 >'],
    ['2', '货到付款', '货到付款 >'],
    [3, '账单支付', '账单支付 >'],
    [4, '', ''],
    [undefined, '', ''],
  ])('trade mode %j is "%s" on the page and "%s" in a popup', (mode, page, popup) => {
    const { business_mode } = readQuoteTerms({ business_mode: mode })
    expect(tradeModeShown(business_mode)).toBe(page)
    expect(tradeModePopupText(business_mode)).toBe(popup)
  })

  // The pattern wants digits on both sides of a point, so ".5" fails while "0" passes: a price of
  // zero may be sent.
  it.each([
    ['0', true],
    ['4680', true],
    ['4680.5', true],
    ['', false],
    [' ', false],
    ['abc', false],
    ['1,200', false],
    ['-5', false],
    ['1.2.3', false],
    ['.5', false],
    ['1e3', false],
  ])('price %j may be sent: %s', (price, ok) => {
    expect(isQuotePrice(price)).toBe(ok)
  })

  it('sends the enquiry shape with the enquiry own terms, in order', () => {
    const terms = readQuoteTerms({ is_tax: 1, is_fieght: 0, business_mode: 3, business_day: 2 })
    const fields = enquiryQuoteFields('100', terms, '0')
    // Entries are compared as a list because `toEqual` on two objects ignores key order. The price
    // stays the typed text.
    expect(Object.entries(fields)).toEqual([
      ['enquiry_id', '100'],
      ['is_tax', 1],
      ['is_fieght', 0],
      ['business_mode', 3],
      ['price', '0'],
      ['business_day', 2],
    ])
    // An enquiry without term days still sends the key, as 0.
    expect(enquiryQuoteFields('100', readQuoteTerms({ business_mode: 1 }), '5')).toMatchObject({
      business_day: 0,
    })
  })

  it.each([
    [0, undefined],
    [2, 2],
  ])('re-prices with business_day %i as %j', (days, sent) => {
    const fields = repricingFields(
      '501',
      readQuoteTerms({ business_mode: 3, business_day: days }),
      '9',
    )
    // The key list is checked apart from the value: `business_day: undefined` would satisfy the
    // last assertion, but the key must be absent when there are 0 days.
    expect(Object.keys(fields)).toEqual(
      ['id', 'is_tax', 'is_fieght', 'business_mode', 'price', 'business_day'].filter(
        (k) => k !== 'business_day' || sent !== undefined,
      ),
    )
    expect(fields.business_day).toBe(sent)
  })

  it('puts "￥" between a label and an amount, and nothing without one', () => {
    expect(amountLine('报价:', '4680')).toBe('报价:￥4680')
    expect(amountLine('金额:', 12.5)).toBe('金额:￥12.5')
    expect(amountLine('报价：', undefined)).toBe('报价：')
    expect(amountLine('报价：', '')).toBe('报价：')
  })
})

describe('quote records', () => {
  // The text "4" must count like the number 4.
  it.each([
    [4, true],
    [5, false],
    [3, false],
    [1, false],
    ['4', true],
  ])('status %j waits for a price: %s', (status, waits) => {
    expect(awaitsPrice(readQuoteRecord({ status }))).toBe(waits)
  })

  it('reads a record whose merchant is gone, and the enquiry address under address_id', () => {
    const q = readQuoteRecord({
      id: 501,
      user_id: 8,
      mch: null,
      enquiry: {
        category_id: '热轧圆钢',
        is_tax: 1,
        business_mode: 3,
        business_day: 2,
        address_id: { province_name: '江苏省', city_name: '苏州市', district_name: '虎丘区' },
      },
    })
    // The missing merchant stays null in the record, and the substitute name appears only when the
    // name is asked for. In the enquiry, `is_fieght` was not given and must still come out as 0.
    expect(q.mch).toBeNull()
    expect(quoteMerchantName(q)).toBe('商家不存在')
    expect(q.enquiry).toMatchObject({
      category_id: '热轧圆钢',
      is_tax: 1,
      is_fieght: 0,
      business_mode: 3,
      business_day: 2,
      address: { province_name: '江苏省', city_name: '苏州市', district_name: '虎丘区' },
    })
    expect(quoteMerchantName(readQuoteRecord({ mch: { company_name: 'S钢铁' } }))).toBe('S钢铁')
  })
})
