/*
 * Opens the agreement article page with its `pageData` query, which carries a title and an article
 * id. A readable value sets the title and fetches the article; a broken, missing or unfitting one
 * sends no request and leaves the text empty. The button is offered in both cases.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import { buildQuery } from '@/page/query'
import { pageLoaders } from '@/shell/pages'
import { agreementArticleEndpoint } from '@/domain/api/article'

// The first mount of a file loads the page and its kit; not part of any one test's time.
beforeAll(
  () => Promise.all([pageLoaders['pages/login/rich'](), pageLoaders['pages/activity/index']()]),
  30000,
)

let hx: PageHarness

describe('the agreement article page', () => {
  it('shows the article of pageData under its title, and "我知道了" leads back', async () => {
    const query = buildQuery({ pageData: { title: '用户协议', id: 5 } })
    hx = await mountPage(`/pages/login/rich${query}`, { below: ['/pages/activity/index'] })
    expect(hx.stack.top()!.title.value).toBe('用户协议')
    expect(hx.fields(agreementArticleEndpoint.path)).toMatchObject({ id: '5' })
    expect(hx.find('.k-rich').text()).toContain('欢迎使用本平台')
    await hx.tap('我知道了')
    expect(hx.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // Decoded, these are '{not-json', which does not parse, no query at all, and '[1]', which parses
  // but is a list without title or id.
  it.each([['?pageData=%7Bnot-json'], [''], ['?pageData=%5B1%5D']])(
    'stays empty for pageData %j and still offers "我知道了"',
    async (query) => {
      hx = await mountPage(`/pages/login/rich${query}`)
      expect(hx.requests(agreementArticleEndpoint.path)).toHaveLength(0)
      expect(hx.find('.k-rich').text()).toBe('')
      expect(hx.text()).toContain('我知道了')
    },
  )
})
