/*
 * Exercises the search page: choosing between goods and merchants, searching, paging, and keeping
 * the history in storage. open() mounts the page with seeded storage and hot words, searchFor()
 * types and submits, and history() reads what was stored. The page switches between two states,
 * suggestions with a "搜索" button and results with a "取消" button, so the tests must follow that
 * order when they tap. Held answers let a test decide which of two searches is answered last.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { deferred } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { merchantListsEndpoint } from '@/domain/api/mch'
import { productListEndpoint } from '@/domain/api/qualityGoods'
import { hotSearchEndpoint } from '@/domain/api/search'

beforeAll(() => pageLoaders['pages/index/search'](), 30000)

let hx: PageHarness

const GOODS = productListEndpoint.path
const SHOPS = merchantListsEndpoint.path
const HOT = hotSearchEndpoint.path
/**
 * The key is spelled as the page stores it; with any other spelling the seeded history would not
 * show.
 */
const KEY = 'search_histoty'

const goodsRow = (id: number, spec = 'Φ50mm') => ({
  id,
  images: `/img/g${id}.svg`,
  product_tags: ['Q235B'],
  category_name: '热轧圆钢',
  spec,
  price: '4300',
  unit_name: '吨',
})
const page = (rows: unknown[]) => ({ data: rows })

/**
 * An array given as a reply is a series of answers, which is why the hot words are wrapped twice:
 * the outer array holds one answer, the inner one is its data.
 */
async function open(replies = {}, storage: Record<string, unknown> = {}) {
  hx = await mountPage('/pages/index/search', {
    session: true,
    storage,
    replies: { [HOT]: [['Q235B', '法兰']], ...replies },
  })
}

/**
 * Works while the button still reads "搜索". Once results are shown it reads "取消", and a test must
 * tap that first or submit with Enter.
 */
async function searchFor(word: string) {
  await hx.type('[data-test="keyword"]', word)
  await hx.tap('搜索')
}

/**
 * Reads the stored list and not the screen, so recording and display are checked apart.
 */
const history = () => hx.fake.storage.peek<string[]>(KEY)

