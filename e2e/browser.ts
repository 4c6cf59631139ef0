import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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

/** The toast on screen with this text: only the newest toast is ever drawn. */
export const shownToast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true })
