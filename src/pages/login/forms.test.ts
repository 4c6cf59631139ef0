/*
 * Checks the forms around signing in: registration, password reset, phone binding, consent, code
 * sending and some placeholder pages. Each test mounts one page into the shared `h`, types into
 * fields found by their data-test names, taps, and then reads toasts, requests, navigations and
 * the fake storage. Server replies and stored values are handed over at the mount, before the tap
 * that needs them. The sign-in cases run on past the reply, through the pause and up to the home
 * tab, because record, toast and tab switch form one sequence.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform'
import { mountPage, type PageHarness } from '~test/harness'
import { ACCOUNT_PATHS } from '@/domain/api/user'
import { expectLogged } from '~test/console'

/**
 * Holds keys that the expected new record lacks (lat, lng, district) and another user_iden. If a
 * sign-in merged into this record instead of replacing it, the strict toEqual on the stored record
 * would fail.
 */
const OLD_RECORD = {
  token: 'old',
  user_id: 3,
  user_iden: 1,
  lat: 30.1,
  lng: 120.2,
  district: '西湖区',
}
const loginResult = { userinfo: { id: 9, token: 'new-token' } }
const CONSENTED = { user_agree: '1' }

let h: PageHarness

/**
 * Types in key order, one field after the other. A field left out of `values` stays as the page
 * opened it, which is how the cases below get an empty number or an empty code.
 */
async function fill(values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) await h.type(`[data-test=${name}]`, text)
}

/**
 * Drops the token, role and position from the sent fields, so that toEqual can compare exactly
 * what the page itself puts in, whatever session the test began with.
 */
function own(path: string): Record<string, string> {
  const { token: _t, user_iden: _u, lat: _la, lng: _ln, ...rest } = h.fields(path)
  return rest
}

const AGREE = '请同意用户协议及隐私政策'
const MOBILE = '请输入正确手机号'
const MISMATCH = '两次输入密码不一致'
const LENGTH = '请输入8-12位密码'

/**
 * `untick` asks for one tap on the agreement words, which clears a tick that is set when the page
 * opens. `toast` is the single message expected for these values.
 */
type Case = [name: string, untick: boolean, values: Record<string, string>, toast: string]

describe.each([
  {
    page: '/pages/login/logon',
    path: ACCOUNT_PATHS.register,
    cases: [
      [
        'untick',
        true,
        { mobile: '13800138000', password: 'abc12345', password_c: 'abc12345' },
        AGREE,
      ],
      ['nine digits', false, { mobile: '138001380' }, MOBILE],
      [
        'different passwords before the length',
        false,
        { mobile: '13800138000', password: 'a', password_c: 'b' },
        MISMATCH,
      ],
      [
        '13 characters',
        false,
        { mobile: '13800138000', password: 'abc1234567890', password_c: 'abc1234567890' },
        LENGTH,
      ],
      [
        '7 characters',
        false,
        { mobile: '13800138000', password: 'abc1234', password_c: 'abc1234' },
        LENGTH,
      ],
    ] as Case[],
  },
  {
    page: '/pages/login/forget',
    path: ACCOUNT_PATHS.resetPassword,
    cases: [
      [
        'second digit 2',
        false,
        { mobile: '12800138000', password: 'abc12345', password_c: 'abc12345' },
        MOBILE,
      ],
      [
        'different passwords',
        false,
        { mobile: '13800138000', password: 'abc12345', password_c: 'abc12346' },
        MISMATCH,
      ],
      [
        '16 characters, as the hint allows',
        false,
        { mobile: '13800138000', password: 'abcd123456789012', password_c: 'abcd123456789012' },
        LENGTH,
      ],
    ] as Case[],
  },
  {
    page: '/pages/login/bind_phone',
    path: ACCOUNT_PATHS.thirdLogin,
    cases: [
      ['untick', true, { mobile: '13800138000', code: '1234' }, AGREE],
      ['empty number', false, { code: '1234' }, MOBILE],
    ] as Case[],
  },
])('$page checks in order', ({ page, path, cases }) => {
  // The values often break more than one rule, and the expected toast shows which rule comes
  // first. On registration 'nine digits' leaves both passwords empty and still gets the number
  // message; 'a' against 'b' is both different and too short, and gets the mismatch message. The
  // one-element toast list shows that the first failure ends the checks.
  it.each(cases)('%s', async (_name, untick, values, toast) => {
    h = await mountPage(page)
    if (untick) await h.tap('我已阅读并同意')
    await fill(values)
    await h.tap('[data-test=submit]')
    expect(h.toasts()).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(h.requests(path)).toEqual([])
  })
})

