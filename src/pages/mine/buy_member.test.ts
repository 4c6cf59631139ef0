/*
 * Drives the purchase page and the membership page against prepared server replies, checking what
 * they send, what they show and where they navigate. In the purchase tests, `open` mounts the page
 * above two others and stores the harness in the shared `h`, which the small helpers read, so
 * nothing can be tapped before a mount. The usual path is confirm, which requests an order and
 * opens the pay sheet, then pay, which fetches the provider's data and hands it to the faked
 * provider. The provider's outcome then produces a toast and, after a pause, the way back. The
 * membership tests mount their own page and skip `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type HttpOutcome, type Outcome } from '@/platform'
import { deferred } from '~test/fakePlatform'
import { httpReply, mountPage, refuse, type PageHarness } from '~test/harness'
import { buyVipEndpoint, paymentEndpoint, vipPriceEndpoint } from '@/domain/api/membership'
import { certificationEndpoint, userSummaryEndpoint } from '@/domain/api/user'

const MEMBER = '/pages/mine/member'
const BUY = '/pages/mine/buy_member'
// The keys as the server writes them, "2" before "1".
const PRICES = httpReply(
  200,
  '{"code":1,"msg":"","data":{"2":{"price":"1980","desc":"二级会员说明"},"1":{"price":"980","desc":"一级会员说明"}}}',
)
const WX_INFO = { appid: 'wx1', prepayid: 'KVV501', sign: 'abc', nested: { n: 1 } }

let h: PageHarness
/**
 * Counts the orders answered so far in one test. It is reset before each test, so the first order
 * is 501 and the second 502 whatever ran earlier.
 */
let orders = 0
beforeEach(() => {
  orders = 0
})
// Puts back the console.error spy that the provider outcome tests install.
afterEach(() => vi.restoreAllMocks())

async function open(payInfo: unknown = WX_INFO) {
  // The two pages below give a back navigation somewhere to land; the tests expect to arrive on
  // the membership page.
  h = await mountPage(BUY, {
    session: true,
    below: ['/pages/mine/index', MEMBER],
    replies: {
      [vipPriceEndpoint.path]: PRICES,
      // A function is used so that each request gets its own id: 501 + 0 for the first, 501 + 1
      // for the second.
      [buyVipEndpoint.path]: () => ({ order_id: 501 + orders++ }),
      [paymentEndpoint.path]: payInfo,
      [userSummaryEndpoint.path]: { id: 7, level: 0 },
      [certificationEndpoint.path]: null,
    },
  })
  // After the mount: the pages' code loads on the real clock.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  return h
}

/**
 * The sheet counts as closed both when it is absent and when it is rendered but hidden. Existence
 * is checked first because visibility can't be asked of a missing element.
 */
const sheetOpen = () => h.find('.k-pay').exists() && h.find('.k-pay').isVisible()
const confirm = () => h.tap('[data-test="confirm"]')
const pay = () => h.tap('[data-test="pay-button"]')
const routes = () => h.routes()

