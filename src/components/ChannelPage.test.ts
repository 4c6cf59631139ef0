/*
 * Mounts the channel pages on the test harness and judges them by the requests they send, the
 * cards and banners they show, their toasts and the pages they push. A channel loads a strip of
 * merchants, a paged list and its adverts, and `open` scripts the replies to these three
 * endpoints. The helpers read `h`, the page mounted last, so a test has to assign it before it
 * uses them. Stack events such as reaching the bottom are fired by hand and followed by `settle`,
 * so that the assertions come after the replies have been handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOutcome } from '@/platform'
import type { RecordedRequest } from '~test/fakePlatform'
import { deferred, envelope } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness, type Reply } from '~test/harness'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { advertsEndpoint } from '@/domain/api/adv'
import { merchantListsEndpoint, sectorListEndpoint } from '@/domain/api/mch'

const STRIP = merchantListsEndpoint.path
const LIST = sectorListEndpoint.path
const ADS = advertsEndpoint.path
const CHECK = CHECK_AUTH_PATH

/**
 * Odd ids carry `is_adv` 1 and even ids 0, so merchant 101 shows the advert badge and merchant 102
 * does not.
 */
const merchant = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  company_name: `无锡${id}锻造有限公司`,
  avatar_text: `/img/m${id}.svg`,
  is_adv: id % 2,
  distance: '12.5',
  label_text: ['自由锻', '法兰'],
  ...over,
})
/**
 * The ids run on from `from`: page(101) holds 101 to 120 and page(121) holds 121 to 140, so
 * consecutive pages share no merchant.
 */
const page = (from: number, n = 20) => ({
  list: Array.from({ length: n }, (_, i) => merchant(from + i)),
})

let h: PageHarness
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Takes out the token, the role and the position, so that an exact comparison covers only what the
 * page itself asked for.
 */
const own = ({ fields }: RecordedRequest) => {
  const { token: _t, user_iden: _u, lat: _la, lng: _ln, ...rest } = fields
  return rest
}
const sent = (path: string) => h.requests(path).map(own)
const pages = () => sent(LIST).map((f) => f.page)
const cards = () => h.findAll('[data-test="sector-list"] [data-test="merchant-card"]')
const pushed = () =>
  h.navigations.filter((n) => n.kind === 'navigateTo').map((n) => ('url' in n ? n.url : ''))
const reachBottom = async () => {
  h.stack.fireTop('reachBottom')
  await h.settle()
}
const typeSearch = async (text: string) => {
  h.stack.fireTop('searchInput', { text })
  await h.settle()
}

/**
 * An entry in `replies` takes the place of the whole default for its path, not just one answer of
 * it. By default the list gives two full pages of 20 and then an empty one.
 */
const open = (
  route = '/pages/index/forging/forging',
  replies: Record<string, Reply | Reply[]> = {},
) =>
  mountPage(route, {
    session: true,
    replies: {
      [STRIP]: { data: [merchant(1), merchant(2)] },
      [LIST]: [page(101), page(121), { list: [] }],
      // A list of replies answered in turn: the one reply is the list of adverts.
      [ADS]: [[{ image: '/img/b.svg', image_rbg: '', jump_type: 'mch', jump_target: '7' }]],
      ...replies,
    },
  })

