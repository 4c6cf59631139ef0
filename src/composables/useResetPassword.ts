/**
 * The password reset by SMS code, the same on the forgotten-password page and in the
 * settings: the number, then the password pair, checked in that order, and one request.
 * What an accepted reset leads to is the caller's `onReset`: the forgotten-password page
 * signs in with the reply's session, the settings log out instead.
 */
import { reactive } from 'vue'
import { resetChecks } from '@/domain/account'
import { postThen, useAccountSubmit, type UseAccountSubmitReturn } from './useAccountSubmit'

export const RESET_PASSWORD_PATH = '/api/User/resetpwd'

export interface ResetPasswordForm {
  mobile: string
  code: string
  password: string
  password_c: string
}

export interface UseResetPasswordReturn {
  /** What the page's inputs edit. */
  form: ResetPasswordForm
  /** The tap on the submit button. */
  submit(): void
}

export function useResetPassword(
  onReset: (reply: unknown, guard: UseAccountSubmitReturn) => Promise<boolean> | void,
): UseResetPasswordReturn {
  const form = reactive<ResetPasswordForm>({ mobile: '', code: '', password: '', password_c: '' })
  const guard = useAccountSubmit()

  function submit(): void {
    guard.submit(resetChecks(form), () =>
      postThen(
        RESET_PASSWORD_PATH,
        { mobile: form.mobile, newpassword: form.password, captcha: form.code },
        (reply) => onReset(reply, guard),
      ),
    )
  }

  return { form, submit }
}
