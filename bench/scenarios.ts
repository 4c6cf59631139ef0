/**
 * One run of the bench on a fresh phone: the cold start to a usable home tab, a push of
 * the spot-stock list from the home tab's menu, that list scrolled to its end while its
 * pages come in, the JS heap after a series of pushes and backs, and a tap on the tab
 * item "我的" until the user centre shows the user and the menu; then, each on a phone of
 * its own, a push of the purchase hall from the home tab's menu and of the drawing hall
 * from its picture.
 */
import type { Browser, Page } from 'playwright-core'
import { na, type Measured, type RunFigures } from './figures'
import { gzipOf } from './entry'
import { measureBusy, measureStart, type BusyDetail, type StartDetail } from './afterStart'
import { measureChatMall } from './chatMall'
import { measureMarketPages } from './marketPages'
import { measureTicks, type TickDetail } from './ticks'
import { measureTradePages } from './tradePages'
import { heapAfterGc, openPhone, type Phone } from './phone'
import { goodsWithStock, standIn } from './server'
import type { Scenario } from './options'
import type { Wait } from './probe'
import {
  DRAWING_LIST,
  HALL_LIST,
  HOME,
  HOME_TIMEOUT_MS,
  openUsableHome,
  pageHint,
  pushList,
  pushStock,
  QUIET_MS,
  ROWS_TIMEOUT_MS,
  SETTLE_MS,
  stepsSince,
  STOCK,
  type MenuList,
} from './push'

export const MINE = 'pages/mine/index'
/** What the user centre shows once it is there: the user's name and the menu. */
const MINE_READY = ['[data-test="nickname"]', '[data-test="menu"]']

const SCROLL_TIMEOUT_MS = 180_000

export interface RunOptions {
  baseURL: string
  dist: string
  /** Rows the stand-in serves in the spot-stock list. */
  rows: number
  cycles: number
  only: Set<Scenario>
  /** Keep the steps of the pushes after the start (the first run's). */
  steps: boolean
}

export interface RunDetail {
  home?: { usableAt: number; lcpNode: string; requests: string[] }
  push?: { tapToRows: number; steps: string[] }
  hall?: { tapToRows: number; steps: string[] }
  drawing?: { tapToRows: number; steps: string[] }
  mine?: { tapToShown: number; steps: string[] }
  scroll?: { rows: number; gestures: number; seconds: number; opened: string; note?: string }
  heap?: { before: number; after: number; cycles: number }
  start?: StartDetail
  busy?: BusyDetail
  ticks?: TickDetail
  chat?: { steps: string[] }
  errors: string[]
}

interface PageTimings {
  fcp?: number
  lcp: number
  lcpNode: string
  shifts: { t: number; v: number }[]
  longTasks: { start: number; duration: number }[]
  resources: { name: string; start: number; end: number }[]
}

const message = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e))

/** Layout shift as the web vitals count it: the worst window of shifts under 1 s apart, at most 5 s long. */
export function cumulativeShift(shifts: { t: number; v: number }[]): number {
  let worst = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      sum = 0
      first = s.t
    }
    sum += s.v
    last = s.t
    worst = Math.max(worst, sum)
  }
  return worst
}

function timings(page: Page): Promise<PageTimings> {
  return page.evaluate(() => ({
    fcp: performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
      ?.startTime,
    lcp: window.__bench.lcp,
    lcpNode: window.__bench.lcpNode,
    shifts: window.__bench.shifts,
    longTasks: window.__bench.longTasks,
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }),
    ),
  }))
}

