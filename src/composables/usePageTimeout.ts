/**
 * A timer its page owns, the one every page-owned pause, ticker and turn is built on.
 * `start` runs it from a full interval (a pending run is dropped first); it is stopped for
 * good when the page is unloaded or the owning scope ends, so it never runs for a page that
 * is gone, and with `stopOnHide` also whenever the page is covered.
 *
 *   const pause = usePageTimeout(goBack, 1000)
 *   pause.start()          // again later: 1000 ms from then
 *   pause.pending.value    // true until it has run or was stopped
 *
 *   const spinEnd = usePageTimeout((prize: Prize) => show(prize), 2000)
 *   spinEnd.start(prize)   // the arguments of `start` reach the callback
 */
import {
  getCurrentScope,
  onScopeDispose,
  readonly,
  shallowRef,
  toValue,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'
import { onHide, onUnload } from '@/page/lifecycle'

export interface UsePageTimeoutOptions {
  /**
   * Also stopped when the page is hidden (covered, or the app sent to the background);
   * the next `start` runs it again.
   * @default false
   */
  stopOnHide?: boolean
}

export interface UsePageTimeoutReturn<A extends unknown[]> {
  /** True from `start` until the callback has run or the timer was stopped. */
  pending: Readonly<Ref<boolean>>
  /** Runs the callback with these arguments after the interval (read now); nothing once the page is gone. */
  start(...args: A): void
  stop(): void
}

export function usePageTimeout<A extends unknown[] = []>(
  fn: (...args: A) => void,
  ms: MaybeRefOrGetter<number>,
  options: UsePageTimeoutOptions = {},
): UsePageTimeoutReturn<A> {
  const pending = shallowRef(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  function stop(): void {
    pending.value = false
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function start(...args: A): void {
    stop()
    if (gone) return
    pending.value = true
    timer = setTimeout(() => {
      timer = undefined
      pending.value = false
      fn(...args)
    }, toValue(ms))
  }

  const dispose = () => {
    gone = true
    stop()
  }
  onUnload(dispose)
  if (options.stopOnHide) onHide(stop)
  if (getCurrentScope()) onScopeDispose(dispose)

  return { pending: readonly(pending), start, stop }
}
