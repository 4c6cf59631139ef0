/**
 * Sign-in, registration, the account and the user's own records.
 *
 * Demo account (documented for testers, not a secret of any real system):
 *   mobile 13800138000, password "abc12345" (override with STAND_IN_DEMO_PASSWORD).
 * SMS codes: every code request is answered and the code is always `settings.smsCode`
 *   ("1234"), printed to the log when /api/Sms/send is called.
 * Fixed sessions for tests that skip the sign-in: token "T" is user 7 (the demo account),
 *   "T8" user 8 (an approved merchant), "T9" user 9 (membership lapsed).
 * WeChat: open id "wx-open-7" is bound to user 7; any other open id is not bound yet.
 */
import {
  ACCOUNT_PATHS,
  certificationEndpoint,
  userCentreCountsEndpoint,
  userSummaryEndpoint,
} from '@/domain/api/user'
import {
  beijing,
  beijingDate,
  defineArea,
  envelope,
  img,
  isMobile,
  maskMobile,
  nowSeconds,
  post,
  refuse,
  type HandlerContext,
  type StoredUser,
  type UserCentreCounts,
} from '../kit'
import { checkPassword, hashPassword, newToken } from '../password'
import type { StandInState } from '../seed'

export type { StoredUser, UserCentreCounts }

/** The merchant a user quotes as; null when the user has none. */
export interface QuotingMerchant {
  id: number
  company_name: string
  mobile: string
  logo_text: string
}

export function merchantOf(state: StandInState, userId: number): QuotingMerchant | null {
  const user = state.users.find((u) => u.id === userId)
  if (!user?.mch) return null
  const shop = state.market?.merchants.find((m) => m.id === user.mch?.id)
  return {
    id: user.mch.id,
    company_name: user.mch.company_name,
    mobile: user.mobile,
    logo_text: shop?.avatar_text || img(`mch-${user.mch.id}`),
  }
}

export interface CertificationRecord {
  /**
   * 0 is waiting and 1 is approved; enterInfo refuses a new application in both states. Any other
   * value lets the next application replace the record.
   */
  status: number
  /**
   * '1' goes with cert_image alone, '2' with the other three images.
   */
  type: string
  company_name: string
  cert_image?: string
  yyzz_image?: string
  zzjgdm_image?: string
  swdj_image?: string
  createtime: number
}

/**
 * seedState casts a partly filled object to the whole state, so the compiler does not report a
 * record that is declared here but never filled. Whatever is added here must also be set in seed
 * below.
 */
declare module '../seed' {
  interface StandInState {
    users: StoredUser[]
    /** token → user id. */
    sessions: Record<string, number>
    /** WeChat open id → user id. */
    wechat: Record<string, number>
    /**
     * `at` is in milliseconds from Date.now(), as in feedback, while the createtime fields come
     * from nowSeconds().
     */
    smsSent: { mobile: string; event: string; at: number }[]
    /** Enterprise certification by user id. */
    certifications: Record<string, CertificationRecord>
    feedback: { id: number; user_id: number; title: string; content: string; at: number }[]
  }
}

export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = process.env.STAND_IN_DEMO_PASSWORD || 'abc12345'

/**
 * A user as registration makes one: no level, points, shop or orders. Seeds and the
 * sign-up routes both start from here.
 */
export function newUser(
  fields: Pick<StoredUser, 'id' | 'mobile'> & Partial<StoredUser>,
): StoredUser {
  return {
    nickname: `用户${fields.mobile.slice(-4)}`,
    avatar: img('avatar-new'),
    level: 0,
    vip_expire_time: '',
    score: 0,
    gold: 0,
    is_mch: 0,
    mch: null,
    createtime: nowSeconds(),
    ...fields,
  }
}

/** The level a user holds today: a membership past its end date is none. */
export function levelOf(user: Pick<StoredUser, 'level' | 'vip_expire_time'>): number {
  const end = user.vip_expire_time
  return end !== '' && end < beijingDate() ? 0 : user.level
}

