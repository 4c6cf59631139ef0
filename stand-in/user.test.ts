// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger, signInDemo } from './testing'

function setup() {
  const logger = recordingLogger()
  return { standIn: createStandIn({ logger }), logger }
}

/**
 * Takes the same arguments as call and passes its awaited result through bodyOf, so tests compare
 * code, msg and data directly.
 */
const api = async (...args: Parameters<typeof call>) => bodyOf(await call(...args))

describe('sessions', () => {
  it('signs in by password; the token then names the user, by header or by field', async () => {
    const { standIn } = setup()
    const login = await api(standIn, '/api/User/login', {
      account: '13800138000',
      password: 'abc12345',
      gt_client_id: 'cid',
    })
    expect(login).toMatchObject({ code: 1, data: { userinfo: { id: 7 } } })
    const token = login.data.userinfo.token
    // The anchors make the length exact: 32 lowercase hex digits and nothing else.
    expect(token).toMatch(/^[0-9a-f]{32}$/)

    // The token travels in the fourth argument here and among the fields in the next call. Both
    // replies must carry equal data.
    const byHeader = await api(standIn, '/api/User/getUserSampleInfo', { user_id: 7 }, { token })
    const byField = await api(standIn, '/api/User/getUserSampleInfo', { user_id: 7, token })
    expect(byHeader.data).toMatchObject({ id: 7, nickname: '王建国', mobile: '13800138000' })
    expect(byField.data).toEqual(byHeader.data)
    // The same user_id without a token gets 401, so naming a user is not enough to read the
    // summary.
    expect(await api(standIn, '/api/User/getUserSampleInfo', { user_id: 7 })).toMatchObject({
      code: 401,
    })
  })

  // A wrong password and an unknown account share one message, so the reply does not tell which of
  // the two was wrong.
  it.each([
    ['a wrong password', { account: '13800138000', password: 'abc123456' }, '账号或密码错误'],
    ['an unknown account', { account: '13900000000', password: 'abc12345' }, '账号或密码错误'],
    ['an empty password', { account: '13800138000', password: '' }, '请输入账号和密码'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await api(setup().standIn, '/api/User/login', fields)).toEqual({
      code: 0,
      msg,
      data: null,
    })
  })

  it('accepts only the fixed SMS code, logs it on a send, and signs a new number up', async () => {
    const { standIn, logger } = setup()
    expect(
      await api(standIn, '/api/Sms/send', { mobile: '13512345678', event: 'mobilelogin' }),
    ).toMatchObject({ code: 1 })
    // The list has one element, so the send must log exactly one line. The middle four digits are
    // masked, 13512345678 becoming 135****5678, and the code ends the line.
    expect(logger.lines).toEqual([expect.stringMatching(/135\*\*\*\*5678 \(mobilelogin\): 1234$/)])

    const fields = { is_own_number: 0, mobile: '13512345678', gt_client_id: 'cid' }
    expect(
      await api(standIn, '/api/User/mobilelogin', { ...fields, captcha: '0000' }),
    ).toMatchObject({
      code: 0,
      msg: '验证码不正确',
    })
    // The number was refused with 0000 just before, so a wrong code must not block the next
    // attempt.
    const ok = await api(standIn, '/api/User/mobilelogin', { ...fields, captcha: '1234' })
    const token = ok.data.userinfo.token
    const me = await api(
      standIn,
      '/api/User/getUserSampleInfo',
      { user_id: ok.data.userinfo.id },
      { token },
    )
    // The default nickname is 用户 plus the last four digits of the number, here 5678. A new account
    // starts without a merchant record.
    expect(me.data).toMatchObject({
      mobile: '13512345678',
      nickname: '用户5678',
      is_mch: 0,
      mch: null,
    })
  })

  // The outcome depends on the event as well as the number: 13512345678 is refused for resetpwd
  // here but accepted for mobilelogin above. The malformed number has ten digits instead of
  // eleven.
  it.each([
    ['a malformed number', { mobile: '1381234567', event: 'register' }, '手机号格式不正确'],
    ['registering a taken number', { mobile: '13800138000', event: 'register' }, '该手机号已注册'],
    ['resetting an unknown number', { mobile: '13512345678', event: 'resetpwd' }, '该手机号未注册'],
    ['an unknown purpose', { mobile: '13512345678', event: 'x' }, '短信类型不正确'],
  ])('refuses an SMS send for %s', async (_name, fields, msg) => {
    expect(await api(setup().standIn, '/api/Sms/send', fields)).toMatchObject({ code: 0, msg })
  })

  it('registers, resets the password and logs out', async () => {
    const { standIn } = setup()
    // No SMS send comes first: the fixed code is accepted without one.
    const reg = await api(standIn, '/api/User/register', {
      mobile: '13612345678',
      password: 'first123',
      captcha: '1234',
      gt_client_id: 'cid',
    })
    expect(reg.code).toBe(1)
    const reset = await api(standIn, '/api/User/resetpwd', {
      mobile: '13612345678',
      newpassword: 'second12',
      captcha: '1234',
    })
    // Equal ids show that the reset changed the registered account and did not create a second
    // one.
    expect(reset.data.userinfo.id).toBe(reg.data.userinfo.id)
    const login = (password: string) =>
      api(standIn, '/api/User/login', { account: '13612345678', password })
    // The old password has to stop working, not just the new one start.
    expect((await login('first123')).code).toBe(0)
    expect((await login('second12')).code).toBe(1)

    // The reset reply carries a token of its own, so resetting also signs the user in. After the
    // logout that same token must get 401.
    const token = reset.data.userinfo.token
    expect((await api(standIn, '/api/User/logout', {}, { token })).code).toBe(1)
    expect((await api(standIn, '/api/User/getUserCenterInfo', {}, { token })).code).toBe(401)
  })

  it('keeps no password in the clear and prints neither passwords nor tokens', async () => {
    const { standIn, logger } = setup()
    const token = await signInDemo(standIn)
    await api(standIn, '/api/Sms/send', { mobile: '13800138000', event: 'resetpwd' })
    // Changing the password of the seeded account puts both the old and the new one to the test
    // below.
    await api(standIn, '/api/User/resetpwd', {
      mobile: '13800138000',
      newpassword: 'newpass99',
      captcha: '1234',
    })
    // Serialising the whole user collection finds a password in whichever field it might be kept.
    const stored = JSON.stringify(standIn.state.users)
    expect(stored).not.toContain('abc12345')
    expect(stored).not.toContain('newpass99')
    const printed = logger.lines.join('\n')
    for (const secret of ['abc12345', 'newpass99', token]) expect(printed).not.toContain(secret)
  })

  it('changes the mobile number of the signed-in user, never to a taken one', async () => {
    const { standIn } = setup()
    const token = await signInDemo(standIn)
    const change = (mobile: string) =>
      api(standIn, '/api/User/changemobile', { mobile, captcha: '1234' }, { token })
    expect(await change('13900139000')).toMatchObject({ code: 0, msg: '该手机号已被占用' })
    expect((await change('13811112222')).code).toBe(1)
    // The token issued before the change still works and still names user 7, so a session does not
    // hang on the mobile number.
    const me = await api(standIn, '/api/User/getUserSampleInfo', { user_id: 7 }, { token })
    expect(me.data.mobile).toBe('13811112222')
  })

  it("masks another user's number in the summary", async () => {
    const { standIn } = setup()
    // Token T works here without a login. It acts as user 7, as the report filed with it in a
    // later test shows, so user 8 is somebody else.
    const other = await api(standIn, '/api/User/getUserSampleInfo', { user_id: 8 }, { token: 'T' })
    expect(other.data).toMatchObject({
      id: 8,
      mobile: '139****9000',
      is_mch: 1,
      mch: { id: 10, company_name: '无锡锡钢贸易有限公司' },
    })
  })
})

