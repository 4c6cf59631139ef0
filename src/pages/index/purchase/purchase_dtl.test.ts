/*
 * Mounts the enquiry detail page over the activity page and drives it as a user would: reading the
 * enquiry, quoting a price, calling the contact and going back. open() puts a new harness in `hx`,
 * which the steps of a test then share, so a helper such as typePrice() must come after it.
 * Replies are keyed by endpoint path, and the tests judge the page by the fields it sent, the
 * toasts it raised, the text it shows and the route stack. Tests that reach the pause after a
 * successful quote switch to fake timers first and then step the clock by hand.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { pageLoaders } from '@/shell/pages'
import { enquiryDetail, ENQUIRY_ADDRESS } from '~test/fixtures/enquiry'
import { code, mountPage, refuse, type PageHarness } from '~test/harness'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { addQuotedEndpoint, detailEnquiryEndpoint } from '@/domain/api/enquiry'

const PAGE = 'pages/index/purchase/purchase_dtl'
const BELOW = 'pages/activity/index'
const DETAIL = detailEnquiryEndpoint.path
const QUOTE = addQuotedEndpoint.path
const CHECK = CHECK_AUTH_PATH

// Both pages are loaded here because open() stacks one on the other. Loading may take up to 30000
// ms, which would otherwise count against the first test.
beforeAll(() => Promise.all([pageLoaders[PAGE](), pageLoaders[BELOW]()]), 30000)

let hx: PageHarness

/** One enquiry as the server words it. */
const { detail: _street, ...region } = ENQUIRY_ADDRESS
/**
 * The address goes in without its `detail` part, and `replenish` is empty, so the first test can
 * check that a line with no value is left out.
 */
const ENQUIRY = enquiryDetail({
  company_name: '常州永鑫机械制造有限公司',
  specs: '120',
  endtime: '2025-03-11 00:00:00',
  replenish: '',
  user_mch_id: 0,
  address: region,
})

/**
 * `replies` is spread last, so a test replaces one answer and keeps the rest. Pass an empty
 * `query` to open the page without an id.
 */
async function open(replies: Record<string, unknown> = {}, query = '?id=1001') {
  hx = await mountPage(`/${PAGE}${query}`, {
    session: true,
    below: [`/${BELOW}`],
    replies: { [DETAIL]: ENQUIRY, [QUOTE]: null, ...replies },
  })
}

async function typePrice(text: string) {
  await hx.type('[data-test="quote-price"]', text)
}

