/*
 * Drives the goods list through its two routes, spot stock and leftover lots, and checks its
 * requests, rows, toasts and navigation. Opening loads the filter catalogue and then page 1 of the
 * goods. Sort, search and filter are kept side by side: changing one starts the list again at page
 * 1 with the others in force, and reaching the bottom asks for the next page under the same
 * conditions. The helpers read `h`, the page mounted last. Where the order of answers matters, a
 * test holds replies back with `deferred` and resolves them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOutcome } from '@/platform'
import { deferred, envelope } from '~test/fakePlatform'
import { mountPage, refuse, type MountOptions, type PageHarness } from '~test/harness'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { filterCatalogueEndpoint } from '@/domain/api/filter'
import { goodsList } from '@/domain/api/qualityGoods'

const STOCK = '/pages/index/stock/stock'
const LEFTOVER = '/pages/index/towOddments/towOddments'
const GOODS = goodsList.path

let h: PageHarness
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * `opts` is spread last, so a test can override the signed-in session as well as add to it.
 */
const open = (url = STOCK, opts: MountOptions = {}) => mountPage(url, { session: true, ...opts })

/** The list's own fields of each goods request (without the credentials and position). */
const goodsFields = () =>
  h.requests(GOODS).map(({ fields }) => {
    const { token: _t, user_iden: _u, lat: _la, lng: _ln, ...own } = fields
    return own
  })
const lastGoods = () => goodsFields().at(-1)!
const rows = () => h.findAll('[data-test="goods-tile"]')
const pushed = () =>
  h.navigations.filter((n) => n.kind === 'navigateTo').map((n) => ('url' in n ? n.url : ''))
const checks = () => h.requests(CHECK_AUTH_PATH).map((r) => Number(r.fields.check_type))
const reachBottom = async () => {
  h.stack.fireTop('reachBottom')
  await h.settle()
}
/**
 * Finds one end of a range row in the filter drawer: `range('diam', 'min')` is the lower diameter
 * box.
 */
const range = (key: string, end: 'min' | 'max') =>
  `[data-test="range-${key}"] [data-test="range-${end}"]`

// The first mount compiles the page: slow in a busy full run.
describe('loading and paging', { timeout: 20_000 }, () => {
  it('shows a spinner, not "暂无数据", until the first answer, and "暂无数据" after an empty one', async () => {
    const first = deferred<HttpOutcome>()
    // The goods reply stays open until the test resolves it, which gives time to look at the page
    // between request and answer.
    h = await open(STOCK, { replies: { [GOODS]: () => first.promise } })
    expect(h.text()).not.toContain('暂无数据')
    expect(h.find('[data-test="loading"]').exists()).toBe(true)
    first.resolve(envelope({ data: [] }))
    await h.settle()
    expect(h.find('[data-test="loading"]').exists()).toBe(false)
    expect(h.find('[data-test="empty"]').text()).toBe('暂无数据')
  })

  it('loads the catalogue, then 15 goods a page to the end', async () => {
    h = await open()
    expect(
      h
        .requests()
        .map((r) => r.path)
        .slice(0, 2),
    ).toEqual([filterCatalogueEndpoint.path, GOODS])
    expect(goodsFields()).toEqual([{ page: '1', page_size: '15', type: 'mch' }])
    expect(rows()).toHaveLength(15)
    expect(h.loading()).toBeNull()

    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(42)
    await reachBottom()
    await reachBottom()
    // The 42 goods come as 15, 15 and 12. Page 4 brings no rows and is not counted as loaded, so
    // the next time at the bottom asks for 4 again, with the toast each time.
    expect(goodsFields().map((f) => f.page)).toEqual(['1', '2', '3', '4', '4'])
    expect(h.toasts().map((t) => t.title)).toEqual(['已经到底了~', '已经到底了~'])
    expect(rows()).toHaveLength(42)
  })

  it('the spot stock shows the company; the leftover lots never do', async () => {
    const row = {
      id: 1,
      images: '/img/g.svg',
      title: '45# 圆钢',
      product_tags: ['45#'],
      mch: { company_name: '无锡锡钢' },
    }
    h = await open(STOCK, { replies: { [GOODS]: { data: [row] } } })
    expect(rows()[0].text()).toBe('45# 圆钢45#无锡锡钢')
    // The same row, company included, is served to the other route, so the missing name is the
    // page's doing and not the data's.
    h = await open(LEFTOVER, { replies: { [GOODS]: { data: [row] } } })
    expect(goodsFields()[0].type).toBe('admin')
    expect(rows()[0].text()).toBe('45# 圆钢45#')
  })

  it('a refused catalogue leaves the list unloaded', async () => {
    // The goods request waits for a catalogue that was accepted. After a refusal it is not sent at
    // all, and the page shows the empty text.
    h = await open(STOCK, { replies: { [filterCatalogueEndpoint.path]: refuse('系统繁忙') } })
    expect(h.requests(GOODS)).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
  })
})