/**
 * The centre's counters, each the length of the list it opens: the own enquiries waiting
 * for quotes (2), for a choice (3) and closed with an order (4); the own quote records
 * waiting for a price (4), quoted (5) and won (3).
 */
function centreCounts(state: StandInState, userId: number): UserCentreCounts {
  const enquiries = (state.enquiries ?? []).filter((e) => e.user_id === userId)
  const quotes = (state.quotes ?? []).filter((q) => q.user_id === userId)
  const count = (rows: { status: number }[], status: number) =>
    rows.filter((r) => r.status === status).length
  return {
    enquiry_status_1: count(enquiries, 2),
    enquiry_status_2: count(enquiries, 3),
    enquiry_status_3: count(enquiries, 4),
    quoted_status_1: count(quotes, 4),
    quoted_status_2: count(quotes, 5),
    quoted_status_3: count(quotes, 3),
  }
}

function seedUsers(): StoredUser[] {
  return [
    newUser({
      id: 7,
      mobile: DEMO_MOBILE,
      nickname: '王建国',
      avatar: img('avatar-wjg'),
      passwordHash: hashPassword(DEMO_PASSWORD),
      level: 1,
      vip_expire_time: beijingDate(240),
      score: 120,
      gold: 30,
      createtime: beijing(2023, 3, 18, 9, 30),
    }),
    newUser({
      id: 8,
      mobile: '13900139000',
      nickname: '李秀英',
      avatar: img('avatar-lxy'),
      level: 2,
      vip_expire_time: beijingDate(420),
      score: 860,
      gold: 210,
      is_mch: 1,
      mch: { id: 10, company_name: '无锡锡钢贸易有限公司' },
      createtime: beijing(2022, 11, 2, 14, 5),
    }),
    newUser({
      id: 9,
      mobile: '13700137000',
      nickname: '张伟',
      avatar: img('avatar-zw'),
      // The lapsed member: a level on record, its end date passed.
      level: 1,
      vip_expire_time: beijingDate(-25),
      createtime: beijing(2024, 1, 8, 20, 12),
    }),
  ]
}

/**
 * Only register, resetpwd and changemobile depend on who owns the number. The two sign-in events
 * pass either way, because their routes create a missing account.
 */
const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'third_login', 'changemobile']
/**
 * 30 days, or 2,592,000 seconds. signIn reports it both as a duration and as an end time.
 */
const SESSION_SECONDS = 30 * 24 * 3600

/**
 * Gives the first exact match, so it relies on numbers being unique; register and changemobile
 * refuse a number that belongs to someone else.
 */
const byMobile = (state: StandInState, mobile: string) =>
  state.users.find((u) => u.mobile === mobile)

/** Throws the refusal the app shows when the typed SMS code is wrong. */
function checkCaptcha(ctx: HandlerContext): void {
  // Compares with the setting and not with smsSent, so a test can call a route without asking for
  // a code first. It throws, so callers need no result check.
  if (ctx.field('captcha') !== ctx.state.settings.smsCode) throw refuse('验证码不正确')
}

/**
 * Throws on a malformed number, which ends the route before it has changed anything, and otherwise
 * gives the number back for use.
 */
function checkMobile(ctx: HandlerContext): string {
  const mobile = ctx.field('mobile')
  if (!isMobile(mobile)) throw refuse('手机号格式不正确')
  return mobile
}

/**
 * Does not look for an existing owner. Callers must try byMobile first, or two users would share a
 * number and byMobile would find only the older one.
 */
function createUser(ctx: HandlerContext, mobile: string, password?: string): StoredUser {
  const user = newUser({
    id: ctx.nextId('user'),
    mobile,
    passwordHash: password ? hashPassword(password) : undefined,
  })
  ctx.state.users.push(user)
  return user
}

