/*
 * Checks the favourites list and the customer service page through the mounted pages, their
 * requests and their navigation. The favourites cases follow one cycle: the types are read, type 1
 * is selected, its first page is loaded and `bottom` pulls in the next pages, while `pagesAsked`
 * records what was requested. Switching type, showing the page again or pulling down starts over
 * at page 1. The service cases look at the question list, the article viewer and the chat link.
 * `h` is shared by the helpers and has to be assigned by `mountPage` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, refuse, transportFailure, type PageHarness } from '~test/harness'
import { articleIndexEndpoint } from '@/domain/api/article'
import { collectListEndpoint, collectTypesEndpoint } from '@/domain/api/collect'

const FAVOURITES = '/pages/mine/myCollection'
const SERVICE = '/pages/mine/kffw'

let h: PageHarness
afterEach(() => vi.restoreAllMocks())

const names = () => h.findAll('[data-test="merchant-card"] .k-mch__name').map((n) => n.text())
/**
 * Writes each list request as `type:page`, so `1:3` is page 3 of type 1. Comparing the whole array
 * checks the order and rules out extra requests at once.
 */
const pagesAsked = () =>
  h.requests(collectListEndpoint.path).map((r) => `${r.fields.type}:${r.fields.page}`)
const pushed = () => h.navigations.flatMap((n) => (n.kind === 'navigateTo' ? [n.url] : []))
/**
 * Raises the scroll event on the top page directly and waits for the answer, so two calls in a row
 * ask for two different pages and do not overlap.
 */
const bottom = async () => {
  h.stack.fire(h.stack.top()!, 'reachBottom')
  await h.settle()
}