describe('buying a membership', () => {
  it('lists level 1 first, shows both descriptions and asks for the prices with "加载中"', async () => {
    await open()
    expect(h.fake.feedback.loadingLog[0]).toMatchObject({ kind: 'show', title: '加载中' })
    expect(h.findAll('[data-test="desc"]').map((d) => d.text())).toEqual([
      '一级会员说明',
      '二级会员说明',
    ])
  })

  // Each row gives the cards to tap in order, then the level and amount expected. With no taps
  // level 1 is preselected, and in the third row the last tap wins.
  it.each([
    ['level 1', [], '1', '￥980'],
    ['level 2 by the right card', ['[data-test="shade-2"]'], '2', '￥1980'],
    ['back to level 1', ['[data-test="shade-2"]', '[data-test="shade-1"]'], '1', '￥980'],
  ])('%s: sends buy_level and shows its price', async (_name, taps, level, amount) => {
    await open()
    for (const t of taps) await h.tap(t)
    await confirm()
    // An exact match, so an extra field would fail it too. The level travels as text.
    expect(h.fields(buyVipEndpoint.path)).toEqual({ buy_level: level, token: 'T', user_iden: '0' })
    expect(sheetOpen()).toBe(true)
    expect(h.find('[data-test="pay-amount"]').text()).toBe(amount)
  })

  it('makes a new order on every tap, one for a double tap, and none opens after a refusal', async () => {
    await open()
    await confirm()
    await h.tap('[data-test="pay-close"]')
    await confirm()
    expect(h.requests(buyVipEndpoint.path)).toHaveLength(2)
    await h.tap('[data-test="pay-close"]')

    // Holding the answer back keeps the third order request in flight while the second tap lands.
    // The total then rises from 2 to 3, not to 4.
    const held = deferred<HttpOutcome>()
    h.reply(buyVipEndpoint.path, () => held.promise)
    await confirm()
    await confirm()
    expect(h.requests(buyVipEndpoint.path)).toHaveLength(3)
    held.resolve(refuse('下单失败'))
    await h.settle()
    expect(h.lastToast()?.title).toBe('下单失败')
    expect(sheetOpen()).toBe(false)
  })

  it('opens the sheet with "微信支付" ticked every time, and what is ticked is sent', async () => {
    await open()
    await confirm()
    await h.tap('[data-test="pay-type-alipay"]')
    await h.tap('[data-test="pay-close"]')
    await confirm()
    // Alipay was ticked in the previous sheet, so this fails if that choice survives closing.
    expect(h.find('[data-test="pay-type-wechat"] .van-radio__icon--checked').exists()).toBe(true)
    await pay()
    // The second confirm made a second order, so 502 is paid and the abandoned 501 is not.
    expect(h.fields(paymentEndpoint.path)).toMatchObject({ pay_type: 'wechat', order_id: '502' })
  })
})

describe('the payment step', () => {
  // The two rows differ in shape on purpose: one provider takes an object with a nested part, the
  // other a plain string containing percent escapes. Both must reach the provider unparsed and
  // unchanged.
  it.each([
    ['微信支付', 'wechat', 'wxpay', WX_INFO],
    ['支付宝支付', 'alipay', 'alipay', 'app_id=2021&biz_content=%7B%7D&out_trade_no=KVV501&sign=x'],
  ])('%s sends %s and hands the data as it came to %s', async (label, payType, provider, info) => {
    await open(info)
    h.fake.payment.result = ok(undefined)
    await confirm()
    await h.tap(`[data-test="pay-type-${payType}"]`)
    expect(h.find(`[data-test="pay-type-${payType}"]`).text()).toBe(label)
    await pay()
    expect(h.fields(paymentEndpoint.path)).toEqual({
      order_type: 'vip_order',
      pay_type: payType,
      order_id: '501',
      pay_method: 'app',
      token: 'T',
      user_iden: '0',
    })
    expect(h.fake.payment.calls).toEqual([{ provider, orderInfo: info }])
  })

  // Outcomes are built by functions so that the rejected promise comes into being only when the
  // provider is called. Created in the table, it would reject with nobody handling it.
  it.each([
    ['success', () => ok(undefined), '支付成功', 'success'],
    ['unavailable', () => fail('unavailable'), '支付失败', 'none'],
    ['failure', () => fail('failed'), '支付失败', 'none'],
    ['cancel', () => fail('cancelled'), '支付失败', 'none'],
    ['throw', () => Promise.reject(new Error('sdk crashed')), '支付失败', 'none'],
  ])(
    'a provider %s ends with its toast and goes back 1500 ms later',
    async (_name, result, toast, icon) => {
      await open()
      vi.spyOn(console, 'error').mockImplementation(() => {})
      // Replacing the method also replaces its record keeping, so the call is pushed by hand
      // before the outcome is produced.
      h.fake.payment.pay = async (provider, orderInfo) => {
        h.fake.payment.calls.push({ provider, orderInfo })
        return (result as () => Outcome | Promise<Outcome>)()
      }
      await confirm()
      await pay()
      expect(h.lastToast()).toEqual({ title: toast, icon, duration: 1500 })
      // 1400 ms is still inside the pause and the page must be there; the next 100 ms complete the
      // 1500.
      await h.advance(1400)
      expect(routes().at(-1)).toBe('pages/mine/buy_member')
      await h.advance(100)
      expect(routes().at(-1)).toBe('pages/mine/member')
    },
  )

  it('a refused pay request keeps the sheet open and calls no provider', async () => {
    await open(refuse('订单已支付'))
    await confirm()
    await pay()
    expect(h.lastToast()?.title).toBe('订单已支付')
    expect(h.fake.payment.calls).toEqual([])
    expect(sheetOpen()).toBe(true)
    // Waits longer than the 1500 ms pause, so a return scheduled by mistake would have happened by
    // now.
    await h.advance(2000)
    expect(routes().at(-1)).toBe('pages/mine/buy_member')
  })

  it('a double tap pays once, and nothing pays again after the outcome', async () => {
    await open()
    // The payment request is answered but the provider is not, so the second tap falls while the
    // payment is still open.
    const provider = deferred<Outcome>()
    h.fake.payment.result = provider.promise
    await confirm()
    await pay()
    await pay()
    expect(h.requests(paymentEndpoint.path)).toHaveLength(1)
    provider.resolve(ok(undefined))
    await h.settle()
    // These taps come after success but before the page has left; neither may send a request.
    await pay()
    await confirm()
    expect(h.requests(paymentEndpoint.path)).toHaveLength(1)
    expect(h.requests(buyVipEndpoint.path)).toHaveLength(1)
    expect(h.fake.payment.calls).toHaveLength(1)
  })

  it('the back belongs to the page: a back within the pause leaves the page below alone', async () => {
    await open()
    h.fake.payment.result = ok(undefined)
    await confirm()
    await pay()
    // The first press closes the sheet, the second leaves the page.
    h.fake.history.back()
    await h.settle()
    h.fake.history.back()
    await h.settle()
    expect(routes().at(-1)).toBe('pages/mine/member')
    // Lets the pause run out after the user has already left. A return that still fired would
    // remove the membership page as well, so the whole stack is compared.
    await h.advance(1500)
    expect(routes()).toEqual(['pages/mine/index', 'pages/mine/member'])
  })

  it('the white arrow goes one page back', async () => {
    await open()
    await h.tap('[data-test="back"]')
    expect(routes().at(-1)).toBe('pages/mine/member')
  })
})