describe('WeChat sign-in', () => {
  // The fields of a direct sign-in. A binding request also sends mobile, captcha and bind_mobile.
  const wx = { platform: 'wx', gt_client_id: 'cid', access_token: 'wx-at' }

  it('answers 40011 for an unbound open id, binds with a phone, then signs in directly', async () => {
    const { standIn } = setup()
    const first = await api(standIn, '/api/User/thirdLogin', { ...wx, open_id: 'wx-new' })
    expect(first).toEqual({ code: 40011, msg: '请先绑定手机号', data: null })

    // The failed attempt must leave the open id free to bind, since the next request differs only
    // in its captcha.
    const wrongCode = await api(standIn, '/api/User/thirdLogin', {
      platform: 'wx',
      open_id: 'wx-new',
      access_token: 'wx-at',
      mobile: '13800138000',
      captcha: '9999',
      bind_mobile: 1,
    })
    expect(wrongCode).toMatchObject({ code: 0, msg: '验证码不正确' })

    const bound = await api(standIn, '/api/User/thirdLogin', {
      platform: 'wx',
      open_id: 'wx-new',
      access_token: 'wx-at',
      mobile: '13800138000',
      captcha: '1234',
      bind_mobile: 1,
    })
    // Id 7 already owns 13800138000, so binding attaches the open id to the existing account.
    expect(bound).toMatchObject({ code: 1, data: { userinfo: { id: 7 } } })

    const again = await api(standIn, '/api/User/thirdLogin', { ...wx, open_id: 'wx-new' })
    expect(again).toMatchObject({ code: 1, data: { userinfo: { id: 7 } } })
    // Every sign-in here hands out a new token, even for the same user and open id.
    expect(again.data.userinfo.token).not.toBe(bound.data.userinfo.token)
  })

  it('refuses a binding page that sends empty values', async () => {
    // The number and captcha are the pair that binds successfully above, so only the blank open_id
    // and access_token can cause the refusal.
    const reply = await api(setup().standIn, '/api/User/thirdLogin', {
      platform: 'wx',
      open_id: '',
      access_token: '',
      mobile: '13800138000',
      captcha: '1234',
      bind_mobile: 1,
    })
    expect(reply.code).toBe(0)
  })
})

