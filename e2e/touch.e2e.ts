import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { openPhone, standIn } from './browser'

let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, context, page } = await openPhone())
  // An init script runs in every document loaded from here on, before the page's own scripts, so
  // the app finds the session in storage at its very start.
  await context.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify({ token: 'T', user_id: 7, user_iden: 0 }))
    localStorage.setItem('user_agree', '1')
  })
})
afterAll(async () => browser?.close())

const open = async (route: string, ready: string) => {
  await page.goto(`/#/${route}`)
  // The page on screen: an address the browser already shows opens its page again on top.
  const root = page.locator(`[data-route="${route}"]`).filter({ visible: true })
  await root.locator(ready).first().waitFor()
  return root
}

/**
 * What a finger meets around a control: the drawn hit area, and whether taps a little off
 * its centre land on it (21 px up and down; 19 px aside, since "删除" and "编辑" stand
 * 42 px apart and share the last pixels of their areas).
 */
async function reach(target: Locator) {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const area = getComputedStyle(el, '::before')
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    const misses: string[] = []
    for (const dx of [-19, 0, 19]) {
      for (const dy of [-21, 0, 21]) {
        // `elementFromPoint` gives the topmost element, or null outside the viewport. A point on
        // the `::before` area reports the control itself, so a miss means that something else
        // covers the spot or that the area ends before it.
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        if (!hit || !el.contains(hit)) misses.push(`${dx},${dy}`)
      }
    }
    // A width of "auto" parses to NaN and counts as 0, so the control's own box decides when
    // `::before` has no size.
    const size = (v: string) => Math.max(parseFloat(v) || 0, 0)
    // The smaller side decides. A 60 x 20 px control with a 44 x 44 px `::before` gives min(60,
    // 44) = 44 and passes; without the `::before` it gives 20 and fails.
    return {
      area:
        Math.min(Math.max(size(area.width), box.width), Math.max(size(area.height), box.height)) >=
        44,
      misses,
    }
  })
}

describe('small controls on a phone', () => {
  it.each([
    [
      'pages/exchange_product/exchange_address',
      '[data-test="address-default"]',
      '[data-test="address-default"]',
    ],
    ['pages/exchange_product/exchange_address', '[data-test="address"]', 'button:text-is("删除")'],
    ['pages/exchange_product/exchange_address', '[data-test="address"]', 'button:text-is("编辑")'],
    ['pages/login/forget', '[data-test="send-code"]', '[data-test="send-code"]'],
    ['pages/index/stock/stock', '[data-test="goods-tile"]', 'button:text-is("搜索")'],
    ['pages/index/search', '[data-test="keyword"]', 'button:text-is("搜索")'],
  ])('%s: %s… %s takes a finger 44 px around', async (route, ready, target) => {
    const root = await open(route, ready)
    // Comparing the whole record makes a failure print the offsets that missed.
    expect(await reach(root.locator(target).first())).toEqual({ area: true, misses: [] })
  })

  it('wraps a long address inside its card', async () => {
    // Two runs of 60 characters without a space: text that offers no natural place to break.
    const detail = `工业园区${'8'.repeat(60)}号${'B'.repeat(60)}`
    // The reply must be in place before `open`, because the page loads its list while opening.
    await standIn('fault', {
      path: '/api/Address/list',
      code: 1,
      times: 1,
      data: [
        {
          id: 1,
          name: '王建国'.repeat(8),
          mobile: '13800138000',
          province_id: 320000,
          province_name: '江苏省',
          city_id: 320200,
          city_name: '无锡市',
          district_id: 320205,
          district_name: '锡山区',
          detail,
          is_default: 1,
        },
      ],
    })
    const root = await open('pages/exchange_product/exchange_address', '[data-test="address"]')
    const card = root.locator('[data-test="address"]')
    expect(await card.textContent()).toContain(detail)
    // Content that sticks out makes `scrollWidth` larger than `clientWidth`. Both are rounded to
    // whole pixels, hence the 1 px of slack.
    const fits = await card.evaluate((el) =>
      [el, ...el.querySelectorAll('*')].every((e) => e.scrollWidth <= el.clientWidth + 1),
    )
    expect(fits).toBe(true)
  })
})

/**
 * A finger flick upwards through the browser's real touch input: the page's own touch
 * handlers run and the compositor scrolls and flings, as under a finger.
 */
async function flick(x: number, y: number, distance: number) {
  const cdp = await context.newCDPSession(page)
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints })
  await touch('touchStart', [{ x, y }])
  for (let k = 1; k <= 10; k++) await touch('touchMove', [{ x, y: y - (distance * k) / 10 }])
  await touch('touchEnd', [])
  await cdp.detach()
}

describe('a flick while a pushed list slides in', () => {
  it('leaves the list scrollable by touch, to its next page', async () => {
    await page.goto('/')
    const stock = page.locator('[data-route="pages/index/stock/stock"]')
    await page.locator('.k-home__menu-item', { hasText: '正品现货' }).tap()
    await page.locator('[data-route="pages/index/stock/stock"].k-page--pop-in').waitFor()
    await flick(195, 700, 400)
    await page.locator('.k-page--pop-in').waitFor({ state: 'detached' })
    const tiles = stock.locator('[data-test="goods-tile"]')
    await expect.poll(() => tiles.count()).toBe(15)
    // Each try is one more flick, until the list has asked for and drawn its next page.
    await expect
      .poll(async () => {
        await flick(195, 700, 400)
        return tiles.count()
      })
      .toBe(30)
  })
})
