/*
 * Exercises the activity list from its first request through opening an item, pulling to refresh
 * and coming back. Replies are either the harness's defaults or given per endpoint, where an array
 * answers successive requests in turn. A deferred reply lets a test decide which of two
 * overlapping requests finishes first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { HttpOutcome } from '@/platform'
import { deferred, envelope } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { articleIndexEndpoint } from '@/domain/api/article'

// The first mount of a file loads the page and its kit; not part of any one test's time.
beforeAll(
  () =>
    Promise.all([pageLoaders['pages/activity/index'](), pageLoaders['pages/activity/details']()]),
  30000,
)

let hx: PageHarness

describe('the activity tab', () => {
  it('lists the first 15 activities with unpadded times, and opens one in the viewer', async () => {
    hx = await mountPage('/pages/activity/index', { session: true })
    expect(hx.fields(articleIndexEndpoint.path)).toMatchObject({
      page: '1',
      page_size: '15',
      cate_id: '31',
    })
    expect(hx.loading()).toBeNull()
    const items = hx.findAll('[data-test="activity-item"]')
    // No part of the time is padded: 8:09:00 on 5 January reads `2025-1-5 8:9:0`.
    expect(items.map((i) => i.find('.activity__time').text())).toEqual([
      '2025-1-5 8:9:0',
      '2024-5-9 10:20:0',
      '2024-3-12 15:0:0',
    ])
    expect(items[0].find('img').attributes('src')).toBe('/img/activity-101.jpg')
    await items[0].trigger('click')
    await hx.settle()
    // The logged address is relative, so the route stack is checked as well to show that it
    // resolved to the viewer beside this page.
    expect(hx.navigations).toEqual([
      { kind: 'navigateTo', url: './details?id=101&type=31', animation: 'pop-in' },
    ])
    expect(hx.routes()).toEqual(['pages/activity/index', 'pages/activity/details'])
  })

  it('shows an empty page without any text for an empty list', async () => {
    hx = await mountPage('/pages/activity/index', {
      session: true,
      replies: { [articleIndexEndpoint.path]: { list: [] } },
    })
    expect(hx.findAll('[data-test="activity-item"]')).toHaveLength(0)
    expect(hx.find('.activity').text()).toBe('')
  })

  // The first request gets a promise that stays open and the second gets rows 2 and 3 at once.
  // When row 1 arrives at last, the list must stay at 2 and 3, because the answer belongs to a
  // request that has been overtaken.
  it("an older answer that comes after a pull-down's newer one is dropped", async () => {
    const first = deferred<HttpOutcome>()
    const row = (id: number) => ({ id, createtime: 1736035740, banner: `/img/a${id}.svg` })
    hx = await mountPage('/pages/activity/index', {
      session: true,
      replies: {
        [articleIndexEndpoint.path]: [() => first.promise, envelope({ list: [row(2), row(3)] })],
      },
    })
    // The first answer is on its way: a spinner, no text.
    expect(hx.find('[data-test="loading"]').exists()).toBe(true)
    hx.stack.top()!.startPullDownRefresh()
    await hx.settle()
    expect(hx.findAll('[data-test="activity-item"]')).toHaveLength(2)
    first.resolve(envelope({ list: [row(1)] }))
    await hx.settle()
    const banners = hx.findAll('[data-test="activity-item"] img').map((i) => i.attributes('src'))
    expect(banners).toEqual(['/img/a2.svg', '/img/a3.svg'])
    expect(hx.find('[data-test="loading"]').exists()).toBe(false)
  })

  it('reloads on a pull, keeps the list when the reload is refused, and not on show', async () => {
    hx = await mountPage('/pages/activity/index', { session: true })
    expect(hx.requests(articleIndexEndpoint.path)).toHaveLength(1)
    // The reply is changed only after the first load, so the three items counted below come from
    // that load and have survived the refusal.
    hx.reply(articleIndexEndpoint.path, refuse('稍后再试'))
    hx.stack.top()!.startPullDownRefresh()
    await hx.settle()
    expect(hx.requests(articleIndexEndpoint.path)).toHaveLength(2)
    expect(hx.stack.top()!.refreshing.value).toBe(false)
    expect(hx.findAll('[data-test="activity-item"]')).toHaveLength(3)

    // Coming back from the viewer shows the page again. The request count must stay at 2, one for
    // the open and one for the pull.
    await hx.stack.navigateTo('/pages/activity/details?id=101&type=31')
    hx.stack.navigateBack()
    await hx.settle()
    expect(hx.requests(articleIndexEndpoint.path)).toHaveLength(2)
  })
})
