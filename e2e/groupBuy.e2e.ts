import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { openPhone, standIn } from './browser'

let browser: Browser
let context: BrowserContext
let page: Page
const SLOW = { timeout: 10000 }
const onScreen = (route: string) => page.locator(`[data-route="${route}"]`)

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, context, page } = await openPhone())
  await context.addInitScript(() => {
    if (location.protocol.startsWith('http'))
      localStorage.setItem('token', JSON.stringify({ token: 'T', user_id: 7, user_iden: 0 }))
  })
})
afterAll(async () => browser?.close())

describe('group buys on a phone', () => {
  it('joins a group buy with an address from the book, then sees the order with its deposit button', async () => {
    await page.goto('/#/pages/index/steelMill/steelMill')
    const list = onScreen('pages/index/steelMill/steelMill')
    const offers = list.locator('[data-test="offer"]')
    await expect.poll(() => offers.count(), SLOW).toBeGreaterThan(3)
    await expect
      .poll(() => offers.first().locator('[data-test="countdown"]').innerText())
      .toMatch(/\d\d天\d\d时\d\d分\d\d秒/)
    await offers.first().tap()

    const detail = onScreen('pages/index/steelMill/steelMillDe')
    await expect.poll(() => detail.locator('[data-test="join"]').innerText(), SLOW).toBe('立即拼团')
    await detail.locator('[data-test="join"]').tap()
    await detail.locator('[data-test="number"]').fill('12')
    await detail.locator('[data-test="agree"]').check()
    await detail.locator('[data-test="address"]').tap()
    const book = onScreen('pages/exchange_product/exchange_address')
    await book.locator('[data-test="address-pick"]').first().tap()
    await expect.poll(() => detail.locator('[data-test="address"]').innerText()).toMatch(/\/.+\//)
    await detail.getByText('确认拼单', { exact: true }).tap()
    await expect.poll(() => page.getByText('确认拼单成功').count()).toBeGreaterThan(0)
    await expect.poll(() => list.isVisible(), SLOW).toBe(true)

    await page.goto('about:blank')
    await page.goto('/#/pages/mine/buyer/mySpellGroup')
    const orders = onScreen('pages/mine/buyer/mySpellGroup')
    const first = orders.locator('[data-test="order"]').first()
    await expect.poll(() => first.innerText(), SLOW).toMatch(/我的拼单量：\s*12/)
    expect(await first.locator('[data-test="order-button"]').innerText()).toBe('定金凭证上传')
  })
})
