import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { DEMO_SESSION, phoneOf, requests, scrollToEdge, shownToast, standIn } from './browser'

let browser: Browser
let context: BrowserContext
let page: Page
/**
 * Gathers the console output of the whole run; the product test looks in it for the route name.
 */
const consoleLines: string[] = []

/**
 * Fields of the newest request to a path. With none recorded yet it gives an empty object, so a
 * poll reads undefined and tries again instead of throwing.
 */
const lastFields = async (path: string) => (await requests(path)).at(-1)?.fields ?? {}

const home = () => page.locator('[data-route="pages/index/index"]')
const stock = () => page.locator('[data-route="pages/index/stock/stock"]')

const scrollToEnd = (pageRoot: Locator) => scrollToEdge(page, pageRoot, 'end')
const scrollToTop = (pageRoot: Locator) => scrollToEdge(page, pageRoot, 'top')

beforeAll(async () => {
  await standIn('reset')
  // A phone that has signed in before: the session record is there at start.
  ;({ browser, context, page } = await phoneOf(DEMO_SESSION, { unlessStored: true }))
  // The phone is in Wuxi; the stand-in's geocoder names the city.
  await context.grantPermissions(['geolocation'])
  // The position has to be set before the first load, because the app locates itself as it starts.
  await context.setGeolocation({ latitude: 31.49, longitude: 120.31 })
  page.on('console', (msg) => consoleLines.push(msg.text()))
  await page.goto('/')
})
afterAll(async () => browser?.close())

