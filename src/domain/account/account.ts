/**
 * The account forms' rules: sign-in, registration, password reset, phone binding and
 * change, the password change and the feedback. Pure functions; the pages own the state
 * and the requests.
 */
import { AGREEMENT_PAGE, AGREEMENT_TEXT_PAGE } from '@/helpers/pageAddresses'
import { isMobile, isNotNull } from '@/helpers/validate'

/** The purpose of an SMS code request, sent as `event`. */
export const SmsEvent = {
  MobileLogin: 'mobilelogin',
  Register: 'register',
  ResetPassword: 'resetpwd',
  ThirdLogin: 'third_login',
  ChangeMobile: 'changemobile',
} as const
export type SmsEvent = (typeof SmsEvent)[keyof typeof SmsEvent]

/** The storage keys of a WeChat sign-in, kept for the phone-binding page. */
export const WECHAT_OPEN_ID_KEY = 'open_id'
export const WECHAT_ACCESS_TOKEN_KEY = 'access_token'

export const CONSENT_KEY = 'user_agree'
export const CONSENT_GIVEN = '1'

// ---- ordered checks ---------------------------------------------------------------

/**
 * One form check: the predicate holds when the field is fine; the toast names what is
 * wrong. Predicates are called lazily, in order, so a later check may assume the earlier
 * ones passed.
 */
import type { FormCheck } from '../checks'
import { isRecord, numberOf, recordOf } from '../read'
export { firstFailure, type FormCheck } from '../checks'

export const AGREE_TOAST = '请同意用户协议及隐私政策'
export const MOBILE_TOAST = '请输入正确手机号'
export const PASSWORD_MISMATCH_TOAST = '两次输入密码不一致'
export const PASSWORD_LENGTH_TOAST = '请输入8-12位密码'

/**
 * The password length the server takes: 8 to 12 characters. The inputs' hint speaks of
 * 8 to 16, but longer passwords are refused here on purpose; the server relies on it.
 */
export const PASSWORD_MIN = 8
export const PASSWORD_MAX = 12

/** Counted in characters as the user sees them, not UTF-16 units. */
export function passwordLengthOk(password: string): boolean {
  const n = Array.from(password ?? '').length
  return n >= PASSWORD_MIN && n <= PASSWORD_MAX
}

/** The password pair: first equal, then long enough. */
export function passwordPairChecks(password: string, confirmation: string): FormCheck[] {
  return [
    [() => password === confirmation, PASSWORD_MISMATCH_TOAST],
    [() => passwordLengthOk(password), PASSWORD_LENGTH_TOAST],
  ]
}

export const mobileCheck = (mobile: string): FormCheck => [() => isMobile(mobile), MOBILE_TOAST]
export const agreeCheck = (agree: boolean): FormCheck => [() => agree, AGREE_TOAST]

/** The sign-in ways of the login page. */
export const SignInWay = {
  SmsCode: 0,
  Password: 1,
} as const
export type SignInWay = (typeof SignInWay)[keyof typeof SignInWay]

export interface SignInForm {
  active: SignInWay
  agree: boolean
  mobile: string
  code: string
  password: string
}

export function signInChecks(form: SignInForm): FormCheck[] {
  return [
    agreeCheck(form.agree),
    mobileCheck(form.mobile),
    form.active === SignInWay.SmsCode
      ? [() => isNotNull(form.code), '请输入验证码']
      : [() => isNotNull(form.password), '请输入密码'],
  ]
}

/** Registration: the agreement, the number, the password pair. The SMS code is the server's. */
export function registerChecks(form: {
  agree: boolean
  mobile: string
  password: string
  password_c: string
}): FormCheck[] {
  return [
    agreeCheck(form.agree),
    mobileCheck(form.mobile),
    ...passwordPairChecks(form.password, form.password_c),
  ]
}

/** Password reset and the password change of the settings: no agreement row. */
export function resetChecks(form: {
  mobile: string
  password: string
  password_c: string
}): FormCheck[] {
  return [mobileCheck(form.mobile), ...passwordPairChecks(form.password, form.password_c)]
}

