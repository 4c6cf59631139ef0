/**
 * What the bench installs in the page before the app's own scripts run (an init script):
 * performance observers, a record of the app's API requests, the time of the last tap,
 * and the waits the scenarios run in the page (each checked once per frame).
 *
 * `installProbe` is serialised into the page: it must not use anything from outside
 * its own body.
 */

export interface ApiCall {
  path: string
  body: string
  start: number
  /** When the reply's body had arrived; 0 while in flight. */
  end: number
  failed: boolean
  /** Rows of a list reply of the goods, the purchase hall or the drawing hall, -1 for other replies. */
  rows: number
  firstTitle: string
}

export interface Wait {
  /** The page time of the frame in which the condition held. */
  at?: number
  /** Why the wait gave up. */
  fail?: string
  title?: string
}

export interface Probe {
  lcp: number
  lcpNode: string
  shifts: { t: number; v: number }[]
  longTasks: { start: number; duration: number }[]
  api: ApiCall[]
  inFlight: number
  lastTap: number
  /** Waits until the page `route` is on screen with its data and pictures in. */
  untilUsable(route: string, quietMs: number, timeoutMs: number): Promise<Wait>
  /** Waits until rows of a goods list reply sent after call `since` are on screen in `route`. */
  untilRows(route: string, since: number, timeoutMs: number, list?: string): Promise<Wait>
  /**
   * Waits until `route` is on screen with an element of each selector showing text inside
   * the viewport (the user centre's nickname and its menu, say).
   */
  untilShown(route: string, selectors: string[], timeoutMs: number): Promise<Wait>
  /** Waits until `route` is gone and `home` is on screen again. */
  untilBack(route: string, home: string, timeoutMs: number): Promise<Wait>
  /** The list's state while scrolling: rows paged in since call `since`, and its scroller's. */
  listState(since: number): {
    rows: number
    lastEmpty: boolean
    inFlight: number
    atBottom: boolean
  }
  /** Finds the tallest scrollable element of `route` (kept for listState), as a rectangle. */
  scrollerRect(route: string): { x: number; y: number; width: number; height: number } | undefined
}

declare global {
  interface Window {
    __bench: Probe
  }
}