describe('the favourites', () => {
  it('asks for type 1 first and pages it to its end, the counter staying advanced', async () => {
    // A located phone: the distances come with its position.
    const located = { token: 'T', user_id: 7, user_iden: 0, lat: 31.49, lng: 120.31 }
    h = await mountPage(FAVOURITES, { session: located })
    expect(h.findAll('[data-test="collect-type"]').map((t) => t.text())).toEqual(['商家', '物流'])
    expect(h.find('.fav__tab--on').text()).toBe('商家')
    expect(names()).toHaveLength(10)
    const card = h.findAll('[data-test="merchant-card"]')[0].text()
    expect(card).toMatch(/≤[\d.]+KM/)
    expect(card).toMatch(/30天报价\d+次/)
    expect(card).toMatch(/平均报价速度\d+小时/)
    expect(card).toMatch(/累计成交\d+次/)
    // The line must name two products joined by 、 and end the card with 。, so nothing may be
    // rendered after it.
    expect(card).toMatch(/主营：[^。]+、[^。]+。$/)
    await bottom()
    await bottom()
    // The first page gave 10 rows and the next two bring the total to 26, so the third page was a
    // short one.
    expect(names()).toHaveLength(26)
    // Two more pulls past the end add no rows. Each shows the toast and still moves the page
    // number on, which gives the requests `1:4` and `1:5`.
    await bottom()
    await bottom()
    expect(h.toasts().map((t) => t.title)).toEqual(['到底啦~', '到底啦~'])
    expect(pagesAsked()).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5'])
    expect(new Set(names()).size).toBe(26)
  })

  it('after page 3, a shop and back give page 1 without repeats, then page 2', async () => {
    h = await mountPage(FAVOURITES, { session: true, below: ['/pages/mine/index'] })
    await bottom()
    await bottom()
    const first = h.findAll('[data-test="merchant-card"]')[0]
    await first.trigger('click')
    await h.settle()
    // The id is taken from the url, since the case does not know which merchant the first card
    // holds.
    expect(pushed()[0]).toMatch(/^\/pages\/index\/shop\?id=\d+$/)
    // The shop page uncollects the first merchant meanwhile.
    const id = Number(pushed()[0].split('=')[1])
    // Changes the data behind the endpoint while the favourites page is covered. That moves the
    // later rows up by one, so keeping old pages and asking for page 4 would no longer line up
    // with what is stored.
    h.standIn.state.collects = h.standIn.state.collects!.filter((c) => c.mch_id !== id)
    if (h.routes().at(-1) !== 'pages/mine/myCollection') {
      h.stack.navigateBack()
      await h.settle()
    } else {
      // The shop page is not built here: show the page again as a return would.
      h.stack.fire(h.stack.top()!, 'show')
      await h.settle()
    }
    // Ten rows, not thirty or more: the answer for page 1 replaces the three pages shown before.
    expect(names()).toHaveLength(10)
    expect(pagesAsked().slice(-1)).toEqual(['1:1'])
    await bottom()
    expect(pagesAsked().slice(-1)).toEqual(['1:2'])
    expect(names()).toHaveLength(20)
    expect(new Set(names()).size).toBe(20)
  })

  it('asks a failed or refused page again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    h = await mountPage(FAVOURITES, { session: true })
    // Queued after mounting, so page 1 loads normally and these three answers go to the next three
    // pulls: a transport failure, a refusal, then one row.
    h.reply(collectListEndpoint.path, [
      transportFailure(),
      refuse('系统繁忙'),
      [{ id: 501, company_name: '无锡恒通特钢有限公司' }],
    ])
    await bottom()
    await bottom()
    await bottom()
    // The page number moves on only after a successful answer, so page 2 is asked three times and
    // no rows are skipped.
    expect(pagesAsked()).toEqual(['1:1', '1:2', '1:2', '1:2'])
    expect(names().at(-1)).toBe('无锡恒通特钢有限公司')
  })

  it('switches type, reading its page 1, and shows the empty text without rows', async () => {
    h = await mountPage(FAVOURITES, { session: true })
    // Page 2 of type 1 is loaded first, so the request `2:1` proves that the page number was reset
    // by the switch.
    await bottom()
    await h.findAll('[data-test="collect-type"]')[1].trigger('click')
    await h.settle()
    expect(pagesAsked().slice(-1)).toEqual(['2:1'])
    // Three rows in total means that the rows of the first type were removed and not added to.
    expect(names()).toHaveLength(3)
    // The outer array is the queue of answers and the inner one is the single answer, an empty
    // page.
    h.reply(collectListEndpoint.path, [[]])
    await h.findAll('[data-test="collect-type"]')[0].trigger('click')
    await h.settle()
    expect(h.find('[data-test="empty"]').text()).toBe('你还没有收藏哦~')
  })

  // The key of a tab is the type it sends. In the record 商家 has key 1; in the list its position is
  // 1, behind 全部 at 0. Both replies therefore select 商家 with the same request.
  it.each([
    ['a keyed record', { 1: '商家', 3: '工厂' }, ['商家', '工厂'], '商家'],
    ['a list, keyed by position', ['全部', '商家'], ['全部', '商家'], '商家'],
  ])('tabs from %s; the selected type is 1 at first', async (_name, reply, labels, selected) => {
    h = await mountPage(FAVOURITES, {
      session: true,
      // A list in the table is answered in turn: the reply is its only entry.
      replies: { [collectTypesEndpoint.path]: [reply] },
    })
    expect(h.findAll('[data-test="collect-type"]').map((t) => t.text())).toEqual(labels)
    expect(h.find('.fav__tab--on').text()).toBe(selected)
    expect(h.fields(collectListEndpoint.path)).toMatchObject({ type: '1', page: '1' })
  })

  it('reads both again on a pull-down, which then ends', async () => {
    h = await mountPage(FAVOURITES, { session: true })
    h.stack.top()!.startPullDownRefresh()
    await h.settle()
    // One read at mounting and one from the pull-down; the list likewise starts again at page 1.
    expect(h.requests(collectTypesEndpoint.path)).toHaveLength(2)
    expect(pagesAsked()).toEqual(['1:1', '1:1'])
    expect(h.stack.top()!.refreshing.value).toBe(false)
  })
})

describe('customer service', () => {
  it('shows at most fifteen questions and opens each in the article viewer', async () => {
    // Eighteen questions are more than the fifteen asked for, so the page itself has to cut the
    // list when the answer is longer. Ids start at 900, which makes the third question 902.
    const many = Array.from({ length: 18 }, (_, i) => ({ id: 900 + i, title: `问题${i + 1}` }))
    h = await mountPage(SERVICE, {
      session: true,
      replies: { [articleIndexEndpoint.path]: { list: many } },
    })
    expect(h.fields(articleIndexEndpoint.path)).toMatchObject({
      page: '1',
      page_size: '15',
      cate_id: '32',
    })
    expect(h.findAll('[data-test="question"]')).toHaveLength(15)
    await h.findAll('[data-test="question"]')[2].trigger('click')
    await h.settle()
    // `type=32` is the category the questions were requested with, handed on to the viewer.
    expect(pushed()).toEqual(['/pages/activity/details?id=902&type=32'])
  })

  it('opens the chat with customer service from the title bar', async () => {
    h = await mountPage(SERVICE, { session: true })
    expect(h.findAll('[data-test="question"]')).toHaveLength(15)
    await h.tap('[data-test="service"]')
    // `%7C%7C` is the encoded form of `||`, so the chat id `1||service_user` has to be encoded
    // before it goes into the url.
    expect(pushed()).toEqual(['/pages/msg/chat?session_user_id=1%7C%7Cservice_user'])
  })
})
