/**
 * The own list pages' states through OwnListPage: "暂无数据" for an answered empty page 1,
 * "网络异常" for one lost in transport, and a tap on it that fills the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { transportFailure } from '~test/fakePlatform'
import { mountPage, type PageHarness } from '~test/harness'
import { ownEnquiryList } from '@/domain/api/enquiry'
import { myDemandList } from '@/domain/api/logistics'

let h: PageHarness
// A lost request is logged as a warning.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))

const failedState = () => h.find('[data-test="failed"]')

const LISTS = [
  {
    page: '/pages/mine/enquiry/manager',
    path: ownEnquiryList.path,
    reply: { list: [{ id: 100, category_id: '热轧圆钢', status: 2, status_text: '待报价' }] },
    card: '[data-test="enquiry-card"]',
  },
  {
    page: '/pages/mine/buyer/logistics/myLogistics',
    path: myDemandList.path,
    reply: { data: [{ id: 3003, city_name: '无锡市', receive_city_name: '郑州市' }] },
    card: '[data-test="demand"]',
  },
]

// The first mount compiles the page: slow in a busy full run.
describe('an own list page', { timeout: 20_000 }, () => {
  it.each(LISTS)('$page: "暂无数据" for an empty answer', async ({ page, path }) => {
    h = await mountPage(page, { session: true, replies: { [path]: { list: [], data: [] } } })
    expect(h.find('[data-test="empty"]').text()).toBe('暂无数据')
    expect(failedState().exists()).toBe(false)
  })

  it.each(LISTS)('$page: "网络异常" for a lost page 1, a tap fills it', async (list) => {
    h = await mountPage(list.page, {
      session: true,
      replies: { [list.path]: [transportFailure(), list.reply] },
    })
    expect(failedState().text()).toBe('网络异常')
    expect(h.text()).not.toContain('暂无数据')
    await failedState().trigger('click')
    await h.settle()
    expect(h.findAll(list.card)).toHaveLength(1)
    expect(failedState().exists()).toBe(false)
  })
})
