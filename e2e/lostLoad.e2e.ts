import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { phoneOf, standIn } from './browser'

let browser: Browser
let page: Page

const GOODS = '/api/QualityGoods/index'
const on = (route: string) => page.locator(`[data-route="${route}"]`)
const home = () => on('pages/index/index')
const stock = () => on('pages/index/stock/stock')

/** A finger drawn straight down from near the top of a page's scroller. */
async function pullDown(root: Locator) {
  const box = await root.locator('.k-page__body').boundingBox()
  if (!box) throw new Error('the page has no scroller on screen')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 160
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    })
  await touch('touchStart', 0)
  for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', 240)
  await cdp.detach()
}

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, page } = await phoneOf({ token: 'T', user_id: 7, user_iden: 0 }))
  await page.goto('/')
})
afterAll(async () => {
  await standIn('reset')
  await browser?.close()
})

describe('a list whose first load is lost', () => {
  it('shows "网络异常", not "暂无数据", and a pull-down then fills the list', async () => {
    const entry = home().locator('.k-home__menu-item', { hasText: '正品现货' })
    await entry.waitFor()
    // Every try is dropped: a browser asks once more when a reused connection closes unanswered.
    await standIn('fault', { path: GOODS, drop: true })
    await entry.tap()
    const failed = stock().locator('[data-test="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toBe('网络异常')
    expect(await stock().getByText('暂无数据').count()).toBe(0)
    expect(await stock().locator('[data-test="goods-tile"]').count()).toBe(0)

    await standIn('faults/clear', { path: GOODS })
    // Its box is read once it has slid in: mid-slide, a finger there lands on the page below.
    await page.waitForFunction(() => !document.querySelector('.k-page--pop-in'))
    await pullDown(stock())
    // The rows' code comes with the first rows the page ever shows.
    await expect
      .poll(() => stock().locator('[data-test="goods-tile"]').count(), { timeout: 10_000 })
      .toBe(15)
    expect(await failed.count()).toBe(0)
  })
})
