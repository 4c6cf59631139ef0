/**
 * The toasts of the app's own deferred work (a failed first locate, work done ahead):
 * each waits until the feedback slot is free, so that it never cuts short a toast the
 * user is reading, nor takes the place of the loading indicator. A feedback service
 * says how long its slot stays taken; this holds the waiting toasts until then.
 */
import type { ToastIcon } from './types'

export interface WaitingToast {
  title: string
  icon: ToastIcon
  duration: number
}

export interface SlotWaiter {
  /** Shows the toast now if the slot is free, else once it is; the same text waits once. */
  add(toast: WaitingToast): void
  /** The slot may have come free (a hide): looked at once the running task is done. */
  changed(): void
}

/**
 * @param freeIn how long until the slot is free: 0 free now, a number of milliseconds
 *   while a toast runs its time, undefined while something stays until it is hidden
 * @param show shows a toast in the slot, as any toast
 */
export function createSlotWaiter(
  freeIn: () => number | undefined,
  show: (toast: WaitingToast) => void,
): SlotWaiter {
  const waiting: WaitingToast[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  let looking = false

  const look = () => {
    clearTimeout(timer)
    timer = undefined
    const first = waiting[0]
    if (!first) return
    const ms = freeIn()
    if (ms === undefined) return
    if (ms > 0) {
      timer = setTimeout(look, ms)
      return
    }
    waiting.shift()
    show(first)
    // The next one waits for this one's time.
    look()
  }

  return {
    add(toast) {
      if (!waiting.some((w) => w.title === toast.title && w.icon === toast.icon)) {
        waiting.push(toast)
      }
      look()
    },
    changed() {
      if (looking || waiting.length === 0) return
      looking = true
      // A hide followed at once by another toast (the request layer's refusal) leaves no gap.
      queueMicrotask(() => {
        looking = false
        look()
      })
    },
  }
}
