import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openPhone, standIn } from './browser'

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
    await page.locator('.van-toast', { hasText: '请稍后再试' }).waitFor({ state: 'visible' })
    await standIn('fault', { path: PATH, code: 0, msg: '文章已下架', times: 1 })
    await ask()
    const toast = page.locator('.van-toast', { hasText: '文章已下架' })
    await toast.waitFor({ state: 'visible' })
    const shownAt = Date.now()
    await page.waitForTimeout(2500)
    expect(await toast.isVisible()).toBe(true)
    await toast.waitFor({ state: 'hidden', timeout: 3000 })
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2900)
  })

  it('a dropped connection shows nothing', async () => {
    await standIn('fault', { path: PATH, drop: true, times: 1 })
    await ask()
    await page.waitForTimeout(500)
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
  })
})