describe('the sign-in forms', () => {
  it.each([['/pages/login/forget'], ['/pages/mine/seting/seting_mima'], ['/pages/login/logon']])(
    '%s: the new password fields use the ordinary keyboard (digits and letters)',
    async (page) => {
      h = await mountPage(page, { session: true })
      const fields = h.findAll('input[type=password]')
      // The count guards the loop below: with no fields found, the loop would pass without having
      // checked anything.
      expect(fields).toHaveLength(2)
      // An inputmode such as numeric would bring up a digit keypad on a phone, where the letters
      // of a password cannot be typed.
      for (const f of fields) expect(f.attributes('inputmode')).toBeUndefined()
    },
  )

  it('the reset page has no agreement row', async () => {
    h = await mountPage('/pages/login/forget')
    expect(h.find('[data-test=agreement-row]').exists()).toBe(false)
    expect(h.text()).not.toContain('我已阅读并同意')
  })

  it.each([['/pages/login/logon'], ['/pages/login/bind_phone']])(
    '%s: the agreement links open the agreement text page by type, the tick stays',
    async (page) => {
      h = await mountPage(page)
      await h.tap('我已阅读并同意')
      await h.tap('《用户协议》')
      // The form has to be on top again before its second link can be tapped.
      h.stack.navigateBack()
      await h.settle()
      await h.tap('《隐私政策》')
      // Leaves out the moves back and compares the two forward ones, whose `type` tells the two
      // texts apart.
      expect(h.navigations.filter((n) => n.kind === 'navigateTo')).toEqual([
        { kind: 'navigateTo', url: '/pages/index/rich?type=1', animation: 'pop-in' },
        { kind: 'navigateTo', url: '/pages/index/rich?type=2', animation: 'pop-in' },
      ])
      h.stack.navigateBack()
      await h.settle()
      expect(h.find('[data-test=agree-box]').attributes('aria-checked')).toBe('false')
    },
  )

  // Each way of signing in replaces the whole record: the old token, the seller role and
  // the position are gone.
  it.each([
    {
      way: 'SMS code',
      page: '/pages/login/login',
      path: ACCOUNT_PATHS.smsLogin,
      toast: '登录成功',
      // The login page opens on the SMS tab, so no tab has to be chosen first.
      act: async () => {
        await fill({ mobile: '13800138000', code: '1234' })
        await h.tap('登录')
      },
    },
    {
      way: 'password',
      page: '/pages/login/login',
      path: ACCOUNT_PATHS.passwordLogin,
      toast: '登录成功',
      act: async () => {
        // The password field belongs to the other tab, so the tab is chosen before the fields are
        // filled.
        await h.tap('密码登录')
        await fill({ mobile: '13800138000', password: 'abc12345' })
        await h.tap('登录')
      },
    },
    {
      way: 'WeChat',
      page: '/pages/login/login',
      path: ACCOUNT_PATHS.thirdLogin,
      toast: '登录成功',
      act: async () => {
        // The fake platform's answer must be in place before the tap. The server reply then
        // carries a session, so this road ends at the home tab without the binding page.
        h.fake.wechat.result = ok({ openId: 'wx-open-7', accessToken: 'at' })
        await h.tap('[data-test=wechat]')
      },
    },
    {
      way: 'registration',
      page: '/pages/login/logon',
      path: ACCOUNT_PATHS.register,
      toast: '注册成功',
      fields: {
        mobile: '13912345678',
        password: 'abc123456789',
        captcha: '1234',
        gt_client_id: 'fake-client-id',
      },
      // Twelve characters, the longest password the 8-12 rule accepts; the 13-character case above
      // is refused. The repeated password is compared on the page and is absent from the expected
      // fields.
      act: async () => {
        await fill({
          mobile: '13912345678',
          password: 'abc123456789',
          password_c: 'abc123456789',
          code: '1234',
        })
        await h.tap('[data-test=submit]')
      },
    },
    {
      way: 'password reset',
      page: '/pages/login/forget',
      path: ACCOUNT_PATHS.resetPassword,
      toast: '修改成功',
      fields: { mobile: '13800138000', newpassword: 'abc12345', captcha: '' },
      // No code is typed, and the form still goes out with an empty captcha. The password has
      // eight characters, the shortest length accepted.
      act: async () => {
        await fill({ mobile: '13800138000', password: 'abc12345', password_c: 'abc12345' })
        await h.tap('提交')
      },
    },
    {
      way: 'phone binding',
      page: '/pages/login/bind_phone',
      path: ACCOUNT_PATHS.thirdLogin,
      toast: '绑定成功',
      fields: {
        platform: 'wx',
        mobile: '13800138000',
        captcha: '1234',
        access_token: 'at-9',
        open_id: 'wx-9',
        bind_mobile: '1',
      },
      // The form has no input for open_id and access_token: 'wx-9' and 'at-9' come from the
      // storage given at the mount.
      act: async () => {
        await fill({ mobile: '13800138000', code: '1234' })
        await h.tap('绑定')
      },
    },
  ])(
    'by $way: the record is replaced, the role back to buyer',
    async ({ page, path, toast, fields, act }) => {
      h = await mountPage(page, {
        replies: { [path]: loginResult },
        storage: { ...CONSENTED, token: OLD_RECORD, open_id: 'wx-9', access_token: 'at-9' },
      })
      vi.useFakeTimers()
      await act()
      // Cases without `fields` leave the request body unchecked here and test just the record, the
      // toast and the way home.
      if (fields) expect(own(path)).toEqual(fields)
      // A comparison of the whole record: user_id is taken from userinfo.id, and user_iden goes
      // from 1 to 0.
      expect(h.fake.storage.peek('token')).toEqual({ token: 'new-token', user_id: 9, user_iden: 0 })
      expect(h.fake.storage.peek('open_id')).toBeUndefined()
      expect(h.lastToast()).toEqual({ title: toast, icon: 'success', duration: 1500 })
      // The page is on its way to the home tab: the same tap again sends nothing.
      await act()
      // Counts the requests of both runs of act(), so one means that the second run was held back.
      expect(h.requests(path)).toHaveLength(1)
      await h.advance(1500)
      expect(h.navigations).toContainEqual({ kind: 'switchTab', url: '/pages/index/index' })
      // Switching to the tab leaves no login page on the stack to go back to.
      expect(h.routes()).toEqual(['pages/index/index'])
    },
  )

  it('the binding page sends empty values when nothing was stored, and the server decides', async () => {
    h = await mountPage('/pages/login/bind_phone', {
      replies: { [ACCOUNT_PATHS.thirdLogin]: null },
    })
    await fill({ mobile: '13800138000' })
    await h.tap('绑定')
    // The binding page does not refuse an empty code itself, unlike the SMS form of the login
    // page.
    expect(own(ACCOUNT_PATHS.thirdLogin)).toMatchObject({
      open_id: '',
      access_token: '',
      captcha: '',
    })
    // The null answer carries no session.
    expectLogged(/sign-in reply without token/)
  })

  it('the binding page reads the stored WeChat values again on every show', async () => {
    h = await mountPage('/pages/login/bind_phone', {
      replies: { [ACCOUNT_PATHS.thirdLogin]: null },
      storage: { open_id: 'first', access_token: 'a1' },
    })
    // Opening the link covers the form and going back shows it again. Storage changes in between,
    // so 'second' can reach the request only through a read made after the return; one read at
    // load would send 'first'. The untouched access_token still arrives as 'a1'.
    await h.tap('《用户协议》')
    h.fake.storage.setSync('open_id', 'second')
    h.stack.navigateBack()
    await h.settle()
    await fill({ mobile: '13800138000' })
    await h.tap('绑定')
    expect(own(ACCOUNT_PATHS.thirdLogin)).toMatchObject({ open_id: 'second', access_token: 'a1' })
    expectLogged(/sign-in reply without token/)
  })
})

