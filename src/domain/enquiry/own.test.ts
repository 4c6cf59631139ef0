/*
 * Runs the buyer's enquiry rules from raw server records to card texts, page addresses and the
 * publish request. List rows pass through readEnquiryListItem before a status rule sees them,
 * while the detail tests share one record that is read once. Both hand-offs are tested as round
 * trips: a record is built, written into an address, split out by parseQuery and read back, so
 * writer and reader have to agree on names and encoding.
 */
import { describe, expect, it } from 'vitest'
import { readEnquiryDetail, detailChips, regionText } from './detail'
import { parseCopyHandOff } from './entry'
import {
  asksForChoice,
  canPublishAgain,
  copyFormUrl,
  copyHandOff,
  quoteCountText,
  quoteDetailHandOff,
  quoteDetailUrl,
  readEnquiryListItem,
  readQuoteDetailHandOff,
  republishChecks,
  republishFields,
  showsQuotes,
} from './own'
import { readQuoteRecord } from './quote'
import { firstFailure } from '../checks'
import { parseQuery } from '@/page/query'
import { enquiryDetail } from '~test/fixtures/enquiry'

/** One enquiry detail as the server words it. */
const DETAIL = enquiryDetail()

describe('own enquiries by status', () => {
  // The first row lists two quotes yet expects a count of 0, because status 2 overrides the stored
  // count. A missing status equals neither 2 nor 3, so its quotes show but no choice is asked for.
  it.each([
    [2, ['a', 'b'], '0家已报价', false, false],
    [3, ['a', 'b'], '2家已报价', true, true],
    [4, ['a'], '1家已报价', false, true],
    [3, [], '0家已报价', true, true],
    [undefined, ['a'], '1家已报价', false, true],
  ])(
    'status %j with quotes %j: "%s", 去选供应商 %s, quote cards %s',
    (status, quoteds, count, choose, cards) => {
      const row = readEnquiryListItem({ id: 1, status, quoteds })
      expect(quoteCountText(row)).toBe(count)
      expect(asksForChoice(row)).toBe(choose)
      expect(showsQuotes(row)).toBe(cards)
    },
  )

  it('keeps the quote count when the row goes through storage', () => {
    // Only the length of quoteds matters, so three empty objects are enough for a count of 3.
    const row = readEnquiryListItem({ id: 100, status: 3, quoteds: [{}, {}, {}], product_id: 0 })
    // The stored row has quote_count but no quoteds, so this second read takes the reader's
    // fallback branch. Without it the count would drop to 0.
    const stored = readEnquiryListItem(JSON.parse(JSON.stringify(row)))
    expect(stored).toEqual(row)
    expect(quoteCountText(stored)).toBe('3家已报价')
  })

  // A missing product_id is read as 0, the same as an enquiry made from no product, so the offer
  // stays.
  it.each([
    [0, true],
    [1005, false],
    [undefined, true],
  ])('product_id %j offers "再来一单": %s', (product_id, offered) => {
    expect(canPublishAgain(readEnquiryListItem({ product_id }))).toBe(offered)
  })
})

