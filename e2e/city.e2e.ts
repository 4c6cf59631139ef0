/*
 * Checks the city picker from a harness page whose opener shows what the picker hands back. The
 * opener has two buttons: one result ends up in the stored "city" record, the other in the
 * opener's own address field. Both tests share one page, and the second relies on the city stored
 * by the first to show that its own choice left that record untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_SESSION, phoneOf, standIn } from './browser'

let browser: Browser
let page: Page

const opener = () => page.locator('[data-harness="city-opener"]')
const picker = () => page.locator('[data-route="pages/index/citys"]')

beforeAll(async () => {
  await standIn('reset')
  // The home tab located the phone in Wuxi earlier: the session record names the city.
  ;({ browser, page } = await phoneOf({ ...DEMO_SESSION, city: '无锡市' }))
  await page.goto('/e2e/harness/index.html')
  await page.waitForSelector('[data-harness="pages/index/index"]')
  // Navigation goes through the stack that the harness puts on globalThis, and evaluate waits for
  // the promise it returns. The opener is awaited separately, since both tests begin on it.
  await page.evaluate(() =>
    (
      globalThis as unknown as { __harness: { stack: { navigateTo(u: string): Promise<boolean> } } }
    ).__harness.stack.navigateTo('/pages/index/purchase/purchase'),
  )
  await opener().waitFor()
})
afterAll(async () => browser?.close())

describe('the city picker on a phone', () => {
  it('shows the located city on top, jumps to a letter and hands a city back under "city"', async () => {
    await opener().locator('[data-test="pick-city"]').tap()
    await expect.poll(() => picker().isVisible()).toBe(true)
    await expect
      .poll(() => picker().locator('[data-test="current-city"]').innerText())
      .toBe('无锡市')
    expect(await picker().getByText('当前定位城市', { exact: true }).isVisible()).toBe(true)

    // The anchored pattern matches the letter alone; a plain string would match any text
    // containing it, in either case.
    await picker().locator('.van-index-bar__index', { hasText: /^L$/ }).tap()
    const scroller = picker().locator('.k-page__body')
    // Waits until the jump has moved the list, so the boxes below are not measured at the old
    // position.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(200)
    const anchor = picker().locator('.van-index-anchor', { hasText: /^L$/ })
    const [top, at] = await Promise.all([scroller.boundingBox(), anchor.boundingBox()])
    // Both boxes are in viewport coordinates, so a difference under 4 pixels means that the L
    // heading sits at the scroller's top edge.
    expect(Math.abs((at?.y ?? 0) - (top?.y ?? 0))).toBeLessThan(4)

    await picker().getByText('洛阳市', { exact: true }).tap()
    await expect.poll(() => opener().isVisible()).toBe(true)
    await expect
      .poll(() => opener().locator('[data-test="stored"]').innerText())
      .toContain('洛阳市')
    const stored = JSON.parse(await opener().locator('[data-test="stored"]').innerText())
    // The whole record is compared: for 洛阳市 the opener gets its id 410300 and the parent id 410000
    // along with the name.
    expect(stored).toEqual({ area_id: 410300, area_name: '洛阳市', area_parent_id: 410000 })
    // A count of 0 means that the picker has left the document and is not merely hidden.
    expect(await page.locator('[data-route="pages/index/citys"]').count()).toBe(0)
  })

  it('sets the opener\'s field for a loading city and leaves "city" alone', async () => {
    await opener().locator('[data-test="pick-address"]').tap()
    await expect
      .poll(() => picker().locator('[data-test="current-city"]').innerText())
      .toBe('无锡市')
    // The located city is itself a choice: tapping it returns a full record with ids, although the
    // session supplied just the name.
    await picker().locator('[data-test="current-city"]').tap()
    await expect.poll(() => opener().isVisible()).toBe(true)
    expect(JSON.parse(await opener().locator('[data-test="address"]').innerText())).toEqual({
      area_id: 320200,
      area_name: '无锡市',
      area_parent_id: 320000,
    })
    // Still the first test's choice, so picking an address did not write to the shared record.
    expect(await opener().locator('[data-test="stored"]').innerText()).toContain('洛阳市')
  })
})