describe('the consent page', () => {
  it('"同意" stores "1" and switches to the home tab', async () => {
    h = await mountPage('/pages/login/agrees', { platform: 'android' })
    await h.tap('同意')
    expect(h.fake.storage.peek('user_agree')).toBe('1')
    expect(h.navigations[0]).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
  })

  it('"暂不使用" quits without storing anything', async () => {
    h = await mountPage('/pages/login/agrees')
    await h.tap('暂不使用')
    expect(h.fake.runtime.quits).toBe(1)
    // An empty list of writes says more than a missing flag: no key at all was written.
    expect(h.fake.storage.writes).toEqual([])
  })

  it('stays when the flag cannot be stored', async () => {
    h = await mountPage('/pages/login/agrees')
    // Writes fail from here on. The switch to the home tab depends on the stored flag, so a failed
    // write must leave the user on this page.
    h.fake.storage.failWrites = true
    await h.tap('同意')
    expect(h.navigations).toEqual([])
    expectLogged(/consent could not be stored/)
  })

  // The article reference travels as encoded JSON text and is compared as text, so the order of
  // `title` and `id` matters as well as their values.
  it.each([
    ['《用户协议》', '{"title":"用户协议","id":5}'],
    ['《隐私政策》', '{"title":"隐私政策","id":14}'],
  ])('%s opens the agreement article', async (link, pageData) => {
    h = await mountPage('/pages/login/agrees')
    await h.tap(link)
    expect(h.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: `/pages/login/rich?pageData=${encodeURIComponent(pageData)}`,
        animation: 'pop-in',
      },
    ])
  })
})

