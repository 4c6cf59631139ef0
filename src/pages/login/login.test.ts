/*
 * Follows the login page from its form checks to the home tab, by SMS code, by password and by
 * WeChat, with the code countdown beside them. Each test mounts the page into the shared `h` with
 * prepared replies and storage, acts on it, and reads back what was sent, stored, shown and
 * navigated. A successful reply first replaces the session record and drops the stored WeChat
 * values, then shows the toast, and leaves 1500 ms later. Timing tests switch to fake timers after
 * the mount and before the tap that starts the timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform'
import { deferred } from '~test/fakePlatform'
import { code, mountPage, refuse, type PageHarness } from '~test/harness'
import { ACCOUNT_PATHS } from '@/domain/api/user'
import { expectLogged } from '~test/console'

const OLD_RECORD = { token: 'old', user_id: 3, user_iden: 1, lat: 30.1, lng: 120.2, city: '杭州市' }
/**
 * The nickname is there to be left out: the expected records hold just token, user_id and
 * user_iden.
 */
const loginResult = (id = 9, token = 'new-token') => ({ userinfo: { id, token, nickname: 'x' } })

let h: PageHarness

async function fill(values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) await h.type(`[data-test=${name}]`, text)
}

const text = (selector: string) => h.find(selector).text()

// The fields a page sends itself, without the credentials and position the request layer adds.
function own(path: string): Record<string, string> {
  const { token: _t, user_iden: _u, lat: _la, lng: _ln, ...rest } = h.fields(path)
  return rest
}

// The home tab, once switched to, applies its consent gate: let it pass.
const CONSENTED = { user_agree: '1' }

describe('sign-in form checks', () => {
  // A complete SMS form. Used with the tick cleared, it shows that valid fields do not get round
  // the agreement check, while the empty form shows that this check comes before the field checks.
  const good = { mobile: '13800138000', code: '1234' }
  it.each([
    ['untick, then nothing typed', 'sms', true, {}, '请同意用户协议及隐私政策'],
    ['untick, everything typed', 'sms', true, good, '请同意用户协议及隐私政策'],
    [
      'second digit 2',
      'password',
      false,
      { mobile: '12800138000', password: 'abc12345' },
      '请输入正确手机号',
    ],
    ['ten digits', 'sms', false, { mobile: '1380013800', code: '1' }, '请输入正确手机号'],
    ['empty code', 'sms', false, { mobile: '13800138000' }, '请输入验证码'],
    ['empty password', 'password', false, { mobile: '13800138000' }, '请输入密码'],
  ])('%s: %s', async (_name, way, untick, values, toast) => {
    h = await mountPage('/pages/login/login')
    if (way === 'password') await h.tap('密码登录')
    if (untick) await h.tap('我已阅读并同意')
    await fill(values)
    await h.tap('[data-test=submit]')
    expect(h.toasts()).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    // Looks at the user endpoints alone, so requests to other paths would not disturb the check.
    expect(h.requests().filter((r) => r.path.startsWith('/api/User/'))).toEqual([])
  })

  it('only the words toggle the tick; the box is inert and a link leaves it alone', async () => {
    h = await mountPage('/pages/login/login')
    // aria-checked is an attribute and reads as text, hence the comparison with 'true' and 'false'
    // as strings.
    const ticked = () => h.find('[data-test=agree-box]').attributes('aria-checked')
    expect(ticked()).toBe('true')
    await h.tap('[data-test=agree-box]')
    expect(ticked()).toBe('true')
    await h.tap('我已阅读并同意')
    expect(ticked()).toBe('false')
    await h.tap('《用户协议》')
    expect(h.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: `/pages/login/rich?pageData=${encodeURIComponent('{"title":"用户协议","id":5}')}`,
        animation: 'pop-in',
      },
    ])
    expect(h.routes()).toEqual(['pages/login/login', 'pages/login/rich'])
    h.stack.navigateBack()
    await h.settle()
    // The tick was cleared before the link was opened, so this also shows that coming back does
    // not set it again.
    expect(ticked()).toBe('false')
  })

  it('shows "忘记密码？" on the password tab only, "注册" on both, and keeps the typed texts', async () => {
    h = await mountPage('/pages/login/login')
    await fill({ mobile: '13800138000', code: '12' })
    expect(h.text()).not.toContain('忘记密码？')
    expect(h.text()).toContain('注册')
    await h.tap('密码登录')
    expect(h.text()).toContain('忘记密码？')
    // The number typed on the SMS tab is still there, as both tabs work on the same value.
    expect((h.find('[data-test=mobile]').element as HTMLInputElement).value).toBe('13800138000')
    expect(h.find('[data-test=password]').attributes('type')).toBe('password')
    await h.tap('[data-test=eye]')
    expect(h.find('[data-test=password]').attributes('type')).toBe('text')
    await h.tap('忘记密码？')
    expect(h.navigations.at(-1)).toMatchObject({ url: '/pages/login/forget', animation: 'pop-in' })
  })
})

