/**
 * The login redirect guard: several requests refused at once must lead to one login
 * page, not a stack of them. While the guard is closed, a reply that would relaunch the
 * login page does nothing. Each closing schedules its own reopening after 1500 ms;
 * whichever of those timers fires first opens the guard again.
 */
import { BIND_PHONE_PAGE, LOGIN_PAGE } from '@/helpers/pageAddresses'
import { router } from '@/page/router'
import { logError } from './log'

export const GUARD_REOPEN_MS = 1500

let open = true

function closeForAWhile(): void {
  open = false
  setTimeout(() => {
    open = true
  }, GUARD_REOPEN_MS)
}

function report(what: string) {
  return (e: unknown) => logError(what, e)
}

/** Relaunches the login page unless the guard is closed; true when it did. */
export function relaunchLoginGuarded(): boolean {
  if (!open) return false
  closeForAWhile()
  router().reLaunch(LOGIN_PAGE).catch(report('login relaunch failed'))
  return true
}

/**
 * A WeChat account without a bound phone: the binding page is pushed every time, and the
 * guard is closed so that a refusal in the same burst does not pull the login page over it.
 */
export function openPhoneBinding(): void {
  closeForAWhile()
  router()
    .navigateTo(BIND_PHONE_PAGE, { animation: 'pop-in' })
    .catch(report('phone binding page failed'))
}

/** For tests: an open guard, as at start. Pending reopen timers are the caller's to clear. */
export function resetLoginGuard(): void {
  open = true
}

export function isLoginGuardOpen(): boolean {
  return open
}