export function installProbe(): void {
  if (window.__bench) return
  const GOODS_LIST = '/api/QualityGoods/index'
  // The lists whose first rows the bench waits for: where the reply holds its rows, and
  // the field a row shows as its title.
  const LISTS: Record<string, { rows: 'data' | 'list'; title: string }> = {
    [GOODS_LIST]: { rows: 'data', title: 'title' },
    '/api/Enquiry/BuyIndex': { rows: 'data', title: 'category_name' },
    '/api/Forge/index': { rows: 'list', title: 'name' },
  }
  const listOf = (path: string) => Object.keys(LISTS).find((l) => path.endsWith(l))

  const onScreen = (el: Element): boolean => {
    const r = el.getBoundingClientRect()
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth
    )
  }
  const shown = (el: Element | null): el is Element => !!el && el.getClientRects().length > 0
  const routeEl = (route: string) => document.querySelector(`[data-route="${route}"]`)
  const visibleRoutes = () =>
    [...document.querySelectorAll('[data-route]')]
      .filter((e) => shown(e))
      .map((e) => e.getAttribute('data-route'))
      .join(', ')

  const frames = (check: (now: number) => Wait | undefined, timeoutMs: number) =>
    new Promise<Wait>((resolve) => {
      const t0 = performance.now()
      const tick = () => {
        const now = performance.now()
        let result: Wait | undefined
        try {
          result = check(now)
        } catch (e) {
          result = { fail: `probe error: ${e instanceof Error ? e.message : String(e)}` }
        }
        if (result && (result.at !== undefined || result.fail)) return resolve(result)
        if (now - t0 > timeoutMs)
          return resolve({ fail: `timed out: ${result?.title || 'waiting'}` })
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })

  let scroller: Element | undefined
  const probe: Probe = {
    lcp: 0,
    lcpNode: '',
    shifts: [],
    longTasks: [],
    api: [],
    inFlight: 0,
    lastTap: 0,

    untilUsable(route, quietMs, timeoutMs) {
      let since = 0
      let calls = -1
      const blocker = (): string => {
        const el = routeEl(route)
        if (!el) {
          const other = visibleRoutes()
          return other ? `showing ${other} instead of ${route}` : `no page ${route} on screen`
        }
        if (!shown(el)) return `${route} is hidden`
        if (document.getElementById('k-start')) return 'the start screen is still up'
        const loading = [
          ...document.querySelectorAll('.van-toast--loading, .korvane-loading:not([hidden])'),
        ].some((t) => shown(t))
        if (loading) return 'the loading indicator is up'
        if (probe.inFlight > 0) return 'API requests in flight'
        const pending = [...el.querySelectorAll('img')].some(
          (img) => onScreen(img) && !img.complete,
        )
        if (pending) return 'pictures on screen are loading'
        return ''
      }
      return frames((now) => {
        const why = blocker()
        if (why) {
          since = 0
          return { title: why }
        }
        if (!since || calls !== probe.api.length) {
          since = now
          calls = probe.api.length
        }
        return now - since >= quietMs ? { at: since } : { title: 'settling' }
      }, timeoutMs)
    },

    untilRows(route, since, timeoutMs, list = GOODS_LIST) {
      return frames(() => {
        const replies = probe.api.slice(since).filter((c) => c.path.endsWith(list) && c.end)
        const el = routeEl(route)
        if (!el)
          return { title: `no page ${route} on screen (showing ${visibleRoutes() || 'nothing'})` }
        const reply = replies.find((c) => c.rows !== 0)
        if (!reply) {
          if (replies.some((c) => c.rows === 0)) return { fail: 'the list came back empty' }
          return { title: 'no list reply yet' }
        }
        if (reply.rows < 0) return { fail: `the list reply was no goods list (${reply.path})` }
        const title = reply.firstTitle
        if (!title || !el.textContent?.includes(title)) return { title: 'rows not rendered yet' }
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const parent = n.parentElement
          if (n.nodeValue?.includes(title) && parent && onScreen(parent)) {
            return { at: performance.now(), title }
          }
        }
        return { title: 'rows not on screen yet' }
      }, timeoutMs)
    },

    untilShown(route, selectors, timeoutMs) {
      return frames(() => {
        const el = routeEl(route)
        if (!el || !shown(el))
          return { title: `no page ${route} on screen (showing ${visibleRoutes() || 'nothing'})` }
        for (const selector of selectors) {
          const found = [...el.querySelectorAll(selector)].some(
            (e) => onScreen(e) && (e.textContent ?? '').trim() !== '',
          )
          if (!found) return { title: `no ${selector} on screen yet` }
        }
        return { at: performance.now() }
      }, timeoutMs)
    },

    untilBack(route, home, timeoutMs) {
      return frames(
        () =>
          !routeEl(route) && shown(routeEl(home))
            ? { at: performance.now() }
            : { title: 'going back' },
        timeoutMs,
      )
    },

    listState(since) {
      const replies = probe.api
        .slice(since)
        .filter(
          (c) => c.path.endsWith(GOODS_LIST) && c.end && /(^|&)page_size=15(&|$)/.test(c.body),
        )
      const rows = replies.reduce((s, c) => s + Math.max(0, c.rows), 0)
      const el = scroller
      const atBottom = !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      return {
        rows,
        lastEmpty: replies.length > 0 && replies[replies.length - 1].rows === 0,
        inFlight: probe.inFlight,
        atBottom,
      }
    },

    scrollerRect(route) {
      const el = routeEl(route)
      if (!el) return undefined
      const candidates = [el, ...el.querySelectorAll('*')].filter((e) => {
        const s = getComputedStyle(e)
        return /(auto|scroll)/.test(s.overflowY) && e.clientHeight > 200
      })
      const best = candidates.sort((a, b) => b.clientHeight - a.clientHeight)[0]
      scroller = best
      if (!best) return undefined
      const r = best.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    },
  }
  window.__bench = probe

  performance.setResourceTimingBufferSize(5000)
  const observe = (type: string, cb: (entries: PerformanceEntry[]) => void) => {
    try {
      new PerformanceObserver((list) => cb(list.getEntries())).observe({ type, buffered: true })
    } catch {
      // an entry type this browser does not report
    }
  }
  observe('largest-contentful-paint', (entries) => {
    for (const e of entries as (PerformanceEntry & { element?: Element | null })[]) {
      probe.lcp = e.startTime
      const el = e.element
      probe.lcpNode = el
        ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
        : '(removed)'
    }
  })
  observe('layout-shift', (entries) => {
    for (const e of entries as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!e.hadRecentInput) probe.shifts.push({ t: e.startTime, v: e.value })
    }
  })
  observe('longtask', (entries) => {
    for (const e of entries) probe.longTasks.push({ start: e.startTime, duration: e.duration })
  })
  addEventListener('touchstart', (e) => (probe.lastTap = e.timeStamp), {
    capture: true,
    passive: true,
  })

  const realFetch = window.fetch
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const path = new URL(url, location.href).pathname
    const call: ApiCall = {
      path,
      body: typeof init?.body === 'string' ? init.body : '',
      start: performance.now(),
      end: 0,
      failed: false,
      rows: -1,
      firstTitle: '',
    }
    const api = path.startsWith('/api/')
    if (api) {
      probe.api.push(call)
      probe.inFlight++
    }
    const done = () => {
      if (call.end) return
      call.end = performance.now()
      if (api) probe.inFlight--
    }
    return realFetch.call(window, input, init).then(
      (res) => {
        res
          .clone()
          .text()
          .then((text) => {
            const kind = listOf(path)
            if (kind) {
              try {
                const list = JSON.parse(text)?.data?.[LISTS[kind].rows]
                if (Array.isArray(list)) {
                  call.rows = list.length
                  call.firstTitle = String(list[0]?.[LISTS[kind].title] ?? '')
                }
              } catch {
                // not JSON: stays a reply without rows
              }
            }
          })
          .catch(() => (call.failed = true))
          .finally(done)
        return res
      },
      (error: unknown) => {
        call.failed = true
        done()
        throw error
      },
    )
  }
}
