/*
 * Opens the detail page for one drawing and takes it through display, the write-back of the hall's
 * city, and the quote popup. `DRAWING` is the server's answer unless a test overrides it, and its
 * ids reappear in the quote request, so changing it means changing the expected fields too. A
 * quote passes the permission check first, then the popup's own checks, and only then is it sent.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, refuse, type PageHarness, type ReplyTable } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { addQuotedEndpoint } from '@/domain/api/enquiry'
import { forgeDetailEndpoint } from '@/domain/api/forge'

const DETAIL = 'pages/index/drawing/drawingDe'
const QUOTE = addQuotedEndpoint.path
/**
 * `delivery` and `user.mch` are null on purpose: the page must show them as empty text rather than
 * as "null".
 */
const DRAWING = {
  id: 31,
  image: '/img/a.svg,/img/b.svg',
  name: '法兰锻件',
  texture: '42CrMo',
  kind: 'Φ600',
  delivery: null,
  forging_ratio: '≥3',
  detection_norm: 'NB/T 47013',
  smelt_type: '电渣重熔',
  remark: '粗车交货',
  endtime: Date.UTC(2026, 2, 4, 16, 30) / 1000,
  havetime: Date.UTC(2026, 3, 1) / 1000,
  createtime: Date.UTC(2026, 0, 9) / 1000,
  address: '河北省唐山市路北区钢厂路66号',
  number: 20,
  user: { mch: null },
  enquiry: { id: 9031 },
  province_id: 130000,
  city_id: 130200,
  district_id: 130203,
}

beforeAll(() => pageLoaders[DETAIL](), 30000)

let hx: PageHarness

/**
 * The caller's replies are spread last, so they can replace the default drawing, for instance with
 * an answer that stays pending.
 */
async function open(query: string, replies: ReplyTable = {}, storage = {}) {
  hx = await mountPage(`/${DETAIL}?${query}`, {
    session: true,
    storage,
    replies: { [forgeDetailEndpoint.path]: DRAWING, ...replies },
  })
}
const quoteFields = () => {
  const { token: _t, user_iden: _u, lat: _a, lng: _b, ...rest } = hx.fields(QUOTE)
  return rest
}

describe('the drawing detail', () => {
  it('shows a drawing without delivery state or merchant as empty, with its dates', async () => {
    await open('id=31')
    expect(hx.fields(forgeDetailEndpoint.path).id).toBe('31')
    expect(hx.find('[data-test="delivery"]').text()).toBe('')
    expect(hx.find('[data-test="publisher"]').text()).toBe('用户昵称：')
    // `endtime` is 4 March 16:30 UTC, yet the 5th is expected: the date is shown in a zone ahead
    // of UTC, as at UTC+8, where it is already 00:30 on the 5th. The month is padded to two
    // digits, the day is not.
    expect(hx.text()).toContain('报价截止：2026-03-5')
    expect(hx.text()).toContain('数 量：20件')
    expect(hx.text()).not.toMatch(/undefined|null|NaN/)
  })

  // The city must reach storage as the same JSON text the hall had, with the "&" intact. Without
  // the parameter the marker "kept" has to survive.
  it.each<[string, string | undefined, unknown]>([
    [
      'writes the hall city back',
      `city=${encodeURIComponent('{"area_id":1,"area_name":"唐山&市"}')}`,
      '{"area_id":1,"area_name":"唐山&市"}',
    ],
    ['leaves storage alone without city', '', 'kept'],
  ])('%s', async (_, query, stored) => {
    await open(`id=31&${query}`, {}, { city: 'kept' })
    expect(hx.fake.storage.peek('city')).toBe(stored)
  })

  it('quotes after check 17: checks in order, then the drawing shape, once per double tap', async () => {
    await open('id=31', { [QUOTE]: null })
    await hx.tap('我要报价')
    expect(hx.fields(CHECK_AUTH_PATH).check_type).toBe('17')
    // The popup's own button takes the footer's place.
    expect(hx.find('.k-footer').isVisible()).toBe(false)
    // Each tap stops at the first entry still missing: price, then weight, then payment mode. No
    // request may go out until all three are there.
    await hx.tap('[data-test="offer"]')
    expect(hx.lastToast()?.title).toBe('请输入价格')
    await hx.type('[data-test="price"] input', '1250')
    await hx.tap('[data-test="offer"]')
    expect(hx.lastToast()?.title).toBe('请输入重量')
    await hx.type('[data-test="weight"] input', '0.35')
    await hx.tap('[data-test="offer"]')
    expect(hx.lastToast()?.title).toBe('请选择交易方式')
    await hx.tap('[data-test="mode"]')
    // The mode picker is taken as the last one in the document, so a picker rendered after it
    // would break this step.
    const pickers = hx.findAll('.van-picker')
    const modes = pickers[pickers.length - 1]
    // Index 2 is the third mode, 账单支付, sent below as `business_mode` 3.
    await modes.findAll('.van-picker-column__item')[2].trigger('click')
    await hx.settle()
    await modes.find('.van-picker__confirm').trigger('click')
    await hx.settle()
    expect(hx.find('[data-test="mode"]').text()).toContain('账单支付')
    expect(hx.requests(QUOTE)).toHaveLength(0)
    // Both taps start together, so the second comes before the first has been answered.
    await Promise.all([hx.tap('[data-test="offer"]'), hx.tap('[data-test="offer"]')])
    expect(hx.requests(QUOTE)).toHaveLength(1)
    // Tax and freight were never touched and go out as 0. The enquiry and region ids come from the
    // drawing, not from the popup.
    expect(quoteFields()).toEqual({
      forge_id: '31',
      enquiry_id: '9031',
      avg_weight: '0.35',
      is_tax: '0',
      is_fieght: '0',
      business_mode: '3',
      avg_price: '1250',
      province_id: '130000',
      city_id: '130200',
      district_id: '130203',
    })
    expect(hx.lastToast()).toMatchObject({ title: '报价成功' })
    expect(hx.find('[data-test="offer"]').isVisible()).toBe(false)
    expect(hx.find('.k-footer').isVisible()).toBe(true)
    expect(hx.routes()).toEqual([DETAIL])
  })

  it('keeps the popup and its entries when the quote is refused; waits for the drawing', async () => {
    // Replaced by the real resolver once the page requests its drawing, so it may only be called
    // after `open`.
    let answer: (v: unknown) => void = () => undefined
    await open('id=31', {
      [forgeDetailEndpoint.path]: () => new Promise((r) => (answer = r)),
      [QUOTE]: refuse('您已报过价'),
    })
    await hx.tap('我要报价')
    // Until the drawing is there, the tap must not even start the permission check. The same tap
    // works once the answer has arrived.
    expect(hx.requests(CHECK_AUTH_PATH)).toHaveLength(0)
    answer(DRAWING)
    await hx.settle()
    await hx.tap('我要报价')
    await hx.type('[data-test="price"] input', '900')
    await hx.type('[data-test="weight"] input', '1')
    await hx.tap('[data-test="mode"]')
    const pickers = hx.findAll('.van-picker')
    await pickers[pickers.length - 1].find('.van-picker__confirm').trigger('click')
    await hx.settle()
    await hx.tap('[data-test="offer"]')
    expect(hx.lastToast()?.title).toBe('您已报过价')
    expect(hx.find('[data-test="offer"]').isVisible()).toBe(true)
    expect(hx.find('[data-test="price"] input').element).toHaveProperty('value', '900')
  })
})