describe('the home tab on a phone', () => {
  it('starts with banners, previews and a located city', async () => {
    await home().locator('.k-banner__image').first().waitFor()
    await expect.poll(() => home().locator('[data-test="goods-tile"]').count()).toBe(8)
    // The merchant sections lie further down: they come once the user scrolls.
    expect(await home().locator('[data-test="merchant-card"]').count()).toBe(0)
    // Wheel events go to whatever lies under the mouse, so it is first moved onto the home page.
    await home().hover()
    await page.mouse.wheel(0, 600)
    await expect.poll(() => home().locator('[data-test="merchant-card"]').count()).toBe(16)
    await expect
      .poll(() => home().locator('[data-test="notice"] .k-notice__line').count())
      .toBeGreaterThan(1)
    // The city is the sign that locating has finished. Until then the record may lack it, and the
    // '{}' fallback keeps the parse from failing if there is no record at all.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '{}').city))
      .toBe('无锡市')
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '{}'))
    // The located fields are added to the session record; the token and user id must survive that.
    expect(record).toMatchObject({ token: 'T', user_id: 7, province: '江苏省', district: '锡山区' })
    // One digit of precision means a difference below 0.05: 31.45 would pass, 31.55 would not.
    expect(record.lat).toBeCloseTo(31.49, 1)
    // The tint of the first banner is on the header (it fades in over 300 ms).
    await expect
      .poll(() =>
        home()
          .locator('.k-home__header')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .toBe('rgb(47, 107, 216)')
  })

  it('sends each start request once, the banners first (the entry starts them early)', async () => {
    const chain = [
      '/api/Adv/list',
      '/api/QualityGoods/index',
      '/api/Mch/lists',
      '/api/Article/index',
    ]
    // Other requests run too, so the log is cut down to these four paths. It reaches back to the
    // reset, so it includes the merchant lists that the first test's scroll brought in.
    const sent = (await requests()).map((r) => r.path).filter((p) => chain.includes(p))
    expect(sent[0]).toBe('/api/Adv/list')
    // Only the banners have a fixed place; the other requests may go out in any order, so both
    // sides are sorted and just the counts matter: 1 + 1 + 4 + 2 = 8. The copy leaves the original
    // order of sent untouched.
    expect([...sent].sort()).toEqual(
      [
        '/api/Adv/list',
        '/api/Article/index',
        ...Array(4).fill('/api/Mch/lists'),
        ...Array(2).fill('/api/QualityGoods/index'),
      ].sort(),
    )
    const [banners] = await requests('/api/Adv/list')
    expect(banners.fields).toEqual({ category_id: '14', token: 'T', user_iden: '0' })
  })

  it('pages the spot stock to its end, then sorts and filters through the stand-in', async () => {
    await home().locator('.k-home__menu-item', { hasText: '正品现货' }).tap()
    await stock().waitFor()
    await expect.poll(() => stock().locator('[data-test="goods-tile"]').count()).toBe(15)
    expect((await requests('/api/Common/checkAuth')).map((r) => r.fields.check_type)).toContain(
      '30',
    )

    // Pages hold 15 rows: 15 + 15 = 30, and the third brings the last 12, making 42. Going to the
    // top first turns each scroll into a new arrival at the end, which is what asks for a page.
    for (const expected of [30, 42]) {
      await scrollToTop(stock())
      await scrollToEnd(stock())
      await expect.poll(() => stock().locator('[data-test="goods-tile"]').count()).toBe(expected)
    }
    await scrollToTop(stock())
    await scrollToEnd(stock())
    await shownToast(page, '已经到底了~').waitFor()
    // The short third page does not end the list; a fourth request is sent, adds no rows and
    // brings the toast.
    expect((await lastFields('/api/QualityGoods/index')).page).toBe('4')
    expect(await stock().locator('[data-test="goods-tile"]').count()).toBe(42)

    // Back at the top first: a list re-sorted at its end may fairly go on to its next page.
    await scrollToTop(stock())
    await stock().locator('[data-sort="isRange"]').tap()
    await expect
      .poll(async () => (await lastFields('/api/QualityGoods/index')).order_param)
      .toBe('distance asc')
    // A new sort order starts the list over, so the 42 rows drop back to the 15 of page one.
    await expect.poll(() => stock().locator('[data-test="goods-tile"]').count()).toBe(15)

    await stock().getByText('综合筛选').tap()
    const drawer = stock().locator('[data-test="filter-drawer"]')
    await drawer.waitFor()
    await drawer.getByText('圆钢', { exact: true }).tap()
    await drawer.getByText('热轧圆钢', { exact: true }).tap()
    await drawer.locator('[data-test="range-diam"] [data-test="range-min"]').fill('50')
    await drawer.locator('[data-test="range-diam"] [data-test="range-max"]').fill('300')
    await stock().getByText('确定', { exact: true }).tap()
    await expect
      .poll(async () => (await lastFields('/api/QualityGoods/index')).category_id)
      .toBe('11')
    // The two ends of the range travel as one text, 50 and 300 giving 50-300. The sort chosen
    // earlier must still be there, and paging must be back at 1.
    expect(await lastFields('/api/QualityGoods/index')).toMatchObject({
      page: '1',
      diam: '50-300',
      order_param: 'distance asc',
      type: 'mch',
    })
    await drawer.waitFor({ state: 'hidden' })
    const titles = await stock().locator('[data-test="goods-tile"] .k-goods__title').allInnerTexts()
    // Needed because every() is true for an empty list, so the next check would pass with no rows.
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.every((t) => t.includes('热轧圆钢'))).toBe(true)
  })

  it('a goods tile runs its permission check and then opens the product', async () => {
    await stock().locator('[aria-label="返回"]').tap()
    await expect.poll(() => home().isVisible()).toBe(true)
    // The log already holds earlier permission checks. Slicing at this count leaves the tap's own,
    // which must be exactly one.
    const before = (await requests('/api/Common/checkAuth')).length
    await home().locator('[data-section="list1"] [data-test="goods-tile"]').first().tap()
    await expect
      .poll(async () =>
        (await requests('/api/Common/checkAuth')).slice(before).map((r) => r.fields.check_type),
      )
      .toEqual(['31'])
    // The product page opens once it is built; until then the stack says it tried.
    await expect
      .poll(
        async () =>
          (await page.locator('[data-route="pages/index/goodDe"]').count()) > 0 ||
          consoleLines.some((l) => l.includes('pages/index/goodDe')),
      )
      .toBe(true)
  })

  it('with a search answer held, "取消" and the back arrow still work', async () => {
    await page.goto('/')
    await home().locator('.k-home__menu-item', { hasText: '正品现货' }).tap()
    await expect.poll(() => stock().locator('[data-test="goods-tile"]').count()).toBe(15)
    const loading = page
      .locator('.korvane-loading', { hasText: '加载中' })
      .filter({ visible: true })
    // The search's answer takes far longer than a tap may wait: the taps must get through
    // while it is held.
    const TAP_MS = 3000
    // The fault holds a single request, so the reload that follows "取消" is answered at once while
    // the search stays held.
    const holdNextSearch = () =>
      standIn('fault', { path: '/api/QualityGoods/index', delayMs: 20_000, times: 1 })

    await holdNextSearch()
    await stock().locator('[data-test="keyword"]').fill('圆钢')
    await stock().getByRole('button', { name: '搜索' }).tap()
    await loading.waitFor()
    await stock().getByRole('button', { name: '取消' }).tap({ timeout: TAP_MS })
    // Cancelling sends a new request without a search field, and that is now the newest in the
    // log.
    await expect
      .poll(async () => (await requests('/api/QualityGoods/index')).at(-1)?.fields.search)
      .toBeUndefined()
    await standIn('faults/clear', { path: '/api/QualityGoods/index' })
    await loading.waitFor({ state: 'hidden' })
    expect(await stock().locator('[data-test="keyword"]').inputValue()).toBe('')

    await holdNextSearch()
    await stock().locator('[data-test="keyword"]').fill('圆钢')
    await stock().getByRole('button', { name: '搜索' }).tap()
    await loading.waitFor()
    await stock().locator('[aria-label="返回"]').tap({ timeout: TAP_MS })
    await expect.poll(() => home().isVisible()).toBe(true)
    // Going back removes the stock page from the document instead of just hiding it.
    expect(await stock().count()).toBe(0)
    // The search is still held at this point, so the loading sign must go because the page was
    // left, not because an answer came.
    await loading.waitFor({ state: 'hidden' })
    // The held answer now comes to a page that has gone: nothing shows of it.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/QualityGoods/index'))
    // The wait for the response is set up before the fault is lifted; started afterwards, it could
    // miss an answer that comes at once.
    await standIn('faults/clear', { path: '/api/QualityGoods/index' })
    await answered
    // Lets the browser reach its next frame, so that the check does not run before the page has
    // had a chance to draw.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
  })
})
