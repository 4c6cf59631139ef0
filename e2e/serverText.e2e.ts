import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { DEMO_SESSION, phoneOf, standIn } from './browser'

let browser: Browser
let page: Page

const home = () => page.locator('[data-route="pages/index/index"]')
const stock = () => page.locator('[data-route="pages/index/stock/stock"]')

const RLO = '\u202E'
const LONG_NAME = '特'.repeat(5000) + 'x'.repeat(5000)

/**
 * The text of an element as it is drawn, left to right, line by line: each character
 * where the browser placed it (characters drawn without width, such as direction marks,
 * left out).
 */
function drawnText(el: Locator): Promise<string> {
  return el.evaluate((root) => {
    const placed: { top: number; left: number; ch: string }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const rect = range.getBoundingClientRect()
        if (rect.width > 0) placed.push({ top: Math.round(rect.top), left: rect.left, ch: text[i] })
      }
    }
    placed.sort((a, b) => a.top - b.top || a.left - b.left)
    return placed.map((p) => p.ch).join('')
  })
}

beforeAll(async () => {
  await standIn('reset')
  // Every merchant preview answers with a merchant whose texts carry a right-to-left override.
  await standIn('fault', {
    path: '/api/Mch/lists',
    data: {
      data: [
        {
          id: 1,
          company_name: `无锡${RLO}华锐锻造`,
          avatar_text: '',
          is_adv: 1,
          distance: `3${RLO}abc.exe`,
          label_text: [`自由${RLO}锻`, '法兰'],
        },
      ],
    },
  })
  // A catalogue whose names run to 10,000 characters.
  await standIn('fault', {
    path: '/api/QualityGoods/getListFilter',
    data: {
      cate_list: [
        { id: 1, name: LONG_NAME, children: [{ id: 11, name: LONG_NAME, attr_type: 1 }] },
        { id: 2, name: '圆钢', children: [] },
      ],
      tags_list: [],
    },
  })
  ;({ browser, page } = await phoneOf(DEMO_SESSION, { unlessStored: true }))
  await page.goto('/')
})
afterAll(async () => {
  await standIn('faults/clear')
  await browser?.close()
})

describe('server text on screen', () => {
  it("a direction override in a merchant's values leaves the card's own words in order", async () => {
    // The merchant sections lie further down: a finger scrolls towards them.
    await home().locator('[data-section="list2"] [data-test="goods-tile"]').first().waitFor()
    await home().hover()
    await page.mouse.wheel(0, 600)
    const card = home().locator('[data-section="list3"] [data-test="merchant-card"]').first()
    await card.waitFor()
    // "≤" and "km" stay around the distance; only the distance's own tail turns.
    expect(await drawnText(card.locator('.k-mch__distance'))).toBe('≤3exe.cbakm')
    const business = await drawnText(card.locator('.k-mch__business'))
    expect(business.startsWith('主营：自由')).toBe(true)
    expect(business.endsWith('、法兰等。')).toBe(true)
  })

  it('a 10,000-character category name wraps inside the filter drawer', async () => {
    await home().locator('.k-home__menu-item', { hasText: '正品现货' }).tap()
    await stock().getByText('综合筛选').tap()
    const drawer = stock().locator('[data-test="filter-drawer"]')
    await drawer.waitFor()
    await drawer.locator('button').first().tap()
    await drawer.locator('[data-test="filter-children"] button').first().waitFor()
    const size = await drawer.evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
      popup: (el.parentElement as HTMLElement).getBoundingClientRect().width,
    }))
    expect(size.scroll).toBeLessThanOrEqual(size.client)
    expect(size.popup).toBeLessThanOrEqual(390)
    // The short name beside it is still there to tap, inside the drawer.
    const short = await drawer.getByText('圆钢', { exact: true }).boundingBox()
    expect(short!.x + short!.width).toBeLessThanOrEqual(390)
  })
})