describe('a long list', () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const titles = () => rows().map((r) => r.find('.k-goods__title').text())

  it('draws only the rows near the screen, keeps the room of the others and follows the scroll', async () => {
    // Titles carry page and position, so a title tells its row: "圆钢3-2" is row 2 × 15 + 2 = 32,
    // counted from 0.
    const page = (n: number) =>
      Array.from({ length: 15 }, (_, i) => ({
        id: n * 100 + i,
        title: `圆钢${n}-${i}`,
        images: '',
      }))
    h = await open(STOCK, {
      replies: {
        [GOODS]: (req: { fields: Record<string, string> }) => ({
          data: page(Number(req.fields.page)),
        }),
      },
    })
    // Seven more pages after the first make 8 × 15 = 120 rows.
    for (let i = 0; i < 7; i++) await reachBottom()
    // jsdom lays nothing out: the list stands on screen as if scrolled 4,000 px down.
    const list = h.find('.k-rows').element as HTMLElement
    vi.spyOn(list, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: -4000 } as DOMRect)
    h.stack.fireTop('pageScroll', { scrollTop: 4000 })
    for (let i = 0; i < 12; i++) await frame()
    await h.settle()

    // 120 rows of 124 px; the screen (812 px) shows rows 32 to 38, and a screen either side is drawn.
    const shown = titles()
    // At 4,000 px the top row is 4000 / 124 = 32, rounded down. One screen of 812 px above and
    // below widens the range to rows 25 to 45, which in blocks of five is rows 25 to 49. That is
    // well under 40 rows, and both the first row and the last, 119, are outside it.
    expect(shown.length).toBeLessThan(40)
    expect(shown).toContain('圆钢3-2')
    expect(shown).not.toContain('圆钢1-0')
    expect(shown).not.toContain('圆钢8-14')
    const gaps = h
      .findAll('.k-rows__gap')
      .map((g) => parseFloat((g.element as HTMLElement).style.height))
    const drawnBlocks = h.findAll('.k-rows__block').length
    // The gaps and the drawn blocks, five rows of 124 px each, must add up to the height of all
    // rows, 14,880 px. If they did not, the page would change its length while scrolling and the
    // rows would jump.
    expect(gaps.reduce((a, b) => a + b, 0) + drawnBlocks * 5 * 124).toBe(120 * 124)

    // Another sort: a new list, drawn from its top.
    await h.tap('[data-sort="isSales"]')
    // The new list holds the 15 rows of page 1 only. They are all drawn and no gap is left over
    // from the long list, though the mocked position still says 4,000 px.
    expect(titles()).toEqual(page(1).map((r) => r.title))
    expect(h.findAll('.k-rows__gap')).toEqual([])
  })
})

