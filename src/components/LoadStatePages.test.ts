/**
 * Pages that draw their empty state through LoadState: a first load lost in transport
 * says "网络异常" (never the empty text, never a spinner that waits for ever), and a tap
 * on it asks again; an answered empty load shows the page's own empty text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { transportFailure } from '~test/fakePlatform'
import { mountPage, type PageHarness } from '~test/harness'
import { advertsEndpoint } from '@/domain/api/adv'
import { collectListEndpoint } from '@/domain/api/collect'
import { forgeDetailEndpoint, forgeHallPath } from '@/domain/api/forge'
import { gradeDetailEndpoint } from '@/domain/api/grade'
import { offerList, ownOrderList } from '@/domain/api/groupBuy'
import { POST_LIST_PATH } from '@/domain/api/industry'
import { catalogueList, scoreLedgerEndpoint } from '@/domain/api/mall'
import { FAVOURITES_EMPTY } from '@/domain/market/favourites'

let h: PageHarness
// A lost request is logged as a warning.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))

const failedState = () => h.find('[data-test="failed"]')

describe('a page whose first load was lost', { timeout: 20_000 }, () => {
  it.each([
    ['/pages/mine/buyer/mySpellGroup', ownOrderList.path, { data: [], last_page: 1 }, '暂无数据'],
    ['/pages/index/steelMill/steelMill', offerList.path, { data: [], last_page: 1 }, '暂无数据'],
    ['/pages/mine/myCollection', collectListEndpoint.path, [], FAVOURITES_EMPTY],
    ['/pages/index/drawing/drawing', forgeHallPath, { list: [] }, '没有搜到你想要的图纸~'],
    ['/pages/index/trade/trade', POST_LIST_PATH, { data: [] }, '暂无数据'],
    ['/pages/mine/Gadgets/brandDe?id=5', gradeDetailEndpoint.path, null, '暂无数据'],
    ['/pages/exchange_product/exchage_list', catalogueList.path, [], ''],
    ['/pages/exchange_product/exchange_user_info', scoreLedgerEndpoint.path, [], ''],
    // Its reader makes a record of any answer: "暂无数据" stood here only for the lost load.
    ['/pages/index/drawing/drawingDe?id=31', forgeDetailEndpoint.path, null, ''],
  ])('%s', async (url, path, emptyAnswer, emptyText) => {
    h = await mountPage(url, {
      session: true,
      replies: { [advertsEndpoint.path]: [], [path]: [transportFailure(), emptyAnswer] },
    })
    expect(failedState().text()).toBe('网络异常')
    expect(h.text()).not.toContain(emptyText || '暂无数据')
    expect(h.find('[data-test="loading"]').exists()).toBe(false)

    await failedState().trigger('click')
    await h.settle()
    expect(h.requests(path)).toHaveLength(2)
    expect(failedState().exists()).toBe(false)
    if (emptyText) expect(h.find('[data-test="empty"]').text()).toBe(emptyText)
  })
})
