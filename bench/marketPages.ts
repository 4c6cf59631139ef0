/**
 * Roads of the marketplace on a fresh phone: a search confirmed on the search page until
 * its first results are on screen, a tap on the industry exchange's "时价走势" until both
 * price charts are drawn, a tap on the home tab's first spot-stock tile until the
 * product's first picture is on screen, and a keystroke in a channel's title-bar search
 * until its list shows the merchants found.
 */
import type { Browser, Page } from 'playwright-core'
import { na, type Measured, type RunFigures } from './figures'
import { openPhone } from './phone'

export const SEARCH = 'pages/index/search'
export const TRADE = 'pages/index/trade/trade'
export const HOME = 'pages/index/index'
export const GOODS_DETAIL = 'pages/index/goodDe'
export const FORGING = 'pages/index/forging/forging'
/** One character that narrows the forging channel to its "重工" merchants in the stand-in. */
export const CHANNEL_KEY = '重'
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

/** Page time of the first frame in which the first `selector` is an image that has been drawn. */
function untilPicture(page: Page, selector: string): Promise<number | string> {
  return page.evaluate(
    ([sel, timeout]) =>
      new Promise<number | string>((resolve) => {
        const t0 = performance.now()
        const check = () => {
          const img = document.querySelector(sel) as HTMLImageElement | null
          const r = img?.getBoundingClientRect()
          const onScreen = !!r && r.width > 0 && r.top < innerHeight && r.bottom > 0
          if (img && onScreen && img.complete && img.naturalWidth > 0) {
            return resolve(performance.now())
          }
          if (performance.now() - t0 > timeout) return resolve(img ? 'not drawn' : 'no picture')
          requestAnimationFrame(check)
        }
        check()
      }),
    [selector, TIMEOUT_MS] as const,
  )
}

async function galleryTap(page: Page): Promise<Measured> {
  await page.goto('/', { waitUntil: 'commit' })
  const tile = page.locator(
    `[data-route="${HOME}"] [data-section="list1"] [data-test="goods-tile"]`,
  )
  await tile.first().waitFor({ timeout: TIMEOUT_MS })
  await page.evaluate(() => (window.__bench.lastTap = 0))
  await tile.first().tap()
  const shown = await untilPicture(page, `[data-route="${GOODS_DETAIL}"] img.k-banner__image`)
  const tapAt = await page.evaluate(() => window.__bench.lastTap)
  if (typeof shown === 'string') return na(`the product's first picture: ${shown}`)
  if (!tapAt) return na('the tap was not seen by the page')
  return shown - tapAt
}

async function channelKeystroke(page: Page): Promise<Measured> {
  await page.goto(`/#/${FORGING}`, { waitUntil: 'commit' })
  const root = page.locator(`[data-route="${FORGING}"]`)
  await root.locator('[data-test="sector-list"] [data-test="merchant-card"]').first().waitFor()
  const input = root.locator('.k-titlebar__search input')
  await input.tap()
  await page.evaluate(() => {
    const w = window as unknown as { __inputAt?: number }
    addEventListener('input', (e) => (w.__inputAt = e.timeStamp), { capture: true, once: true })
  })
  await page.keyboard.insertText(CHANNEL_KEY)
  const shown = await page.evaluate(
    ([sel, key, timeout]) =>
      new Promise<number | string>((resolve) => {
        const t0 = performance.now()
        const check = () => {
          const cards = [...document.querySelectorAll(sel)]
          const names = cards.map((c) => c.querySelector('.k-mch__name')?.textContent ?? '')
          if (names.length && names.every((n) => n.includes(key))) return resolve(performance.now())
          if (performance.now() - t0 > timeout)
            return resolve(`${names.length} cards, not narrowed`)
          requestAnimationFrame(check)
        }
        check()
      }),
    [
      `[data-route="${FORGING}"] [data-test="sector-list"] [data-test="merchant-card"]`,
      CHANNEL_KEY,
      TIMEOUT_MS,
    ] as const,
  )
  const at = await page.evaluate(() => (window as unknown as { __inputAt?: number }).__inputAt)
  if (typeof shown === 'string') return na(`the list after the keystroke: ${shown}`)
  if (!at) return na('the keystroke was not seen by the page')
  return shown - at
}

export interface MarketRoads {
  search: boolean
  trends: boolean
  gallery: boolean
  channel: boolean
}

/** The marketplace figures of one run, each on a phone of its own. */
export async function measureMarketPages(
  browser: Browser,
  baseURL: string,
  figures: RunFigures,
  which: MarketRoads,
  errors: string[],
): Promise<void> {
  const roads: [boolean, string, (page: Page) => Promise<Measured>][] = [
    [which.search, 'searchResults', searchConfirm],
    [which.trends, 'trendsCharts', trendsTap],
    [which.gallery, 'galleryPicture', galleryTap],
    [which.channel, 'channelRedrawn', channelKeystroke],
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