/** Starts a session and answers the `LoginResult`. */
function signIn(ctx: HandlerContext, user: StoredUser) {
  const token = newToken()
  // Adds a session and leaves the others alone, so one user can hold several tokens at once.
  ctx.state.sessions[token] = user.id
  // One clock reading serves both times, so expiretime minus createtime is exactly
  // SESSION_SECONDS. This createtime is the session's, not the account's.
  const now = nowSeconds()
  return {
    userinfo: {
      id: user.id,
      user_id: user.id,
      username: user.mobile,
      nickname: user.nickname,
      mobile: user.mobile,
      avatar: user.avatar,
      score: user.score,
      token,
      createtime: now,
      expiretime: now + SESSION_SECONDS,
      expires_in: SESSION_SECONDS,
    },
  }
}

/** `UserSummary`; another user's number is masked. */
function summary(user: StoredUser, own: boolean) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: own ? user.mobile : maskMobile(user.mobile),
    level: levelOf(user),
    vip_expire_time: user.vip_expire_time,
    score: user.score,
    gold: user.gold,
    is_mch: user.is_mch,
    mch: user.mch ? { ...user.mch } : null,
  }
}

export const userArea = defineArea({
  name: 'user',
  seed(state) {
    state.users = seedUsers()
    state.sessions = { T: 7, T8: 8, T9: 9 }
    state.wechat = { 'wx-open-7': 7 }
    state.smsSent = []
    state.certifications = {
      8: {
        status: 1,
        type: '1',
        company_name: '无锡锡钢贸易有限公司',
        cert_image: img('cert-10'),
        createtime: beijing(2022, 11, 3, 10, 0),
      },
    }
    state.feedback = []
    state.counters.user = 100
    state.counters.feedback = 0
  },
  routes: [
    post(ACCOUNT_PATHS.smsSend, (ctx) => {
      const mobile = checkMobile(ctx)
      const event = ctx.field('event')
      if (!SMS_EVENTS.includes(event)) return refuse('短信类型不正确')
      const owner = byMobile(ctx.state, mobile)
      if (event === 'register' && owner) return refuse('该手机号已注册')
      if (event === 'resetpwd' && !owner) return refuse('该手机号未注册')
      if (event === 'changemobile' && owner) {
        return refuse(
          owner.id === ctx.user()?.id ? '新手机号不能与当前手机号相同' : '该手机号已被占用',
        )
      }
      ctx.state.smsSent.push({ mobile, event, at: Date.now() })
      ctx.log.info(
        `[stand-in] SMS code for ${maskMobile(mobile)} (${event}): ${ctx.state.settings.smsCode}`,
      )
      return null
    }),

    // An unknown number signs up on the spot, as SMS sign-in usually does.
    post(ACCOUNT_PATHS.smsLogin, (ctx) => {
      const mobile = checkMobile(ctx)
      checkCaptcha(ctx)
      return signIn(ctx, byMobile(ctx.state, mobile) ?? createUser(ctx, mobile))
    }),

    post(ACCOUNT_PATHS.passwordLogin, (ctx) => {
      const account = ctx.field('account')
      const password = ctx.field('password')
      if (!account || !password) return refuse('请输入账号和密码')
      const user = byMobile(ctx.state, account)
      if (!user || !checkPassword(password, user.passwordHash)) return refuse('账号或密码错误')
      return signIn(ctx, user)
    }),

    post(ACCOUNT_PATHS.thirdLogin, (ctx) => {
      const openId = ctx.field('open_id')
      if (!openId || !ctx.field('access_token')) return refuse('微信授权信息无效，请重新登录')
      if (ctx.field('bind_mobile') === '1') {
        const mobile = checkMobile(ctx)
        checkCaptcha(ctx)
        const user = byMobile(ctx.state, mobile) ?? createUser(ctx, mobile)
        ctx.state.wechat[openId] = user.id
        return signIn(ctx, user)
      }
      const boundId = ctx.state.wechat[openId]
      const user = ctx.state.users.find((u) => u.id === boundId)
      return user ? signIn(ctx, user) : envelope(40011, '请先绑定手机号')
    }),

    post(ACCOUNT_PATHS.register, (ctx) => {
      const mobile = checkMobile(ctx)
      checkCaptcha(ctx)
      if (byMobile(ctx.state, mobile)) return refuse('该手机号已注册')
      const password = ctx.field('password')
      if (!password) return refuse('请输入密码')
      return signIn(ctx, createUser(ctx, mobile, password))
    }),

    post(ACCOUNT_PATHS.resetPassword, (ctx) => {
      const mobile = checkMobile(ctx)
      checkCaptcha(ctx)
      const user = byMobile(ctx.state, mobile)
      if (!user) return refuse('该手机号未注册')
      // Signed in, one may only reset one's own password.
      const current = ctx.user()
      if (current && current.id !== user.id) return refuse('手机号与当前账号不一致')
      const password = ctx.field('newpassword')
      if (!password) return refuse('请输入新密码')
      user.passwordHash = hashPassword(password)
      return signIn(ctx, user)
    }),

    post(ACCOUNT_PATHS.changeMobile, (ctx) => {
      const user = ctx.requireUser()
      const mobile = checkMobile(ctx)
      checkCaptcha(ctx)
      const owner = byMobile(ctx.state, mobile)
      if (owner && owner.id !== user.id) return refuse('该手机号已被占用')
      user.mobile = mobile
      return null
    }),

    post(ACCOUNT_PATHS.logout, (ctx) => {
      ctx.requireUser()
      delete ctx.state.sessions[ctx.token]
      return null
    }),

    post(ACCOUNT_PATHS.profile, (ctx) => {
      const user = ctx.requireUser()
      const nickname = ctx.field('nickname').trim()
      const avatar = ctx.field('avatar').trim()
      if (nickname) user.nickname = nickname
      if (avatar) user.avatar = avatar
      return null
    }),

    post(userSummaryEndpoint.path, (ctx) => {
      const me = ctx.requireUser()
      const id = ctx.int('user_id') ?? me.id
      const user = ctx.state.users.find((u) => u.id === id)
      return user ? summary(user, user.id === me.id) : refuse('用户不存在')
    }),

    post(userCentreCountsEndpoint.path, (ctx) => centreCounts(ctx.state, ctx.requireUser().id)),

    // `method` 1 reads the certification record (null before any application); any other
    // call is an application, which waits for review (status 0).
    post(certificationEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const stored = ctx.state.certifications[user.id]
      if (ctx.field('method') === '1') return stored ? { ...stored } : null
      const type = ctx.field('type')
      const company_name = ctx.field('company_name').trim()
      if (type !== '1' && type !== '2') return refuse('认证类型不正确')
      if (!company_name) return refuse('请输入企业名称')
      if (stored?.status === 0) return refuse('认证审核中，请耐心等待')
      if (stored?.status === 1) return refuse('企业已认证')
      const images =
        type === '1'
          ? { cert_image: ctx.field('cert_image') }
          : {
              yyzz_image: ctx.field('yyzz_image'),
              zzjgdm_image: ctx.field('zzjgdm_image'),
              swdj_image: ctx.field('swdj_image'),
            }
      if (Object.values(images).some((url) => !url)) return refuse('请上传完整的证件照片')
      ctx.state.certifications[user.id] = {
        status: 0,
        type,
        company_name,
        ...images,
        createtime: nowSeconds(),
      }
      return null
    }),

    post(ACCOUNT_PATHS.feedback, (ctx) => {
      const user = ctx.requireUser()
      const title = ctx.field('title').trim()
      const content = ctx.field('content').trim()
      if (!title) return refuse('请输入反馈标题')
      if (!content) return refuse('请输入反馈内容')
      ctx.state.feedback.push({
        id: ctx.nextId('feedback'),
        user_id: user.id,
        title,
        content,
        at: Date.now(),
      })
      return null
    }),
  ],
})
