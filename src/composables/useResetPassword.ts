/**
 * The password reset by SMS code, the same on the forgotten-password page and in the
 * settings: the number, then the password pair, checked in that order, and one request.
 * What an accepted reset leads to is the caller's: the forgotten-password page signs in
 * with the reply's session, the settings log out instead.
 */
import { reactive } from 'vue'
import { resetChecks } from '@/domain/account/account'
import { useSubmit, type UseSubmitOptions, type UseSubmitReturn } from './useSubmit'
import { ACCOUNT_PATHS } from '@/domain/api/user'

export interface ResetPasswordForm {
  mobile: string
  code: string
  password: string
  password_c: string
}

export interface UseResetPasswordReturn extends UseSubmitReturn {
  /** What the page's inputs edit. */
  form: ResetPasswordForm
}

/** What follows an accepted reset: the reply's handling, a toast, a step after the pause. */
export type ResetOutcome = Pick<UseSubmitOptions<unknown>, 'onData' | 'success' | 'then'>

export function useResetPassword(outcome: ResetOutcome): UseResetPasswordReturn {
  const form = reactive<ResetPasswordForm>({ mobile: '', code: '', password: '', password_c: '' })
  const reset = useSubmit({
    ...outcome,
    checks: () => resetChecks(form),
    path: ACCOUNT_PATHS.resetPassword,
    fields: () => ({ mobile: form.mobile, newpassword: form.password, captcha: form.code }),
    // Both pages leave after a reset; a session that could not be kept leaves it open.
    once: true,
  })
  return { ...reset, form }
}