describe('signing in', () => {
  // The two ways name the number differently: the SMS request sends it as `mobile`, the password
  // request as `account`. is_own_number goes with the SMS request alone.
  it.each([
    [
      'SMS code',
      ACCOUNT_PATHS.smsLogin,
      { mobile: '13800138000', code: '1234' },
      {
        is_own_number: '0',
        captcha: '1234',
        mobile: '13800138000',
        gt_client_id: 'fake-client-id',
      },
    ],
    [
      'password',
      ACCOUNT_PATHS.passwordLogin,
      { mobile: '13800138000', password: 'abc12345' },
      { account: '13800138000', password: 'abc12345', gt_client_id: 'fake-client-id' },
    ],
  ])(
    'by %s: record first, then "登录成功", then the home tab 1500 ms later',
    async (way, path, values, fields) => {
      h = await mountPage('/pages/login/login', {
        replies: { [path]: loginResult() },
        storage: { ...CONSENTED, token: OLD_RECORD, open_id: 'wx-1', access_token: 'at-1' },
      })
      vi.useFakeTimers()
      if (way === 'password') await h.tap('密码登录')
      await fill(values)
      await h.tap('登录')
      expect(own(path)).toEqual(fields)
      expect(h.fake.storage.peek('token')).toEqual({ token: 'new-token', user_id: 9, user_iden: 0 })
      // These were left by an earlier WeChat attempt. Other ways of signing in must clear them
      // too, or the binding page could later send an old account's values.
      expect(h.fake.storage.peek('open_id')).toBeUndefined()
      expect(h.fake.storage.peek('access_token')).toBeUndefined()
      expect(h.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 1500 })
      expect(h.loading()).toBeNull()
      // A second tap within the pause; the count below stays at one.
      await h.tap('登录')
      expect(h.requests(path)).toHaveLength(1)
      // 1499 ms and then 1 ms test both sides of the limit: nothing has moved just before it, and
      // the switch happens exactly at 1500.
      await h.advance(1499)
      expect(h.navigations).toEqual([])
      await h.advance(1)
      expect(h.navigations[0]).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
      expect(h.routes()).toEqual(['pages/index/index'])
    },
  )

  it('shows no success and stays when the record cannot be written', async () => {
    h = await mountPage('/pages/login/login', {
      replies: { [ACCOUNT_PATHS.passwordLogin]: loginResult() },
      storage: { token: OLD_RECORD },
    })
    vi.useFakeTimers()
    // Set after the mount, so the old record is already in storage and only later writes fail.
    h.fake.storage.failWrites = true
    await h.tap('密码登录')
    await fill({ mobile: '13800138000', password: 'abc12345' })
    await h.tap('登录')
    // Well past the 1500 ms pause, so a switch that had been planned in spite of the failed write
    // would have shown by now.
    await h.advance(5000)
    expect(h.toasts()).toEqual([])
    expect(h.navigations).toEqual([])
    expect(h.fake.storage.peek('token')).toEqual(OLD_RECORD)
    expectLogged(/session record could not be written/)
    // Nothing was kept, so the form may send again.
    h.fake.storage.failWrites = false
    await h.tap('登录')
    expect(h.requests(ACCOUNT_PATHS.passwordLogin)).toHaveLength(2)
    expect(h.lastToast()?.title).toBe('登录成功')
  })

  it('sends once while the reply is on its way, keeps the typed texts on a refusal and may send again', async () => {
    const reply = deferred<unknown>()
    // Replies in a list are used up in order: the first request waits for the promise, the second
    // gets a session. Holding the first back gives the second tap something to collide with.
    h = await mountPage('/pages/login/login', {
      replies: { [ACCOUNT_PATHS.smsLogin]: [() => reply.promise, loginResult()] },
    })
    await fill({ mobile: '13800138000', code: '0000' })
    await h.tap('登录')
    await h.tap('登录')
    expect(h.requests(ACCOUNT_PATHS.smsLogin)).toHaveLength(1)
    // The refusal ends the request, which frees the form again. Its message stays for 3000 ms,
    // twice as long as the page's own.
    reply.resolve(refuse('验证码不正确'))
    await h.settle()
    expect(h.lastToast()).toEqual({ title: '验证码不正确', icon: 'none', duration: 3000 })
    expect((h.find('[data-test=code]').element as HTMLInputElement).value).toBe('0000')
    await h.tap('登录')
    expect(h.requests(ACCOUNT_PATHS.smsLogin)).toHaveLength(2)
    expect(h.lastToast()?.title).toBe('登录成功')
  })
})