export function bindPhoneChecks(form: { agree: boolean; mobile: string }): FormCheck[] {
  return [agreeCheck(form.agree), mobileCheck(form.mobile)]
}

export function feedbackChecks(form: { title: string; content: string }): FormCheck[] {
  return [
    [() => isNotNull(form.title), '请输入反馈标题'],
    [() => isNotNull(form.content), '请输入反馈内容'],
  ]
}

// ---- replies ------------------------------------------------------------------------

/**
 * The session credentials of a `LoginResult` (`userinfo.token`, `userinfo.id`), or
 * undefined when the reply carries no usable pair: a session is never written with a
 * missing token or id.
 */
export function readLoginResult(data: unknown): { token: string; user_id: number } | undefined {
  const info = recordOf(data).userinfo
  if (!isRecord(info)) return undefined
  const token = typeof info.token === 'string' ? info.token : ''
  const id = numberOf(info.id)
  if (!token || id === undefined) return undefined
  return { token, user_id: id }
}

/** A stored WeChat value as text ('' when missing or not text). */
export const storedText = (v: unknown): string => (typeof v === 'string' ? v : '')

// ---- agreements -------------------------------------------------------------------

export const Agreement = {
  User: 'user',
  Privacy: 'privacy',
} as const
export type Agreement = (typeof Agreement)[keyof typeof Agreement]

const AGREEMENT_ARTICLES: Record<Agreement, { title: string; id: number }> = {
  user: { title: '用户协议', id: 5 },
  privacy: { title: '隐私政策', id: 14 },
}

const AGREEMENT_TYPES: Record<Agreement, number> = { user: 1, privacy: 2 }

/**
 * The agreement as an article: "/pages/login/rich?pageData=" and the JSON text of
 * {title, id}, keys in that order, percent-encoded so that it arrives whole.
 */
export function agreementArticleUrl(which: Agreement): string {
  const { title, id } = AGREEMENT_ARTICLES[which]
  return `${AGREEMENT_PAGE}?pageData=${encodeURIComponent(JSON.stringify({ title, id }))}`
}

/** The agreement text page by type: 1 the user agreement, 2 the privacy policy. */
export function agreementTextUrl(which: Agreement): string {
  return `${AGREEMENT_TEXT_PAGE}?type=${AGREEMENT_TYPES[which]}`
}

/** Which pages the agreement row's links open. */
export type AgreementLinks = 'article' | 'text'

export function agreementUrl(links: AgreementLinks, which: Agreement): string {
  return links === 'article' ? agreementArticleUrl(which) : agreementTextUrl(which)
}

// ---- the SMS countdown --------------------------------------------------------------

/** The label starts at 60 and counts down to 0; a second later the button is back. */
export const SMS_COUNTDOWN_FROM = 60
export const SMS_TICK_MS = 1000

/** When a countdown started by a send at `sentAt` has run out: 61 s later. */
export function countdownEnd(sentAt: number): number {
  return sentAt + (SMS_COUNTDOWN_FROM + 1) * SMS_TICK_MS
}

/**
 * The number a countdown ending at `endsAt` shows `now`, or undefined once it has run
 * out. Read from the clock, so a page that was in the background, or a tick that came
 * late, still shows the right number.
 */
export function countdownSeconds(endsAt: number, now: number): number | undefined {
  const left = endsAt - now
  if (left <= 0) return undefined
  // A clock set back never shows more than the full count.
  return Math.min(SMS_COUNTDOWN_FROM, Math.ceil(left / SMS_TICK_MS) - 1)
}

/** Milliseconds until the number next changes. */
export function untilNextTick(endsAt: number, now: number): number {
  const into = (endsAt - now) % SMS_TICK_MS
  return into > 0 ? into : SMS_TICK_MS
}

export const countdownLabel = (seconds: number): string => `${seconds}s`
