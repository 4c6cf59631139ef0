import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_SESSION, phoneOf, standIn } from './browser'

let browser: Browser
let page: Page

type Shown = { text: string; at: number }
declare global {
  interface Window {
    shownToasts: Shown[]
  }
}

beforeAll(async () => {
  await standIn('reset')
  // No position is granted: the first locate fails.
  const phone = await phoneOf(DEMO_SESSION)
  ;({ browser, page } = phone)
  // Each change of the toast on screen, with its time: only the newest toast is drawn.
  await phone.context.addInitScript(() => {
    window.shownToasts = []
    const drawn = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((el) => getComputedStyle(el).display !== 'none')
        .at(-1)
        ?.textContent?.trim() ?? ''
    new MutationObserver(() => {
      const text = drawn()
      if (text !== window.shownToasts.at(-1)?.text) {
        window.shownToasts.push({ text, at: performance.now() })
      }
    }).observe(document, { subtree: true, childList: true, attributes: true })
  })
})
afterAll(async () => {
  await standIn('reset')
  await browser?.close()
})

describe('a toast of the app’s own deferred work', () => {
  it('with the position denied, a refused banner load keeps its 3000 ms; the failed locate follows', async () => {
    await standIn('fault', { path: '/api/Adv/list', code: 0, times: 1 })
    await page.goto('/')
    await page.waitForFunction(() => window.shownToasts.some((t) => t.text === '未获取到定位信息'))
    const shown = await page.evaluate(() => window.shownToasts.filter((t) => t.text !== ''))
    const refused = shown.findIndex((t) => t.text === '系统异常')
    expect(refused).toBeGreaterThanOrEqual(0)
    const next = shown[refused + 1]
    expect(next.text).toBe('未获取到定位信息')
    // Vant closes a toast when its time has run: a few milliseconds either way.
    expect(next.at - shown[refused].at).toBeGreaterThan(2900)
  })
})
