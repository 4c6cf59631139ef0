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
import { usePageTimeout } from './usePageTimeout'

export const TICK_MS = 1000

export interface UseCountdownTickerReturn {
  /** Stops a running ticker and starts this one; `tick` returns false to stop. */
  start(tick: () => boolean): void
  stop(): void
  /** True while a ticker runs. */
  running(): boolean
}

export function useCountdownTicker(): UseCountdownTickerReturn {
  const timer = usePageTimeout((tick: () => boolean) => {
    if (tick()) timer.start(tick)
  }, TICK_MS)

  return { start: timer.start, stop: timer.stop, running: () => timer.pending.value }
}
