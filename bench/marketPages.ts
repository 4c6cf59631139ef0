/**
 * Two roads of the marketplace on a fresh phone: a search confirmed on the search page
 * until its first results are on screen, and a tap on the industry exchange's "时价走势"
 * until both price charts are drawn.
 */
import type { Browser, Page } from 'playwright-core'
import { na, type Measured, type RunFigures } from './figures'
import { openPhone } from './phone'

export const SEARCH = 'pages/index/search'
export const TRADE = 'pages/index/trade/trade'
/** A keyword that finds goods in the stand-in's seed. */
export const SEARCH_WORD = '42CrMo'
const TIMEOUT_MS = 20_000

/** Page time of the first frame in which `selector` matches `count` elements laid out on screen. */
function untilShown(page: Page, selector: string, count: number): Promise<number | string> {
  return page.evaluate(
    ([sel, n, timeout]) =>
      new Promise<number | string>((resolve) => {
        const t0 = performance.now()
        const check = () => {
          const shown = [...document.querySelectorAll(sel)].filter((el) => {
            const r = el.getBoundingClientRect()
            return r.width > 0 && r.height > 0
          })
          if (shown.length >= n) return resolve(performance.now())
          if (performance.now() - t0 > timeout) return resolve(`${shown.length} of ${n} shown`)
          requestAnimationFrame(check)
        }
        check()
      }),
    [selector, count, TIMEOUT_MS] as const,
  )
}

async function searchConfirm(page: Page): Promise<Measured> {
  await page.goto(`/#/${SEARCH}`, { waitUntil: 'commit' })
  const input = page.locator(`[data-route="${SEARCH}"] [data-test="keyword"]`)
  await input.waitFor({ timeout: TIMEOUT_MS })
  // The hot words have come: the page's own first request is over.
  await page.locator(`[data-route="${SEARCH}"] [data-test="hot"]`).waitFor({ timeout: TIMEOUT_MS })
  await input.tap()
  await input.fill(SEARCH_WORD)
  await page.evaluate(() => {
    const w = window as unknown as { __confirmAt?: number }
    addEventListener('keydown', (e) => e.key === 'Enter' && (w.__confirmAt = e.timeStamp), {
      capture: true,
      once: true,
    })
  })
  await input.press('Enter')
  const shown = await untilShown(page, `[data-route="${SEARCH}"] [data-test="goods-tile"] img`, 1)
  const at = await page.evaluate(() => (window as unknown as { __confirmAt?: number }).__confirmAt)
  if (typeof shown === 'string') return na(`no results after the search: ${shown}`)
  if (!at) return na('the keyboard confirm was not seen by the page')
  return shown - at
}

async function trendsTap(page: Page): Promise<Measured> {
  await page.goto(`/#/${TRADE}`, { waitUntil: 'commit' })
  const tab = page.locator(`[data-route="${TRADE}"]`).getByText('时价走势', { exact: true })
  await tab.waitFor({ timeout: TIMEOUT_MS })
  await page.locator(`[data-route="${TRADE}"] [data-test="post"]`).first().waitFor()
  await page.evaluate(() => (window.__bench.lastTap = 0))
  await tab.tap()
  const drawn = await untilShown(page, `[data-route="${TRADE}"] .k-chart__line`, 2)
  const tapAt = await page.evaluate(() => window.__bench.lastTap)
  if (typeof drawn === 'string') return na(`charts not drawn: ${drawn}`)
  if (!tapAt) return na('the tap was not seen by the page')
  return drawn - tapAt
}

/** The search and trends figures of one run, each on a phone of its own. */
export async function measureMarketPages(
  browser: Browser,
  baseURL: string,
  figures: RunFigures,
  which: { search: boolean; trends: boolean },
  errors: string[],
): Promise<void> {
  const roads: [boolean, string, (page: Page) => Promise<Measured>][] = [
    [which.search, 'searchResults', searchConfirm],
    [which.trends, 'trendsCharts', trendsTap],
  ]
  for (const [wanted, key, road] of roads) {
    if (!wanted) continue
    const phone = await openPhone(browser, baseURL)
    try {
      figures[key] = await road(phone.page)
    } catch (e) {
      figures[key] = na(e instanceof Error ? e.message.split('\n')[0] : String(e))
    } finally {
      errors.push(...phone.errors)
      await phone.close()
    }
  }
}