describe('sort, search and filter', () => {
  it('a sort key steps ascending, descending, off; each tap reloads page 1', async () => {
    h = await open()
    // Page 2 is loaded first, so that page "1" after every tap shows a real restart.
    await reachBottom()
    // Three taps go through ascending, descending and off; the fourth starts the cycle again. The
    // other key then begins at its own ascending step, whatever the first key stood at.
    for (let i = 0; i < 3; i++) await h.tap('[data-sort="isRange"]')
    await h.tap('[data-sort="isRange"]')
    await h.tap('[data-sort="isSales"]')
    expect(
      goodsFields()
        .slice(2)
        .map((f) => [f.page, f.order_param]),
    ).toEqual([
      ['1', 'distance asc'],
      ['1', 'distance desc'],
      ['1', undefined],
      ['1', 'distance asc'],
      ['1', 'sale asc'],
    ])
    await reachBottom()
    expect(lastGoods()).toMatchObject({ page: '2', order_param: 'sale asc' })
  })

  it('searches the confirmed keyword with every page, and "取消" keeps sort and filter', async () => {
    h = await open()
    await h.tap('搜索')
    expect(h.lastToast()).toMatchObject({ title: '请输入关键字', duration: 1500 })
    // Still the one request of the opening: an empty keyword gives the toast and does not search.
    expect(h.requests(GOODS)).toHaveLength(1)

    await h.tap('[data-sort="isCredit"]')
    await h.type('[data-test="keyword"]', '4')
    await h.tap('搜索')
    expect(lastGoods()).toMatchObject({ page: '1', search: '4', order_param: 'score asc' })
    // The box changes, the search in force does not, until it is confirmed again.
    await h.type('[data-test="keyword"]', '40Cr')
    await reachBottom()
    expect(lastGoods()).toMatchObject({ page: '2', search: '4' })
    // Enter in the box confirms the keyword just as the button does, and only now does "40Cr"
    // replace "4", from page 1.
    await h.find('[data-test="keyword"]').trigger('keydown', { key: 'Enter' })
    await h.settle()
    expect(lastGoods()).toMatchObject({ page: '1', search: '40Cr' })

    await h.tap('取消')
    // An exact match, so that a `search` field left behind, even an empty one, would fail the
    // test.
    expect(lastGoods()).toEqual({
      page: '1',
      page_size: '15',
      type: 'mch',
      order_param: 'score asc',
    })
    expect((h.find('[data-test="keyword"]').element as HTMLInputElement).value).toBe('')
    expect(h.text()).toContain('搜索')
  })

  it('applies the filter to every page until reset, keeping sort and search', async () => {
    h = await open()
    await h.tap('[data-sort="isRange"]')
    await h.type('[data-test="keyword"]', 'Q')
    await h.tap('搜索')
    await h.tap('综合筛选')
    // "圆钢" alone is only the upper category; the drawer refuses to confirm until a sub-category
    // such as "热轧圆钢" is chosen.
    await h.tap('圆钢')
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '请选择具体品类' })
    await h.tap('热轧圆钢')
    // A lower end of 200 above an upper end of 100 is refused. Further down only the lower end is
    // changed, to 50, and the 100 still in its box makes the range 50-100.
    await h.type(range('diam', 'min'), '200')
    await h.type(range('diam', 'max'), '100')
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '请输入正确直径范围' })
    // Counted after the refused confirmations, so the one request more is the accepted filter's.
    const sent = h.requests(GOODS).length
    await h.type(range('diam', 'min'), '50')
    await h.type(range('weight', 'min'), '1')
    await h.type(range('weight', 'max'), '60')
    await h.type('[data-test="filter-material"]', 'Q')
    await h.tap('确定')
    expect(h.requests(GOODS)).toHaveLength(sent + 1)
    // The two ends of a range travel as one text joined by a hyphen. The material goes out as
    // `tag_text` and the keyword as `search`; both are "Q" here but come from different boxes.
    const filtered = {
      category_id: '11',
      tag_text: 'Q',
      weight: '1-60',
      diam: '50-100',
      order_param: 'distance asc',
      search: 'Q',
    }
    expect(lastGoods()).toMatchObject({ page: '1', ...filtered })
    await reachBottom()
    expect(lastGoods()).toMatchObject({ page: '2', ...filtered })

    // Reset: page 1 without the filter and without the indicator; the drawer stays open.
    await h.tap('综合筛选')
    // Counts how often the indicator has been shown so far. An equal count after the reset proves
    // that it was not even shown briefly, which looking at the current state could not tell.
    const shownBefore = h.fake.feedback.loadingLog.filter((e) => e.kind === 'show').length
    await h.tap('重置')
    // Exact again: category, material, weight and diameter are gone, while sort and keyword
    // remain.
    expect(lastGoods()).toEqual({
      page: '1',
      page_size: '15',
      type: 'mch',
      order_param: 'distance asc',
      search: 'Q',
    })
    expect(h.fake.feedback.loadingLog.filter((e) => e.kind === 'show').length).toBe(shownBefore)
    expect(h.find('[data-test="filter-drawer"]').isVisible()).toBe(true)
    // The last sub-category's range row stays in view, empty.
    expect((h.find(range('diam', 'min')).element as HTMLInputElement).value).toBe('')
  })

  it('pull-down reloads the catalogue and page 1 with sort, search and filter kept', async () => {
    h = await open()
    await h.tap('[data-sort="isSales"]')
    await h.tap('综合筛选')
    await h.tap('钢板')
    await h.tap('中厚板')
    await h.tap('确定')
    h.stack.top()!.startPullDownRefresh()
    await h.settle()
    // One catalogue request from the opening and one from the pull-down.
    expect(h.requests(filterCatalogueEndpoint.path)).toHaveLength(2)
    expect(lastGoods()).toMatchObject({ page: '1', order_param: 'sale asc', category_id: '31' })
    // The refresh has to be ended once the answers are in, otherwise its indicator would stay on.
    expect(h.stack.top()!.refreshing.value).toBe(false)
  })

  it('drops the answer of a sort that a later tap replaced', async () => {
    const held: Array<ReturnType<typeof deferred<HttpOutcome>>> = []
    h = await open()
    // Set only after the page has opened, so that the first load is answered as usual and `held`
    // collects just the two sort requests, in the order of the taps.
    h.reply(GOODS, () => {
      const d = deferred<HttpOutcome>()
      held.push(d)
      return d.promise
    })
    await h.tap('[data-sort="isRange"]')
    await h.tap('[data-sort="isSales"]')
    // The later request is answered first and the earlier one after it. The late "旧的" must not
    // overwrite the rows of the sort now in force.
    held[1].resolve(envelope({ data: [{ id: 2, title: '新的' }] }))
    await h.settle()
    held[0].resolve(envelope({ data: [{ id: 1, title: '旧的' }] }))
    await h.settle()
    expect(rows().map((r) => r.text())).toEqual(['新的'])
  })
})

