/*
 * Adapts window.history, location and document.title to the HistoryService interface, keeping no
 * state of its own.
 */
import type { HistoryService } from '../types'

/** The browser's session history, which the page stack mirrors its entries into. */
export function createWebHistory(): HistoryService {
  return {
    push: (state, url) => history.pushState(state, '', url),
    replace: (state, url) => history.replaceState(state, '', url),
    go: (delta) => history.go(delta),
    state: () => history.state,
    currentHash: () => location.hash.replace(/^#/, ''),
    // Returns the function that removes this listener. pushState and replaceState fire no
    // popstate, so cb hears moves through history.
    onPop(cb) {
      const listener = (e: PopStateEvent) => cb(e.state)
      window.addEventListener('popstate', listener)
      return () => window.removeEventListener('popstate', listener)
    },
    setTitle(title) {
      document.title = title
    },
  }
}
