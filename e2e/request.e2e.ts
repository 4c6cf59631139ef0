import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openPhone, requests, shownToast, standIn } from './browser'

let browser: Browser
let page: Page
const PATH = '/api/Article/detail'

beforeAll(async () => {
  ;({ browser, page } = await openPhone())
  await page.goto('/e2e/harness/index.html')
  await page.waitForSelector('[data-harness="pages/index/index"]')
})
beforeEach(async () => {
  await standIn('reset')
})
afterAll(async () => browser?.close())

const ask = () => page.locator('[data-route="pages/index/index"] [data-test="ask"]').tap()

describe('refusals reach the user through the request layer', () => {
  it('an HTTP 404, even with a valid body, shows the "网络异常" modal without cancel', async () => {
    await standIn('fault', { path: PATH, status: 404, times: 1 })
    await ask()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('网络异常')
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('连接不到服务器')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').tap()
    await dialog.waitFor({ state: 'hidden' })
  })

  it('a code 0 shows its message for 3000 ms', async () => {
    // The toast's code loads on first use; a first refusal brings it, the second is timed.
    await standIn('fault', { path: PATH, code: 0, msg: '请稍后再试', times: 1 })
    await ask()
    await shownToast(page, '请稍后再试').waitFor()
    // From here the page's clock moves only when told.
    await page.clock.install()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await standIn('fault', { path: PATH, code: 0, msg: '文章已下架', times: 1 })
    await ask()
    const toast = shownToast(page, '文章已下架')
    await toast.waitFor()
    await page.clock.runFor(2900)
    expect(await toast.isVisible()).toBe(true)
    await page.clock.runFor(200)
    await toast.waitFor({ state: 'hidden' })
    await page.clock.resume()
  })

  it('a dropped connection shows nothing', async () => {
    // Every try is dropped: a browser sends a request again once when a reused connection
    // closes without an answer.
    await standIn('fault', { path: PATH, drop: true })
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(PATH))
    await ask()
    // The stand-in took the request and dropped it, and the page has seen it fail.
    await failed
    expect((await requests(PATH)).length).toBeGreaterThan(0)
    await page.evaluate(() => new Promise(requestAnimationFrame))
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
  })
})