describe('opening', () => {
  it.each([
    [STOCK, 31, '/pages/index/enquiry_add?from=1'],
    [LEFTOVER, 34, '/pages/index/enquiry_add?from=2'],
  ])(
    '%s: an item after check %i; "发布需求" after check 36',
    async (url, itemCheck, releaseUrl) => {
      h = await open(url)
      await rows()[0].trigger('click')
      await h.settle()
      // The item's page now covers the list; going back makes the list the top page again before
      // "发布需求" is tapped.
      if (h.routes().length > 1) h.stack.navigateBack()
      await h.settle()
      await h.tap('发布需求')
      expect(checks()).toEqual([itemCheck, 36])
      expect(pushed()[0]).toMatch(/^\/pages\/index\/goodDe\?id=\d+$/)
      expect(pushed()[1]).toBe(releaseUrl)
    },
  )

  it('pushed from the home tab: the check, the catalogue and page 1, each as soon as the one before has answered', async () => {
    // One held reply for each step, so that the test decides when the next step may start.
    const [check, catalogue, page1] = [1, 2, 3].map(() => deferred<HttpOutcome>())
    h = await mountPage('/pages/index/index', {
      session: true,
      storage: { user_agree: '1' },
      replies: {
        [CHECK_AUTH_PATH]: () => check.promise,
        [filterCatalogueEndpoint.path]: () => catalogue.promise,
      },
    })
    // The home tab's previews ask for goods too: only the list's own requests count here.
    h.reply(GOODS, (req: { fields: Record<string, string> }) =>
      req.fields.page_size === '15' ? page1.promise : envelope({ data: [] }),
    )
    // The home tab sends requests of its own, so only the paths of the three steps are kept, and
    // goods requests only with the list's page size of 15.
    const sent = () =>
      h
        .requests()
        .filter((r) => r.path !== GOODS || r.fields.page_size === '15')
        .map((r) => r.path)
        .filter((p) => /checkAuth|getListFilter|QualityGoods\/index/.test(p))
    // With faked timers the slide-in does not run out by itself, which lets the test look at the
    // page while it is still moving.
    vi.useFakeTimers()
    try {
      await h.find('.k-home__menu-item').trigger('click')
      await h.settle()
      expect(sent()).toEqual([CHECK_AUTH_PATH])
      check.resolve(envelope(null))
      await h.settle()
      // Pushed, still sliding in: the catalogue is on its way, page 1 waits for it.
      expect(h.routes()).toEqual(['pages/index/index', 'pages/index/stock/stock'])
      expect(h.page().classes()).toContain('k-page--pop-in')
      // The catalogue request is already out while the page still carries its slide-in class, so
      // loading does not wait for the animation.
      expect(sent()).toEqual([CHECK_AUTH_PATH, filterCatalogueEndpoint.path])
      catalogue.resolve(envelope({ cate_list: [], tags_list: [] }))
      await h.settle()
      expect(sent()).toEqual([CHECK_AUTH_PATH, filterCatalogueEndpoint.path, GOODS])
      page1.resolve(envelope({ data: [{ id: 9, title: '42CrMo 圆钢', images: '' }] }))
      await h.settle()
      expect(rows().map((r) => r.text())).toEqual(['42CrMo 圆钢'])
    } finally {
      // In `finally`, so that a failed assertion does not leave the following tests on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('leaving while a next page is on its way takes the indicator along and drops the answer', async () => {
    h = await open(STOCK, { below: ['/pages/index/index'], storage: { user_agree: '1' } })
    await h.settle()
    const held = deferred<HttpOutcome>()
    // Replaced after the opening, so that only the request for the next page is held.
    h.reply(GOODS, () => held.promise)
    h.stack.fireTop('reachBottom')
    await h.settle()
    expect(h.loading()).toBe('加载中')
    // Only toasts added from here on count against the page that was left.
    const toastsBefore = h.toasts().length
    await h.tap('[aria-label="返回"]')
    expect(h.routes()).toEqual(['pages/index/index'])
    // The request is still open at this point: the indicator goes because the page is left, not
    // because an answer came.
    expect(h.loading()).toBeNull()
    // An empty page would end the list with its toast, over the home tab.
    held.resolve(envelope({ data: [] }))
    await h.settle()
    expect(h.toasts().slice(toastsBefore)).toEqual([])
  })

  it('a back press closes the open drawer first', async () => {
    h = await open(STOCK, { below: ['/pages/index/index'], storage: { user_agree: '1' } })
    await h.tap('综合筛选')
    expect(h.find('[data-test="filter-drawer"]').isVisible()).toBe(true)
    // The first press is used up by the drawer and the route stays; only the second one leaves the
    // page.
    h.stack.pressBack()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/index/stock/stock')
    h.stack.pressBack()
    await h.settle()
    expect(h.routes()).toEqual(['pages/index/index'])
  })
})