describe('the membership page', () => {
  // Columns are the summary fields, the expiry line, the badge and whether buying is offered.
  // Level 2 is the case without a buy button.
  it.each([
    [{ level: 0, vip_expire_time: '' }, '您还不是会员', '', true],
    [{ level: 1, vip_expire_time: '2026-12-31' }, '2026-12-31到期', 'V1', true],
    [{ level: 2, vip_expire_time: '2027-06-30' }, '2027-06-30到期', 'V2', false],
  ])('summary %j: "%s", badge %j, buy %s', async (extra, line, badge, buy) => {
    h = await mountPage(MEMBER, {
      session: true,
      replies: {
        [userSummaryEndpoint.path]: { id: 7, nickname: '王建国', score: 120, ...extra },
      },
    })
    expect(h.find('[data-test="expiry"]').text()).toBe(line)
    // A missing badge is read as an empty string, so level 0 fits the same table.
    expect(h.find('[data-test="badge"]').exists() ? h.find('[data-test="badge"]').text() : '').toBe(
      badge,
    )
    expect(h.find('[data-test="score"]').text()).toBe('会员积分：120')
    expect(h.find('[data-test="buy"]').exists()).toBe(buy)
    // The first character of each entry is cut off before comparing, which leaves the label alone.
    // The order of the benefits is checked too.
    expect(h.findAll('[data-test="benefit"]').map((b) => b.text().slice(1))).toEqual([
      'VIP徽章',
      '发布求购',
      '锻件图纸',
      '二级余料',
      '专属客服经理',
      '折返奖励',
      '活动福利',
      '高级会员权益',
      '拼单权限',
      '卖家店铺',
      '智能推送',
    ])
    if (buy) {
      await h.tap('[data-test="buy"]')
      expect(h.navigations).toEqual([
        { kind: 'navigateTo', url: '/pages/mine/buy_member', animation: 'pop-in' },
      ])
    }
  })

  it('reads the summary again on every show', async () => {
    h = await mountPage(MEMBER, { session: true, below: ['/pages/mine/index'] })
    await h.stack.navigateTo('/pages/mine/buy_member')
    await h.settle()
    h.stack.navigateBack()
    await h.settle()
    // Counts the requests of the whole run, from the mount through the visit to the purchase page
    // and back.
    expect(h.requests(userSummaryEndpoint.path).map((r) => r.fields.user_id)).toEqual([
      '7',
      '7',
      '7',
    ])
  })
})