describe('account records', () => {
  it('reads and files an enterprise certification', async () => {
    const { standIn } = setup()
    // With method 1 the endpoint reads the record; without that field the same path files an
    // application.
    const read = () => api(standIn, '/api/user/enterInfo', { method: 1 }, { token: 'T' })
    expect((await read()).data).toBeNull()
    const apply = { type: '1', company_name: '无锡金属材料有限公司', cert_image: '/files/1.png' }
    expect((await api(standIn, '/api/user/enterInfo', apply, { token: 'T' })).code).toBe(1)
    expect((await read()).data).toMatchObject({ status: 0, company_name: '无锡金属材料有限公司' })
    // Once an application is on file with status 0, filing the same one again is refused.
    expect(await api(standIn, '/api/user/enterInfo', apply, { token: 'T' })).toMatchObject({
      code: 0,
    })
  })

  it('lets a test refuse one permission check', async () => {
    const { standIn } = setup()
    // The override covers type 36 alone, so type 37 keeps its default answer of code 1.
    standIn.merge({ authChecks: { 36: { code: 0, msg: '请先完成企业认证' } } })
    const check = (type: number) =>
      api(standIn, '/api/Common/checkAuth', { check_type: type }, { token: 'T' })
    expect(await check(36)).toEqual({ code: 0, msg: '请先完成企业认证', data: null })
    expect(await check(37)).toEqual({ code: 1, msg: '', data: null })
  })

  it('files a report and refuses one without a known target', async () => {
    const { standIn } = setup()
    // One path does two jobs: GET lists the reasons, and the calls below without that option file
    // a report.
    const reasons = await api(standIn, '/api/Operate/tipOff', {}, { method: 'GET', token: 'T' })
    expect(reasons.data).toContain('诈骗')
    const report = { reason: '诈骗', detail: '冒充客服', images: '' }
    expect(
      await api(standIn, '/api/Operate/tipOff', { ...report, target_user_id: '' }, { token: 'T' }),
    ).toMatchObject({ code: 0 })
    expect(
      (await api(standIn, '/api/Operate/tipOff', { ...report, target_user_id: 9 }, { token: 'T' }))
        .code,
    ).toBe(1)
    // An array match also compares lengths, so the refused report must have left no entry. The
    // user_id comes from the token, not from the fields.
    expect(standIn.state.reports).toMatchObject([{ user_id: 7, target_user_id: 9, reason: '诈骗' }])
  })
})
