/*
 * Mounts the user centre with canned endpoint replies and checks what it shows, which requests it
 * sends and where its taps lead. Each case assigns the harness to the shared `h`, and the small
 * readers below look at that variable, so they work only after `open` has resolved. From there
 * control goes page show, summary and certification requests, then the counters, which depend on
 * the certification answer. The later groups cover the menu for each role, the buyer and seller
 * switch with its write to the session record, and the publish sheet raised by an event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SELLER_MENU } from '~test/fixtures/userCentre'
import { mountPage, refuse, type MountOptions, type PageHarness } from '~test/harness'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import {
  certificationEndpoint,
  userCentreCountsEndpoint,
  userSummaryEndpoint,
} from '@/domain/api/user'

const MINE = '/pages/mine/index'
/**
 * `user_iden` 0 is the buyer role. Seller cases spread this record with `user_iden: 1`, and
 * comparing the stored record with it afterwards shows that a role switch left the other fields
 * alone.
 */
const SESSION = { token: 'T', user_id: 7, user_iden: 0, lat: 31.49, lng: 120.31, city: '无锡市' }

/**
 * Builds a fresh object on each call. `extra` is spread last, so a case can override a default,
 * including turning `mch` into an object or back to null.
 */
const summary = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  nickname: '王建国',
  avatar: '/img/a.svg',
  mobile: '13800138000',
  level: 1,
  vip_expire_time: '2026-12-31',
  score: 120,
  gold: 30,
  is_mch: 0,
  mch: null,
  ...extra,
})
/**
 * The six values differ on purpose of checking: 1, 2, 3 can come only from the buyer's
 * `enquiry_status_*` keys and 4, 5, 6 only from the seller's `quoted_status_*` keys, so a mixed-up
 * key shows in the rendered numbers.
 */
const COUNTS = {
  enquiry_status_1: 1,
  enquiry_status_2: 2,
  enquiry_status_3: 3,
  quoted_status_1: 4,
  quoted_status_2: 5,
  quoted_status_3: 6,
}

let h: PageHarness
// Puts back the console method that a case silenced, so the next case logs normally.
afterEach(() => vi.restoreAllMocks())

/**
 * A case's replies are spread over the defaults path by path. `opts` comes after that and replaces
 * whole top-level keys, which is how `{ session: false }` displaces SESSION. Passing `replies`
 * inside `opts` would drop the defaults instead of extending them, so replies belong in the first
 * argument.
 */
const open = (replies: MountOptions['replies'] = {}, opts: MountOptions = {}) =>
  mountPage(MINE, {
    session: SESSION,
    replies: {
      [userSummaryEndpoint.path]: summary(),
      [certificationEndpoint.path]: null,
      [userCentreCountsEndpoint.path]: COUNTS,
      ...replies,
    },
    ...opts,
  })

/**
 * Keeps the `navigateTo` entries in order and drops other kinds. The log covers the whole case, so
 * an expectation late in a test lists the earlier urls too.
 */
const pushed = () => h.navigations.flatMap((n) => (n.kind === 'navigateTo' ? [n.url] : []))
const menuNames = () => h.findAll('[data-test="menu"] .van-cell__title').map((c) => c.text())
/**
 * Reads the value cell of the first menu entry, so the certification entry has to stay at the top
 * of the menu for this to hold.
 */
const certLabel = () => h.findAll('[data-test="menu"]')[0].find('.van-cell__value').text()
const counterValues = () => h.findAll('[data-test="counter"] .mine__count').map((c) => c.text())
const counterLabels = () =>
  h.findAll('[data-test="counter"] .mine__count-label').map((c) => c.text())
/**
 * The key is `token`, but the value stored under it is the whole session object, role and position
 * included.
 */
const session = () => h.fake.storage.peek<Record<string, unknown>>('token')

/**
 * Finds the row by its title and clicks the menu element at the same index, which relies on one
 * title per entry. An unknown name would give index -1, so it throws first and lists the entries
 * that are there. Settling at the end lets the navigation or toast arrive before the assertions.
 */
async function tapMenu(name: string) {
  const i = menuNames().indexOf(name)
  if (i < 0) throw new Error(`no menu entry ${name}: ${menuNames().join(', ')}`)
  await h.findAll('[data-test="menu"]')[i].trigger('click')
  await h.settle()
}

/**
 * Covers the page with the settings page and returns, which makes the user centre show a second
 * time without being mounted again. The visit to the settings page also lands in `navigations`.
 */
