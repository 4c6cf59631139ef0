/*
 * Drives one phone browser through three journeys on a single shared page: a home tile to the
 * product and its size sheet, the product to its shop and the collect toggle, and the home menu to
 * a merchant list that filters and pages. Each test after the first starts on the screen where the
 * one before it stopped, so they must run in this order and cannot run alone. Locators are
 * functions scoped to a data-route element, and several steps compare the screen with the requests
 * recorded for an API path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { DEMO_SESSION, phoneOf, requests, scrollToEdge, shownToast, standIn } from './browser'

let browser: Browser
let context: BrowserContext
let page: Page

/**
 * Takes the newest recorded request. Before the first one it yields an empty object, so a poll
 * reading a field gets undefined and keeps waiting instead of throwing.
 */
const lastFields = async (path: string) => (await requests(path)).at(-1)?.fields ?? {}
const on = (route: string) => page.locator(`[data-route="${route}"]`)
const home = () => on('pages/index/index')
const product = () => on('pages/index/goodDe')
const shop = () => on('pages/index/shop')
const forging = () => on('pages/index/forging/forging')
const toast = (text: string) => shownToast(page, text)

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, context, page } = await phoneOf(DEMO_SESSION, { unlessStored: true }))
  // Permission and position are set before the first goto, so the app already finds them while it
  // loads.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.49, longitude: 120.31 })
  await page.goto('/')
})
// The optional call covers a beforeAll that failed before the browser was assigned; otherwise the
// teardown would add a TypeError of its own to the real failure.
afterAll(async () => browser?.close())

describe('product, shop and channel on a phone', () => {
  it('a spot-stock tile opens the product: its gallery, its sizes, a size chosen in the sheet', async () => {
    const tile = home().locator('[data-section="list1"] [data-test="goods-tile"]').first()
    await tile.waitFor()
    await tile.tap()
    await product().waitFor()
    const counter = product().locator('[data-test="banner-counter"]')
    await expect.poll(() => counter.innerText()).toMatch(/^1\/[3-5]$/)
    // An image that failed to load also reports complete, so a natural width above 0 is needed to
    // prove that the picture really arrived.
    await expect
      .poll(() =>
        product()
          .locator('img.k-banner__image')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true)
    const tiles = product().locator('[data-test="spec-tile"]')
    expect(await tiles.count()).toBe(3)
    expect(await tiles.first().getAttribute('class')).toContain('k-gd__tile--on')

    await product().getByText('更多>', { exact: true }).tap()
    const options = product().locator('[data-test="spec-option"]')
    await options.first().waitFor()
    expect(await options.count()).toBe(6)
    await options.nth(4).tap()
    await expect.poll(() => options.nth(4).getAttribute('class')).toContain('k-gd__tile--on')
    // Page tiles and sheet options share this class and are counted together. One match after
    // choosing the fifth option means the first tile has lost the mark it had on opening.
    expect(await product().locator('.k-gd__tile--on').count()).toBe(1)
    await product().locator('[aria-label="关闭"]').tap()
    await product().locator('[data-test="spec-sheet"]').waitFor({ state: 'hidden' })
  })

  it('"进店逛逛" opens the shop with all its products, and the collect toggle follows the server', async () => {
    await product().getByText('进店逛逛', { exact: true }).tap()
    await shop().waitFor()
    const collect = shop().locator('[data-test="collect"]')
    // Waiting for one of the two labels makes sure that the start state read next is a loaded one.
    // The test then works from either state.
    await expect.poll(() => collect.innerText()).toMatch(/^(已收藏|收藏)$/)
    const before = await collect.innerText()

    await shop().getByText('全部商品', { exact: true }).tap()
    await expect
      .poll(() => shop().locator('[data-test="shop-goods"] [data-test="goods-tile"]').count())
      .toBeGreaterThan(0)
    expect(await shop().locator('[data-test="shop-goods"]').innerText()).toContain('/吨')

    const flipped = before === '收藏' ? '已收藏' : '收藏'
    await collect.tap()
    await toast(before === '收藏' ? '成功添加收藏' : '已取消收藏').waitFor()
    // The label follows the profile that the page asks for again 1500 ms later.
    expect(await collect.innerText()).toBe(before)
    await expect.poll(() => collect.innerText(), { timeout: 5000 }).toBe(flipped)
    // The second tap restores the start state. Whichever label came first, the pair of taps must
    // send exactly one add and one cancel.
    await collect.tap()
    await expect.poll(() => collect.innerText(), { timeout: 5000 }).toBe(before)
    expect((await requests('/api/Collect/add')).length).toBe(1)
    expect((await requests('/api/Collect/cancel')).length).toBe(1)
  })

  it('"锻企园" narrows as a keyword is typed and pages to "到底啦~"', async () => {
    // The back bar floats over the top of the page only: it comes back near the top.
    await scrollToEdge(page, shop(), 'top')
    await shop().locator('[aria-label="返回"]').tap()
    await scrollToEdge(page, product(), 'top')
    await product().locator('[aria-label="返回"]').tap()
    await expect.poll(() => home().isVisible()).toBe(true)
    await home().locator('.k-home__menu-item', { hasText: '锻企园' }).tap()
    await forging().waitFor()
    const cards = forging().locator('[data-test="sector-list"] [data-test="merchant-card"]')
    // The strip above the list uses the same card id, so both counts are scoped to their
    // container: 20 in the list's first page, 8 in the strip.
    await expect.poll(() => cards.count()).toBe(20)
    expect(await forging().locator('[data-test="strip"] [data-test="merchant-card"]').count()).toBe(
      8,
    )

    // Typing key by key fires an input event per character, where fill would set both at once. The
    // request check below relies on this to see 锻 and then 锻造.
    await forging().locator('.k-titlebar__search input').pressSequentially('锻造')
    await expect.poll(async () => (await lastFields('/api/Mch/mchList')).keyword).toBe('锻造')
    // Requests without a keyword, such as those of the unfiltered list, are dropped by the Boolean
    // filter before the order is compared.
    expect((await requests('/api/Mch/lists')).map((r) => r.fields.keyword).filter(Boolean)).toEqual(
      ['锻', '锻造'],
    )
    await expect
      .poll(async () =>
        (await cards.locator('.k-mch__name').allInnerTexts()).every((n) => n.includes('锻造')),
      )
      .toBe(true)

    await scrollToEdge(page, forging(), 'end')
    // The second page adds 10 cards to the first 20.
    await expect.poll(() => cards.count()).toBe(30)
    // The scroller goes back up first so that reaching the end again is a new movement. That asks
    // for page 3, which adds no cards and brings the closing toast.
    await scrollToEdge(page, forging(), 'top')
    await scrollToEdge(page, forging(), 'end')
    await toast('到底啦~').waitFor()
    expect(await lastFields('/api/Mch/mchList')).toMatchObject({ page: '3', keyword: '锻造' })
    expect(await cards.count()).toBe(30)
  })
})