describe('the search page', () => {
  it('opens with the history, the hot words and the first placeholder', async () => {
    await open({}, { [KEY]: ['45#', '法兰'] })
    // The first request for hot words must not carry a keyword.
    expect(hx.fields(HOT)).toEqual(expect.not.objectContaining({ keywords: expect.anything() }))
    expect(hx.find('[data-test="keyword"]').attributes('placeholder')).toBe('请输入关键字')
    expect(hx.find('[data-test="history"]').text()).toContain('45#')
    expect(hx.find('[data-test="hot"]').text()).toContain('Q235B')
    expect(hx.loading()).toBeNull()
  })

  // The two kinds name the same things differently: goods take `limit` and `keywords`, merchants
  // take `size` and `keyword`. The blanks around the word must reach both unchanged.
  it.each([
    ['商品', GOODS, { page: '1', limit: '20', keywords: ' 42CrMo ' }, '请输入关键字(材质)'],
    ['商家', SHOPS, { page: '1', size: '20', keyword: ' 42CrMo ' }, '请输入关键字'],
  ])(
    'searches %s at %s with its own fields, blanks as typed',
    async (label, path, fields, hint) => {
      await open({
        [GOODS]: page([goodsRow(1)]),
        [SHOPS]: page([{ id: 101, company_name: '华锐锻造' }]),
      })
      await hx.tap('[data-test="kind"]')
      await hx.tap(label)
      expect(hx.find('[data-test="keyword"]').attributes('placeholder')).toBe(hint)
      await searchFor(' 42CrMo ')
      expect(hx.fields(path)).toMatchObject(fields)
      // toMatchObject would let an extra field pass, so the full set of names is compared as well.
      // Sorting makes their order irrelevant.
      expect(Object.keys(hx.fields(path)).sort()).toEqual(
        [...Object.keys(fields), 'token', 'user_iden'].sort(),
      )
      expect(hx.requests(path === GOODS ? SHOPS : GOODS)).toHaveLength(0)
      expect(history()).toEqual([' 42CrMo '])
      expect(hx.text()).toContain('取消')
    },
  )

  it('shows goods tiles and merchant cards that open their own pages', async () => {
    await open({
      [GOODS]: page([goodsRow(1001)]),
      [SHOPS]: page([{ id: 101, company_name: '华锐锻造有限公司', label_text: ['法兰', '环件'] }]),
    })
    await searchFor('Q235B')
    expect(hx.text()).toContain('Φ50mm')
    expect(hx.text()).toContain('￥4300/吨')
    await hx.tap('[data-test="goods-tile"]')
    expect(hx.navigations.at(-1)).toMatchObject({ url: '/pages/index/goodDe?id=1001' })
    // Coming back from the goods page finds the results still in place, so "取消" is there to tap
    // next.
    hx.stack.navigateBack()
    await hx.settle()
    await hx.tap('取消')
    await hx.tap('[data-test="kind"]')
    await hx.tap('商家')
    // Tapping a listed word searches at once, here among merchants because the kind was changed
    // just before.
    await hx.tap('Q235B')
    expect(hx.text()).toContain('主营：法兰、环件等。')
    await hx.tap('[data-test="merchant-card"]')
    expect(hx.navigations.at(-1)).toMatchObject({ url: '/pages/index/shop?id=101' })
  })

  it('closes the kind picker on a back press before leaving', async () => {
    await open()
    await hx.tap('[data-test="kind"]')
    expect(hx.find('.van-action-sheet').isVisible()).toBe(true)
    // The first back press is used up by the open sheet: it closes, and the page stays on the
    // stack.
    hx.stack.pressBack()
    await hx.settle()
    expect(hx.routes()).toEqual(['pages/index/search'])
    expect(hx.find('.van-action-sheet').isVisible()).toBe(false)
  })

  it('refuses an empty keyword, and Enter while an input method composes is no search', async () => {
    await open()
    await hx.tap('搜索')
    expect(hx.lastToast()).toEqual({ title: '请输入关键字', icon: 'none', duration: 1500 })
    await hx.type('[data-test="keyword"]', '圆钢')
    // While an input method is composing, Enter confirms the characters and must not submit. The
    // same key without the flag does search.
    await hx.find('[data-test="keyword"]').trigger('keydown', { key: 'Enter', isComposing: true })
    await hx.settle()
    expect(hx.requests(GOODS)).toHaveLength(0)
    await hx.find('[data-test="keyword"]').trigger('keydown', { key: 'Enter' })
    await hx.settle()
    expect(hx.fields(GOODS)).toMatchObject({ keywords: '圆钢' })
  })

  it('records nothing and stays on the history when the search is refused', async () => {
    await open({ [GOODS]: refuse('服务繁忙') }, { [KEY]: ['45#'] })
    await searchFor('Q235B')
    expect(hx.lastToast()?.title).toBe('服务繁忙')
    // A word is recorded after a successful answer and not on submit, so a refusal leaves the old
    // list as it was.
    expect(history()).toEqual(['45#'])
    expect(hx.text()).toContain('搜索历史')
  })

  it('records a search that finds nothing and keeps one entry per keyword, newest first', async () => {
    await open({ [GOODS]: page([]) }, { [KEY]: ['A', 'B'] })
    // Searching for a word already in the list moves it to the front: ['A', 'B'] becomes ['B',
    // 'A'], with no second "B".
    await searchFor('B')
    expect(hx.text()).toContain('暂无数据')
    expect(history()).toEqual(['B', 'A'])
    // An empty result is still a result, so the history gives way to "暂无数据" until "取消".
    expect(hx.find('[data-test="history"]').exists()).toBe(false)
    await hx.tap('取消')
    expect(hx.find('[data-test="history"]').text()).toMatch(/^B\s*A$/)
  })

  it('shows and records only the latest search when an older answer comes last', async () => {
    // Holds back the answer to the first search until the second has been answered and shown.
    const first = deferred<void>()
    await open({
      [GOODS]: [
        async () => (await first.promise, page([goodsRow(1, 'A-规格')])),
        page([goodsRow(2, 'B-规格')]),
      ],
    })
    await searchFor('A')
    // "搜索" still shows: A has not been answered.
    await searchFor('B')
    expect(hx.text()).toContain('B-规格')
    // Now the answer for "A" arrives late. It must neither replace the rows of "B" nor enter the
    // history.
    first.resolve()
    await hx.settle()
    expect(hx.text()).toContain('B-规格')
    expect(hx.text()).not.toContain('A-规格')
    expect(history()).toEqual(['B'])
  })

  it('drops an answer on its way after "取消"', async () => {
    const held = deferred<void>()
    // The first search is answered at once and puts the page in its results state; the second is
    // held until after the cancel.
    await open({
      [GOODS]: [page([goodsRow(1)]), async () => (await held.promise, page([goodsRow(2, '迟到')]))],
    })
    await searchFor('A')
    await hx.type('[data-test="keyword"]', 'B')
    // Enter is the way to submit here, because the button already reads "取消".
    await hx.find('[data-test="keyword"]').trigger('keydown', { key: 'Enter' })
    await hx.tap('取消')
    // The answer comes when the search has been given up, so it may not bring the results back or
    // record "B".
    held.resolve()
    await hx.settle()
    expect(hx.text()).toContain('搜索历史')
    expect(hx.text()).not.toContain('迟到')
    expect(history()).toEqual(['A'])
    // Cancelling also empties the input.
    expect(hx.find('[data-test="keyword"]').element).toHaveProperty('value', '')
  })

  it('clears the rows on a change of kind with results shown, and sends nothing', async () => {
    await open({ [GOODS]: page([goodsRow(1001)]) })
    await searchFor('Q235B')
    await hx.tap('[data-test="kind"]')
    await hx.tap('商家')
    expect(hx.findAll('[data-test="goods-tile"]')).toHaveLength(0)
    expect(hx.findAll('[data-test="merchant-card"]')).toHaveLength(0)
    expect(hx.text()).toContain('暂无数据')
    // No merchant search has been made yet, so reaching the bottom must not ask for a next page
    // under the new kind.
    hx.stack.fire(hx.stack.top()!, 'reachBottom')
    await hx.settle()
    expect(hx.requests(SHOPS)).toHaveLength(0)
    expect(hx.requests(GOODS)).toHaveLength(1)
  })

  it('pages on at the bottom and starts again at page 1 with a new search', async () => {
    // Ids start at a hundred times the page number, so page 1 has 100 to 119 and page 2 has 200 to
    // 219. No id repeats across pages.
    const rows = (n: number) => Array.from({ length: 20 }, (_, i) => goodsRow(n * 100 + i))
    await open({
      [GOODS]: (req: { fields: Record<string, string> }) =>
        req.fields.page === '4' ? page([]) : page(rows(Number(req.fields.page))),
    })
    await searchFor('Q235B')
    // Three pulls after the first search ask for pages 2, 3 and 4. The fourth is empty, which
    // brings the toast and leaves 3 × 20 = 60 tiles.
    for (let i = 0; i < 3; i++) {
      hx.stack.fire(hx.stack.top()!, 'reachBottom')
      await hx.settle()
    }
    expect(hx.requests(GOODS).map((r) => r.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(hx.lastToast()?.title).toBe('已经到底了~')
    expect(hx.findAll('[data-test="goods-tile"]')).toHaveLength(60)
    await hx.tap('取消')
    await searchFor('45#')
    hx.stack.fire(hx.stack.top()!, 'reachBottom')
    await hx.settle()
    // The last two requests belong to the new word and count from 1 again, although the search
    // before had reached page 4.
    expect(
      hx
        .requests(GOODS)
        .slice(-2)
        .map((r) => [r.fields.page, r.fields.keywords]),
    ).toEqual([
      ['1', '45#'],
      ['2', '45#'],
    ])
  })

  it('reloads only the hot words on pull-down, and clears the history after asking', async () => {
    await open({}, { [KEY]: ['45#'] })
    hx.stack.top()!.startPullDownRefresh()
    await hx.settle()
    // One request from opening and one from the pull.
    expect(hx.requests(HOT)).toHaveLength(2)
    expect(hx.stack.top()!.refreshing.value).toBe(false)

    // Sets how the fake dialog will be answered, so it has to come before the tap that opens it.
    hx.fake.feedback.modalAnswer = 'cancel'
    await hx.tap('[data-test="clear-history"]')
    expect(hx.modals().at(-1)).toMatchObject({ content: '确人清除历史搜索？', showCancel: true })
    expect(history()).toEqual(['45#'])
    hx.fake.feedback.modalAnswer = 'confirm'
    await hx.tap('[data-test="clear-history"]')
    // Clearing removes the stored entry altogether; an empty array left behind would fail here.
    expect(history()).toBeUndefined()
    expect(hx.lastToast()).toEqual({ title: '已清除', icon: 'success', duration: 1500 })
    expect(hx.text()).toContain('暂无数据')
  })
})
