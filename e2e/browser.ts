import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core'
import { inject } from 'vitest'

export const baseURL = () => inject('baseURL')

/** A phone: 390×844, touch, Chinese locale, Shanghai time. */
export async function openPhone(): Promise<{
  browser: Browser
  context: BrowserContext
  page: Page
}> {
  const browser = await chromium.launch({
    executablePath: inject('chromium'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: baseURL(),
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('[page error]', error.message))
  return { browser, context, page }
}

/** Stand-in controls for the browser tests. */
export async function standIn(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseURL()}/__stand-in/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Scrolls a page's own scroller to one end by wheel steps, a frame apart: the page reads
 * its scroll position once a frame, so two jumps within one frame would look to it like
 * no move at all.
 */
export async function scrollToEdge(page: Page, pageRoot: Locator, edge: 'top' | 'end') {
  const scroller = pageRoot.locator('.k-page__body')
  const box = await scroller.boundingBox()
  if (!box) throw new Error('the page has no scroller on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The end as it stands now: rows that arrive on the way belong to the next scroll.
  const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
  const atEdge = () =>
    scroller.evaluate(
      (el, end) => (end === null ? el.scrollTop <= 0 : el.scrollTop >= end - 1),
      edge === 'top' ? null : end,
    )
  for (let step = 0; step < 100 && !(await atEdge()); step++) {
    await page.mouse.wheel(0, edge === 'top' ? -box.height : box.height)
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  // One more frame, so that the page has read where the last step left it.
  await page.evaluate(() => new Promise(requestAnimationFrame))
}

/** The toast on screen with this text: only the newest toast is ever drawn. */
export const shownToast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true })