describe('the SMS code step of every page that sends codes', () => {
  it.each([
    ['/pages/login/login', 'mobilelogin'],
    ['/pages/login/logon', 'register'],
    ['/pages/login/forget', 'resetpwd'],
    ['/pages/login/bind_phone', 'third_login'],
    ['/pages/login/change_phone', 'changemobile'],
    ['/pages/mine/seting/seting_mima', 'resetpwd'],
    ['/pages/mine/seting/seting_phone', 'changemobile'],
  ])('%s asks for a "%s" code and counts down', async (page, event) => {
    // The event tells the server what the code is for. The two password pages share 'resetpwd',
    // and the two phone change pages share 'changemobile'.
    h = await mountPage(page, { replies: { [ACCOUNT_PATHS.smsSend]: null }, session: true })
    // Ten digits first: the refused tap must neither send nor start the countdown, or the button
    // would be gone for the second tap.
    await fill({ mobile: '1380013800' })
    await h.tap('获取验证码')
    expect(h.toasts()).toEqual([{ title: MOBILE, icon: 'none', duration: 1500 }])
    expect(h.requests(ACCOUNT_PATHS.smsSend)).toEqual([])

    await fill({ mobile: '13800138000' })
    await h.tap('获取验证码')
    expect(own(ACCOUNT_PATHS.smsSend)).toEqual({ mobile: '13800138000', event })
    expect(h.loading()).toBeNull()
    // Read straight after the send, before the first second has passed.
    expect(h.find('[data-test=countdown]').text()).toBe('60s')
  })
})

describe('the placeholder pages', () => {
  it('the one-tap page fails the number check every time and asks for no code', async () => {
    h = await mountPage('/pages/login/login_p')
    expect(h.text()).toContain('当前号码：')
    await h.tap('获取验证码')
    await h.tap('获取验证码')
    await h.tap('确认绑定')
    // Three taps but two toasts: '确认绑定' adds neither a message nor a request.
    expect(h.toasts().map((t) => t.title)).toEqual([MOBILE, MOBILE])
    expect(h.requests()).toEqual([])
    expect(h.find('[data-test=send-code]').exists()).toBe(true)
  })

  it('the contact form keeps nothing and its "提交" sends nothing', async () => {
    h = await mountPage('/pages/perinfor/perinfor')
    expect(h.text()).toContain('请填写联系方式，完成询价单提交')
    await h.type('[data-test=company]', '某某钢铁')
    // The title bar button reaches the page as an event on the stack, not as a tap on an element
    // of the page.
    h.stack.fireTop('titleButtonTap', { index: 0, text: '提交' })
    await h.settle()
    expect(h.requests()).toEqual([])
    expect(h.navigations).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('the logistics picture is fixed content', async () => {
    h = await mountPage('/pages/disabled/disabled')
    for (const t of ['再来一单', '供货商报价', '平台推荐物流商家', '/吨/公里', '吨']) {
      expect(h.text()).toContain(t)
    }
    await h.tap('再来一单')
    expect(h.navigations).toEqual([])
  })
})
