/** The user's own records: summary, centre counters, enterprise certification. */
import { endpoint } from '@/api/endpoint'
import { readCertification, readUserCentreCounts, readUserSummary } from '../account/user'

/** With `user_id`. */
export const userSummaryEndpoint = endpoint<
  { user_id: string },
  ReturnType<typeof readUserSummary>
>('/api/User/getUserSampleInfo', readUserSummary)

/** No fields. */
export const userCentreCountsEndpoint = endpoint(
  '/api/User/getUserCenterInfo',
  readUserCentreCounts,
)

/** Read with `method` 1; the certification forms send their application to the same path. */
export const certificationEndpoint = endpoint('/api/user/enterInfo', readCertification)
export const CERTIFICATION_READ_FIELDS = { method: 1 } as const

/**
 * The account requests. The sign-ins answer a `LoginResult`, which the sign-in step reads
 * (readLoginResult); the others' replies are not read.
 */
export const ACCOUNT_PATHS = {
  smsLogin: '/api/User/mobilelogin',
  passwordLogin: '/api/User/login',
  /** WeChat sign-in, and the phone binding that completes it. */
  thirdLogin: '/api/User/thirdLogin',
  register: '/api/User/register',
  resetPassword: '/api/User/resetpwd',
  changeMobile: '/api/User/changemobile',
  logout: '/api/User/logout',
  /** `nickname` and `avatar`. */
  profile: '/api/User/profile',
  /** `mobile` and `event` (a `SmsEvent`). */
  smsSend: '/api/Sms/send',
  /** `title` and `content`. */
  feedback: '/api/Feedback/addFeedback',
} as const
