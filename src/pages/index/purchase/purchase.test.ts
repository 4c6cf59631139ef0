import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness, type ReplyTable } from '~test/harness'
import { findTestRoute } from '~test/stackPages'
import { pageLoaders } from '@/shell/pages'
import { findRoute } from '@/page/registry'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { hallEndpoint } from '@/domain/api/enquiry'
import { filterCatalogueEndpoint } from '@/domain/api/filter'

/**
 * Written without a leading slash, as the loader and page tables are keyed; `openHall` adds the
 * slash for the address.
 */
const HALL = 'pages/index/purchase/purchase'
const TANGSHAN = { area_id: 130200, area_name: '唐山市', area_parent_id: 130000 }

// Loads the page's code once, under its own 30-second limit, so that this time is not charged to
// the first test.
beforeAll(() => pageLoaders[HALL](), 30000)

let hx: PageHarness

/**
 * A minimal page registered for the routes opened from the hall, so navigation completes without
 * loading those pages' code.
 */
const Other = defineComponent({ setup: () => () => h('p', 'other') })

async function openHall(storage: Record<string, unknown> = {}, replies: ReplyTable = {}) {
  hx = await mountPage(`/${HALL}`, {
    session: true,
    storage,
    replies,
    // Test routes come first, and the app's registry answers for those they do not know.
    routes: (p) => findTestRoute(p) ?? findRoute(p),
    pages: {
      [HALL]: pageLoaders[HALL],
      'pages/t/a': Other,
      'pages/index/citys': Other,
      'pages/index/purchase/purchase_dtl': Other,
      'pages/index/enquiry_add': Other,
    },
  })
  return hx
}

const cards = () => hx.findAll('[data-test="hall-card"]')
const listFields = (i = -1) => {
  const { token: _t, user_iden: _u, ...rest } = hx.fields(hallEndpoint.path, i)
  return rest
}
const reachBottom = async () => {
  hx.stack.fireTop('reachBottom')
  await hx.settle()
}
const search = async (text: string) => {
  await hx.type('[data-test="keyword"]', text)
  await hx.tap('搜索')
}
async function applyDrawer() {
  await hx.tap('综合筛选')
  const drawer = hx.find('[data-test="filter-drawer"]')
  for (const label of ['圆钢', '热轧圆钢']) {
    await drawer
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    await hx.settle()
  }
  await drawer.find('[data-test="range-diam"] [data-test="range-min"]').setValue('50')
  await drawer.find('[data-test="range-diam"] [data-test="range-max"]').setValue('300')
  await hx.tap('确定')
}