const assetPath = (url: string) => new URL(url).pathname.replace(/^\//, '')

async function openHome(phone: Phone, options: RunOptions, figures: RunFigures, detail: RunDetail) {
  const { page } = phone
  await page.goto('/', { waitUntil: 'commit' })
  const usable: Wait = await page.evaluate(
    ([route, quiet, timeout]) => window.__bench.untilUsable(route, quiet, timeout),
    [HOME, QUIET_MS, HOME_TIMEOUT_MS] as const,
  )
  if (usable.at === undefined) {
    const why = `home tab not usable: ${usable.fail}${pageHint(phone) ? ` (${pageHint(phone)})` : ''}`
    setAll(figures, HOME_KEYS, na(why))
    return why
  }
  await page.waitForTimeout(SETTLE_MS)
  const t = await timings(page)
  const at = usable.at
  const before = t.resources.filter((r) => r.start < at)
  const gz = (ext: string) =>
    before
      .filter((r) => r.name.startsWith(options.baseURL) && assetPath(r.name).endsWith(ext))
      .reduce((s, r) => s + gzipOf(options.dist, assetPath(r.name)), 0)
  figures.homeJs = gz('.js')
  figures.homeCss = gz('.css')
  figures.homeRequests = before.length + 1 // and the document itself
  figures.homeUsable = at
  figures.homeFcp = t.fcp ?? na('no first-contentful-paint entry')
  figures.homeLcp = t.lcp || na('no largest-contentful-paint entry')
  figures.homeTbt = t.longTasks
    .filter((l) => l.start < at)
    .reduce((s, l) => s + Math.max(0, l.duration - 50), 0)
  figures.homeCls = cumulativeShift(t.shifts)
  detail.home = {
    usableAt: Math.round(at),
    lcpNode: t.lcpNode,
    requests: before.map(
      (r) => `${Math.round(r.start)}–${Math.round(r.end)} ms ${new URL(r.name).pathname}`,
    ),
  }
  return undefined
}

/**
 * A finger flick upwards through the browser's real touch input (the page's own touch
 * handlers run, the compositor scrolls and flings). Chromium's synthetic scroll
 * gesture does not scroll by touch in headless mode.
 */
async function flick(cdp: Phone['cdp'], x: number, y: number, distance: number) {
  const steps = 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let k = 1; k <= steps; k++) {
    const point = { x, y: Math.round(y - (distance * k) / steps) }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function scrollToEnd(
  phone: Phone,
  options: RunOptions,
  since: number,
  figures: RunFigures,
): Promise<NonNullable<RunDetail['scroll']> | undefined> {
  const { page, cdp } = phone
  // The list's box is read once the page has slid in: read during the slide-in it stands
  // off to the right, and every flick aimed at its middle would miss the screen.
  await page.waitForFunction(() => !document.querySelector('.k-page--pop-in'))
  const rect = await page.evaluate((route) => window.__bench.scrollerRect(route), STOCK)
  if (!rect) {
    setAll(figures, SCROLL_KEYS, na('the list page has no scrollable area'))
    return undefined
  }
  const x = Math.round(rect.x + rect.width / 2)
  const y = Math.round(rect.y + rect.height * 0.8)
  const distance = Math.round(rect.height * 0.6)
  const started = await page.evaluate(() => performance.now())
  const t0 = Date.now()
  let gestures = 0
  let stale = 0
  let extra = 0
  let lastRows = -1
  let note: string | undefined
  for (;;) {
    if (Date.now() - t0 > SCROLL_TIMEOUT_MS) {
      note = 'timed out'
      break
    }
    const s = await page.evaluate((n) => window.__bench.listState(n), since)
    if (s.inFlight > 0) {
      await page.waitForTimeout(50)
      continue
    }
    if (s.rows >= options.rows && s.atBottom && (s.lastEmpty || extra >= 2)) break
    if (s.atBottom) {
      if (s.rows === lastRows) stale++
      else stale = 0
      if (s.rows >= options.rows) extra++
      if (stale >= 8) {
        note = `stopped at ${s.rows} rows: no more came`
        break
      }
    }
    lastRows = s.rows
    await flick(cdp, x, y, distance)
    gestures++
  }
  const state = await page.evaluate((n) => window.__bench.listState(n), since)
  const ended = await page.evaluate(() => performance.now())
  const tasks = await page.evaluate(
    ([from, to]) => window.__bench.longTasks.filter((l) => l.start >= from && l.start <= to),
    [started, ended] as const,
  )
  figures.scrollLongest = tasks.reduce((m, l) => Math.max(m, l.duration), 0)
  figures.scrollLongTasks = tasks.length
  figures.scrollRows = state.rows
  if (state.rows < options.rows)
    note = `${note ? note + '; ' : ''}only ${state.rows} of ${options.rows} rows`
  return {
    rows: state.rows,
    gestures,
    seconds: Math.round((ended - started) / 100) / 10,
    opened: 'pushed',
    note,
  }
}

async function heapCycles(
  phone: Phone,
  options: RunOptions,
  figures: RunFigures,
  detail: RunDetail,
) {
  const { page, cdp } = phone
  const back = async () => {
    await page.evaluate(() => history.back())
    const w: Wait = await page.evaluate(
      ([route, home, timeout]) => window.__bench.untilBack(route, home, timeout),
      [STOCK, HOME, ROWS_TIMEOUT_MS] as const,
    )
    if (w.at === undefined) throw new Error(`back to the home tab failed: ${w.fail}`)
  }
  await back()
  await page.waitForTimeout(500)
  const before = await heapAfterGc(cdp)
  for (let i = 0; i < options.cycles; i++) {
    const pushed = await pushStock(phone)
    if (typeof pushed !== 'number') throw new Error(`push ${i + 1}: ${pushed.na}`)
    await back()
  }
  await page.waitForTimeout(500)
  const after = await heapAfterGc(cdp)
  figures.heapBefore = before / 1e6
  figures.heapAfter = after / 1e6
  figures.heapGrowth = ((after - before) / before) * 100
  detail.heap = { before, after, cycles: options.cycles }
}

/** A tap on the tab item "我的" until the user's summary and the menu are on screen. */
async function openMine(phone: Phone, steps?: string[]): Promise<Measured> {
  const { page } = phone
  // A push without the heap cycles leaves the list on screen: back to the home tab first.
  if (await page.locator(`[data-route="${STOCK}"]`).count()) {
    await page.evaluate(() => history.back())
    const w: Wait = await page.evaluate(
      ([route, home, timeout]) => window.__bench.untilBack(route, home, timeout),
      [STOCK, HOME, ROWS_TIMEOUT_MS] as const,
    )
    if (w.at === undefined) return na(`back to the home tab failed: ${w.fail}`)
  }
  const item = page.locator('.k-tabbar__item', { hasText: '我的' })
  if ((await item.count()) === 0) return na('the tab bar shows no "我的"')
  const since = await page.evaluate(() => {
    window.__bench.lastTap = 0
    return window.__bench.api.length
  })
  const resourcesBefore = await page.evaluate(() => performance.getEntriesByType('resource').length)
  await item.tap({ timeout: 10_000 })
  const shown: Wait = await page.evaluate(
    ([route, selectors, timeout]) => window.__bench.untilShown(route, selectors, timeout),
    [MINE, MINE_READY, ROWS_TIMEOUT_MS] as const,
  )
  const tapAt = await page.evaluate(() => window.__bench.lastTap)
  if (shown.at === undefined) {
    const hint = pageHint(phone)
    return na(`no summary and menu after the tap: ${shown.fail}${hint ? ` (${hint})` : ''}`)
  }
  if (!tapAt) return na('the tap was not seen by the page')
  if (steps) {
    steps.push(...(await stepsSince(page, since, resourcesBefore, tapAt)))
    steps.push(`${Math.round(shown.at - tapAt)} ms  summary and menu on screen`)
  }
  return shown.at - tapAt
}

/** The list opened by its address when the home tab cannot open it: a scroll figure still. */
async function scrollOpenedDirectly(
  browser: Browser,
  options: RunOptions,
  figures: RunFigures,
  detail: RunDetail,
) {
  const phone = await openPhone(browser, options.baseURL)
  try {
    await phone.page.goto(`/#/${STOCK}`, { waitUntil: 'commit' })
    const rows: Wait = await phone.page.evaluate(
      ([route, timeout]) => window.__bench.untilRows(route, 0, timeout),
      [STOCK, ROWS_TIMEOUT_MS] as const,
    )
    if (rows.at === undefined) {
      const hint = pageHint(phone)
      const why = `the list page shows no rows: ${rows.fail}${hint ? ` (${hint})` : ''}`
      setAll(figures, SCROLL_KEYS, na(why))
      return
    }
    const scroll = await scrollToEnd(phone, options, 0, figures)
    if (scroll)
      detail.scroll = { ...scroll, opened: 'by its address (the home tab could not open it)' }
  } finally {
    detail.errors.push(...phone.errors)
    await phone.close()
  }
}

/** A list pushed from the home tab of a phone of its own: the purchase hall, the drawing hall. */
async function pushFromHome(
  browser: Browser,
  options: RunOptions,
  target: MenuList,
  figures: RunFigures,
  detail: RunDetail,
  key: 'pushHall' | 'pushDrawing',
  steps: string[],
) {
  const phone = await openPhone(browser, options.baseURL)
  try {
    const unusable = await openUsableHome(phone)
    if (unusable) {
      figures[key] = na(unusable)
      return
    }
    // As before the spot-stock push: the home tab has fetched the code of its pages.
    await phone.page.waitForTimeout(SETTLE_MS)
    figures[key] = await pushList(phone, target, steps)
  } finally {
    detail.errors.push(...phone.errors)
    await phone.close()
  }
}

/** Rows of the long list of the paged-list figure, and how many the stand-in sends a page. */
export const LONG_ROWS = 5000
const LONG_PAGE_ROWS = 1000
const LONG_TIMEOUT_MS = 150_000

/**
 * The paged-list design under a long list: the spot-stock list with 5,000 rows, which the
 * stand-in sends 1,000 a page, opened by its address and scrolled with the mouse wheel
 * until every page has come in and the end is reached. The longest task in that time,
 * and the heap that each 1,000 rows add (after garbage collection, from the first page to
 * the last).
 */
async function longList(browser: Browser, options: RunOptions, figures: RunFigures) {
  await standIn(options.baseURL, 'state', {
    market: { goods: goodsWithStock(LONG_ROWS), servePageSize: LONG_PAGE_ROWS },
  })
  const phone = await openPhone(browser, options.baseURL)
  try {
    const { page, cdp } = phone
    await page.goto(`/#/${STOCK}`, { waitUntil: 'commit' })
    const first: Wait = await page.evaluate(
      ([route, timeout]) => window.__bench.untilRows(route, 0, timeout),
      [STOCK, ROWS_TIMEOUT_MS] as const,
    )
    if (first.at === undefined) {
      setAll(figures, LONG_KEYS, na(`the long list shows no rows: ${first.fail}`))
      return
    }
    await page.waitForTimeout(300)
    const heapFirst = await heapAfterGc(cdp)
    const rowsFirst = (await page.evaluate(() => window.__bench.listState(0))).rows
    const rect = await page.evaluate((route) => window.__bench.scrollerRect(route), STOCK)
    if (!rect) {
      setAll(figures, LONG_KEYS, na('the list page has no scrollable area'))
      return
    }
    await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2)
    const started = await page.evaluate(() => performance.now())
    const t0 = Date.now()
    let state = await page.evaluate(() => window.__bench.listState(0))
    while (Date.now() - t0 < LONG_TIMEOUT_MS) {
      if (state.rows >= LONG_ROWS && state.atBottom && state.inFlight === 0) break
      if (state.inFlight === 0) await page.mouse.wheel(0, 2500)
      await page.waitForTimeout(40)
      state = await page.evaluate(() => window.__bench.listState(0))
    }
    const ended = await page.evaluate(() => performance.now())
    const tasks = await page.evaluate(
      ([from, to]) => window.__bench.longTasks.filter((l) => l.start >= from && l.start <= to),
      [started, ended] as const,
    )
    await page.waitForTimeout(300)
    const heapLast = await heapAfterGc(cdp)
    figures.longRows = state.rows
    figures.longLongest = tasks.reduce((m, l) => Math.max(m, l.duration), 0)
    const added = (state.rows - rowsFirst) / 1000
    figures.longHeapPer1000 =
      added > 0 ? (heapLast - heapFirst) / added / 1e6 : na('no rows came after the first page')
  } finally {
    await phone.close()
  }
}

const LONG_KEYS = ['longRows', 'longLongest', 'longHeapPer1000']

const HOME_KEYS = [
  'homeJs',
  'homeCss',
  'homeRequests',
  'homeUsable',
  'homeFcp',
  'homeLcp',
  'homeTbt',
  'homeCls',
]
const SCROLL_KEYS = ['scrollLongest', 'scrollLongTasks', 'scrollRows']
const HEAP_KEYS = ['heapBefore', 'heapAfter', 'heapGrowth']
const START_KEYS = ['tileBytes', 'tileRequests', 'startBytes', 'startRequests', 'startRatio']
const BUSY_KEYS = ['pushBusyMedian', 'pushBusyWorst', 'pushBusyRatio']

const setAll = (figures: RunFigures, keys: string[], value: Measured) => {
  for (const key of keys) figures[key] = value
}

export async function measureRun(
  browser: Browser,
  options: RunOptions,
): Promise<{ figures: RunFigures; detail: RunDetail }> {
  const { only } = options
  const figures: RunFigures = {}
  const detail: RunDetail = { errors: [] }
  const phone = await openPhone(browser, options.baseURL)
  let homeFailed: string | undefined
  let pushed = false
  try {
    try {
      homeFailed = await openHome(phone, options, figures, detail)
    } catch (e) {
      homeFailed = `home tab: ${message(e)}`
      setAll(figures, HOME_KEYS, na(homeFailed))
    }

    if (only.has('push') || only.has('scroll') || only.has('heap')) {
      if (homeFailed) {
        figures.pushRows = na(homeFailed)
      } else {
        try {
          const steps: string[] = []
          const since = await phone.page.evaluate(() => window.__bench.api.length)
          figures.pushRows = await pushStock(phone, steps)
          pushed = typeof figures.pushRows === 'number'
          if (pushed) detail.push = { tapToRows: Math.round(figures.pushRows as number), steps }
          if (pushed && only.has('scroll')) {
            const scroll = await scrollToEnd(phone, options, since, figures)
            if (scroll) detail.scroll = scroll
          }
        } catch (e) {
          figures.pushRows ??= na(`push: ${message(e)}`)
          if (pushed) setAll(figures, SCROLL_KEYS, na(`scroll: ${message(e)}`))
        }
      }
    }

    if (only.has('heap')) {
      if (pushed) {
        try {
          await heapCycles(phone, options, figures, detail)
        } catch (e) {
          setAll(figures, HEAP_KEYS, na(message(e)))
        }
      } else {
        const why = homeFailed ?? (figures.pushRows as { na: string }).na
        setAll(figures, HEAP_KEYS, na(`no push from the home tab: ${why}`))
      }
    }

    // Last, so that the user centre's page weighs on none of the figures above.
    if (only.has('mine')) {
      try {
        const steps: string[] = []
        figures.mineTab = homeFailed ? na(homeFailed) : await openMine(phone, steps)
        if (typeof figures.mineTab === 'number') {
          detail.mine = { tapToShown: Math.round(figures.mineTab), steps }
        }
      } catch (e) {
        figures.mineTab = na(`user centre: ${message(e)}`)
      }
    }
  } finally {
    detail.errors.push(...phone.errors)
    await phone.close()
  }

  const pushes = [
    ['hall', HALL_LIST, 'pushHall'],
    ['drawing', DRAWING_LIST, 'pushDrawing'],
  ] as const
  for (const [scenario, target, key] of pushes) {
    if (!only.has(scenario)) continue
    const steps: string[] = []
    try {
      await pushFromHome(browser, options, target, figures, detail, key, steps)
      const ms = figures[key]
      if (typeof ms === 'number') detail[scenario] = { tapToRows: Math.round(ms), steps }
    } catch (e) {
      figures[key] = na(`${scenario}: ${message(e)}`)
    }
  }

  if (only.has('scroll') && figures.scrollLongest === undefined) {
    try {
      await scrollOpenedDirectly(browser, options, figures, detail)
    } catch (e) {
      setAll(figures, SCROLL_KEYS, na(`scroll: ${message(e)}`))
    }
  }

  const roads = {
    search: only.has('search'),
    trends: only.has('trends'),
    gallery: only.has('gallery'),
    channel: only.has('channel'),
  }
  if (Object.values(roads).some(Boolean)) {
    await measureMarketPages(browser, options.baseURL, figures, roads, detail.errors)
  }

  if (only.has('orders')) {
    await measureTradePages(browser, options.baseURL, figures, detail.errors)
  }

  // The busy pushes are set beside the quiet one, which the start's phone measures.
  if (only.has('start') || only.has('busy')) {
    detail.start = await measureStart(
      browser,
      options.baseURL,
      figures,
      detail.errors,
      options.steps,
    )
  }
  if (only.has('busy')) {
    detail.busy = await measureBusy(browser, options.baseURL, figures, detail.errors, options.steps)
  }

  if (only.has('chat') || only.has('mall')) {
    const roads = { chat: only.has('chat'), mall: only.has('mall') }
    const steps = options.steps ? [] : undefined
    await measureChatMall(browser, options.baseURL, figures, roads, detail.errors, steps)
    if (steps?.length) detail.chat = { steps }
  }

  if (only.has('ticks')) {
    detail.ticks = await measureTicks(browser, options.baseURL, figures, detail.errors)
  }

  // Last: it leaves the stand-in with the long list, which the next run's reset undoes.
  if (only.has('long')) {
    try {
      await longList(browser, options, figures)
    } catch (e) {
      setAll(figures, LONG_KEYS, na(`long list: ${message(e)}`))
    }
  }

  const skipped = na('not run (--only)')
  if (!only.has('home')) setAll(figures, HOME_KEYS, skipped)
  if (!only.has('push')) figures.pushRows = skipped
  if (!only.has('hall')) figures.pushHall = skipped
  if (!only.has('drawing')) figures.pushDrawing = skipped
  if (!only.has('scroll')) setAll(figures, SCROLL_KEYS, skipped)
  if (!only.has('heap')) setAll(figures, HEAP_KEYS, skipped)
  if (!only.has('mine')) figures.mineTab = skipped
  if (!only.has('search')) figures.searchResults = skipped
  if (!only.has('trends')) figures.trendsCharts = skipped
  if (!only.has('orders')) {
    figures.ordersCard = skipped
    figures.ordersAction = skipped
  }
  if (!only.has('gallery')) figures.galleryPicture = skipped
  if (!only.has('channel')) figures.channelRedrawn = skipped
  if (!only.has('long')) setAll(figures, LONG_KEYS, skipped)
  if (!only.has('start')) setAll(figures, START_KEYS, skipped)
  if (!only.has('busy')) setAll(figures, BUSY_KEYS, skipped)
  if (!only.has('start') && !only.has('busy')) figures.pushQuiet = skipped
  if (!only.has('chat')) setAll(figures, ['messagesTab', 'chatEcho'], skipped)
  if (!only.has('mall')) setAll(figures, ['mallProducts', 'mallOrder'], skipped)
  if (!only.has('ticks')) setAll(figures, ['tickMedian', 'tickLongest'], skipped)
  return { figures, detail }
}
