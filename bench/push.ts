/**
 * A push from the home tab: a tap on one of its entries until the first rows of the list
 * it opens are on screen, with the requests and code between the two.
 */
import type { Page } from 'playwright-core'
import { na, type Measured } from './figures'
import type { Phone } from './phone'
import type { ApiCall, Wait } from './probe'

export const HOME = 'pages/index/index'
export const STOCK = 'pages/index/stock/stock'
/** The home tab's menu entry that opens the spot-stock list. */
export const STOCK_ENTRY = '正品现货'
export const HALL = 'pages/index/purchase/purchase'
/** The home tab's menu entry that opens the purchase hall. */
export const HALL_ENTRY = '求购大厅'

/** A list that the home tab opens: its entry (text, or a selector), its page and its list request. */
export interface MenuList {
  entry: string
  route: string
  list: string
  /** The entry is this element rather than a text. */
  selector?: boolean
}
export const STOCK_LIST: MenuList = {
  entry: STOCK_ENTRY,
  route: STOCK,
  list: '/api/QualityGoods/index',
}
export const HALL_LIST: MenuList = { entry: HALL_ENTRY, route: HALL, list: '/api/Enquiry/BuyIndex' }
export const DRAWING = 'pages/index/drawing/drawing'
/** The home tab's drawing picture, which opens the drawing hall after its check. */
export const DRAWING_LIST: MenuList = {
  entry: '[data-test="feature-drawing"]',
  selector: true,
  route: DRAWING,
  list: '/api/Forge/index',
}

/** No new request for this long after the home tab looks done: its request chain is over. */
export const QUIET_MS = 600
/** After the home tab is usable, time for late pictures and shifts before LCP and CLS are read. */
export const SETTLE_MS = 1500
export const HOME_TIMEOUT_MS = 30_000
export const ROWS_TIMEOUT_MS = 20_000

export const apiCalls = (page: Page, since: number) =>
  page.evaluate((n) => window.__bench.api.slice(n), since) as Promise<ApiCall[]>

/** The hint in the page's console for a page that is not there, if any. */
export const pageHint = (phone: Phone) =>
  phone.errors.find((e) => /not built yet|failed to load|no such page/.test(e))

/**
 * The API calls after call `since` and the code and styles loaded after resource
 * `resourcesBefore`, timed from the tap at `tapAt`, in order. With `until`, every
 * resource (pictures too) that started before that time, also those started before the
 * tap and still loading then: what shared the connections with the tap's own requests.
 */
export async function stepsSince(
  page: Page,
  since: number,
  resourcesBefore: number,
  tapAt: number,
  until?: number,
): Promise<string[]> {
  const steps: string[] = []
  const rel = (t: number) => `${Math.round(t - tapAt)}`
  for (const c of await apiCalls(page, since)) {
    steps.push(
      `${rel(c.start)}–${c.end ? rel(c.end) : '…'} ms  ${c.path}${c.rows >= 0 ? ` (${c.rows} rows)` : ''}`,
    )
  }
  const loaded = await page.evaluate(
    ([n, end]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .slice(n)
        .filter((e) =>
          end === null
            ? /\.(js|css)$/.test(new URL(e.name).pathname)
            : e.startTime < end && !new URL(e.name).pathname.startsWith('/api/'),
        )
        .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    [resourcesBefore, until ?? null] as const,
  )
  for (const r of loaded) steps.push(`${rel(r.start)}–${rel(r.end)} ms  ${r.name}`)
  return steps.sort((a, b) => parseInt(a) - parseInt(b))
}

/** Taps the menu entry and waits for the list's first rows; the tap-to-rows time, or why not. */
export const pushStock = (phone: Phone, steps?: string[]) => pushList(phone, STOCK_LIST, steps)

/**
 * With `sharing`, the steps name every resource loading between the tap and the first
 * rows (pictures and code fetched ahead as well) and the long tasks in that time.
 */
export async function pushList(
  phone: Phone,
  target: MenuList,
  steps?: string[],
  sharing = false,
): Promise<Measured> {
  const { page } = phone
  const home = page.locator(`[data-route="${HOME}"]`)
  const entry = (
    target.selector ? home.locator(target.entry) : home.getByText(target.entry, { exact: true })
  ).first()
  if ((await entry.count()) === 0) return na(`the home tab shows no "${target.entry}" entry`)
  const since = await page.evaluate(() => {
    window.__bench.lastTap = 0
    return window.__bench.api.length
  })
  const resourcesBefore = await page.evaluate(() => performance.getEntriesByType('resource').length)
  await entry.tap({ timeout: 10_000 })
  const rows: Wait = await page.evaluate(
    ([route, n, timeout, list]) => window.__bench.untilRows(route, n, timeout, list),
    [target.route, since, ROWS_TIMEOUT_MS, target.list] as const,
  )
  const tapAt = await page.evaluate(() => window.__bench.lastTap)
  if (rows.at === undefined) {
    const hint = pageHint(phone)
    return na(`no rows after the tap: ${rows.fail}${hint ? ` (${hint})` : ''}`)
  }
  if (!tapAt) return na('the tap was not seen by the page')
  if (steps && sharing) {
    // What was still loading at the first rows has come by now and is in the timeline.
    await page.waitForTimeout(1000)
    steps.push(...(await stepsSince(page, since, resourcesBefore, tapAt, rows.at)))
    const tasks = await page.evaluate(
      ([from, to]) =>
        window.__bench.longTasks.filter((l) => l.start + l.duration > from && l.start < to),
      [tapAt, rows.at] as const,
    )
    for (const l of tasks) {
      steps.push(
        `${Math.round(l.start - tapAt)}–${Math.round(l.start + l.duration - tapAt)} ms  long task`,
      )
    }
    steps.sort((a, b) => parseInt(a) - parseInt(b))
    steps.push(`${Math.round(rows.at - tapAt)} ms  first rows on screen`)
  } else if (steps) {
    steps.push(...(await stepsSince(page, since, resourcesBefore, tapAt)))
    steps.push(`${Math.round(rows.at - tapAt)} ms  first rows on screen`)
  }
  return rows.at - tapAt
}

/** Opens the app at its start and waits until the home tab is usable; why not, if it is not. */
export async function openUsableHome(phone: Phone): Promise<string | undefined> {
  await phone.page.goto('/', { waitUntil: 'commit' })
  const usable: Wait = await phone.page.evaluate(
    ([route, quiet, timeout]) => window.__bench.untilUsable(route, quiet, timeout),
    [HOME, QUIET_MS, HOME_TIMEOUT_MS] as const,
  )
  return usable.at === undefined ? `home tab not usable: ${usable.fail}` : undefined
}