describe('one detail handed on', () => {
  // Shared by the tests below; variants are spread into new objects, which leaves this one
  // unchanged.
  const detail = readEnquiryDetail(DETAIL)

  it('shows its chips and region', () => {
    expect(detailChips(detail)).toEqual(['45#', '40Cr', '苏州市 虎丘区'])
    expect(detailChips({ ...detail, mch_name: '沙钢' })).toContain('钢厂要求:沙钢')
    expect(regionText(detail.address)).toBe('江苏省/苏州市/虎丘区')
    expect(regionText(readEnquiryDetail({}).address)).toBe('')
  })

  it('fills the copy for the enquiry form, the mill requirement empty', () => {
    expect(copyHandOff(detail)).toEqual({
      address: DETAIL.address,
      show_type: 'mch',
      category_id: 11,
      category_name: '热轧圆钢',
      specs_type: 1,
      specs: 'Φ120mm',
      tags: '3,4',
      tags_names: ['45#', '40Cr'],
      number: '20吨',
      is_tax: 1,
      is_fieght: 0,
      endtime: '2025-03-11 08:00:00',
      havetime: '2025-03-20',
      business_mode: 3,
      business_day: 2,
      company_name: '',
      replenish: '需附材质书',
    })
    const url = copyFormUrl(detail)
    // The doubled "&&" leaves an empty pair between from and data, which parseQuery has to
    // tolerate.
    expect(url.startsWith('/pages/index/enquiry_add?from=4&&data=')).toBe(true)
    const query = parseQuery(url.split('?')[1])
    expect(query.from).toBe('4')
    // Parsing works directly because parseQuery has already percent-decoded the value.
    expect(JSON.parse(query.data)).toEqual(copyHandOff(detail))
    // the form reads back what the detail wrote, field for field
    expect(parseCopyHandOff(query.data)).toEqual(copyHandOff(detail))
  })

  it('publishes it again with the deadline and date read as local time', () => {
    // Expected times are eight hours behind the wording: 08:00 on 11 March is 00:00 UTC, and a
    // bare 20 March means its midnight, 16:00 UTC on the 19th. Date.UTC counts months from 0, so 2
    // is March.
    const fields = republishFields(detail)
    expect(fields).toEqual({
      show_type: 'mch',
      category_id: 11,
      specs_type: 1,
      specs: 'Φ120mm',
      tags: '3,4',
      number: '20吨',
      is_tax: 1,
      is_fieght: 0,
      endtime: String(Date.UTC(2025, 2, 11, 0) / 1000),
      havetime: String(Date.UTC(2025, 2, 19, 16) / 1000),
      business_mode: 3,
      business_day: 2,
      mch_name: '',
      replenish: '需附材质书',
      address_id: '5',
    })
    // An empty delivery date drops the key altogether, unlike an unreadable deadline, which would
    // be sent as an empty string.
    expect(republishFields({ ...detail, havetime: '' })).not.toHaveProperty('havetime')
    expect(firstFailure(republishChecks(detail))).toBeUndefined()
  })

  it('refuses to publish again a deadline that reads as no date', () => {
    // 30 February has the right shape but is no calendar day; a plain Date built from its parts
    // would roll over to 2 March.
    for (const endtime of ['', '3月11日', '2025-02-30 08:00:00']) {
      expect(firstFailure(republishChecks({ ...detail, endtime }))).toBe('请输入截止时间')
    }
  })

  it('hands a quote to the quote detail and reads it back whole', () => {
    const row = readEnquiryListItem({ id: 100, category_id: '热轧圆钢', status: 3 })
    // The "&" in the name and the "?", "&" and "=" in the logo path would break the query if they
    // were not percent-encoded.
    const quote = readQuoteRecord({
      id: 501,
      user_id: 8,
      price: '4680',
      mch: {
        id: 10,
        company_name: '无锡锡钢&贸易',
        mobile: '13900139000',
        logo_text: '/img/x.svg?w=1&h=1',
      },
    })
    const handOff = quoteDetailHandOff(quote, row, detail)
    expect(handOff).toEqual({
      session_user_id: '8||user',
      mobile: '13900139000',
      price: '4680',
      company_name: '无锡锡钢&贸易',
      logo_text: '/img/x.svg?w=1&h=1',
      category_id: '热轧圆钢',
      tags: ['45#', '40Cr'],
      number: '20吨',
      address: '江苏省/苏州市/虎丘区',
    })
    const query = parseQuery(quoteDetailUrl(handOff!).split('?')[1])
    expect(readQuoteDetailHandOff(query.pageData)).toEqual(handOff)
    expect(
      quoteDetailHandOff(readQuoteRecord({ id: 502, user_id: 9, mch: null }), row, detail),
    ).toBeUndefined()
  })

  // Undefined and empty text skip parsing, "{" and "%7B" fail to parse, and the other two parse to
  // values without the expected fields. "%7B" also shows that the reader does no decoding itself.
  it.each([undefined, '', '{', '"text"', '[1]', '%7B'])(
    'reads pageData %j as an empty record',
    (pageData) => {
      expect(readQuoteDetailHandOff(pageData)).toMatchObject({
        session_user_id: '',
        tags: [],
        price: '',
      })
    },
  )
})
