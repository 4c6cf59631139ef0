/*
 * Mounts the settings pages through the page harness and checks what the user's taps lead to:
 * navigations, toasts, requests, stored values and the routes left on the stack. Each test assigns
 * a new harness to the shared `h`, which `fill` reads too, so the mount comes before any typing.
 * Tests about a pause switch to fake timers after mounting and step the clock with `h.advance`,
 * several of them stopping one millisecond short to pin the exact delay. Server replies come from
 * the harness's defaults unless a test passes its own under `replies`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, refuse, transportFailure, type PageHarness } from '~test/harness'
import { aboutUsEndpoint } from '@/domain/api/common'
import { ACCOUNT_PATHS } from '@/domain/api/user'

let h: PageHarness

async function fill(values: Record<string, string>) {
  // The keys double as the inputs' `data-test` values. A field left out is never touched, which is
  // how the feedback cases leave one input unfilled. The typing is awaited field by field, so a
  // tap after `fill` sees the complete form.
  for (const [name, text] of Object.entries(values)) await h.type(`[data-test=${name}]`, text)
}

const WECHAT = { open_id: 'wx-1', access_token: 'at-1' }

describe('settings', () => {
  it.each([
    ['修改手机号', { kind: 'navigateTo', url: '/pages/login/change_phone', animation: 'pop-in' }],
    ['修改密码', { kind: 'navigateTo', url: '/pages/mine/seting/seting_mima' }],
    ['意见反馈', { kind: 'navigateTo', url: '/pages/mine/seting/idea' }],
    ['关于我们', { kind: 'navigateTo', url: '/pages/mine/seting/about_us', animation: 'pop-in' }],
    [
      '用户协议',
      {
        kind: 'navigateTo',
        url: `/pages/login/rich?pageData=${encodeURIComponent('{"title":"用户协议","id":5}')}`,
        animation: 'pop-in',
      },
    ],
    [
      '隐私政策',
      {
        kind: 'navigateTo',
        url: `/pages/login/rich?pageData=${encodeURIComponent('{"title":"隐私政策","id":14}')}`,
        animation: 'pop-in',
      },
    ],
  ])('"%s" opens its page', async (row, navigation) => {
    h = await mountPage('/pages/mine/seting/seting', { session: true })
    await h.tap(row)
    // The whole navigation is compared, so a row that lists no animation fails if the page passes
    // one. The two `pageData` texts are compared as encoded strings, so the JSON must keep `title`
    // before `id`.
    expect(h.navigations[0]).toEqual(navigation)
  })

  it('shows its rows in order, in three groups, the logout last', async () => {
    h = await mountPage('/pages/mine/seting/seting', { session: true })
    // The nesting is kept on purpose: a row that moves to another group fails even when the
    // overall order stays the same.
    const groups = h
      .findAll('.seting__group')
      .map((g) => g.findAll('.seting__row').map((r) => r.text()))
    expect(groups).toEqual([
      ['修改手机号', '修改密码', '我的地址'],
      ['接受新消息提醒'],
      ['意见反馈', '关于我们', '用户协议', '隐私政策', '退出登录'],
    ])
  })

  it('"我的地址" opens the address book without a query', async () => {
    h = await mountPage('/pages/mine/seting/seting', { session: true })
    await h.tap('我的地址')
    // The url is matched as an exact string, so an added query would fail, while the navigation's
    // other fields are left open.
    expect(h.navigations[0]).toMatchObject({ url: '/pages/exchange_product/exchange_address' })
  })

  it('the message switch is on whenever the page opens and stores nothing', async () => {
    h = await mountPage('/pages/mine/seting/seting', { session: true })
    // Looked up again on each call, because an element held from before the relaunch would not
    // show the reopened page's state.
    const sw = () => h.find('[data-test=notify]')
    expect(sw().attributes('aria-checked')).toBe('true')
    await h.tap('[data-test=notify]')
    expect(sw().attributes('aria-checked')).toBe('false')
    // The switch lives in the page alone. With nothing written, there is nothing to restore, and
    // the relaunch below finds it on again.
    expect(h.fake.storage.writes).toEqual([])
    await h.stack.reLaunch('/pages/mine/seting/seting')
    await h.settle()
    expect(sw().attributes('aria-checked')).toBe('true')
  })

  it('logout: asks, sends, removes the record and the WeChat values, "已退出", then the login page alone', async () => {
    // `user_agree` is seeded to show that the logout removes chosen keys and does not empty the
    // storage. The page put below shows at the end that the whole stack is replaced, not just its
    // top page.
    h = await mountPage('/pages/mine/seting/seting', {
      session: true,
      storage: { ...WECHAT, user_agree: '1', passing: 1 },
      below: ['/pages/mine/personal/personal'],
    })
    vi.useFakeTimers()
    await h.tap('退出登录')
    expect(h.modals()).toMatchObject([{ content: '确定要退出登录吗？', showCancel: true }])
    expect(h.modals()[0].title ?? '').toBe('')
    // The test sets no answer for the dialog: the fake confirms it unless `modalAnswer` says
    // otherwise, so the request has gone out by now.
    expect(h.requests(ACCOUNT_PATHS.logout)).toHaveLength(1)
    expect(h.fake.storage.peek('token')).toBeUndefined()
    expect(h.fake.storage.peek('open_id')).toBeUndefined()
    expect(h.fake.storage.peek('access_token')).toBeUndefined()
    expect(h.fake.storage.peek('user_agree')).toBe('1')
    expect(h.lastToast()).toEqual({ title: '已退出', icon: 'success', duration: 1500 })
    // The page stays on screen while the toast runs, with the token already removed. A second tap
    // in that time must not send another logout.
    await h.tap('退出登录')
    expect(h.requests(ACCOUNT_PATHS.logout)).toHaveLength(1)
    // The login page opens when the 1500 ms toast has run its time: nothing at 1499, the relaunch
    // at 1499 + 1.
    await h.advance(1499)
    expect(h.navigations).toEqual([])
    await h.advance(1)
    expect(h.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
    expect(h.routes()).toEqual(['pages/login/login'])
  })

  it('cancelling the logout does nothing', async () => {
    h = await mountPage('/pages/mine/seting/seting', { session: true })
    // Has to be set before the tap, since the dialog is answered while the tap is being handled.
    h.fake.feedback.modalAnswer = 'cancel'
    await h.tap('退出登录')
    expect(h.requests(ACCOUNT_PATHS.logout)).toEqual([])
    expect(h.fake.storage.peek('token')).toBeDefined()
  })

  // One reply comes back as a refusal, the other never arrives. Both must end the same way, with
  // the session kept.
  it.each([
    ['refused', refuse('退出失败')],
    ['lost', transportFailure()],
  ])('a %s logout leaves the user signed in on the page', async (_name, reply) => {
    h = await mountPage('/pages/mine/seting/seting', {
      session: true,
      replies: { [ACCOUNT_PATHS.logout]: reply },
    })
    vi.useFakeTimers()
    await h.tap('退出登录')
    // Twice the 1500 ms that a successful logout waits, so a relaunch scheduled by mistake would
    // show up in the routes.
    await h.advance(3000)
    expect(h.fake.storage.peek('token')).toBeDefined()
    expect(h.routes()).toEqual(['pages/mine/seting/seting'])
    expect(h.loading()).toBeNull()
  })
})

describe('password change', () => {
  // Each case changes only the fields it is about. The password has 8 characters, the shortest
  // length allowed.
  const valid = {
    mobile: '13800138000',
    code: '1234',
    password: 'abc12345',
    password_c: 'abc12345',
  }

  // The rows also fix the order of the checks: "a" and "b" are both too short and differ, and the
  // mismatch is what gets reported. "abc1234567890" has 13 characters, one over the limit of 12.
  it.each([
    ['ten digits', { ...valid, mobile: '1380013800' }, '请输入正确手机号'],
    [
      'different passwords before the length',
      { ...valid, password: 'a', password_c: 'b' },
      '两次输入密码不一致',
    ],
    [
      '13 characters',
      { ...valid, password: 'abc1234567890', password_c: 'abc1234567890' },
      '请输入8-12位密码',
    ],
  ])('%s', async (_name, values, toast) => {
    h = await mountPage('/pages/mine/seting/seting_mima', { session: true })
    await fill(values)
    await h.tap('提交')
    // The full list of toasts is compared, so checking must stop at the first rule that fails.
    expect(h.toasts()).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(h.requests(ACCOUNT_PATHS.resetPassword)).toEqual([])
  })

  it('resets, then logs out 1500 ms later: no record, only the login page, no "已退出"', async () => {
    h = await mountPage('/pages/mine/seting/seting_mima', {
      session: true,
      storage: WECHAT,
      below: ['/pages/mine/seting/seting'],
    })
    vi.useFakeTimers()
    await fill(valid)
    await h.tap('提交')
    // The session fields travel with the request and are set aside. The rest is compared exactly:
    // `password` goes out as `newpassword`, `code` as `captcha`, and the repeated password is not
    // sent.
    const { token: _t, user_iden: _u, ...sent } = h.fields(ACCOUNT_PATHS.resetPassword)
    expect(sent).toEqual({ mobile: '13800138000', newpassword: 'abc12345', captcha: '1234' })
    expect(h.lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 1500 })
    // the reply's new session is not kept
    expect(h.fake.storage.peek('token')).toEqual({ token: 'T', user_id: 7, user_iden: 0 })
    await h.tap('提交')
    expect(h.requests(ACCOUNT_PATHS.resetPassword)).toHaveLength(1)
    await h.advance(1499)
    expect(h.requests(ACCOUNT_PATHS.logout)).toEqual([])
    await h.advance(1)
    // The logout goes out under the session the page was mounted with, so the record has to stay
    // in storage until this moment.
    expect(h.fields(ACCOUNT_PATHS.logout)).toMatchObject({ token: 'T' })
    expect(h.fake.storage.peek('token')).toBeUndefined()
    expect(h.fake.storage.peek('access_token')).toBeUndefined()
    expect(h.routes()).toEqual(['pages/login/login'])
    // Searches all toasts, not only the last, because this logout must stay silent where the one
    // on the settings page announces itself.
    expect(h.toasts().map((t) => t.title)).not.toContain('已退出')
  })

  it('keeps the form filled when the server refuses the code', async () => {
    h = await mountPage('/pages/mine/seting/seting_mima', { session: true })
    // The default server reply refuses the code 0000 and accepts 1234. Its message stays for 3000
    // ms, where the form's own checks use 1500.
    await fill({ ...valid, code: '0000' })
    await h.tap('提交')
    expect(h.lastToast()).toEqual({ title: '验证码不正确', icon: 'none', duration: 3000 })
    // Reads the element's live value, since typed text does not appear in the `value` attribute.
    expect((h.find('[data-test=password]').element as HTMLInputElement).value).toBe('abc12345')
    expect(h.requests(ACCOUNT_PATHS.logout)).toEqual([])
  })
})

describe('the second phone change', () => {
  it('sends without checking the number, then logs out', async () => {
    // A successful reply without data: the page must not need anything from it to go on to the
    // logout.
    h = await mountPage('/pages/mine/seting/seting_phone', {
      session: true,
      replies: { [ACCOUNT_PATHS.changeMobile]: null },
    })
    vi.useFakeTimers()
    expect(h.text()).toContain('修改手机号码')
    // Three digits would be stopped by the number check of the password page; here they must reach
    // the server as typed.
    await fill({ mobile: '123', code: '1234' })
    await h.tap('确认修改')
    expect(h.fields(ACCOUNT_PATHS.changeMobile)).toMatchObject({ mobile: '123', captcha: '1234' })
    expect(h.lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 1500 })
    await h.tap('确认修改')
    expect(h.requests(ACCOUNT_PATHS.changeMobile)).toHaveLength(1)
    await h.advance(1500)
    expect(h.requests(ACCOUNT_PATHS.logout)).toHaveLength(1)
    expect(h.fake.storage.peek('token')).toBeUndefined()
    expect(h.routes()).toEqual(['pages/login/login'])
  })
})

describe('feedback', () => {
  it.each([
    ['empty title', { content: '打不开' }, '请输入反馈标题'],
    ['empty content', { title: '页面问题' }, '请输入反馈内容'],
  ])('%s', async (_name, values, toast) => {
    h = await mountPage('/pages/mine/seting/idea', { session: true })
    await fill(values)
    await h.tap('提交')
    expect(h.toasts()).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(h.requests(ACCOUNT_PATHS.feedback)).toEqual([])
  })

  it('"反馈成功！" for 1000 ms, then one page back', async () => {
    h = await mountPage('/pages/mine/seting/idea', {
      session: true,
      below: ['/pages/mine/seting/seting'],
    })
    vi.useFakeTimers()
    await fill({ title: '页面问题', content: '设置页打不开' })
    await h.tap('提交')
    expect(h.fields(ACCOUNT_PATHS.feedback)).toMatchObject({
      title: '页面问题',
      content: '设置页打不开',
    })
    expect(h.lastToast()).toEqual({ title: '反馈成功！', icon: 'success', duration: 1000 })
    await h.tap('提交')
    expect(h.requests(ACCOUNT_PATHS.feedback)).toHaveLength(1)
    // Both pages are still there at 999 ms; the step back comes with the toast's end at 1000.
    await h.advance(999)
    expect(h.routes()).toHaveLength(2)
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/mine/seting/seting'])
  })

  it('never pops another page when the user left during the pause', async () => {
    h = await mountPage('/pages/mine/seting/idea', {
      session: true,
      below: ['/pages/mine/seting/seting'],
    })
    vi.useFakeTimers()
    await fill({ title: '页面问题', content: '设置页打不开' })
    await h.tap('提交')
    // The user goes back by hand before the pause is over. The page's own step back, due at 1000
    // ms, must then leave the settings page where it is.
    h.stack.navigateBack()
    await h.settle()
    await h.advance(1000)
    expect(h.routes()).toEqual(['pages/mine/seting/seting'])
  })
})

describe('about us', () => {
  it('shows the server text with "加载中" on load, and again on pull-down, ending the refresh', async () => {
    // The two replies are used in turn, the first for the load and the second for the pull-down.
    // The `onerror` is there to show that handlers are taken out of the server's markup.
    h = await mountPage('/pages/mine/seting/about_us', {
      replies: {
        [aboutUsEndpoint.path]: [
          { content: '<p>锻造平台</p><img src="https://img.test/a.png" onerror="x()">' },
          { content: '<p>新的介绍</p>' },
        ],
      },
    })
    // The indicator is already hidden when the mount returns, so only the log can show that it was
    // up.
    expect(h.fake.feedback.loadingLog[0]).toMatchObject({ kind: 'show', title: '加载中' })
    expect(h.loading()).toBeNull()
    expect(h.text()).toContain('锻造平台')
    const img = h.find('img')
    expect(img.classes()).toContain('rich_img')
    expect(img.attributes('onerror')).toBeUndefined()

    const top = h.stack.top()!
    top.startPullDownRefresh()
    await h.settle()
    expect(h.requests(aboutUsEndpoint.path)).toHaveLength(2)
    expect(h.text()).toContain('新的介绍')
    // The pull-down state stays on until the page ends it, so this fails if the reload finishes
    // without doing so.
    expect(top.refreshing.value).toBe(false)
  })
})
