/*
 * Runs the merchant and goods lists through one paging script, fed by a table of route, endpoint,
 * row maker and expected card. The replies are queued before the mount and used in order, so each
 * reach-bottom must follow the one before it. Paging is read from the requests sent, the tiles
 * drawn and the toasts shown. A last test covers a list whose first answer is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { merchantListsEndpoint } from '@/domain/api/mch'
import { productListEndpoint } from '@/domain/api/qualityGoods'

const merchant = (id: number) => ({
  id,
  company_name: `江阴${id}特钢有限公司`,
  avatar_text: '/img/m.svg',
  distance: '8.2',
  label_text: ['圆钢', '钢板'],
  quoteds30days_count: 12,
})
const goods = (id: number) => ({
  id,
  images: `/img/g${id}.svg`,
  product_tags: ['45#', '现货'],
  category_name: '热轧圆钢',
  spec: 'Φ120mm',
  price: '4380',
  unit_name: '吨',
})
/**
 * Builds one page of rows with consecutive ids: `rows(make, 101)` holds 101 to 120, so the page
 * that follows starts at 121.
 */
const rows = (make: (id: number) => unknown, from: number, n = 20) => ({
  data: Array.from({ length: n }, (_, i) => make(from + i)),
})

let h: PageHarness
// Keeps warnings out of the test output; the spy is put back after each test.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const reachBottom = async () => {
  h.stack.fireTop('reachBottom')
  await h.settle()
}

describe('the recommended lists', { timeout: 20_000 }, () => {
  it.each([
    {
      route: '/pages/index/mch_list',
      path: merchantListsEndpoint.path,
      fields: { page: '1', size: '20', is_rec: '1' },
      make: merchant,
      selector: '[data-test="merchant-card"]',
      card: '江阴101特钢有限公司8.2km30天报价12次主营：圆钢、钢板等。',
      opens: '/pages/index/shop?id=101',
    },
    {
      route: '/pages/index/good_list',
      path: productListEndpoint.path,
      fields: { page: '1', limit: '20' },
      make: goods,
      selector: '[data-test="goods-tile"]',
      card: 'Φ120mm热轧圆钢45#现货￥4380/吨',
      opens: '/pages/index/goodDe?id=101',
    },
  ])('$route', async ({ route, path, fields, make, selector, card, opens }) => {
    h = await mountPage(route, {
      session: true,
      replies: { [path]: [rows(make, 101), refuse('系统繁忙'), rows(make, 121), { data: [] }] },
    })
    // Drops the token, user and position fields from each request, so that the comparison sees
    // only what the list itself asks for.
    const own = () =>
      h.requests(path).map(({ fields: f }) => {
        const { token: _t, user_iden: _u, lat: _la, lng: _ln, ...rest } = f
        return rest
      })
    expect(own()).toEqual([fields])
    expect(h.fake.feedback.loadingLog[0]).toMatchObject({ kind: 'show', title: '加载中' })
    expect(h.loading()).toBeNull()
    const tiles = () => h.findAll(selector)
    // A page is full at 20 rows, and the first tile is row 101, whose text and link the table
    // spells out.
    expect(tiles()).toHaveLength(20)
    expect(tiles()[0].text()).toBe(card)

    // A refused page is asked again; an empty one too, with "已经到底了~" each time.
    await reachBottom()
    // The first reach-bottom is refused and must leave the page number alone; the second asks for
    // page 2 again and adds rows 121 to 140, making 40 tiles.
    await reachBottom()
    expect(tiles()).toHaveLength(40)
    await reachBottom()
    await reachBottom()
    // Page 2 appears twice because of the refusal, and page 3 twice because an empty answer does
    // not move the count on either.
    expect(own().map((f) => f.page)).toEqual(['1', '2', '2', '3', '3'])
    expect(h.toasts().map((t) => t.title)).toEqual(['系统繁忙', '已经到底了~', '已经到底了~'])
    expect(tiles()).toHaveLength(40)

    // A pull-down shows page 1 alone, and the next reach-bottom asks for page 2.
    h.reply(path, [rows(make, 101), rows(make, 121)])
    h.stack.fireTop('pullDownRefresh')
    await h.settle()
    expect(tiles()).toHaveLength(20)
    await reachBottom()
    // Without a reset by the pull-down this request would carry on from page 3.
    expect(own().at(-1)?.page).toBe('2')

    // After the refresh the first tile is row 101 again, the id that `opens` expects.
    await tiles()[0].trigger('click')
    await h.settle()
    expect(h.navigations).toContainEqual({ kind: 'navigateTo', url: opens, animation: 'pop-in' })
  })

  it('shows "暂无数据" while the list holds nothing', async () => {
    h = await mountPage('/pages/index/good_list', {
      session: true,
      replies: { [productListEndpoint.path]: { data: [] } },
    })
    expect(h.find('.k-recommended').text()).toBe('暂无数据')
  })
})
