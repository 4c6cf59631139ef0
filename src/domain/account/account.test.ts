/*
 * Checks the account forms' rules as pure functions, with no page, request or timer involved. The
 * form tables feed each check list to firstFailure, so an expected toast proves the order of the
 * checks as well as their conditions. The other suites cover reading credentials from a login
 * reply, building agreement links and computing the SMS countdown from a given time.
 */
import { describe, expect, it } from 'vitest'
import {
  Agreement,
  agreementArticleUrl,
  agreementTextUrl,
  countdownEnd,
  countdownSeconds,
  feedbackChecks,
  firstFailure,
  passwordPairChecks,
  readLoginResult,
  registerChecks,
  signInChecks,
  SignInWay,
  untilNextTick,
} from './account'

describe('ordered form checks', () => {
  it('stops at the first failure and never asks the later predicates', () => {
    // Logs the predicate calls, so that [1, 2] shows the third was not evaluated once the second
    // failed.
    const asked: number[] = []
    const check = (n: number, passes: boolean) =>
      [
        () => {
          asked.push(n)
          return passes
        },
        `t${n}`,
      ] as const
    expect(firstFailure([check(1, true), check(2, false), check(3, false)])).toBe('t2')
    expect(asked).toEqual([1, 2])
    expect(firstFailure([check(4, true)])).toBeUndefined()
  })

  // Equality is tested before length: abc with abcd breaks both rules yet reports the mismatch.
  // The length bounds are inclusive, so 8 and 12 characters pass while 7 and 13 are refused.
  it.each([
    ['abc', 'abcd', '两次输入密码不一致'],
    ['abc1234', 'abc1234', '请输入8-12位密码'],
    ['abc123456789', 'abc123456789', undefined],
    ['abc12345', 'abc12345', undefined],
    ['abc1234567890', 'abc1234567890', '请输入8-12位密码'],
    ['abc1234567890', 'abc123456789', '两次输入密码不一致'],
    ['', '', '请输入8-12位密码'],
    // characters as the user sees them: eight Chinese characters are eight
    ['钢材锻造原料交易', '钢材锻造原料交易', undefined],
  ])('password %j with confirmation %j → %s', (password, confirmation, toast) => {
    expect(firstFailure(passwordPairChecks(password, confirmation))).toBe(toast)
  })

  const sms = {
    active: SignInWay.SmsCode,
    agree: true,
    mobile: '13800138000',
    code: '1234',
    password: '',
  }
  it.each([
    [
      'no tick, before anything else',
      { ...sms, agree: false, mobile: '' },
      '请同意用户协议及隐私政策',
    ],
    ['second digit 2', { ...sms, mobile: '12800138000' }, '请输入正确手机号'],
    ['ten digits', { ...sms, mobile: '1380013800' }, '请输入正确手机号'],
    ['empty code', { ...sms, code: '' }, '请输入验证码'],
    [
      'the code is not looked at on the password way',
      { ...sms, active: SignInWay.Password, code: '', password: 'x' },
      undefined,
    ],
    ['empty password', { ...sms, active: SignInWay.Password, password: '' }, '请输入密码'],
    ['all there', sms, undefined],
  ])('sign-in: %s', (_name, form, toast) => {
    expect(firstFailure(signInChecks(form))).toBe(toast)
  })

  // Every row breaks more than one rule, so the toast shows which check comes first: agreement,
  // number, password match, then length.
  it.each([
    [{ agree: false, mobile: '', password: '', password_c: 'x' }, '请同意用户协议及隐私政策'],
    [{ agree: true, mobile: '138', password: '', password_c: 'x' }, '请输入正确手机号'],
    [{ agree: true, mobile: '13800138000', password: 'a', password_c: 'b' }, '两次输入密码不一致'],
  ])('registration %j → %s', (form, toast) => {
    expect(firstFailure(registerChecks(form))).toBe(toast)
  })

  it.each([
    [{ title: '', content: '' }, '请输入反馈标题'],
    [{ title: '页面问题', content: '' }, '请输入反馈内容'],
    [{ title: '页面问题', content: '打不开' }, undefined],
  ])('feedback %j → %s', (form, toast) => {
    expect(firstFailure(feedbackChecks(form))).toBe(toast)
  })
})

describe('replies', () => {
  // A numeric string id is converted to a number, but a missing or unreadable id, an empty or
  // non-text token, or credentials outside userinfo give undefined rather than a partial result.
  it.each([
    [{ userinfo: { token: 'tk', id: 9 } }, { token: 'tk', user_id: 9 }],
    [{ userinfo: { token: 'tk', id: '9' } }, { token: 'tk', user_id: 9 }],
    [{ userinfo: { token: '', id: 9 } }, undefined],
    [{ userinfo: { token: 'tk' } }, undefined],
    [{ userinfo: { token: 'tk', id: 'abc' } }, undefined],
    [{ userinfo: { token: 'tk', id: {} } }, undefined],
    [{ userinfo: { token: {}, id: 9 } }, undefined],
    [{ token: 'tk', id: 9 }, undefined],
    [null, undefined],
  ])('login result %j → %j', (data, result) => {
    expect(readLoginResult(data)).toEqual(result)
  })
})

describe('agreement links', () => {
  it('hands the article page {title, id} as JSON, in that key order, encoded once', () => {
    const url = agreementArticleUrl(Agreement.User)
    // Splitting on the raw marker and decoding once recovers the JSON; a doubly encoded value
    // would still hold percent signs.
    const [path, query] = url.split('?pageData=')
    expect(path).toBe('/pages/login/rich')
    expect(decodeURIComponent(query)).toBe('{"title":"用户协议","id":5}')
    expect(decodeURIComponent(agreementArticleUrl(Agreement.Privacy))).toContain(
      '{"title":"隐私政策","id":14}',
    )
    expect(agreementTextUrl(Agreement.User)).toBe('/pages/index/rich?type=1')
    expect(agreementTextUrl(Agreement.Privacy)).toBe('/pages/index/rich?type=2')
  })
})

describe('the SMS countdown read from the clock', () => {
  // The end lies 61 s after the send, so at 0 ms the label is ceil(61) - 1 = 60, and at 60,999 ms
  // ceil(0.001) - 1 = 0. At 61,000 ms nothing is left and the result is undefined.
  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [59_999, 1],
    [60_000, 0],
    [60_999, 0],
    [61_000, undefined],
    [300_000, undefined],
    // a clock set back shows the full count rather than more than 60
    [-5000, 60],
  ])('%i ms after the send → %s', (ms, seconds) => {
    expect(countdownSeconds(countdownEnd(1_000_000), 1_000_000 + ms)).toBe(seconds)
  })

  it('schedules the next tick at the next whole second after the send', () => {
    // At the send exactly 61,000 ms remain; the remainder is 0, so a full second is returned
    // instead of a zero delay. At 1250 ms, 59,750 % 1000 gives 750.
    expect(untilNextTick(countdownEnd(0), 0)).toBe(1000)
    expect(untilNextTick(countdownEnd(0), 1250)).toBe(750)
  })
})
