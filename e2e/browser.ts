import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core'
import { inject } from 'vitest'
import type { LoggedRequest } from '../stand-in/core'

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

/** The stand-in's log of requests to a path (of every request without one), oldest first. */
export async function requests(path?: string): Promise<LoggedRequest[]> {
  const all = (await standIn('requests')) as LoggedRequest[]
  return path === undefined ? all : all.filter((r) => r.path === path)
}

/**
 * Scrolls a page's own scroller to one end by wheel steps, a frame apart: the page reads
 * its scroll position once a frame, so two jumps within one frame would look to it like
 * no move at all. Each step aims at where the scroller is then: a page that has just been
 * pushed may still be sliding in.
 */
export async function scrollToEdge(page: Page, pageRoot: Locator, edge: 'top' | 'end') {
  const scroller = pageRoot.locator('.k-page__body')
  const boxNow = async () => {
    const box = await scroller.boundingBox()
    if (!box) throw new Error('the page has no scroller on screen')
    return box
  }
  await boxNow()
  // The end as it stands now: rows that arrive on the way belong to the next scroll.
  const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
  const atEdge = () =>
    scroller.evaluate(
      (el, end) => (end === null ? el.scrollTop <= 0 : el.scrollTop >= end - 1),
      edge === 'top' ? null : end,
    )
  for (let step = 0; step < 100 && !(await atEdge()); step++) {
    const box = await boxNow()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, edge === 'top' ? -box.height : box.height)
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  if (!(await atEdge())) throw new Error(`the scroller did not reach its ${edge}`)
  // One more frame, so that the page has read where the last step left it.
  await page.evaluate(() => new Promise(requestAnimationFrame))
}

/** The toast on screen with this text: only the newest toast is ever drawn. */
export const shownToast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true })

/** The stand-in's demo user (id 7), signed in. */
export const DEMO_SESSION = { token: 'T', user_id: 7, user_iden: 0 }

/** One party of a road that two people take, on a phone of its own. */
export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
}

export interface PhoneOptions {
  /**
   * Writes the record only when there is none, so that a token the app wrote since is
   * what the next start reads.
   * @default false
   */
  unlessStored?: boolean
}

/** A phone whose app starts with the given session record. */
export async function phoneOf(
  session: Record<string, unknown>,
  options: PhoneOptions = {},
): Promise<Phone> {
  const { browser, context, page } = await openPhone()
  await context.addInitScript(
    ({ s, unlessStored }) => {
      // about:blank, between two starts of the app, has no storage.
      if (!location.protocol.startsWith('http')) return
      if (unlessStored && localStorage.getItem('token')) return
      localStorage.setItem('token', JSON.stringify(s))
    },
    { s: session, unlessStored: options.unlessStored ?? false },
  )
  return { browser, context, page }
}

export const pageOn = (phone: Phone, route: string) => phone.page.locator(`[data-route="${route}"]`)

/** Starts the app afresh at a route. */
export async function openAt(phone: Phone, route: string) {
  await phone.page.goto('about:blank')
  await phone.page.goto(`/#/${route}`)
  await pageOn(phone, route.split('?')[0]).waitFor()
}