async function showAgain() {
  await h.stack.navigateTo('/pages/mine/seting/seting')
  await h.settle()
  h.stack.navigateBack()
  await h.settle()
}

describe('the user centre', () => {
  it('shows the summary, "未认证" without a record, and asks for no counters', async () => {
    h = await open()
    expect(h.fields(userSummaryEndpoint.path)).toMatchObject({ user_id: '7' })
    expect(h.fields(certificationEndpoint.path)).toMatchObject({ method: '1' })
    expect(h.find('[data-test="nickname"]').text()).toBe('王建国')
    expect(h.find('[data-test="badge"]').text()).toBe('V1')
    expect(h.find('[data-test="phone"]').text()).toBe('138****8000')
    expect(h.find('[data-test="member-banner"]').text()).toBe('尊敬的vip1，您好！')
    expect(certLabel()).toBe('未认证')
    // With a null certification record the counts are not requested at all, so the counters below
    // keep their labels and show empty strings, not zeros.
    expect(h.requests(userCentreCountsEndpoint.path)).toHaveLength(0)
    expect(counterLabels()).toEqual(['待报价', '待选商', '已成交'])
    expect(counterValues()).toEqual(['', '', ''])
    expect(h.text()).toContain('切换为卖家')
    expect(h.text()).not.toMatch(/undefined|null|NaN/)
  })

  // Badge and banner follow `level` separately: level 2 gives V2 with the member greeting, level 3
  // gives V2 with the invitation to join, and level 0 gives the invitation with no badge. An empty
  // mobile removes the phone line.
  it.each([
    [{ mobile: '', level: 2 }, false, 'V2', '尊敬的vip2，您好！'],
    [{ level: 3 }, true, 'V2', '成为会员享受更高权益'],
    [{ level: 0 }, true, '', '成为会员享受更高权益'],
  ])('summary %j: phone line %s, badge %j, banner %s', async (extra, phone, badge, banner) => {
    h = await open({ [userSummaryEndpoint.path]: summary(extra) })
    expect(h.find('[data-test="phone"]').exists()).toBe(phone)
    // A badge that is not rendered reads as an empty string here, which lets the level 0 row state
    // its expectation as ''.
    expect(h.find('[data-test="badge"]').exists() ? h.find('[data-test="badge"]').text() : '').toBe(
      badge,
    )
    expect(h.find('[data-test="member-banner"]').text()).toBe(banner)
  })

  // Each row gives the certification record, the summary override, the label and the result of a
  // tap. For an approved merchant both come from the summary: `company_name` is the label and id
  // 10 makes `/pages/index/shop?id=10`. With `mch` null the label falls back to 已认证 and the tap
  // does nothing.
  it.each([
    ['no record', null, {}, '未认证', { open: '/pages/mine/company/company' }],
    ['under review', { status: 0 }, {}, '申请中', { toast: '等待后台审核' }],
    [
      'approved',
      { status: 1 },
      { mch: { id: 10, company_name: '无锡锡钢贸易有限公司' } },
      '无锡锡钢贸易有限公司',
      { open: '/pages/index/shop?id=10' },
    ],
    ['approved without a merchant', { status: 1 }, { mch: null }, '已认证', {}],
    ['refused', { status: 2 }, {}, '未通过', { open: '/pages/mine/company/company' }],
  ])(
    'certification %s: label and tap',
    async (_name, record, extra, label, tap: { open?: string; toast?: string }) => {
      h = await open({
        [certificationEndpoint.path]: record,
        [userSummaryEndpoint.path]: summary(extra),
      })
      expect(certLabel()).toBe(label)
      await tapMenu('认证企业用户')
      // Urls and toasts are both compared in full, so a tap that opens a page must not toast as
      // well, and an empty `tap` object demands that neither happens.
      expect(pushed()).toEqual(tap.open ? [tap.open] : [])
      expect(h.toasts().map((t) => t.title)).toEqual(tap.toast ? [tap.toast] : [])
      expect(h.text()).not.toContain('undefined')
    },
  )

  it('before the certification answer shows no label and a tap opens the form', async () => {
    // The promise never settles, which holds the page in the state before the answer. The label
    // must then be empty and not 未认证, because that text means an answer without a record.
    h = await open({ [certificationEndpoint.path]: () => new Promise(() => undefined) })
    expect(certLabel()).toBe('')
    await tapMenu('认证企业用户')
    expect(pushed()).toEqual(['/pages/mine/company/company'])
  })

  it('asks for the counters after a record, and shows each role its own', async () => {
    h = await open({ [certificationEndpoint.path]: { status: 0 } })
    // Takes the request paths in the order they were sent. `indexOf` finds the first request for
    // each path, so the counts have to come after the certification request.
    const order = h.requests().map((r) => r.path)
    expect(order.indexOf(userCentreCountsEndpoint.path)).toBeGreaterThan(
      order.indexOf(certificationEndpoint.path),
    )
    expect(counterValues()).toEqual(['1', '2', '3'])
    await h.tap('[data-test="own-list"]')
    // The list opens above the user centre: back to it for the counter.
    if (h.routes().length > 1) {
      h.stack.navigateBack()
      await h.settle()
    }
    // Index 1 is the second counter and opens the list with `active=2`, while the list entry
    // tapped before it passes `active=0`.
    await h.findAll('[data-test="counter"]')[1].trigger('click')
    expect(pushed()).toEqual([
      '/pages/mine/enquiry/manager?active=0',
      '/pages/mine/enquiry/manager?active=2',
    ])
  })

  it('reads everything again on each show; the pull-down reloads nothing and ends', async () => {
    h = await open({ [certificationEndpoint.path]: { status: 0 } })
    await showAgain()
    // One request comes from the mount and one from the return, so each endpoint stands at two.
    expect(h.requests(userSummaryEndpoint.path)).toHaveLength(2)
    expect(h.requests(certificationEndpoint.path)).toHaveLength(2)
    expect(h.requests(userCentreCountsEndpoint.path)).toHaveLength(2)
    // Counted after the second show, so a single request caused by the pull-down would break the
    // equality below.
    const before = h.requests().length
    h.stack.top()!.startPullDownRefresh()
    await h.settle()
    expect(h.requests()).toHaveLength(before)
    expect(h.stack.top()!.refreshing.value).toBe(false)
  })

  it('keeps what it showed when a later show is refused', async () => {
    // An array is answered in turn: the first show gets status 0 and the second gets the refusal.
    // The summary is switched to a refusal after mounting for the same effect, so the old label,
    // counters and nickname must survive two failed reads.
    h = await open({ [certificationEndpoint.path]: [{ status: 0 }, refuse('系统繁忙')] })
    h.reply(userSummaryEndpoint.path, refuse('系统繁忙'))
    await showAgain()
    expect(certLabel()).toBe('申请中')
    expect(counterValues()).toEqual(['1', '2', '3'])
    expect(h.find('[data-test="nickname"]').text()).toBe('王建国')
  })

  it('without a session record asks only for the certification record', async () => {
    h = await open({}, { session: false })
    expect(h.requests(userSummaryEndpoint.path)).toHaveLength(0)
    expect(h.requests(certificationEndpoint.path)).toHaveLength(1)
    // Without a session record the switch neither asks with a modal nor changes role, so the
    // button keeps its buyer text.
    await h.tap('[data-test="role-switch"]')
    expect(h.modals()).toHaveLength(0)
    expect(h.text()).toContain('切换为卖家')
  })
})

