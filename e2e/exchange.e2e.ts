/*
 * Runs the search page and the industry exchange on one phone, with all tests sharing a page. The
 * search part looks up goods and then shops, and ends back on the home screen, where the exchange
 * part begins. From there the board stays underneath while a post is read, a new one is published
 * and the price trends are opened, so the order of the tests is fixed. Screen results are checked
 * together with the recorded requests and, for the search history, with localStorage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { DEMO_SESSION, phoneOf, requests, standIn } from './browser'
import { solidPng } from './pictures'

let browser: Browser
let context: BrowserContext
let page: Page

const onScreen = (route: string) => page.locator(`[data-route="${route}"]`)
const home = () => onScreen('pages/index/index')
const search = () => onScreen('pages/index/search')
const board = () => onScreen('pages/index/trade/trade')
const post = () => onScreen('pages/index/trade/trade_dtl')
const composer = () => onScreen('pages/index/article_add')

/**
 * Uses the browser's own back, so the app has to follow its history. The target is polled because
 * it may appear a moment after the call returns.
 */
async function backTo(target: Locator) {
  await page.goBack()
  await expect.poll(() => target.isVisible()).toBe(true)
}

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, context, page } = await phoneOf(DEMO_SESSION, { unlessStored: true }))
  // The position is granted before the first load, so the home screen can use it from the start.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.49, longitude: 120.31 })
  await page.goto('/')
  await home().locator('[data-test="search"]').waitFor()
})
afterAll(async () => browser?.close())