describe('the SMS countdown', () => {
  it('counts 60s down to 0s, brings the button back 61 s after the send, and asks again with a fresh 60', async () => {
    // A null reply still counts as a successful send, so the countdown starts.
    h = await mountPage('/pages/login/login', { replies: { [ACCOUNT_PATHS.smsSend]: null } })
    vi.useFakeTimers()
    await fill({ mobile: '13800138000' })
    await h.tap('获取验证码')
    expect(h.fields(ACCOUNT_PATHS.smsSend)).toEqual({ mobile: '13800138000', event: 'mobilelogin' })
    expect(text('[data-test=countdown]')).toBe('60s')
    // The countdown stands where the button was, and tapping it must not send another code.
    await h.tap('[data-test=countdown]')
    expect(h.requests(ACCOUNT_PATHS.smsSend)).toHaveLength(1)
    await h.advance(1000)
    expect(text('[data-test=countdown]')).toBe('59s')
    // 1 s and 59 s make 60 s, which shows '0s'. That zero stays for one more second, 999 ms and
    // then 1 ms, so the button returns at 61 s.
    await h.advance(59_000)
    expect(text('[data-test=countdown]')).toBe('0s')
    await h.advance(999)
    expect(text('[data-test=countdown]')).toBe('0s')
    await h.advance(1)
    expect(h.find('[data-test=countdown]').exists()).toBe(false)
    await h.tap('获取验证码')
    expect(h.requests(ACCOUNT_PATHS.smsSend)).toHaveLength(2)
    expect(text('[data-test=countdown]')).toBe('60s')
  })

  it('reads the clock, so ticks that came late (a phone asleep) do not stretch it', async () => {
    h = await mountPage('/pages/login/login', { replies: { [ACCOUNT_PATHS.smsSend]: null } })
    vi.useFakeTimers()
    await fill({ mobile: '13800138000' })
    await h.tap('获取验证码')
    // Moves the clock without running any timer, as on a sleeping phone. With the next second 46 s
    // have gone by, and 60 - 46 leaves 14; a counter lowered once a tick would show 59.
    vi.setSystemTime(Date.now() + 45_000)
    await h.advance(1000)
    expect(text('[data-test=countdown]')).toBe('14s')
  })

  it('keeps the button after a refused send, and stops its timer when the page is unloaded', async () => {
    h = await mountPage('/pages/login/login', {
      replies: { [ACCOUNT_PATHS.smsSend]: [refuse('发送频繁'), null] },
    })
    vi.useFakeTimers()
    await fill({ mobile: '13800138000' })
    await h.tap('获取验证码')
    expect(h.find('[data-test=send-code]').exists()).toBe(true)
    // Taken after the refused send, which must not leave a timer behind. One more than this is
    // then the countdown itself, and the same number after the unload shows that it was stopped.
    const idle = vi.getTimerCount()
    await h.tap('获取验证码')
    expect(vi.getTimerCount()).toBe(idle + 1)
    // reLaunch empties the stack, so the login page is unloaded and not merely hidden.
    await h.stack.reLaunch('/pages/login/login_p')
    await h.settle()
    expect(vi.getTimerCount()).toBe(idle)
  })
})

