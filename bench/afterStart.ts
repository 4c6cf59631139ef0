/**
 * What the start costs after the first screen, each on a fresh phone: the bytes and
 * requests of the whole start until the network is quiet beside those until the first
 * goods tile, then the spot-stock push on that quiet network; and the same push tapped
 * 2, 3, 5 and 8 s after the start, while the home tab may still work ahead.
 */
import type { Browser } from 'playwright-core'
import { median, na, type Measured, type RunFigures } from './figures'
import { logNetwork, sentBefore, untilQuiet } from './network'
import { openPhone, type Phone } from './phone'
import { HOME, HOME_TIMEOUT_MS, pushList, STOCK_ENTRY, STOCK_LIST } from './push'

/** The moments after navigation start at which the busy push is tapped. */
export const BUSY_TAPS_MS = [2000, 3000, 5000, 8000]
/** No request for this long: the start has nothing more to fetch by itself. */
const NETWORK_QUIET_MS = 2000
const QUIET_TIMEOUT_MS = 60_000

export interface StartDetail {
  firstTileAt: number
  quietAt: number
  tile: { requests: number; bytes: number }
  whole: { requests: number; bytes: number }
  /** The largest requests sent after the first tile. */
  after: string[]
  quietSteps: string[]
}

export interface BusyDetail {
  /** Each tap: when it was made (ms after navigation start) and tap → first rows. */
  taps: { at: number; ms: number | string }[]
  /** The steps of each tap of the first run. */
  steps: Record<string, string[]>
}

const message = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e))

/** Page time of the first frame with a goods tile of the home tab on screen, its picture drawn. */
function untilFirstTile(phone: Phone): Promise<number | string> {
  return phone.page.evaluate(
    ([route, timeout]) =>
      new Promise<number | string>((resolve) => {
        const check = () => {
          const tiles = document.querySelectorAll(
            `[data-route="${route}"] [data-test="goods-tile"] img`,
          )
          for (const img of tiles as NodeListOf<HTMLImageElement>) {
            const r = img.getBoundingClientRect()
            const onScreen = r.width > 0 && r.top < innerHeight && r.bottom > 0
            if (onScreen && img.complete && img.naturalWidth > 0) return resolve(performance.now())
          }
          if (performance.now() > timeout) return resolve('no goods tile drawn on the home tab')
          requestAnimationFrame(check)
        }
        check()
      }),
    [HOME, HOME_TIMEOUT_MS] as const,
  )
}

/**
 * The whole start beside the start until the first tile (bytes on the wire and requests,
 * the document included), then the push on the quiet network.
 */
export async function measureStart(
  browser: Browser,
  baseURL: string,
  figures: RunFigures,
  errors: string[],
  steps: boolean,
): Promise<StartDetail | undefined> {
  const phone = await openPhone(browser, baseURL)
  const keys = ['tileBytes', 'tileRequests', 'startBytes', 'startRequests', 'startRatio']
  try {
    const log = logNetwork(phone)
    await phone.page.goto('/', { waitUntil: 'commit' })
    const tile = await untilFirstTile(phone)
    if (typeof tile === 'string') {
      for (const key of [...keys, 'pushQuiet']) figures[key] = na(tile)
      return undefined
    }
    const origin = await phone.page.evaluate(() => performance.timeOrigin)
    const quietAt = await untilQuiet(phone, log, NETWORK_QUIET_MS, QUIET_TIMEOUT_MS)
    if (quietAt === undefined) {
      const why = `the network was not quiet ${QUIET_TIMEOUT_MS / 1000} s after the start`
      for (const key of [...keys, 'pushQuiet']) figures[key] = na(why)
      return undefined
    }
    const tileAt = origin + tile
    const untilTile = sentBefore(log, tileAt)
    const whole = sentBefore(log, Infinity)
    figures.tileBytes = untilTile.bytes
    figures.tileRequests = untilTile.requests
    figures.startBytes = whole.bytes
    figures.startRequests = whole.requests
    figures.startRatio = untilTile.bytes ? whole.bytes / untilTile.bytes : na('no bytes')
    const after = log.requests
      .filter((r) => r.sentAt >= tileAt)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 12)
      .map((r) => `${(r.bytes / 1000).toFixed(1)} kB  ${new URL(r.url).pathname}`)
    const quietSteps: string[] = []
    figures.pushQuiet = await pushList(phone, STOCK_LIST, steps ? quietSteps : undefined)
    return {
      firstTileAt: Math.round(tile),
      quietAt: Math.round(quietAt - origin),
      tile: untilTile,
      whole,
      after,
      quietSteps,
    }
  } catch (e) {
    for (const key of keys) figures[key] ??= na(message(e))
    figures.pushQuiet ??= na(message(e))
    return undefined
  } finally {
    errors.push(...phone.errors)
    await phone.close()
  }
}

/** One fresh phone: the spot-stock entry tapped `atMs` after navigation start. */
async function busyPush(
  browser: Browser,
  baseURL: string,
  atMs: number,
  errors: string[],
  steps?: string[],
): Promise<{ at: number; ms: Measured }> {
  const phone = await openPhone(browser, baseURL)
  try {
    const { page } = phone
    await page.goto('/', { waitUntil: 'commit' })
    const entry = page.locator(`[data-route="${HOME}"]`).getByText(STOCK_ENTRY, { exact: true })
    await entry.first().waitFor({ timeout: HOME_TIMEOUT_MS })
    const now = await page.evaluate(() => performance.now())
    if (now < atMs) await page.waitForTimeout(atMs - now)
    const ms = await pushList(phone, STOCK_LIST, steps, true)
    const at = await page.evaluate(() => window.__bench.lastTap)
    return { at: Math.round(at), ms }
  } finally {
    errors.push(...phone.errors)
    await phone.close()
  }
}

/** The push tapped at each of the moments: median and worst, and the worst beside the quiet push. */
export async function measureBusy(
  browser: Browser,
  baseURL: string,
  figures: RunFigures,
  errors: string[],
  steps: boolean,
): Promise<BusyDetail> {
  const detail: BusyDetail = { taps: [], steps: {} }
  const values: number[] = []
  const reasons: string[] = []
  for (const atMs of BUSY_TAPS_MS) {
    const tapSteps: string[] = []
    try {
      const { at, ms } = await busyPush(
        browser,
        baseURL,
        atMs,
        errors,
        steps ? tapSteps : undefined,
      )
      detail.taps.push({ at, ms: typeof ms === 'number' ? Math.round(ms) : ms.na })
      if (typeof ms === 'number') values.push(ms)
      else reasons.push(`at ${atMs / 1000} s: ${ms.na}`)
      if (steps) detail.steps[`tapped at ${at} ms`] = tapSteps
    } catch (e) {
      reasons.push(`at ${atMs / 1000} s: ${message(e)}`)
    }
  }
  if (values.length === BUSY_TAPS_MS.length) {
    const worst = Math.max(...values)
    figures.pushBusyMedian = median(values) ?? na('no push')
    figures.pushBusyWorst = worst
    const quiet = figures.pushQuiet
    figures.pushBusyRatio =
      typeof quiet === 'number' ? worst / quiet : na('no push on a quiet network in this run')
  } else {
    const why = na(reasons.join('; '))
    figures.pushBusyMedian = why
    figures.pushBusyWorst = why
    figures.pushBusyRatio = why
  }
  return detail
}