describe('the enquiry detail of the purchase hall', () => {
  it('shows the enquiry with the buyer requirements, without the empty lines', async () => {
    await open()
    expect(hx.fields(DETAIL)).toMatchObject({ id: '1001' })
    // The exact list also catches a loading sign that is shown twice or never hidden.
    expect(hx.fake.feedback.loadingLog.map((e) => e.kind)).toEqual(['show', 'hide'])
    const text = hx.text()
    expect(text).toContain('常州永鑫机械制造有限公司')
    expect(text).toContain('2家已报价')
    // Two steel grades and the region become three chips; the region chip joins city and district
    // and leaves the province out.
    expect(hx.findAll('.pdtl__chip').map((c) => c.text())).toEqual(['45#', '40Cr', '苏州市 虎丘区'])
    expect(hx.find('[data-test="quote-form"]').text()).toBe('报价形式：报价含税、报价不含运费')
    expect(hx.find('[data-test="trade-mode"]').text()).toBe('交易方式：账单支付')
    expect(text).toContain('报价截止：2025-03-11 00:00:00')
    expect(text).toContain('用户昵称：张三（会员可见）')
    expect(text).toContain('客户电话：13800000001（会员可见）')
    expect(text).not.toContain('求购说明')
    expect(text).not.toContain('钢厂要求')
    // Catches a missing field that was printed as text instead of being dropped.
    expect(text).not.toMatch(/undefined|null|NaN/)
  })

  it('shows the other wording of the terms, the mill and the supplement', async () => {
    await open({
      [DETAIL]: {
        ...ENQUIRY,
        is_tax: 0,
        is_fieght: 1,
        business_mode: 9,
        mch_name: '沙钢',
        replenish: '需探伤',
      },
    })
    expect(hx.find('[data-test="quote-form"]').text()).toBe('报价形式：报价不含税、报价运费')
    // Mode 9 has no wording on this page, so the label stays with nothing after it, whereas mode 3
    // in the fixture reads "账单支付".
    expect(hx.find('[data-test="trade-mode"]').text()).toBe('交易方式：')
    expect(hx.text()).toContain('钢厂要求:沙钢')
    expect(hx.text()).toContain('求购说明：需探伤')
  })

  it('quotes one price on the enquiry own terms, refusing anything but a price, once', async () => {
    await open()
    await hx.tap('立即报价')
    // The tap on "立即报价" sends a permission check of type 17, and the popup is there once that
    // check has passed.
    expect(hx.fields(CHECK)).toEqual(expect.objectContaining({ check_type: '17' }))
    const popup = hx.find('[data-test="quote-popup"]')
    expect(popup.text()).toContain('热轧圆钢')
    expect(popup.text()).toContain('规格：45# 40Cr')
    expect(popup.text()).toContain('收货地区：江苏省/苏州市/虎丘区')
    expect(popup.text()).toContain('账单支付 >')
    expect(hx.find('[data-test="quote-tax"]').classes()).toContain('van-switch--on')
    expect(hx.find('[data-test="quote-freight"]').classes()).not.toContain('van-switch--on')
    // The tax switch shows the enquiry's own term and is locked, so the person quoting cannot
    // change it.
    expect(hx.find('[data-test="quote-tax"]').classes()).toContain('van-switch--disabled')

    // Nothing typed, letters, a thousands separator and a minus sign all get the same toast. The
    // count after the loop proves that none of the four reached the server.
    for (const typed of ['', 'abc', '1,200', '-5']) {
      await typePrice(typed)
      await hx.tap('提交')
      expect(hx.lastToast()?.title).toBe('请输入报价')
    }
    expect(hx.requests(QUOTE)).toHaveLength(0)

    // Zero is a valid price, so a test for a falsy value in the page would break this case.
    await typePrice('0')
    // The clock is faked before the submit, so that the pause started by the success can be
    // stepped through below.
    vi.useFakeTimers()
    await hx.tap('提交')
    await hx.tap('提交')
    expect(hx.requests(QUOTE)).toHaveLength(1)
    // Comparing pairs in an array fixes the order of the fields as well as their values, and an
    // extra field fails too. The two session fields are filtered out first.
    expect(
      Object.entries(hx.fields(QUOTE)).filter(([k]) => !['token', 'user_iden'].includes(k)),
    ).toEqual([
      ['enquiry_id', '1001'],
      ['is_tax', '1'],
      ['is_fieght', '0'],
      ['business_mode', '3'],
      ['price', '0'],
      ['business_day', '2'],
    ])
    expect(hx.lastToast()).toEqual({ title: '报价成功', icon: 'success', duration: 1500 })
    // Even after the success the button stays spent while the page waits to leave, so the count
    // remains at one.
    await hx.tap('提交')
    expect(hx.requests(QUOTE)).toHaveLength(1)
    // The page goes back exactly when the 1500 ms toast ends: at 1499 ms it is still on top, one
    // millisecond later it is gone.
    await hx.advance(1499)
    expect(hx.routes()).toEqual([BELOW, PAGE])
    await hx.advance(1)
    expect(hx.routes()).toEqual([BELOW])
  })

  it('keeps the popup and its price after a refused quote, and the price after closing it', async () => {
    await open({ [QUOTE]: refuse('您已报过价') })
    await hx.tap('立即报价')
    await typePrice('4680')
    await hx.tap('提交')
    expect(hx.lastToast()?.title).toBe('您已报过价')
    expect(hx.find('[data-test="quote-popup"]').isVisible()).toBe(true)
    await hx.tap('[data-test="quote-close"]')
    await hx.tap('立即报价')
    // Closing the popup hides it without resetting the form, so the earlier price is read back
    // from the input element itself.
    expect((hx.find('[data-test="quote-price"]').element as HTMLInputElement).value).toBe('4680')
    await hx.tap('提交')
    // A refusal frees the submit button again: the first try and this one make two requests. Both
    // are refused, so the page does not go back.
    expect(hx.requests(QUOTE)).toHaveLength(2)
    expect(hx.routes()).toEqual([BELOW, PAGE])
  })

  it('opens no popup when check 17 is refused', async () => {
    await open({ [CHECK]: code(0, '请先开通会员') })
    await hx.tap('立即报价')
    expect(hx.lastToast()?.title).toBe('请先开通会员')
    // Filtering by visibility lets the test pass whether the popup is absent or merely hidden.
    expect(hx.findAll('[data-test="quote-popup"]').filter((p) => p.isVisible())).toHaveLength(0)
  })

  it('calls the contact, says when it failed, and calls no masked number', async () => {
    await open()
    await hx.tap('电话联系')
    expect(hx.fake.device.calls).toEqual(['13800000001'])
    hx.fake.device.callResult = fail('failed')
    await hx.tap('电话联系')
    expect(hx.lastToast()).toMatchObject({ title: '拨打失败', icon: 'none' })

    // A second open() replaces `hx`, so the list of calls checked below belongs to the new mount
    // and does not hold the two earlier attempts.
    await open({ [DETAIL]: { ...ENQUIRY, address: { ...ENQUIRY.address, mobile: '138****0001' } } })
    await hx.tap('电话联系')
    expect(hx.lastToast()?.title).toBe('暂无权限')
    expect(hx.fake.device.calls).toEqual([])
  })

  it('neither calls nor quotes before the enquiry has arrived, and asks nothing without an id', async () => {
    await open({ [DETAIL]: refuse('询价单不存在') })
    await hx.tap('电话联系')
    await hx.tap('立即报价')
    expect(hx.fake.device.calls).toEqual([])
    // Without an enquiry the quote button stops before the permission check, not merely before the
    // popup.
    expect(hx.requests(CHECK)).toHaveLength(0)
    expect(hx.text()).toContain('暂无数据')

    await open({}, '')
    expect(hx.requests(DETAIL)).toHaveLength(0)
  })

  it('does not go back from under the page the user went on to', async () => {
    await open()
    await hx.tap('立即报价')
    await typePrice('5000')
    vi.useFakeTimers()
    await hx.tap('提交')
    // The user leaves by hand during the pause, while the page's own step back is still due.
    await hx.stack.navigateBack()
    await hx.settle()
    expect(hx.routes()).toEqual([BELOW])
    // The full 1500 ms pass with the page already gone; its delayed step back must leave the stack
    // as it is.
    await hx.advance(1500)
    expect(hx.routes()).toEqual([BELOW])
  })
})
