/**
 * The countdown labels of a page's group buys: the list's offers, the detail's one
 * offer, the orders' products. Each reload hands over the rows anew; rows already closed
 * read the closed text at once, running ones from the first tick on. The page's one
 * ticker stops once every row has closed, on the next reload and on unload.
 *
 *   const countdown = useGroupBuyCountdown(OFFER_CLOSED)
 *   countdown.restart(rows.map((r) => ({ key: r.id, endtime: r.endtime })))
 *   countdown.label(row.id)
 */
import { shallowRef } from 'vue'
import { countdownText, remainingSeconds } from '@/domain/groupBuy/groupBuy'
import { useCountdownTicker } from './useCountdownTicker'

export function useGroupBuyCountdown(closed: string) {
  const ticker = useCountdownTicker()
  const labels = shallowRef<ReadonlyMap<string, string>>(new Map())
  let rows: Array<{ key: string; endtime: number }> = []

  function tick(): boolean {
    const now = Date.now()
    const next = new Map<string, string>()
    let running = false
    for (const r of rows) {
      const left = remainingSeconds(r.endtime, now)
      if (left > 0) running = true
      next.set(r.key, countdownText(left, closed))
    }
    labels.value = next
    return running
  }

  function restart(next: Array<{ key: string; endtime: number }>): void {
    ticker.stop()
    rows = next
    const now = Date.now()
    const first = new Map<string, string>()
    let running = false
    for (const r of rows) {
      if (remainingSeconds(r.endtime, now) > 0) {
        running = true
        first.set(r.key, '')
      } else first.set(r.key, closed)
    }
    labels.value = first
    if (running) ticker.start(tick)
  }

  const label = (key: string): string => labels.value.get(key) ?? ''
  const ended = (key: string): boolean => labels.value.get(key) === closed

  return { restart, label, ended, running: ticker.running }
}