describe('the four channels', { timeout: 20_000 }, () => {
  // Each row gives the route, the `iden` of both merchant requests, the `category_id` of the
  // adverts and the check that comes before a shop opens. Undefined means that the shop opens
  // without any check request.
  it.each([
    ['/pages/index/forging/forging', '1', '16', 51],
    ['/pages/index/equipment/equipment', '2', '17', 51],
    ['/pages/index/materials/materials', '3', '18', undefined],
    ['/pages/index/steel/steel', '4', '19', undefined],
  ])('%s: sector %s, slot %s, check %s before a shop', async (route, iden, slot, check) => {
    h = await open(route)
    expect(h.requests().map((r) => r.path)).toEqual([STRIP, LIST, ADS])
    expect(sent(STRIP)).toEqual([{ page: '1', iden, is_rec: '1', size: '20', keyword: '' }])
    expect(sent(LIST)).toEqual([{ page: '1', iden, is_rec: '0', size: '20', keyword: '' }])
    expect(sent(ADS)).toEqual([{ category_id: slot }])
    expect(h.fake.feedback.loadingLog[0]).toMatchObject({ title: '加载中...' })

    await cards()[0].trigger('click')
    await h.settle()
    expect(h.requests(CHECK).map((r) => Number(r.fields.check_type))).toEqual(check ? [check] : [])
    expect(pushed()).toEqual(['/pages/index/shop?id=101'])
  })

  it('a refused check 51 keeps the user on the channel', async () => {
    h = await open('/pages/index/forging/forging', { [CHECK]: refuse('请先认证') })
    // The strip's cards go through the same check as the list's: with the check refused, the tap
    // pushes nothing.
    await h.findAll('[data-test="strip"] [data-test="merchant-card"]')[1].trigger('click')
    await h.settle()
    expect(pushed()).toEqual([])
    expect(h.routes()).toEqual(['pages/index/forging/forging'])
  })

  it('shows the strip with logos, the list with badge and distance; no strip when it is empty', async () => {
    h = await open()
    expect(h.findAll('[data-test="strip"] [data-test="merchant-card"]')).toHaveLength(2)
    // The text of a card runs together from its parts: badge, distance, company name and labels,
    // the labels joined with "、".
    expect(cards()[0].text()).toBe('广告≤12.5km无锡101锻造有限公司主营：自由锻、法兰')
    expect(cards()[1].text()).toBe('≤12.5km无锡102锻造有限公司主营：自由锻、法兰')
    h = await open('/pages/index/steel/steel', { [STRIP]: { data: [] } })
    expect(h.find('[data-test="strip"]').exists()).toBe(false)
  })

  it('a banner follows the jump rule; an unknown jump type does nothing', async () => {
    h = await open('/pages/index/steel/steel', {
      [ADS]: [
        [
          { image: '/img/a.svg', jump_type: 'x', jump_target: '9' },
          { image: '/img/b.svg', jump_type: 'product', jump_target: '1042' },
        ],
      ],
    })
    expect(h.findAll('.k-banner__dot')).toHaveLength(2)
    const slides = () => h.findAll('.k-banner__image')
    await slides()[0].trigger('click')
    // Both banners are tapped before the pushes are read, so the single entry must come from the
    // second, the `product` one with target 1042.
    await slides()[1].trigger('click')
    await h.settle()
    expect(pushed()).toEqual(['/pages/index/goodDe?id=1042'])
  })
})

describe('paging', () => {
  it('advances before asking, says "到底啦~" each time past the end and keeps the rows', async () => {
    h = await open()
    expect(cards()).toHaveLength(20)
    await reachBottom()
    expect(cards()).toHaveLength(40)
    await reachBottom()
    await reachBottom()
    // The page number moves on even after an empty answer: page 3 is empty, and the next time at
    // the bottom asks for page 4, not for 3 again.
    expect(pages()).toEqual(['1', '2', '3', '4'])
    expect(h.toasts().map((t) => t.title)).toEqual(['到底啦~', '到底啦~'])
    expect(h.lastToast()).toMatchObject({ icon: 'none', duration: 1500 })
    expect(cards()).toHaveLength(40)
  })

  it('a reply without data ends the list beyond page 1 only; page 1 shows "暂无数据"', async () => {
    // The first null leaves page 1 empty without a toast, the second reply then fills the list
    // with 20 rows, and the null after it counts as the end.
    h = await open('/pages/index/forging/forging', { [LIST]: [null, page(101), null] })
    expect(h.toasts()).toEqual([])
    expect(h.text()).toContain('暂无数据')
    expect(h.text()).not.toContain('没有搜到你想要的企业哦~')
    await reachBottom()
    expect(cards()).toHaveLength(20)
    await reachBottom()
    expect(h.lastToast()).toMatchObject({ title: '到底啦~' })
  })

  it('asks a refused page again, and page 2 comes after a pull-down, a sort or a search', async () => {
    h = await open('/pages/index/forging/forging', {
      [LIST]: [page(101), refuse('系统繁忙'), page(121)],
    })
    await reachBottom()
    await reachBottom()
    // The refusal takes the advance back: page 2 was asked for and refused, so the next attempt
    // asks for 2 again and no rows are skipped.
    expect(pages()).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(40)

    for (const step of [
      () => h.stack.fireTop('pullDownRefresh'),
      () => h.find('[data-sort="isRange"]').trigger('click'),
      () => h.stack.fireTop('searchInput', { text: '锻' }),
    ]) {
      // Each round first moves beyond page 1. Only then does the "1" after the step show a
      // restart, and the "2" after it that counting goes on from there and not from the old
      // number.
      await reachBottom()
      await step()
      await h.settle()
      expect(pages().at(-1)).toBe('1')
      await reachBottom()
      expect(pages().at(-1)).toBe('2')
    }
  })
})