describe('the menu by role', () => {
  it.each([
    ['我的订单', '/pages/mine/buyer/myOrder'],
    ['我的拼单', '/pages/mine/buyer/mySpellGroup'],
    ['我的物流需求单', '/pages/mine/buyer/logistics/myLogistics'],
    ['我的锻造图纸', '/pages/mine/paper/paper'],
    ['我的收藏', '/pages/mine/myCollection'],
    ['小工具', '/pages/mine/Gadgets/Gadgets'],
    ['积分商城', '/pages/exchange_product/exchange_shop'],
    ['客服服务', '/pages/mine/kffw'],
    ['签到', '/pages/exchange_product/check'],
    ['设置', '/pages/mine/seting/seting'],
  ])('a buyer taps %s: %s', async (name, url) => {
    h = await open()
    await tapMenu(name)
    expect(pushed()).toEqual([url])
  })

  it('a seller sees the seller entries and the fourth opens the drawing quotes', async () => {
    h = await open({}, { session: { ...SESSION, user_iden: 1 } })
    expect(menuNames()).toEqual(SELLER_MENU)
    // Clicked by position, not by name: index 3 is the fourth entry of the seller menu.
    await h.findAll('[data-test="menu"]')[3].trigger('click')
    await h.settle()
    // The drawing quotes stand now: back to the user centre for the next entry.
    if (h.routes().at(-1) === 'pages/mine/forging/forging') {
      h.stack.navigateBack()
      await h.settle()
    }
    await tapMenu('我的物流报价单')
    expect(pushed()).toEqual(['/pages/mine/forging/forging', '/pages/mine/seller/myLogistics'])
  })
})

