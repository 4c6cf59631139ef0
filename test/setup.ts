/**
 * Runs before every test file. Module state that outlives a test is put back after each
 * one, so that no test depends on the order it runs in; and the app's debug lines stay
 * out of the run's output, which then ends with the summary of every stage; an error or
 * warning no test expects fails the test that wrote it (./console.ts). The page
 * harness (test/harness.ts) unmounts the last page of each test itself.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { resetLoginGuard } from '@/api/guard'
import { clearPrefetched } from '@/api/prefetch'
import { resetAhead } from '@/helpers/ahead'
import { unclaimedLines, watchConsole } from './console'

beforeEach(() => {
  // A test that wants them spies on console.debug itself (a spy of its own replaces this).
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  watchConsole()
})

afterEach(() => {
  // The guard keeps one sign-in page from opening twice; a test that tripped it must not
  // leave the next one unable to open it.
  resetLoginGuard()
  // Early replies belong to the start of one app, not to the next test.
  clearPrefetched()
  // So does the work ahead of need, with the requests it counts.
  resetAhead()
  // A test that froze the clock leaves the next one a running clock.
  vi.useRealTimers()
  const unclaimed = unclaimedLines()
  if (unclaimed.length) {
    throw new Error(`logged with no test expecting it:\n${unclaimed.join('\n')}`)
  }
})