describe('the WeChat road', () => {
  it('signs in with a bound WeChat account without looking at the tick', async () => {
    h = await mountPage('/pages/login/login', {
      replies: { [ACCOUNT_PATHS.thirdLogin]: loginResult(7, 'wx-token') },
      storage: { token: OLD_RECORD },
    })
    h.fake.wechat.result = ok({ openId: 'wx-open-7', accessToken: 'at-7' })
    // Clears the tick that is set at the start. The form would now refuse, but the WeChat tap
    // still sends.
    await h.tap('我已阅读并同意')
    await h.tap('[data-test=wechat]')
    expect(own(ACCOUNT_PATHS.thirdLogin)).toEqual({
      platform: 'wx',
      open_id: 'wx-open-7',
      gt_client_id: 'fake-client-id',
      access_token: 'at-7',
    })
    expect(h.fake.storage.peek('token')).toEqual({ token: 'wx-token', user_id: 7, user_iden: 0 })
    expect(h.fake.storage.peek('access_token')).toBeUndefined()
    expect(h.lastToast()?.title).toBe('登录成功')
  })

  // Both failures end silently: no toast, no request, and the user stays on the form.
  it.each([['unavailable' as const], ['cancelled' as const]])(
    'does nothing when the platform sign-in is %s',
    async (reason) => {
      h = await mountPage('/pages/login/login')
      h.fake.wechat.result = fail(reason)
      await h.tap('[data-test=wechat]')
      expect(h.requests()).toEqual([])
      expect(h.toasts()).toEqual([])
      expect(h.navigations).toEqual([])
    },
  )

  it('an unbound account goes to the binding page, which sends its fields and signs in', async () => {
    h = await mountPage('/pages/login/login', {
      replies: {
        // One path serves both steps. Without bind_mobile it answers 40011, which leads to the
        // binding page; with bind_mobile '1' it answers with a session.
        [ACCOUNT_PATHS.thirdLogin]: (req: { fields: Record<string, string> }) =>
          req.fields.bind_mobile === '1' ? loginResult(12, 'bound') : code(40011, '请先绑定手机号'),
        [ACCOUNT_PATHS.smsSend]: null,
      },
      storage: CONSENTED,
    })
    vi.useFakeTimers()
    h.fake.wechat.result = ok({ openId: 'wx-new', accessToken: 'at-new' })
    await h.tap('[data-test=wechat]')
    // Storage carries the two WeChat values over to the binding page, so they must be written
    // before that page sends.
    expect(h.fake.storage.peek('open_id')).toBe('wx-new')
    expect(h.fake.storage.peek('access_token')).toBe('at-new')
    expect(h.routes()).toEqual(['pages/login/login', 'pages/login/bind_phone'])

    await fill({ mobile: '13912345678' })
    await h.tap('获取验证码')
    expect(h.fields(ACCOUNT_PATHS.smsSend)).toEqual({ mobile: '13912345678', event: 'third_login' })
    await fill({ code: '1234' })
    await h.tap('绑定')
    // Compared without own(): no session is stored yet, so the request carries no token, role or
    // position. The path has been asked twice by now, and h.fields gives the later request.
    expect(h.fields(ACCOUNT_PATHS.thirdLogin)).toEqual({
      platform: 'wx',
      mobile: '13912345678',
      captcha: '1234',
      access_token: 'at-new',
      open_id: 'wx-new',
      bind_mobile: '1',
    })
    expect(h.fake.storage.peek('token')).toEqual({ token: 'bound', user_id: 12, user_iden: 0 })
    expect(h.fake.storage.peek('open_id')).toBeUndefined()
    expect(h.fake.storage.peek('access_token')).toBeUndefined()
    expect(h.lastToast()).toEqual({ title: '绑定成功', icon: 'success', duration: 1500 })
    // The move to the binding page is already on record, so the index is taken now to find the
    // first navigation after the pause.
    const before = h.navigations.length
    await h.advance(1500)
    expect(h.navigations[before]).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
    expect(h.routes()).toEqual(['pages/index/index'])
  })
})
