/**
 * A step that runs a while after each show of the page: cancelled when the page is hidden
 * or unloaded before it is due, so it never runs for a page that is not on screen.
 *
 *   useShowTimer(1000, measure)
 */
import { onHide, onShow, onUnload } from '@/shell/lifecycle'

export function useShowTimer(ms: number, step: () => void): { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onShow(() => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      step()
    }, ms)
  })
  onHide(cancel)
  onUnload(cancel)
  return { cancel }
}
