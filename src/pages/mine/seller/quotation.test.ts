/*
 * Covers the seller's quote list from its opening tab to the pricing of a record. The `active`
 * value in the url picks the status sent with the first request, the records decide whether they
 * offer pricing or show a price, and the popup sends the price with the terms of the record's
 * enquiry. A success closes the popup and reloads page 1 later; a refusal leaves it open with the
 * price kept for that record. `open` fills `hx`, which the readers below use.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { pageLoaders } from '@/shell/pages'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { editQuotedEndpoint } from '@/domain/api/enquiry'
import { quoteRecordList } from '@/domain/api/quoted'

const PAGE = 'pages/mine/seller/quotation'
const LIST = quoteRecordList.path
const EDIT = editQuotedEndpoint.path

// Loading the module here keeps its import out of the first test's time limit.
beforeAll(() => pageLoaders[PAGE](), 30000)

let hx: PageHarness

const enquiry = (extra: Record<string, unknown> = {}) => ({
  category_id: '热轧圆钢',
  tags: ['45#'],
  number: '20吨',
  is_tax: 1,
  is_fieght: 1,
  business_mode: 3,
  business_day: 2,
  address_id: { province_name: '江苏省', city_name: '无锡市', district_name: '锡山区' },
  ...extra,
})
/**
 * The first two records have status 4 and no price, so they can be priced; the last two carry a
 * price, one quoted and one expired. The second also lacks a merchant and has different terms from
 * the first, which tells apart the two records used for pricing.
 */
const ROWS = [
  {
    id: 601,
    user_id: 8,
    price: '',
    status: 4,
    status_text: '待报价',
    mch: { id: 10, company_name: '无锡锡钢贸易有限公司' },
    enquiry: enquiry(),
  },
  {
    id: 602,
    user_id: 8,
    price: '',
    status: 4,
    status_text: '待报价',
    mch: null,
    enquiry: enquiry({ business_mode: 1, business_day: 0, is_tax: 0, category_id: '锻方' }),
  },
  {
    id: 603,
    user_id: 8,
    price: '4800',
    status: 5,
    status_text: '已报价',
    mch: { id: 10, company_name: '无锡锡钢贸易有限公司' },
    enquiry: enquiry(),
  },
  {
    id: 604,
    user_id: 8,
    price: '4700',
    status: 1,
    status_text: '已失效',
    mch: { id: 10, company_name: '无锡锡钢贸易有限公司' },
    enquiry: enquiry(),
  },
]

async function open(query = '', replies: Record<string, unknown> = {}) {
  hx = await mountPage(`/${PAGE}${query}`, {
    session: { token: 'S', user_id: 8, user_iden: 1 },
    replies: { [LIST]: { list: ROWS }, [EDIT]: null, ...replies },
  })
}

const records = () => hx.findAll('[data-test="quote-record"]')
const priceInput = () => hx.find('[data-test="quote-price"]').element as HTMLInputElement

describe('the seller quote list', () => {
  // A known `active` value is sent on as the status. No query and the unknown value 9 both give
  // `undefined`, meaning the field is absent and the list is not filtered.
  it.each([
    ['', undefined],
    ['?active=4', '4'],
    ['?active=5', '5'],
    ['?active=3', '3'],
    ['?active=9', undefined],
  ])('opens at %j sending status %j', async (query, status) => {
    await open(query)
    expect(hx.fields(LIST)).toMatchObject({ page: '1', page_size: '15' })
    expect(hx.fields(LIST).status).toBe(status)
  })

  it('offers "报价" while a record waits for its price, else shows the price', async () => {
    await open()
    const cards = records()
    expect(cards.map((c) => c.find('[data-test="add-price"]').exists())).toEqual([
      true,
      true,
      false,
      false,
    ])
    expect(cards[2].find('.quotes__price').text()).toBe('报价:￥4800')
    expect(cards[0].text()).toContain('收货地址：江苏省/无锡市/锡山区')
    expect(cards[1].text()).toContain('商家不存在')
    expect(cards[1].find('[data-test="shop"]').exists()).toBe(false)
    // Taps the first shop button found, which belongs to merchant 10.
    await hx.tap('[data-test="shop"]')
    expect(hx.navigations.at(-1)).toMatchObject({ url: '/pages/index/shop?id=10' })
  })

  // Record 601 has `business_day` 2 and sends '2'. Record 602 has 0, and the field is left out of
  // the request instead of being sent as '0'.
  it.each([
    [0, '601', '2'],
    [1, '602', undefined],
  ])('prices record %i (%s) on its enquiry terms, business_day %j', async (index, id, days) => {
    await open()
    await records()[index].find('[data-test="add-price"]').trigger('click')
    await hx.settle()
    await hx.type('[data-test="quote-price"]', '4650.5')
    // Switched on after the popup has opened and before submitting, so the reload timer falls
    // under the test's control.
    vi.useFakeTimers()
    // Both taps land before the answer.
    const first = hx.tap('提交')
    await hx.tap('提交')
    await first
    // The first tap is not awaited before the second is made, so a single request shows that a
    // submission in progress blocks another.
    expect(hx.requests(EDIT)).toHaveLength(1)
    const fields = hx.fields(EDIT)
    expect(fields).toMatchObject({
      id,
      price: '4650.5',
      business_mode: index === 0 ? '3' : '1',
      is_tax: index === 0 ? '1' : '0',
      is_fieght: '1',
    })
    expect(fields.business_day).toBe(days)
    // The request identifies the quote record by `id`; the enquiry supplies its terms but not an
    // id of its own.
    expect(fields).not.toHaveProperty('enquiry_id')
    expect(hx.lastToast()).toEqual({ title: '报价成功', icon: 'success', duration: 1500 })
    expect(hx.find('[data-test="quote-popup"]').isVisible()).toBe(false)
    await hx.advance(1500)
    // The first request came from opening the page, the second from the reload 1500 ms after the
    // success.
    expect(hx.requests(LIST)).toHaveLength(2)
    expect(hx.fields(LIST)).toMatchObject({ page: '1' })
  })

  it('keeps a refused price, and never offers one record price for another', async () => {
    await open('', { [EDIT]: refuse('该报价已不能修改') })
    // Opens the popup for the record at the given index, which has to be 0 or 1 because the other
    // two have no such button.
    const addPrice = async (i: number) => {
      await records()[i].find('[data-test="add-price"]').trigger('click')
      await hx.settle()
    }
    await addPrice(0)
    await hx.tap('提交')
    expect(hx.lastToast()?.title).toBe('请输入报价')
    await hx.type('[data-test="quote-price"]', '5200')
    await hx.tap('提交')
    expect(hx.lastToast()?.title).toBe('该报价已不能修改')
    expect(hx.find('[data-test="quote-popup"]').isVisible()).toBe(true)
    expect(priceInput().value).toBe('5200')
    await hx.tap('[data-test="quote-close"]')
    await addPrice(0)
    // Closing and opening the same record brings the refused price back.
    expect(priceInput().value).toBe('5200')
    await hx.tap('[data-test="quote-close"]')
    await addPrice(1)
    // The kept price belongs to record 601, so record 602 starts with an empty field.
    expect(priceInput().value).toBe('')
    expect(hx.find('[data-test="quote-popup"]').text()).toContain('锻方')
    // This text comes from the terms of record 602, which has `business_mode` 1 and no days, so
    // the popup has switched its terms along with the price.
    expect(hx.find('[data-test="quote-popup"]').text()).toContain('现货现款 >')
  })
})
