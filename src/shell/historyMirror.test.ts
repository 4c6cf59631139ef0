/*
 * Runs a PageStack over a fake browser history and checks that the two agree after a move, whether
 * the browser made it (back, forward, a typed address) or the stack did. Before each test a fresh
 * pair is walked to tab1 a b; a test then acts, lets the promises run out, and reads the stack,
 * the address and the history index. The helpers look up the shared variables at each call, so the
 * restore tests can put another pair in their place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakeHistory } from '~test/fakes/history'
import { findTestRoute, testPages } from '~test/stackPages'
import { PageStack } from './stack'

let history: FakeHistory
let stack: PageStack

const routes = () => stack.entries.map((e) => e.route.path.replace('pages/t/', '')).join(' ')
const address = () => history.currentHash().replace('/pages/t/', '')

beforeEach(async () => {
  history = new FakeHistory()
  stack = new PageStack({
    pages: testPages,
    routes: findTestRoute,
    history,
    log: () => undefined,
  })
  // tab1 a b, each with its own history entry
  await stack.reLaunch('/pages/t/tab1')
  // Each push must be awaited: one that starts while another loads its page is refused. The
  // relaunch rewrites the entry the history began with, so tab1, a and b stand at index 0, 1 and
  // 2.
  await stack.navigateTo('/pages/t/a')
  await stack.navigateTo('/pages/t/b')
})

interface Row {
  what: string
  act: () => unknown
  /** The stack afterwards, bottom first. */
  stack: string
  /** The address bar afterwards. */
  address: string
  /** Entries behind the current one: how far the browser's back can go. */
  behind: number
}

describe('the history mirror over a browser history', () => {
  const rows: Row[] = [
    { what: 'browser back', act: () => history.back(), stack: 'tab1 a', address: 'a', behind: 1 },
    {
      what: 'browser back with a popup open: the popup closes, the page and its address stay',
      // By the time the popup takes the press the history is already on a's entry, so b's address
      // is pushed anew after it, at index 2.
      act: () => {
        let open = true
        stack.top()!.addBackInterceptor(() => (open ? ((open = false), true) : false))
        history.back()
      },
      stack: 'tab1 a b',
      address: 'b',
      behind: 2,
    },
    {
      what: 'back by 2 from the browser history list',
      act: () => history.go(-2),
      stack: 'tab1',
      address: 'tab1',
      behind: 0,
    },
    {
      what: 'forward is refused: the address returns to the page on screen',
      // b must be gone before the forward, so that its entry at position 2 lies above a at 1 and
      // is answered with go(-1).
      act: async () => {
        history.back()
        await flushPromises()
        history.forward()
      },
      stack: 'tab1 a',
      address: 'a',
      behind: 1,
    },
    {
      what: 'an entry from before a relaunch is stale: the page on screen stays',
      act: async () => {
        await stack.reLaunch('/pages/t/c')
        history.back()
      },
      stack: 'c',
      address: 'c',
      behind: 2,
    },
    {
      what: "our own back's echo pops nothing more",
      // The go(-1) this causes arrives with a's own position and id and is ignored; otherwise a
      // would be pushed once more and behind would be 2.
      act: () => stack.navigateBack(),
      stack: 'tab1 a',
      address: 'a',
      behind: 1,
    },
    {
      what: 'our own back by 2',
      act: () => stack.navigateBack(2),
      stack: 'tab1',
      address: 'tab1',
      behind: 0,
    },
    {
      what: 'a page typed into the address bar opens on top, in the entry the browser made',
      // The browser's entry is index 3 already; the page rewrites it, where a push would give 4.
      act: () => history.type('#/pages/t/c?x=1'),
      stack: 'tab1 a b c',
      address: 'c?x=1',
      behind: 3,
    },
    {
      what: 'the address of the page on screen typed again opens it again on top',
      // A typed address skips the double-tap check, which would refuse the untouched page on
      // screen.
      act: () => history.type('#/pages/t/b'),
      stack: 'tab1 a b b',
      address: 'b',
      behind: 3,
    },
    {
      what: 'a tab typed into the address bar switches to it',
      act: () => history.type('#/pages/t/tab2'),
      stack: 'tab2',
      address: 'tab2',
      behind: 3,
    },
    {
      what: 'an unknown address typed: back to the page on screen',
      act: () => history.type('#/pages/t/nope'),
      stack: 'tab1 a b',
      address: 'b',
      behind: 2,
    },
  ]

  it.each(rows)('$what', async (row) => {
    await row.act()
    // The first round may start more work, such as the go(-1) after a refused address, whose pop
    // may need a round of its own.
    await flushPromises()
    await flushPromises()
    expect({ stack: routes(), address: address(), behind: history.index }).toEqual({
      stack: row.stack,
      address: row.address,
      behind: row.behind,
    })
  })

  it('a typed page then goes back like any other', async () => {
    history.type('#/pages/t/c')
    await flushPromises()
    history.back()
    await flushPromises()
    expect(routes()).toBe('tab1 a b')
    expect(address()).toBe('b')
  })
})

describe('the window title', () => {
  it('follows the title of the page on screen, the app name where a page has none', async () => {
    await flushPromises()
    expect(history.title).toBe('b')
    stack.setTitle('订单详情')
    await flushPromises()
    expect(history.title).toBe('订单详情')
    stack.navigateBack()
    await flushPromises()
    expect(history.title).toBe('a')
    stack.setTitle('')
    await flushPromises()
    expect(history.title).toBe('Korvane')
  })
})

describe('pushes while a page is loading', () => {
  it('opens one page for two quick pushes or a push and a redirect', async () => {
    // No await between the calls: the first claims the loading slot before it returns, so the
    // other two are refused at once.
    const first = stack.navigateTo('/pages/t/c')
    const second = stack.navigateTo('/pages/t/c')
    const redirect = stack.redirectTo('/pages/t/a')
    expect(await Promise.all([first, second, redirect])).toEqual([true, false, false])
    expect(routes()).toBe('tab1 a b c')
    // Once it stands, the next push goes through.
    expect(await stack.navigateTo('/pages/t/a')).toBe(true)
    expect(routes()).toBe('tab1 a b c a')
  })
})

describe('a page restored from the address', () => {
  const restore = async (url: string) => {
    history = new FakeHistory(`#${url}`)
    stack = new PageStack({
      pages: testPages,
      routes: findTestRoute,
      history,
      log: () => undefined,
      home: 'pages/t/tab1',
    })
    expect(await stack.restore(url)).toBe(true)
  }

  it('stands over the home tab, in an entry of its own: the browser back goes there', async () => {
    await restore('/pages/t/a?x=1')
    expect(routes()).toBe('tab1 a')
    // The home tab rewrites the entry the app started on, and the page is then pushed over it.
    expect(history.entries.map((e) => e.url)).toEqual(['#/pages/t/tab1', '#/pages/t/a?x=1'])
    expect(history.index).toBe(1)
    history.back()
    await flushPromises()
    expect({ stack: routes(), address: address() }).toEqual({ stack: 'tab1', address: 'tab1' })
  })

  it('a tab page stands alone', async () => {
    await restore('/pages/t/tab2')
    expect(routes()).toBe('tab2')
    expect(history.entries.map((e) => e.url)).toEqual(['#/pages/t/tab2'])
  })
})