describe('search on a phone', () => {
  it('searches a keyword from the home search picture and keeps it first in the history', async () => {
    await home().locator('[data-test="search"]').tap()
    await expect.poll(() => search().isVisible()).toBe(true)
    // The hot words must have arrived; the next test taps one of them.
    await expect.poll(() => search().locator('[data-test="hot"]').innerText()).toContain('法兰')
    const input = search().locator('[data-test="keyword"]')
    await input.tap()
    await input.fill('42CrMo')
    await input.press('Enter')
    const tiles = search().locator('[data-test="goods-tile"]')
    await expect.poll(() => tiles.count()).toBeGreaterThan(0)
    expect(await tiles.first().innerText()).toContain('42CrMo')
    // The goods search sends its text as keywords with a limit, whereas the shop search below uses
    // keyword and size.
    expect((await requests('/api/QualityGoods/getProductList')).at(-1)?.fields).toMatchObject({
      page: '1',
      limit: '20',
      keywords: '42CrMo',
    })
    // Leaving the results brings the history back, with the latest search first.
    await search().getByText('取消', { exact: true }).tap()
    const history = search().locator('[data-test="history"] button')
    await expect.poll(() => history.first().innerText()).toBe('42CrMo')
    expect(await page.evaluate(() => localStorage.getItem('search_histoty'))).toContain('42CrMo')
  })

  it('searches a hot word as "商家" and opens nothing but shops from it', async () => {
    await search().locator('[data-test="kind"]').tap()
    await search().locator('.van-action-sheet').getByText('商家', { exact: true }).tap()
    // The changed placeholder shows that the switch to shops took effect before a search is
    // started.
    await expect
      .poll(() => search().locator('[data-test="keyword"]').getAttribute('placeholder'))
      .toBe('请输入关键字')
    // Tapping a hot word searches at once, without typing or Enter.
    await search().locator('[data-test="hot"]').getByText('法兰', { exact: true }).tap()
    const cards = search().locator('[data-test="merchant-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    expect(await cards.first().innerText()).toMatch(/30天报价\d+次/)
    expect((await requests('/api/Mch/lists')).at(-1)?.fields).toMatchObject({
      page: '1',
      size: '20',
      keyword: '法兰',
    })
    await search().getByText('取消', { exact: true }).tap()
    // The hot word also enters the history and takes the first place from 42CrMo.
    await expect
      .poll(() => search().locator('[data-test="history"] button').first().innerText())
      .toBe('法兰')
    // The exchange tests open from the home menu, so this one has to end there.
    await backTo(home())
  })
})

describe('the industry exchange on a phone', () => {
  it('opens a post from the home menu, comments on it and likes a comment', async () => {
    await home().locator('.k-home__menu-item', { hasText: '行业交流' }).tap()
    // The board's first page holds 10 posts, and the post opened next shows 15 comments.
    await expect.poll(() => board().locator('[data-test="post"]').count()).toBe(10)
    await board().locator('[data-test="post-text"]').first().tap()
    await expect.poll(() => post().locator('[data-test="comment"]').count()).toBe(15)
    expect(await post().locator('[data-test="time"]').innerText()).toBe('2025-11-20 15:30:00')

    const input = post().locator('[data-test="comment-input"] input')
    await input.tap()
    await input.fill('这个价格还能谈吗？')
    await post().getByText('发送', { exact: true }).tap()
    // The new comment must appear at the top, above the 15 loaded ones.
    await expect
      .poll(() => post().locator('[data-test="comment-text"]').first().innerText())
      .toBe('这个价格还能谈吗？')
    expect(await input.inputValue()).toBe('')

    const like = post().locator('[data-test="like"]').first()
    // Confirms that the button is not pressed yet; otherwise the tap would take a like away
    // instead of adding one.
    expect(await like.getAttribute('aria-pressed')).toBe('false')
    await like.tap()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(await like.innerText()).toContain('1')
    // Leaves the board in front for the publishing test.
    await backTo(board())
  })

  it('publishes a post with two pictures and finds it first on the board', async () => {
    await board().locator('[data-test="publish"]').tap()
    // The five categories have to be there before one can be tapped. 技术交流 is the one sent as
    // category_id 3.
    await expect.poll(() => composer().locator('.k-chip').count()).toBe(5)
    await composer().getByText('技术交流', { exact: true }).tap()
    await composer().locator('[data-test="title"] input').fill('中频炉加热锻坯的节能经验')
    await composer().locator('[data-test="content"] textarea').fill('分享我们车间的几点做法。')
    // The listener and the tap start together, so the chooser cannot open unnoticed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      composer().locator('[data-test="upload-add"]').tap(),
    ])
    await chooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: solidPng(47, 107, 216) },
      { name: 'b.png', mimeType: 'image/png', buffer: solidPng(60, 179, 113) },
    ])
    await expect.poll(() => composer().locator('.van-uploader__preview img').count()).toBe(2)
    await composer().getByText('发表', { exact: true }).tap()
    // Counting matches allows the text to appear more than once, where a direct wait on the
    // locator would demand a single one.
    await expect.poll(() => page.getByText('发布成功').count()).toBeGreaterThan(0)
    // No back tap is made: the composer has to close by itself after publishing, within five
    // seconds.
    await expect.poll(() => board().isVisible(), { timeout: 5000 }).toBe(true)
    await expect
      .poll(() => board().locator('.k-trade__title').first().innerText())
      .toBe('中频炉加热锻坯的节能经验')
    // This is the one post submitted here, so the first recorded request is the right one.
    const [sent] = await requests('/api/industry/submit')
    expect(sent.fields).toMatchObject({ category_id: '3', content: '分享我们车间的几点做法。' })
    // The pictures travel as one comma-separated string, so two uploads give two parts.
    expect(sent.fields.images.split(',')).toHaveLength(2)
  })

  it('draws both seven-day charts with their badges on "时价走势"', async () => {
    await board().getByText('时价走势', { exact: true }).tap()
    const trends = board().locator('[data-test="trend"]')
    // Both charts must exist before the cards are read by position: the first shows a rise, the
    // second a fall.
    await expect.poll(() => trends.locator('[data-test="price-chart"]').count()).toBe(2)
    expect(await trends.nth(0).locator('[data-test="trend-badge"]').innerText()).toBe('上涨')
    expect(await trends.nth(1).locator('[data-test="trend-badge"]').innerText()).toBe('下跌')
    expect(await trends.nth(0).locator('[data-test="trend-price"]').innerText()).toBe('￥3730/吨')
    for (const i of [0, 1]) {
      const chart = trends.nth(i).locator('[data-test="price-chart"]')
      await chart.scrollIntoViewIfNeeded()
      // The box is null for an invisible chart. The optional chain then gives undefined, which
      // fails the size check instead of throwing.
      const box = await chart.boundingBox()
      expect(box?.width).toBeGreaterThan(300)
      expect(box?.height).toBeGreaterThan(150)
      // Seven points, one for each day.
      expect(await chart.locator('[data-test="chart-point"]').count()).toBe(7)
      const length = await chart
        .locator('.k-chart__line')
        .evaluate((p) => (p as SVGPathElement).getTotalLength())
      // The length is in the SVG's own units. A path without data has length 0, so this shows that
      // a line was really drawn and not just its points.
      expect(length).toBeGreaterThan(100)
    }
  })
})
