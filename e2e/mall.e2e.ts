import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_SESSION, phoneOf, standIn } from './browser'

let browser: Browser
let page: Page

const onScreen = (route: string) => page.locator(`[data-route="${route}"]`)
const SLOW = { timeout: 10000 }

async function openAt(route: string) {
  // Routes differ only after the #, and a change there alone does not reload the document; passing
  // through a blank page does.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  // The element carries the bare route, so the query is cut off:
  // pages/exchange_product/draw_dtl?id=2&type=2 is awaited as pages/exchange_product/draw_dtl.
  await page.waitForSelector(`[data-route="${route.split('?')[0]}"]`)
}

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, page } = await phoneOf(DEMO_SESSION))
})
afterAll(async () => browser?.close())

describe('the points mall on a phone', () => {
  it('signs in for the day: reward toast, signed button, streak one up, a new ledger row', async () => {
    await openAt('pages/exchange_product/check')
    const check = onScreen('pages/exchange_product/check')
    // The streak is shown one digit to a box, padded with zeros: 3 days read 0, 0, 3, and signing
    // in makes it 0, 0, 4.
    await expect
      .poll(() => check.locator('[data-test="box"]').allInnerTexts(), SLOW)
      .toEqual(['0', '0', '3'])
    await check.locator('[data-test="sign"]').tap()
    await expect.poll(() => page.getByText('恭喜你获得5积分').count()).toBeGreaterThan(0)
    await expect
      .poll(() => check.locator('[data-test="box"]').allInnerTexts())
      .toEqual(['0', '0', '4'])
    expect(await check.locator('[data-test="signed"]').count()).toBe(1)

    await openAt('pages/exchange_product/exchange_user_info')
    const ledger = onScreen('pages/exchange_product/exchange_user_info')
    await expect
      .poll(() => ledger.locator('[data-test="ledger-row"]').first().innerText(), SLOW)
      .toContain('每日签到')
    // The newest entry stands on top, and its amount matches the 5 points of the toast.
    expect(await ledger.locator('.ledger__amount').first().innerText()).toBe('+5')
  })

  it('redeems a points product with an address picked in the address book', async () => {
    await openAt('pages/exchange_product/exchange_shop')
    const shop = onScreen('pages/exchange_product/exchange_shop')
    const score = () => shop.locator('[data-test="score"]').innerText()
    await expect.poll(score, SLOW).toMatch(/^积分:\d+$/)
    // The balance depends on what ran before, so it is read rather than assumed: 积分:120 splits at
    // the colon into 120.
    const before = Number((await score()).split(':')[1])
    await shop.locator('[data-test="mall-card"]').first().tap()
    const info = onScreen('pages/exchange_product/exchage_info')
    await expect
      .poll(() => info.locator('[data-test="price"]').innerText(), SLOW)
      .toBe('50积分+0元')
    await info.getByText('立即兑换', { exact: true }).tap()
    const order = onScreen('pages/exchange_product/exchange_order')
    await expect
      .poll(() => order.locator('[data-test="address"]').innerText(), SLOW)
      .toContain('收货人')
    await order.locator('[data-test="address"]').tap()
    const book = onScreen('pages/exchange_product/exchange_address')
    await book.locator('[data-test="address-pick"]').nth(1).tap()
    // Picking an address closes the book and uncovers the order it was opened from.
    await expect.poll(() => order.isVisible()).toBe(true)
    await order.locator('.order__pay').tap()
    await expect.poll(() => page.getByText('购买成功').count()).toBeGreaterThan(0)
    await expect.poll(() => shop.isVisible(), SLOW).toBe(true)
    // The product costs 50 points, so 120 would become 70. The shop can be visible before its new
    // balance has arrived, hence the poll.
    await expect.poll(score).toBe(`积分:${before - 50}`)
  })

  it('joins a draw, and spins the wheel to a win and redeems it', async () => {
    await openAt('pages/exchange_product/draw_dtl?id=2&type=2')
    const draw = onScreen('pages/exchange_product/draw_dtl')
    await expect.poll(() => draw.locator('[data-test="bottom"]').innerText(), SLOW).toBe('立即抽奖')
    // Vant's buttons take the app's one blue, whatever Vant's own styles load later.
    expect(
      await draw
        .locator('[data-test="bottom"]')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(47, 107, 216)')
    await draw.locator('[data-test="bottom"]').tap()
    // Joining takes a second confirmation, in a dialog that is looked up on the whole page and not
    // inside the draw's own element.
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => draw.locator('[data-test="own"]').count(), SLOW).toBe(1)
    expect(await draw.locator('[data-test="bottom"]').innerText()).toBe('已参与')

    await openAt('pages/exchange_product/draw')
    const wheel = onScreen('pages/exchange_product/draw')
    // All eight prizes must be on the wheel before it is spun.
    await expect.poll(() => wheel.locator('[data-test="prize"]').count(), SLOW).toBe(8)
    await wheel.locator('[data-test="pointer"]').tap()
    await expect
      .poll(() => page.getByText('恭喜你抽中品牌电饭煲!').count(), SLOW)
      .toBeGreaterThan(0)
    // Confirming the win leads on to the order page for the prize.
    await page.locator('.van-dialog__confirm').tap()
    const prizeOrder = onScreen('pages/exchange_product/draw_order')
    await expect
      .poll(() => prizeOrder.locator('[data-test="address"]').innerText(), SLOW)
      .toContain('收货人')
    await prizeOrder.getByText('确认兑换', { exact: true }).tap()
    await expect.poll(() => page.getByText('兑换成功').count()).toBeGreaterThan(0)
  })
})
