/*
 * Drives the first-screen schedule on a mounted page whose start loads end by hand and whose clock
 * is fake, so each wait is crossed deliberately. `open` renews the loads and the `complete` flag,
 * mounts the page, whose setup fills in `screen`, and returns the spy on `fetchAhead`. The tests
 * then end loads, advance the clock and read the counters.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, type PageHarness } from '~test/harness'
import { findTestRoute, testPages } from '~test/stackPages'
import {
  AHEAD_AFTER_MS,
  FIRST_PICTURES_WAIT_MS,
  REST_AFTER_MS,
  useFirstScreen,
  type FirstScreen,
} from './useFirstScreen'

/** A start load that ends when told. */
function startLoad() {
  const ended = ref(false)
  const listeners = new Set<() => void>()
  return {
    ended,
    onEnd: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    // `ended` has to turn true before the listeners run: the schedule's check reads it on every
    // load when called and is not called again later.
    end: () => {
      ended.value = true
      for (const l of listeners) l()
    },
  }
}

const AHEAD = ['/pages/t/a', '/pages/t/b']
let loads: ReturnType<typeof startLoad>[]
let screen: FirstScreen
let complete: boolean

const FirstScreenPage = defineComponent({
  setup() {
    screen = useFirstScreen({
      loads,
      nextPicture: () => '/img/next.jpg',
      sections: 6,
      unscrolled: 2,
      ahead: AHEAD,
    })
    void screen.complete.then(() => (complete = true))
    return () => h('p', `${screen.drawn.value} ${screen.revealed.value}`)
  },
})

let hx: PageHarness
async function open() {
  loads = [startLoad(), startLoad()]
  complete = false
  hx = await mountPage('/pages/t/tab1', {
    pages: { ...testPages, 'pages/t/tab1': FirstScreenPage },
    routes: findTestRoute,
    standIn: false,
  })
  // Faked only after the mount, which is early enough: the schedule sets its own timeouts only
  // after both start loads have ended.
  vi.useFakeTimers()
  return vi.spyOn(hx.stack, 'fetchAhead').mockImplementation(() => {})
}

describe('the first-screen schedule', () => {
  it('draws its steps at once; the rest waits for the start loads and the next picture, for a while at most', async () => {
    const ahead = await open()
    // A picture that never settles leaves the timeout as the one way to completion.
    hx.fake.screen.pictureResult = () => new Promise<boolean>(() => {})
    await hx.settle()
    expect([screen.drawn.value, screen.revealed.value]).toEqual([2, 1])
    loads[0].end()
    // 5000 ms is longer than the 3000 ms picture wait, so this also shows that the wait does not
    // start while a load is still open.
    await hx.advance(5000)
    expect(complete).toBe(false)
    loads[1].end()
    await hx.settle()
    expect(screen.lookahead.value).toBe(true)
    expect(hx.fake.screen.pictures.map((p) => p.url)).toEqual(['/img/next.jpg'])
    await hx.advance(FIRST_PICTURES_WAIT_MS - 1)
    expect(complete).toBe(false)
    await hx.advance(1)
    expect(complete).toBe(true)
    expect(screen.revealed.value).toBe(2)
    await hx.advance(AHEAD_AFTER_MS)
    expect(ahead.mock.calls.map(([url]) => url)).toEqual(AHEAD)
    await hx.advance(REST_AFTER_MS)
    expect(screen.revealed.value).toBe(6)
  })

  it('draws the sections further down as soon as the user scrolls', async () => {
    await open()
    for (const l of loads) l.end()
    await hx.settle()
    expect(complete).toBe(true)
    // The scroll takes `revealed` from 2 to 6 without the clock reaching `REST_AFTER_MS`.
    hx.stack.fire(hx.stack.top()!, 'pageScroll', { scrollTop: 300 })
    await hx.settle()
    expect(screen.revealed.value).toBe(6)
  })
})
