/*
 * Drives a PageStack with an AppShell mounted on it and checks which lifecycle hooks the pages
 * hear, which navigations are refused, and when page code is fetched. The shell matters because
 * load and the first show fire only once a page's component has mounted, so tests settle before
 * they look at counts or elements. Timers are fake: the pop-in and the quiet time before work
 * ahead pass only when a test advances them. A test that needs its own loaders or home page
 * replaces the shared stack, and mounts the shell again where it depends on drawn pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform } from '~test/fakePlatform'
import { countsOf, findTestRoute, lastQuery, resetCounts, testPages } from '~test/stackPages'
import { SETTLED_QUIET_MS, userRequestStarted, workAhead } from '@/helpers/ahead'
import AppShell from './AppShell.vue'
import { PageStack, POP_IN_MS } from './stack'

let stack: PageStack
let wrapper: VueWrapper

/**
 * Two rounds, so that work which the first one starts, such as a mount that follows a page load,
 * is finished too.
 */
async function settle() {
  await flushPromises()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // The counters live outside the stack and add up by route, so they would carry over from the
  // test before.
  resetCounts()
  // Without a history option the stack has no mirror, so nothing here depends on browser entries.
  stack = new PageStack({ pages: testPages, routes: findTestRoute, log: () => undefined })
  wrapper = mount(AppShell, { props: { stack }, attachTo: document.body })
})
// Reads the variable when it runs, so it unmounts the shell that a test put in place of the first.
afterEach(() => wrapper.unmount())

/**
 * Only the pages named in expected are compared in a step; routes is the whole stack, bottom
 * first.
 */
type Step = [label: string, run: () => unknown, expected: Record<string, string>, routes: string]

/**
 * Registered paths, as the stack reports them; the addresses handed to it start with a slash or
 * are relative.
 */
const T1 = 'pages/t/tab1'
const T2 = 'pages/t/tab2'
const A = 'pages/t/a'
const B = 'pages/t/b'
const C = 'pages/t/c'

// The counts run on through the walk and belong to the route, not to one open page. Page c is
// pushed and popped (1101), opened afresh by the redirect (2201) and dropped by the back by 2
// (2202): leaving the stack unloads a page without a hide. In that same back, a goes from 1110 to
// 1111 with no second show, because both pages are popped before the uncovered one is shown.
describe('lifecycle counts (load show hide unload) after each navigation', () => {
  // One walk through every kind of navigation; each row checks every page's counters.
  const steps: Step[] = [
    ['start on tab1', () => stack.reLaunch('/pages/t/tab1'), { [T1]: '1100' }, T1],
    [
      'push a',
      () => stack.navigateTo('/pages/t/a', { animation: 'pop-in' }),
      { [T1]: '1110', [A]: '1100' },
      `${T1} ${A}`,
    ],
    [
      'push b relative',
      () => stack.navigateTo('./b?x=1'),
      { [T1]: '1110', [A]: '1110', [B]: '1100' },
      `${T1} ${A} ${B}`,
    ],
    [
      'push c',
      () => stack.navigateTo('/pages/t/c'),
      { [A]: '1110', [B]: '1110', [C]: '1100' },
      `${T1} ${A} ${B} ${C}`,
    ],
    ['back', () => stack.navigateBack(), { [B]: '1210', [C]: '1101' }, `${T1} ${A} ${B}`],
    [
      'redirect to c',
      () => stack.redirectTo('/pages/t/c'),
      { [B]: '1211', [C]: '2201' },
      `${T1} ${A} ${C}`,
    ],
    ['back by 2', () => stack.navigateBack(2), { [T1]: '1210', [A]: '1111', [C]: '2202' }, T1],
    [
      'push a again',
      () => stack.navigateTo('/pages/t/a'),
      { [T1]: '1220', [A]: '2211' },
      `${T1} ${A}`,
    ],
    [
      'switch to tab2',
      () => stack.switchTab('/pages/t/tab2'),
      { [T1]: '1220', [A]: '2212', [T2]: '1100' },
      T2,
    ],
    [
      'switch back to tab1 (kept loaded)',
      () => stack.switchTab('/pages/t/tab1'),
      { [T1]: '1320', [T2]: '1110' },
      T1,
    ],
    [
      'relaunch on a',
      () => stack.reLaunch('/pages/t/a'),
      { [T1]: '1321', [T2]: '1111', [A]: '3312' },
      A,
    ],
    ['back on the bottom page does nothing', () => stack.navigateBack(), { [A]: '3312' }, A],
  ]

  // One test for the whole walk, since each step starts from the stack and the counts that the
  // step before left.
  it('matches the expected vectors', async () => {
    for (const [label, run, expected, routes] of steps) {
      await run()
      await settle()
      // Lets a pop-in run to its end, so that the next step starts with no animation pending.
      vi.advanceTimersByTime(POP_IN_MS)
      for (const [path, vector] of Object.entries(expected)) {
        // Label and path are part of both strings, so a mismatch names the step and the page.
        expect(`${label}: ${path} ${countsOf(path)}`).toBe(`${label}: ${path} ${vector}`)
      }
      expect(
        stack
          .getCurrentPages()
          .map((p) => p.route)
          .join(' '),
        label,
      ).toBe(routes)
    }
  })
})

