/*
 * Mounts the industry exchange page and exercises its two tabs, the posts and the price trends.
 * Posts come in pages and can be narrowed by category, while the trends tab asks for two series at
 * a time. Replies can be held back by a deferred promise, which lets the tests fix the order in
 * which answers arrive and check loading, failure and late results. Where a test gives no reply,
 * the harness answers with its own sample data, and the counts expected here rest on it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { deferred } from '~test/fakePlatform'
import { mountPage, refuse, transportFailure, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { categoryEndpoint, POST_LIST_PATH, trendEndpoint } from '@/domain/api/industry'

// Loads the page module once beforehand, with 30 s allowed, so that no single test pays for it.
beforeAll(() => pageLoaders['pages/index/trade/trade'](), 30000)

let hx: PageHarness

const LISTS = POST_LIST_PATH
const TREND = trendEndpoint.path
const CATEGORY = categoryEndpoint.path

async function open(replies = {}) {
  hx = await mountPage('/pages/index/trade/trade', { session: true, replies })
}
const top = () => hx.stack.top()!
/**
 * Pull-down goes through the page's own start method, which puts it into the refreshing state a
 * later assertion expects to end. Reaching the bottom has no such state and is fired directly.
 */
const fire = async (hook: 'reachBottom' | 'pullDownRefresh') => {
  if (hook === 'pullDownRefresh') top().startPullDownRefresh()
  else hx.stack.fire(top(), hook)
  await hx.settle()
}
/**
 * Builds a trend with one day label per price, so the two arrays match in length: two prices give
 * 05-01 and 05-02.
 */
const trend = (price: unknown[]) => ({ days: price.map((_, i) => `05-0${i + 1}`), price })

describe('the industry exchange', () => {
  it('shows the categories with "全部" first and page 1 of every category', async () => {
    await open()
    const chips = hx.findAll('[data-test="category"]')
    expect(chips.map((c) => c.text())).toEqual([
      '全部',
      '行业资讯',
      '市场行情',
      '技术交流',
      '企业动态',
      '政策法规',
    ])
    expect(chips[0].classes()).toContain('k-trade__chip--on')
    // "全部" is sent as category 0 and not left out of the request.
    expect(hx.fields(LISTS)).toMatchObject({ page: '1', size: '10', category_id: '0' })
    expect(hx.findAll('[data-test="post"]')).toHaveLength(10)
    // 15:30 of 20 November: month and day, two blanks, the time.
    expect(hx.find('[data-test="post"]').text()).toContain('11-20  15:30')
    expect(hx.loading()).toBeNull()
  })

  it('cuts post HTML to safe text: no scripts, handlers, frames or script links', async () => {
    await open({
      [LISTS]: {
        data: [
          {
            id: 533,
            title: '限时特价',
            createtime: 1763600000,
            content:
              '<p>限时特价，<b>点击</b>领取优惠<img src="x" onerror="alert(1)"></p>' +
              '<script>alert(2)</script><iframe src="javascript:alert(3)"></iframe>' +
              '<p><a href="javascript:alert(4)" onclick="alert(5)">立即领取</a></p>',
          },
        ],
      },
    })
    const html = hx.find('.k-trade__board').html()
    expect(html).toContain('限时特价')
    expect(html).not.toMatch(/<script|onerror|onclick|<iframe|javascript:/)
    // In the list the content is also clamped, besides being cleaned.
    expect(hx.find('.k-rich--clamped').exists()).toBe(true)
  })

  it('does not wait for the categories, and keeps the shown posts when they fail', async () => {
    const held = deferred<void>()
    // The comma expression waits for the release first and then yields the refusal, so the
    // categories fail after the posts are on screen.
    await open({ [CATEGORY]: async () => (await held.promise, refuse('分类加载失败')) })
    expect(hx.findAll('[data-test="post"]')).toHaveLength(10)
    held.resolve()
    await hx.settle()
    // After the failure only the built-in "全部" chip is left, and the posts loaded before it are
    // untouched.
    expect(hx.findAll('[data-test="category"]').map((c) => c.text())).toEqual(['全部'])
    expect(hx.findAll('[data-test="post"]')).toHaveLength(10)
  })

  it('keeps "加载中" up for page 1 of the posts when the categories answer first', async () => {
    const held = deferred<void>()
    await open({ [LISTS]: [async () => (await held.promise, { data: [] })] })
    expect(hx.findAll('[data-test="category"]')).toHaveLength(6)
    // The categories have answered but page 1 has not, so the indicator must not be hidden by
    // whichever request ends first.
    expect(hx.loading()).toBe('加载中')
    held.resolve()
    await hx.settle()
    expect(hx.loading()).toBeNull()
    expect(hx.text()).toContain('暂无数据')
  })

  it('asks for a chosen category from page 1, and pages on at the bottom on either tab', async () => {
    await open()
    await hx.tap('市场行情')
    expect(hx.fields(LISTS)).toMatchObject({ page: '1', category_id: '2' })
    await hx.tap('全部')
    expect(hx.fields(LISTS)).toMatchObject({ page: '1', category_id: '0' })
    await fire('reachBottom')
    expect(hx.fields(LISTS)).toMatchObject({ page: '2', category_id: '0' })
    await hx.tap('时价走势')
    // The trends tab is showing, yet the event still moves the post list on, from page 2 to page
    // 3.
    await fire('reachBottom')
    expect(hx.fields(LISTS)).toMatchObject({ page: '3' })
    await fire('reachBottom')
    await fire('reachBottom')
    // Page 4 brings the remaining 6 of the 36 posts and page 5 brings none; together with the
    // toast that marks the end of the list.
    expect(
      hx
        .requests(LISTS)
        .map((r) => r.fields.page)
        .slice(-2),
    ).toEqual(['4', '5'])
    expect(hx.lastToast()?.title).toBe('已经到底了~')
    await hx.tap('行业交流')
    expect(hx.findAll('[data-test="post"]')).toHaveLength(36)
  })

  it('reloads page 1 on returning from a post, and only the posts on pull-down', async () => {
    await open()
    await fire('reachBottom')
    await hx.tap('[data-test="post-text"]')
    expect(hx.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/index/trade/trade_dtl?id=536',
      animation: 'none',
    })
    hx.stack.navigateBack()
    await hx.settle()
    // Coming back reloads the categories too, which makes two requests in all. The pull-down below
    // must leave this count at two.
    expect(hx.requests(CATEGORY)).toHaveLength(2)
    expect(hx.fields(LISTS)).toMatchObject({ page: '1' })
    // Page 2 was already loaded before the visit to the post; getting page 2 again, and not 3,
    // shows that the return reset the page counter.
    await fire('reachBottom')
    expect(hx.fields(LISTS)).toMatchObject({ page: '2' })
    await fire('pullDownRefresh')
    expect(hx.requests(CATEGORY)).toHaveLength(2)
    expect(hx.fields(LISTS)).toMatchObject({ page: '1' })
    expect(top().refreshing.value).toBe(false)
  })

  it('opens publishing from the floating button, which shows on the posts tab only', async () => {
    await open()
    expect(hx.find('[data-test="publish"]').isVisible()).toBe(true)
    await hx.tap('时价走势')
    // The button may stay in the document on the other tab, so visibility is tested and not
    // existence.
    expect(hx.find('[data-test="publish"]').isVisible()).toBe(false)
    await hx.tap('行业交流')
    await hx.tap('[data-test="publish"]')
    expect(hx.navigations.at(-1)).toMatchObject({ url: '/pages/index/article_add' })
  })
})

