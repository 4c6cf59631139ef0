/**
 * Pages whose first load was lost in transport: they say "网络异常", never "暂无数据",
 * and a tap on it or a pull-down asks again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { transportFailure } from '~test/fakePlatform'
import { mountPage, type PageHarness } from '~test/harness'
import { aboutUsEndpoint } from '@/domain/api/common'
import { goodsList } from '@/domain/api/qualityGoods'

let h: PageHarness
// A lost request is logged as a warning.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))

const failedState = () => h.find('[data-test="failed"]')
const GOODS = Array.from({ length: 15 }, (_, i) => ({ id: i + 1, title: `45# 圆钢 ${i + 1}` }))

// The first mount compiles the page: slow in a busy full run.
describe('a first load lost in transport', { timeout: 20_000 }, () => {
  it.each([
    { how: 'a tap on "网络异常"', retry: () => failedState().trigger('click') },
    { how: 'a pull-down', retry: () => h.stack.top()!.startPullDownRefresh() },
  ])('the spot stock list says "网络异常", and $how fills it', async ({ retry }) => {
    h = await mountPage('/pages/index/stock/stock', {
      session: true,
      replies: { [goodsList.path]: [transportFailure(), { data: GOODS }] },
    })
    expect(failedState().text()).toBe('网络异常')
    expect(h.text()).not.toContain('暂无数据')
    expect(h.toasts()).toEqual([])
    await retry()
    await h.settle()
    expect(h.findAll('[data-test="goods-tile"]')).toHaveLength(15)
    expect(failedState().exists()).toBe(false)
  })

  it('a page of one load (about us) says "网络异常" and a tap shows its text', async () => {
    h = await mountPage('/pages/mine/seting/about_us', {
      replies: { [aboutUsEndpoint.path]: [transportFailure(), { content: '<p>锻钢交易平台</p>' }] },
    })
    expect(failedState().text()).toBe('网络异常')
    expect(h.loading()).toBeNull()
    await failedState().trigger('click')
    await h.settle()
    expect(h.text()).toContain('锻钢交易平台')
    expect(failedState().exists()).toBe(false)
  })
})