describe('the role switch', () => {
  it.each([
    ['cancel', 'cancel' as const, []],
    ['confirm', 'confirm' as const, ['/pages/mine/member']],
  ])('a buyer without a merchant record gets the modal: %s', async (_name, answer, pages) => {
    h = await open()
    // The answer must be set before the tap, because the modal is answered while the tap is being
    // handled.
    h.fake.feedback.modalAnswer = answer
    await h.tap('[data-test="role-switch"]')
    expect(h.modals().at(-1)).toMatchObject({
      title: '提示',
      content: '请购买会员后联系客服添加商家',
      showCancel: true,
    })
    expect(pushed()).toEqual(pages)
    expect(session()).toEqual(SESSION)
    // After a confirm the member page lies above the user centre, so the button is looked up
    // inside the user centre's own route element.
    expect(h.wrapper.find('[data-route="pages/mine/index"] [data-test="role-switch"]').text()).toBe(
      '切换为卖家',
    )
  })

  it('a merchant turns seller and back, changing only user_iden, and requests carry it', async () => {
    h = await open({
      [userSummaryEndpoint.path]: summary({ is_mch: 1 }),
      [certificationEndpoint.path]: { status: 1 },
    })
    const before = h.requests().length
    await h.tap('[data-test="role-switch"]')
    expect(h.modals()).toHaveLength(0)
    expect(session()).toEqual({ ...SESSION, user_iden: 1 })
    // Nothing is reloaded: the seller's counters come from the counts already held.
    expect(h.requests()).toHaveLength(before)
    expect(h.text()).toContain('切换为买家')
    expect(h.find('.mine__own-title').text()).toBe('我的报价单')
    expect(counterLabels()).toEqual(['待报价', '已报价', '已成交'])
    expect(counterValues()).toEqual(['4', '5', '6'])
    // The first seller counter passes `active=4`, which is a quote status and not a position; the
    // quote list sends the same number as its `status`.
    await h.findAll('[data-test="counter"]')[0].trigger('click')
    expect(pushed()).toEqual(['/pages/mine/seller/quotation?active=4'])
    // The quote list opens above the user centre: back to it.
    await h.settle()
    if (h.routes().length > 1) {
      h.stack.navigateBack()
      await h.settle()
    }

    await showAgain()
    // This show follows the switch, and the new role travels both as a form field and, checked
    // next, as a request header.
    expect(h.fields(userSummaryEndpoint.path)).toMatchObject({ user_iden: '1' })
    expect(h.requests(userSummaryEndpoint.path).at(-1)!.headers.user_iden).toBe('1')

    await h.tap('[data-test="role-switch"]')
    expect(session()).toEqual(SESSION)
    expect(h.text()).toContain('切换为卖家')
  })

  it('a failed write changes nothing', async () => {
    h = await open({ [userSummaryEndpoint.path]: summary({ is_mch: 1 }) })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Set after mounting, so the session record is already stored and only the write made by the
    // switch can fail.
    h.fake.storage.failWrites = true
    await h.tap('[data-test="role-switch"]')
    expect(session()).toEqual(SESSION)
    expect(h.text()).toContain('切换为卖家')
    // 我的拼单 belongs to the buyer menu. Finding it here shows that the page does not turn seller
    // before the record has been written.
    expect(menuNames()).toContain('我的拼单')
  })

  it('takes the role from the session record on show', async () => {
    h = await open({}, { session: { ...SESSION, user_iden: 1 } })
    expect(h.text()).toContain('切换为买家')
  })
})

describe('the publish sheet', () => {
  it('opens after check 36', async () => {
    h = await open()
    // The sheet is opened by an event and not by a tap on this page. Settling lets the authority
    // check be answered, and the sheet appears after that.
    h.fake.events.emit('showPublish')
    await h.settle()
    expect(h.fields(CHECK_AUTH_PATH)).toMatchObject({ check_type: '36' })
    expect(h.find('[data-test="publish-sheet"]').exists()).toBe(true)
  })
})