describe('the price trends', () => {
  it('asks for both series on every choice of the tab and draws a chart for each', async () => {
    await open()
    await hx.tap('时价走势')
    await hx.tap('时价走势')
    // Choosing the tab that is already open asks again, so two taps make two pairs: tags 1 and 2,
    // seven days each.
    expect(hx.requests(TREND).map((r) => [r.fields.tag, r.fields.size])).toEqual([
      ['1', '7'],
      ['2', '7'],
      ['1', '7'],
      ['2', '7'],
    ])
    const [tangshan, wuxi] = hx.findAll('[data-test="trend"]')
    expect(tangshan.text()).toMatch(/唐山\s*方坯Q235\s*￥3730\/吨\s*上涨\s*7天价格走势图/)
    expect(wuxi.text()).toMatch(/无锡\s*镍1#\s*￥131250\.00\/吨\s*下跌/)
    expect(tangshan.findAll('[data-test="chart-point"]')).toHaveLength(7)
    expect(tangshan.find('[data-test="price-chart"]').text()).toContain('唐山')
    expect(tangshan.find('.k-chart__y').text()).toMatch(/\d+\.\d\d/)
  })

  // The last price is the one shown, and the badge compares it with the price before it: 415 then
  // 420 is a rise. One price alone or one that is not a number gives no badge. Strings are
  // compared as numbers, so '420.50' and '420.5' count as unchanged, and the text is shown as
  // received.
  it.each([
    [[415, 420], '￥420/吨', '上涨'],
    [[420, 420], '￥420/吨', '持平'],
    [[420, 415], '￥415/吨', '下跌'],
    [[420], '￥420/吨', ''],
    [['420.50', '420.5'], '￥420.5/吨', '持平'],
    [[415, 'abc'], '￥abc/吨', ''],
  ])('prices %j show %s and the badge "%s"', async (price, shown, badge) => {
    await open({ [TREND]: trend(price) })
    await hx.tap('时价走势')
    const first = hx.findAll('[data-test="trend"]')[0]
    expect(first.find('[data-test="trend-price"]').text()).toBe(shown)
    const b = first.find('[data-test="trend-badge"]')
    // A missing badge is read as an empty string, so one table can cover both cases.
    expect(b.exists() ? b.text() : '').toBe(badge)
    expect(first.text()).not.toMatch(/undefined|NaN/)
  })

  it('keeps the latest answer of each series, and what it showed when a request fails', async () => {
    const slow = deferred<void>()
    // Replies go out in request order: the first tap takes the slow one for series 1 and [5, 4]
    // for series 2, the second tap takes [7, 9] and the failure.
    await open({
      [TREND]: [
        async () => (await slow.promise, trend([1, 2])),
        trend([5, 4]),
        trend([7, 9]),
        transportFailure('request:fail'),
      ],
    })
    await hx.tap('时价走势')
    await hx.tap('时价走势')
    // The oldest answer, [1, 2], arrives last. Series 1 must keep 9 from its newer request, and
    // series 2 keeps 4 with its falling badge because its second request failed.
    slow.resolve()
    await hx.settle()
    const [tangshan, wuxi] = hx.findAll('[data-test="trend"]')
    expect(tangshan.find('[data-test="trend-price"]').text()).toBe('￥9/吨')
    expect(wuxi.find('[data-test="trend-price"]').text()).toBe('￥4/吨')
    expect(wuxi.find('[data-test="trend-badge"]').text()).toBe('下跌')
  })

  it('shows nothing of a series whose trend carries no price', async () => {
    // `price` is absent altogether, not an empty array, so the page must cope with a missing
    // field.
    await open({ [TREND]: { days: [] } })
    await hx.tap('时价走势')
    const first = hx.findAll('[data-test="trend"]')[0]
    expect(first.find('[data-test="trend-price"]').exists()).toBe(false)
    expect(first.text()).not.toMatch(/￥|undefined|NaN/)
  })
})