describe('page stack behaviour', () => {
  it('hands the query keys to load, decoded', async () => {
    await stack.reLaunch('/pages/t/tab1')
    // The doubled & must not add an empty key, and the JSON must come through with its quotes and
    // braces intact.
    await stack.navigateTo(`/pages/t/a?item=${encodeURIComponent('{"id":1}')}&&name=%E9%92%A2`)
    await settle()
    expect(lastQuery.get(A)).toEqual({ item: '{"id":1}', name: '钢' })
  })

  it('refuses unknown routes and tab pages on push, leaving the stack as it is', async () => {
    await stack.reLaunch('/pages/t/tab1')
    // The three refusals differ: no route at all, a tab page given to a push, and an ordinary page
    // given to switchTab. Each is decided before a hook fires or an entry moves.
    expect(await stack.navigateTo('/pages/t/nope')).toBe(false)
    expect(await stack.navigateTo('/pages/t/tab2')).toBe(false)
    expect(await stack.switchTab('/pages/t/a')).toBe(false)
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual([T1])
  })

  it('keeps the page below visible during the 200 ms pop-in, then hides it', async () => {
    await stack.reLaunch('/pages/t/tab1')
    await stack.navigateTo('/pages/t/a', { animation: 'pop-in' })
    await settle()
    const [below, top] = stack.entries
    expect([below.visible.value, top.visible.value, top.animating.value]).toEqual([
      true,
      true,
      true,
    ])
    // At 199 ms the page below must still show; the last millisecond runs the timer that ends the
    // animation and works out visibility again.
    vi.advanceTimersByTime(POP_IN_MS - 1)
    expect(below.visible.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect([below.visible.value, top.animating.value]).toEqual([false, false])
  })

  it('keeps typed text and scroll position of a covered page', async () => {
    await stack.reLaunch('/pages/t/tab1')
    await stack.navigateTo('/pages/t/a')
    await settle()
    const input = wrapper.find('[data-route="pages/t/a"] input')
    // The text lives only in the input element, so it survives only if the covered page stays
    // mounted.
    await input.setValue('45# 圆钢')
    const body = wrapper.find('[data-route="pages/t/a"] .k-page__body').element as HTMLElement
    body.scrollTop = 420
    await wrapper.find('[data-route="pages/t/a"] .k-page__body').trigger('scroll')
    vi.advanceTimersByTime(20) // the frame reads the offset once per animation frame
    await stack.navigateTo('/pages/t/b')
    await settle()
    body.scrollTop = 0 // a hidden element forgets its offset
    stack.navigateBack()
    await settle()
    expect((wrapper.find('[data-route="pages/t/a"] input').element as HTMLInputElement).value).toBe(
      '45# 圆钢',
    )
    // The element was set to 0 while covered, so 420 can only come from the offset kept for the
    // page.
    expect(body.scrollTop).toBe(420)
  })

  it('hands a value back to a field the page below accepts', async () => {
    await stack.reLaunch('/pages/t/tab1')
    await stack.navigateTo('/pages/t/a')
    await stack.navigateTo('/pages/t/b')
    const received: unknown[] = []
    stack.entries[1].acceptFields({ address: (v) => received.push(v) })
    const pages = stack.getCurrentPages()
    // With three pages open, length - 2 is index 1, the page that accepted the field above. A name
    // it did not accept returns false and calls nothing.
    expect(pages[pages.length - 2].setField('address', { id: 3 })).toBe(true)
    expect(pages[pages.length - 2].setField('other', 1)).toBe(false)
    expect(received).toEqual([{ id: 3 }])
  })

  it('back press: a popup first, then the page handler, then the pop', async () => {
    await stack.reLaunch('/pages/t/tab1')
    await stack.navigateTo('/pages/t/a')
    await settle()
    const top = stack.entries[1]
    let popupOpen = true
    // Closes on the first press and answers true, then answers false, so that later presses pass
    // on to the page handler.
    top.addBackInterceptor(() => (popupOpen ? ((popupOpen = false), true) : false))
    let keep = true
    // Only a result of exactly true keeps the page, so turning keep to false lets the third press
    // pop it.
    top.add('backPress', () => keep)
    expect(stack.pressBack()).toBe(true)
    expect(popupOpen).toBe(false)
    expect(stack.entries).toHaveLength(2)
    stack.pressBack()
    expect(stack.entries).toHaveLength(2)
    keep = false
    stack.pressBack()
    expect(stack.entries).toHaveLength(1)
    expect(stack.pressBack()).toBe(false) // the bottom tab page: nowhere to go in a browser
  })

  it('ends a pull-down refresh only on pages whose row turns it on, and always ends it', async () => {
    await stack.reLaunch('/pages/t/tab1')
    await stack.navigateTo('/pages/t/c')
    await settle()
    const page = stack.entries[1]
    const pulls: number[] = []
    // Without a handler the refresh would end as soon as it starts, and refreshing could not be
    // seen as true.
    page.add('pullDownRefresh', () => pulls.push(1))
    page.startPullDownRefresh()
    expect([pulls.length, page.refreshing.value]).toEqual([1, true])
    stack.stopPullDownRefresh()
    expect(page.refreshing.value).toBe(false)
  })
})

describe('a double tap on a link', () => {
  // Builds a stack whose page b waits for its code until the returned function is called; the
  // other pages load as usual.
  const held = () => {
    // The promise runs its callback at once, so release is set before it is returned.
    let release!: () => void
    const code = new Promise<void>((resolve) => (release = resolve))
    stack = new PageStack({
      pages: { ...testPages, [B]: () => code.then(() => testPages[B]()) },
      routes: findTestRoute,
      log: () => undefined,
    })
    // The shell from beforeEach draws the earlier stack, so it has to make way for one on the new
    // stack.
    wrapper.unmount()
    wrapper = mount(AppShell, { props: { stack }, attachTo: document.body })
    return release
  }
  const routes = () => stack.getCurrentPages().map((p) => p.route)

  // The second push is refused for two reasons: in the first row the loading slot is taken; in the
  // others b is on screen, untouched and with the same query. The relative ./b is resolved against
  // the opener as well as the top page.
  it.each([
    ['while its code loads', true, ['/pages/t/b', '/pages/t/b']],
    ['after the first page has landed', false, ['/pages/t/b?x=1', '/pages/t/b?x=1']],
    ['with the address relative to the opener', false, ['./b', './b']],
  ])('pushes one page %s', async (_, hold, urls) => {
    const release = hold ? held() : undefined
    await stack.reLaunch('/pages/t/tab1')
    await stack.navigateTo('/pages/t/a')
    const first = stack.navigateTo(urls[0], { animation: 'pop-in' })
    // Awaited only when the code is not held; awaiting a held page here would wait forever, as the
    // release comes after the second push.
    if (!hold) await first
    const second = stack.navigateTo(urls[1], { animation: 'pop-in' })
    release?.()
    expect([await first, await second]).toEqual([true, false])
    await settle()
    expect(routes()).toEqual([T1, A, B])
  })

  it('opens the same address again once the page on screen has been touched, or from another page', async () => {
    await stack.reLaunch('/pages/t/tab1')
    await stack.navigateTo('/pages/t/b?x=1')
    await settle()
    // The touch marks the page as used, so the same address counts as a new wish and no longer as
    // a double tap.
    await wrapper.find(`[data-page-id="${stack.top()!.id}"] input`).trigger('pointerdown')
    expect(await stack.navigateTo('/pages/t/b?x=1')).toBe(true)
    // A different query is a different page, even though the one on screen is untouched. After the
    // back, x=1 is on top again, so x=2 opens once more: three b pages over tab1.
    expect(await stack.navigateTo('/pages/t/b?x=2')).toBe(true)
    stack.navigateBack()
    expect(await stack.navigateTo('/pages/t/b?x=2')).toBe(true)
    expect(routes()).toEqual([T1, B, B, B])
  })
})

describe('a page whose code cannot be fetched', () => {
  it('says so, opens nothing and fetches the code again on the next tap', async () => {
    const failed: string[] = []
    let offline = true
    stack = new PageStack({
      pages: {
        ...testPages,
        // Looks at offline on each call, so a fetch after the failure can succeed.
        [A]: () => (offline ? Promise.reject(new TypeError('Failed to fetch')) : testPages[A]()),
      },
      routes: findTestRoute,
      log: () => undefined,
      onLoadFailed: (path) => failed.push(path),
    })
    await stack.reLaunch('/pages/t/tab1')
    expect(await stack.navigateTo('/pages/t/a')).toBe(false)
    expect(failed).toEqual([A])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual([T1])
    offline = false
    expect(await stack.navigateTo('/pages/t/a')).toBe(true)
    // Still one entry: the successful second try reports no failure.
    expect(failed).toEqual([A])
  })
})

describe('a page restored from the address', () => {
  it('shows the back arrow, which leads to the home tab; that loads only then', async () => {
    stack = new PageStack({
      pages: testPages,
      routes: findTestRoute,
      log: () => undefined,
      home: T1,
    })
    wrapper.unmount()
    wrapper = mount(AppShell, { props: { stack }, attachTo: document.body })
    await stack.restore('/pages/t/a?x=1')
    await settle()
    // The home tab is on the stack with its code fetched but has not been drawn, so none of its
    // hooks has run.
    expect([countsOf(T1), countsOf(A)]).toEqual(['0000', '1100'])
    await wrapper.find(`[data-page-id="${stack.top()!.id}"] [aria-label="返回"]`).trigger('click')
    await settle()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual([T1])
    // One show, not two: the pop fires show before the tab has mounted and registered its hooks,
    // and the mount then fires the one that is heard.
    expect([countsOf(T1), countsOf(A)]).toEqual(['1100', '1101'])
  })
})

// The tap takes two ways. A tab not yet loaded keeps it until its component mounts; a loaded one
// hears it directly from switchTab, just before show.
describe('a tab-bar tap', () => {
  it.each([
    ['opened by the tap', () => stack.reLaunch('/pages/t/tab1')],
    ['restored beneath a reloaded page and not drawn yet', () => stack.restore('/pages/t/a')],
  ])('reaches the tab page after its load and before its show: %s', async (_, start) => {
    const heard: string[] = []
    const { defineComponent, h } = await import('vue')
    const { onLoad, onShow, onTabItemTap } = await import('@/page/lifecycle')
    const Tab = defineComponent({
      setup() {
        onLoad(() => heard.push('load'))
        onTabItemTap(() => heard.push('tap'))
        onShow(() => heard.push('show'))
        return () => h('p', 'tab2')
      },
    })
    stack = new PageStack({
      pages: { ...testPages, [T2]: async () => Tab },
      routes: findTestRoute,
      log: () => undefined,
      home: T2,
    })
    wrapper.unmount()
    wrapper = mount(AppShell, { props: { stack }, attachTo: document.body })
    await start()
    await settle()
    const tap = { index: 1, pagePath: T2, text: 'tab2' }
    await stack.switchTab('/pages/t/tab2', tap)
    await settle()
    // Leaves tab2 loaded, so the next tap finds it alive and must not bring a second load.
    await stack.switchTab('/pages/t/tab1')
    await stack.switchTab('/pages/t/tab2', tap)
    await settle()
    expect(heard).toEqual(['load', 'tap', 'show', 'tap', 'show'])
  })
})

describe('fetching pages ahead of time', () => {
  // The void drops the return value, since Vitest would run a returned function as a teardown.
  beforeEach(() => void installFakePlatform())

  it('loads queued pages one at a time once the requests have settled, a page a tap waits for at once, each once', async () => {
    const asked: string[] = []
    const held = new Map<string, () => void>()
    // Each loader notes that it was asked and stays pending until the test releases it through
    // held, which shows how many run at once.
    const loader = (path: string) => () => {
      asked.push(path)
      return new Promise<{ default: object }>((resolve) =>
        held.set(path, () => resolve({ default: {} })),
      )
    }
    vi.useFakeTimers()
    const ended = userRequestStarted()
    const paths = [T1, T2, A, B, C]
    stack = new PageStack({
      pages: Object.fromEntries(paths.map((p) => [p, loader(p)])),
      routes: findTestRoute,
      log: () => undefined,
    })
    // Page a is queued twice to check that one key is fetched once.
    for (const p of [...paths, A]) stack.fetchAhead(`/${p}`)
    await settle()
    // A request of the user's is on its way: only a page that a tap waits for loads.
    expect(asked).toEqual([])
    stack.fetchAhead(`/${C}`, { now: true })
    expect(asked).toEqual([C])
    // The queue starts only after the request has ended and the quiet time has passed. Page c was
    // never released, yet it does not hold up tab1.
    ended()
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS)
    expect(asked).toEqual([C, T1])
    held.get(T1)!()
    await settle()
    expect(asked).toEqual([C, T1, T2])
    // Each release lets exactly the next page start: tab2 brings a, and a brings b. c is not asked
    // for again.
    for (const p of [T2, A]) {
      held.get(p)!()
      await settle()
    }
    expect(asked).toEqual([C, T1, T2, A, B])
    stack.fetchAhead(`/${T1}`)
    await settle()
    expect(asked).toHaveLength(5)
  })

  it("fetches a page's files one at a time where they are known, then the page, from the cache", async () => {
    vi.useFakeTimers()
    const files = new Map([[A, ['/assets/a.js', '/assets/shared.js', '/assets/a.css']]])
    const done = new Map<string, () => void>()
    const fetched: string[] = []
    const asked: string[] = []
    stack = new PageStack({
      pages: {
        [A]: async () => {
          asked.push(A)
          return { default: {} }
        },
      },
      pageFiles: {
        list: async (path) => files.get(path),
        fetch: (url) => {
          fetched.push(url)
          return new Promise((resolve) => done.set(url, () => resolve(true)))
        },
      },
      routes: findTestRoute,
      log: () => undefined,
    })
    stack.fetchAhead(`/${A}`)
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS)
    expect(fetched).toEqual(['/assets/a.js'])
    done.get('/assets/a.js')!()
    await settle()
    expect(fetched).toEqual(['/assets/a.js', '/assets/shared.js'])
    // The settle inside the loop is needed: the resolver for a.css exists only once shared.js is
    // done and the next fetch has begun.
    for (const url of ['/assets/shared.js', '/assets/a.css']) {
      done.get(url)!()
      await settle()
    }
    // The page's own loader runs last and once, after its three files.
    expect([fetched.length, asked]).toEqual([3, [A]])
  })

  it('drops what is queued ahead the moment the user opens a page', async () => {
    const asked: string[] = []
    await stack.reLaunch(`/${T1}`)
    await settle()
    // The open request holds the queue, so x and y are still waiting when the user navigates.
    const ended = userRequestStarted()
    for (const key of ['x', 'y']) workAhead(key, async () => void asked.push(key))
    // Dropping the queue happens before the first await inside navigateTo, so x and y are gone by
    // the time the request ends on the next line.
    const opened = stack.navigateTo(`/${A}`)
    ended()
    await opened
    // Ten times the quiet period, long enough for anything left in the queue to show itself.
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS * 10)
    expect(stack.top()?.route.path).toBe(A)
    expect(asked).toEqual([])
  })
})
