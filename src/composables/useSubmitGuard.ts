/**
 * A submit that sends a request is inert while that request runs: a second tap on
 * "登录" or "提交" sends nothing, shows nothing, checks nothing. It opens again once the
 * reply has been dispatched, so a refused form can be corrected and sent again with
 * everything typed still in place.
 *
 *   const { busy, run, after } = useSubmitGuard()
 *   function submit() {
 *     void run(() => {
 *       const failure = firstFailure(checks())
 *       if (failure) {
 *         toast(failure)
 *         return false
 *       }
 *       showLoading()
 *       return uniRequest('/api/Feedback/addFeedback', fields, () => {
 *         toastSuc('反馈成功！')
 *         after(1000, goBack)
 *       })
 *     })
 *   }
 *
 * `after` is the pause that follows a success: the page owns it, so it is cancelled when
 * the page is unloaded, and a new pause replaces a pending one.
 */
import { ref, type Ref } from 'vue'
import { logError } from '@/api'
import { usePageTimeout } from './usePageTimeout'

export interface UseSubmitGuardReturn {
  /** True while an action runs. */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs the action unless one is running; the guard stays closed until the action's
   * promise settles (for a request: uniRequest's returned promise). Resolves to the
   * action's result, or undefined when the tap was ignored or the action threw.
   */
  run<T>(action: () => T | Promise<T>): Promise<T | undefined>
  /** Runs fn after ms, unless the page is unloaded first. */
  after(ms: number, fn: () => void): void
  /** Cancels a pending pause. */
  cancel(): void
}

export function useSubmitGuard(): UseSubmitGuardReturn {
  const busy = ref(false)
  let pauseMs = 0
  const pause = usePageTimeout(
    (fn: () => void) => {
      try {
        fn()
      } catch (e) {
        logError('after-success step failed', e)
      }
    },
    () => pauseMs,
  )

  async function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } catch (e) {
      logError('submit failed', e)
      return undefined
    } finally {
      busy.value = false
    }
  }

  function after(ms: number, fn: () => void): void {
    pauseMs = ms
    pause.start(fn)
  }

  return { busy, run, after, cancel: pause.stop }
}
