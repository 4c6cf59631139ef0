/**
 * The two ends of a session on this phone.
 *
 * Signing in (`useSignIn`), the same for the SMS code, the password, WeChat, the
 * registration, the password reset and the phone binding: the session record is written
 * first, and only once it is kept does the page say so ("登录成功" and the like) and
 * switch to the home tab 1500 ms later. A write that fails is logged and the page stays,
 * without a success it could not keep. The WeChat open id and access token are no longer
 * needed once a session exists, so they leave the phone then.
 *
 * Signing out (`useSignOut`): `/api/User/logout`, then the record and the WeChat values
 * are removed and the page stack starts again on the login page. A refused logout
 * leaves the user signed in.
 */
import { HOME_TAB, LOGIN_PAGE } from '@/helpers/pageAddresses'
import { logError, removeSession, writeSignIn, type RequestParams } from '@/api'
import type { FormCheck } from '@/domain/checks'
import {
  readLoginResult,
  WECHAT_ACCESS_TOKEN_KEY,
  WECHAT_OPEN_ID_KEY,
} from '@/domain/account/account'
import { toastSuc } from '@/helpers'
import { platform } from '@/platform'
import { router } from '@/page/router'
import { useSubmit, type UseSubmitReturn } from './useSubmit'
import { useSubmitGuard } from './useSubmitGuard'
import { ACCOUNT_PATHS } from '@/domain/api/user'

export const SIGNED_IN_PAUSE_MS = 1500
export const SIGNED_OUT_PAUSE_MS = 1500

async function forgetWeChat(): Promise<void> {
  const storage = platform().storage
  for (const key of [WECHAT_OPEN_ID_KEY, WECHAT_ACCESS_TOKEN_KEY]) {
    try {
      await storage.remove(key)
    } catch (e) {
      logError(`could not remove ${key}`, e)
    }
  }
}

export interface UseSignInReturn {
  /** Completes a sign-in from a `LoginResult`; true once the session is kept. */
  complete(data: unknown, successToast?: string): Promise<boolean>
}

export function useSignIn(): UseSignInReturn {
  const pause = useSubmitGuard()

  async function complete(data: unknown, successToast = '登录成功'): Promise<boolean> {
    const result = readLoginResult(data)
    if (!result) {
      logError('sign-in reply without token or user id')
      return false
    }
    try {
      await writeSignIn(result)
    } catch (e) {
      logError('session record could not be written', e)
      return false
    }
    await forgetWeChat()
    toastSuc(successToast)
    pause.after(SIGNED_IN_PAUSE_MS, () => {
      router()
        .switchTab(HOME_TAB)
        .catch((e: unknown) => logError('switch to the home tab failed', e))
    })
    return true
  }

  return { complete }
}

export interface SignInSubmitOptions {
  checks?: () => readonly FormCheck[]
  path: string | (() => string)
  fields: () => RequestParams
  /** @default '登录成功' */
  success?: string
}

/**
 * A sign-in form's submit: its checks, the loading indicator, the request, and on
 * success the sign-in completed (its toast only once the session is kept). Inert while
 * the request and the session write run.
 */
export function useSignInSubmit(options: SignInSubmitOptions): UseSubmitReturn {
  const signIn = useSignIn()
  return useSubmit({
    checks: options.checks,
    path: options.path,
    fields: options.fields,
    onData: (data) => signIn.complete(data, options.success),
    // The page is on its way to the home tab; a record that could not be written leaves it open.
    once: true,
  })
}

export interface SignOutOptions {
  /** A success toast, after which the relaunch waits 1500 ms; without it, at once. */
  toast?: string
  /** The indicator while the logout runs; none unless given. */
  loading?: string
}

export interface UseSignOutReturn {
  /** Resolves true when the server accepted the logout and the record is gone. */
  signOut(): Promise<boolean>
}

export function useSignOut(options: SignOutOptions = {}): UseSignOutReturn {
  const relaunch = () => {
    router()
      .reLaunch(LOGIN_PAGE)
      .catch((e: unknown) => logError('login relaunch failed', e))
  }

  const logout = useSubmit({
    path: ACCOUNT_PATHS.logout,
    loading: options.loading ?? false,
    onData: async () => {
      await removeSession()
      await forgetWeChat()
      if (!options.toast) relaunch()
    },
    success: options.toast,
    pause: SIGNED_OUT_PAUSE_MS,
    then: options.toast ? relaunch : undefined,
    once: true,
  })

  return { signOut: logout.submit }
}
