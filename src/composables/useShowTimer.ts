/**
 * A step that runs a while after each show of the page: cancelled when the page is hidden
 * or unloaded before it is due, so it never runs for a page that is not on screen.
 *
 *   useShowTimer(1000, measure)
 */
import { onShow } from '@/page/lifecycle'
import { usePageTimeout } from './usePageTimeout'

export function useShowTimer(ms: number, step: () => void): { cancel(): void } {
  const timer = usePageTimeout(step, ms, { stopOnHide: true })
  onShow(() => timer.start())
  return { cancel: timer.stop }
}