describe('sort and search', () => {
  it('one sort key at a time, "asc" only; the strip and the banners stay', async () => {
    h = await open()
    await h.tap('[data-sort="isRange"]')
    // The second key replaces the first: the request carries `sales` alone and one key is
    // highlighted.
    await h.tap('[data-sort="isSales"]')
    expect(sent(LIST).at(-1)).toMatchObject({ page: '1', order: 'sales', by: 'asc' })
    expect(h.find('.k-channel__sort--on').text()).toBe('销量')
    // Tapping the active key again turns it off, and both `order` and `by` then leave the request
    // altogether instead of being sent empty.
    await h.tap('[data-sort="isSales"]')
    expect(sent(LIST).at(-1)).not.toHaveProperty('order')
    expect(sent(LIST).at(-1)).not.toHaveProperty('by')
    expect(h.find('.k-channel__sort--on').exists()).toBe(false)
    // Still one request each, the ones of the load: a sort tap asks for the list only.
    expect(sent(STRIP)).toHaveLength(1)
    expect(sent(ADS)).toHaveLength(1)

    await h.tap('[data-sort="isCredit"]')
    h.stack.fireTop('pullDownRefresh')
    await h.settle()
    // In the load's order.
    expect(
      h
        .requests()
        .map((r) => r.path)
        .slice(-3),
    ).toEqual([STRIP, LIST, ADS])
    // Unlike the sort tap, the pull-down asks for the strip again, and the strip then takes the
    // active sort along too.
    expect(sent(STRIP).at(-1)).toMatchObject({ order: 'score', by: 'asc' })
    expect(sent(LIST).at(-1)).toMatchObject({ page: '1', order: 'score', by: 'asc' })
    expect(sent(ADS)).toHaveLength(2)
  })

  it('each keystroke searches both lists with the keyword, the sort off, from page 1', async () => {
    h = await open()
    // A sort is switched on and page 2 loaded beforehand, so that the missing order and page "1"
    // below can only come from typing.
    await h.tap('[data-sort="isRange"]')
    await reachBottom()
    await typeSearch('法')
    await typeSearch('法兰')
    // The first strip request belongs to the load, so it is cut off; the two that remain match the
    // two keystrokes.
    expect(
      sent(STRIP)
        .slice(1)
        .map((f) => [f.keyword, f.order]),
    ).toEqual([
      ['法', undefined],
      ['法兰', undefined],
    ])
    expect(
      sent(LIST)
        .slice(-2)
        .map((f) => [f.page, f.keyword, f.order]),
    ).toEqual([
      ['1', '法', undefined],
      ['1', '法兰', undefined],
    ])
    expect(h.find('.k-channel__sort--on').exists()).toBe(false)
    await reachBottom()
    expect(sent(LIST).at(-1)).toMatchObject({ page: '2', keyword: '法兰' })
    await typeSearch('')
    expect(sent(LIST).at(-1)).toMatchObject({ page: '1', keyword: '' })
  })

  it('drops a late reply of an older keyword, in the strip and in the list', async () => {
    const oldStrip = deferred<HttpOutcome>()
    const oldList = deferred<HttpOutcome>()
    // The second reply of each endpoint, for "锻", is held open, while the third, for "锻件", answers
    // at once. The newer search is therefore finished before the older one gets its answer.
    h = await open('/pages/index/forging/forging', {
      [STRIP]: [{ data: [merchant(1)] }, () => oldStrip.promise, { data: [merchant(3)] }],
      [LIST]: [page(101), () => oldList.promise, { list: [merchant(501)] }],
    })
    await typeSearch('锻')
    await typeSearch('锻件')
    // Merchants 2 and 4 and the page from 301 arrive last; had the page taken them, they would
    // replace merchants 3 and 501.
    oldStrip.resolve(envelope({ data: [merchant(2), merchant(4)] }))
    oldList.resolve(envelope(page(301)))
    await h.settle()
    expect(
      h.findAll('[data-test="strip"] [data-test="merchant-card"]').map((c) => c.text()),
    ).toEqual(['无锡3锻造有限公司主营：自由锻、法兰'])
    expect(cards()).toHaveLength(1)
    expect(cards()[0].text()).toContain('无锡501锻造有限公司')
  })

  it('"没有搜到你想要的企业哦~" under "暂无数据" when a keyword finds nothing', async () => {
    // The second line depends on the keyword: in the paging test above, an empty page 1 without a
    // keyword shows "暂无数据" alone.
    h = await open('/pages/index/forging/forging', { [LIST]: [page(101), { list: [] }] })
    await typeSearch('不存在的企业')
    expect(h.text()).toContain('暂无数据')
    expect(h.text()).toContain('没有搜到你想要的企业哦~')
    expect(h.toasts()).toEqual([])
  })
})
