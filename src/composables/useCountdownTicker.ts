/**
 * A page's one countdown ticker: a tick every 1000 ms, each tick reading the clock anew,
 * so a phone that slept shows the right time at once. `start` stops a running ticker
 * before it starts (a reload never leaves two); the ticker stops by itself once `tick`
 * says nothing is left to count, and when its page is unloaded.
 *
 *   const ticker = useCountdownTicker()
 *   ticker.start(() => {
 *     label.value = countdownLabel(endtime, Date.now())
 *     return label.value !== '已结束'           // keep ticking?
 *   })
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from '@/shell/lifecycle'

export const TICK_MS = 1000

export interface UseCountdownTickerReturn {
  /** Stops a running ticker and starts this one; `tick` returns false to stop. */
  start(tick: () => boolean): void
  stop(): void
  /** True while a ticker runs. */
  running(): boolean
}

export function useCountdownTicker(): UseCountdownTickerReturn {
  let timer: ReturnType<typeof setInterval> | undefined
  let gone = false

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(tick: () => boolean): void {
    stop()
    if (gone) return
    timer = setInterval(() => {
      if (!tick()) stop()
    }, TICK_MS)
  }

  const dispose = () => {
    gone = true
    stop()
  }
  onUnload(dispose)
  if (getCurrentScope()) onScopeDispose(dispose)

  return { start, stop, running: () => timer !== undefined }
}
