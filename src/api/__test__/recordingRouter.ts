/** A Router for tests that writes each navigation call as one line of text. */
import { setRouter, type Router } from '@/page/router'

/**
 * Replaces the router through setRouter and returns the live array, so a test keeps the reference
 * and reads it after acting. No page is opened: getCurrentPages stays empty.
 */
export function installRecordingRouter(): string[] {
  const calls: string[] = []
  const router: Router = {
    // The comma expression records the call and then yields true. Without options the line ends in
    // "undefined".
    navigateTo: async (url, opts) => (calls.push(`navigateTo ${url} ${opts?.animation}`), true),
    redirectTo: async (url) => (calls.push(`redirectTo ${url}`), true),
    reLaunch: async (url) => (calls.push(`reLaunch ${url}`), true),
    switchTab: async (url) => (calls.push(`switchTab ${url}`), true),
    navigateBack: (delta) => void calls.push(`navigateBack ${delta ?? 1}`),
    stopPullDownRefresh: (id) =>
      void calls.push(id === undefined ? 'stopPullDownRefresh' : `stopPullDownRefresh ${id}`),
    currentPageId: () => undefined,
    getCurrentPages: () => [],
    setTitle: () => {},
    fetchAhead: () => {},
  }
  setRouter(router)
  return calls
}