describe('the purchase hall', () => {
  it('loads the catalogue with its indicator, then page 1, and shows each card with its chips', async () => {
    await openHall()
    expect(hx.fake.feedback.loadingLog[0]).toMatchObject({ kind: 'show', title: '加载中' })
    expect(hx.requests().map((r) => r.path)).toEqual([
      filterCatalogueEndpoint.path,
      hallEndpoint.path,
    ])
    expect(cards()).toHaveLength(15)
    const first = hx.standIn.state.enquiries
      .filter((e) => e.show_type === 'mch' && e.status < 4)
      .sort((a, b) => b.createtime - a.createtime)[0]
    const card = cards()[0]
    expect(card.find('.k-hall__company').text()).toBe(first.company_name)
    expect(card.find('.k-hall__quotes').text()).toBe(`${first.quoteds_count}家已报价`)
    expect(card.find('.k-hall__goods').text()).toBe(`${first.category_name}${first.number}`)
    expect(card.findAll('.k-hall__chips li').map((c) => c.text())).toEqual([
      ...first.tags,
      ...(first.mch_name ? [`钢厂要求:${first.mch_name}`] : []),
      ...(first.address ? [`${first.address.province_name}${first.address.city_name}收货`] : []),
    ])
    expect(hx.find('[data-test="city"]').text()).toBe('全国')
  })

  // Each row gives a name, the action, the extra fields expected and, optionally, what is stored
  // before the mount. In the last row the cancelled keyword must vanish from the request while the
  // drawer's fields stay.
  it.each([
    ['nothing in force', async () => undefined, {}],
    [
      'a stored city',
      async () => undefined,
      { city_id: '130200' },
      { city: JSON.stringify(TANGSHAN) },
    ],
    ['a keyword', () => search('40Cr'), { search: '40Cr' }],
    ['the drawer', applyDrawer, { category_id: '11', diam: '50-300' }],
    [
      'the drawer and a keyword, then the keyword cancelled',
      async () => {
        await applyDrawer()
        await search('45#')
        await hx.tap('取消')
      },
      { category_id: '11', diam: '50-300' },
    ],
  ] as [string, () => Promise<unknown>, Record<string, string>, Record<string, unknown>?][])(
    'sends %s with page 1 and every further page',
    async (_name, act, extra, storage = {}) => {
      await openHall(storage)
      await act()
      const base = { type: 'mch', page_size: '15', ...extra }
      expect(listFields()).toEqual({ ...base, page: '1' })
      // A narrow filter may return fewer than 15 rows, and then there is no second page to expect.
      // With a full page, page 2 has to repeat the same filters.
      if (cards().length === 15) {
        await reachBottom()
        expect(listFields()).toEqual({ ...base, page: '2' })
      }
    },
  )

  it('pages to the end with "已经到底了~" and keeps the counter', async () => {
    await openHall()
    const shows = () => hx.fake.feedback.loadingLog.filter((e) => e.kind === 'show').length
    const shownBefore = shows()
    // 46 rows in pages of 15: pages 2 and 3 bring the total to 30 and 45, and page 4 adds the last
    // one.
    for (const n of [30, 45, 46]) {
      await reachBottom()
      expect(cards()).toHaveLength(n)
    }
    await reachBottom()
    expect(hx.lastToast()!.title).toBe('已经到底了~')
    await reachBottom()
    // Two pulls past the end leave the last request at page 5 and not 6, so an empty page does not
    // move the counter on.
    expect(listFields().page).toBe('5')
    expect(cards()).toHaveLength(46)
    // Further pages come without the indicator.
    expect(shows()).toBe(shownBefore)
  })

  it('reads the city on every show, clears it on hide and unload, and ignores a malformed one', async () => {
    await openHall({ city: '{"area_id":' })
    expect(hx.find('[data-test="city"]').text()).toBe('全国')
    await hx.tap('[data-test="city"]')
    expect(hx.routes().at(-1)).toBe('pages/index/citys')
    // Opening the picker hides the hall, which empties the stored city. The choice below therefore
    // has to be stored after this point, or it would be wiped.
    expect(hx.fake.storage.peek('city')).toBe('')
    // The picker stores its choice, then goes back.
    hx.fake.storage.setSync('city', JSON.stringify(TANGSHAN))
    hx.stack.navigateBack()
    await hx.settle()
    expect(hx.find('[data-test="city"]').text()).toBe('唐山市')
    expect(listFields().city_id).toBe('130200')
    expect(cards().length).toBeGreaterThan(0)

    // Back without a choice: the city stays.
    await hx.tap('[data-test="city"]')
    hx.stack.navigateBack()
    await hx.settle()
    // Storage was emptied when the hall was hidden, so the city shown now comes from what the page
    // itself remembers.
    expect(hx.find('[data-test="city"]').text()).toBe('唐山市')
    expect(listFields().city_id).toBe('130200')
    hx.stack.navigateBack()
    await hx.settle()
    expect(hx.fake.storage.peek('city')).toBe('')
  })

  it('refuses an empty keyword and loads nothing for it', async () => {
    await openHall()
    const before = hx.requests(hallEndpoint.path).length
    await hx.tap('搜索')
    expect(hx.lastToast()!.title).toBe('请输入关键字')
    expect(hx.requests(hallEndpoint.path)).toHaveLength(before)
  })

  it('says "暂无数据" only once the load has ended without rows', async () => {
    const held = deferred<unknown>()
    await openHall({}, { [filterCatalogueEndpoint.path]: () => held.promise })
    expect(hx.find('[data-test="loading"]').exists()).toBe(true)
    expect(hx.text()).not.toContain('暂无数据')
    held.resolve({
      kind: 'reply',
      status: 200,
      data: { code: 0, msg: '系统繁忙', data: null },
      text: '',
    })
    await hx.settle()
    expect(hx.find('[data-test="loading"]').exists()).toBe(false)
    expect(hx.text()).toContain('暂无数据')
  })

  it('loads no page when the catalogue is refused, and keeps the rows', async () => {
    await openHall({}, { [filterCatalogueEndpoint.path]: [null, refuse('系统繁忙')] })
    expect(cards()).toHaveLength(15)
    hx.stack.fireTop('pullDownRefresh')
    await hx.settle()
    expect(hx.requests(hallEndpoint.path)).toHaveLength(1)
    expect(cards()).toHaveLength(15)
  })

  it('opens a card after check 38 and the form after check 36', async () => {
    await openHall()
    const id = hx.standIn.state.enquiries
      .filter((e) => e.show_type === 'mch' && e.status < 4)
      .sort((a, b) => b.createtime - a.createtime)[0].id
    await cards()[0].find('.k-hall__foot').trigger('click')
    await hx.settle()
    expect(hx.fields(CHECK_AUTH_PATH).check_type).toBe('38')
    expect(hx.navigations.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: `/pages/index/purchase/purchase_dtl?id=${id}`,
    })
    hx.stack.navigateBack()
    await hx.settle()
    await hx.tap('发布需求')
    expect(hx.fields(CHECK_AUTH_PATH).check_type).toBe('36')
    expect(hx.navigations.at(-1)).toMatchObject({ url: '/pages/index/enquiry_add?from=1' })
  })

  it('a refused check opens nothing', async () => {
    await openHall({}, { [CHECK_AUTH_PATH]: refuse('请先开通会员') })
    await cards()[0].trigger('click')
    await hx.settle()
    expect(hx.lastToast()!.title).toBe('请先开通会员')
    expect(hx.routes()).toEqual([HALL])
  })
})
