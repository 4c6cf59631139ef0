/*
 * Checks that the text page picks its title and its endpoint by the `type` in the address, and
 * that pulling down loads the same text again. Each test mounts the page afresh into `hx`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { privacyClauseEndpoint, userAgreementEndpoint } from '@/domain/api/common'

// The first mount of a file loads the page and its kit; not part of any one test's time.
beforeAll(() => Promise.all([pageLoaders['pages/index/rich']()]), 30000)

let hx: PageHarness

describe('the agreement text page', () => {
  // Each row gives the type, the title, the endpoint and a piece of the text that must appear.
  it.each([
    ['1', '用户协议', userAgreementEndpoint.path, '请您仔细阅读本协议'],
    ['2', '隐私政策', privacyClauseEndpoint.path, '我们重视您的个人信息保护'],
  ])('type %s is "%s" from %s', async (type, title, path, text) => {
    hx = await mountPage(`/pages/index/rich?type=${type}`)
    expect(hx.stack.top()!.title.value).toBe(title)
    expect(hx.requests(path)).toHaveLength(1)
    expect(hx.find('.k-rich').text()).toContain(text)
    // Images inside the delivered text must carry this one class, which the page has to add or
    // keep when it renders the markup.
    expect(hx.find('.k-rich img').classes()).toEqual(['rich_img'])
  })

  it('reloads the kept type on a pull and ends the refresh', async () => {
    hx = await mountPage('/pages/index/rich?type=2')
    hx.stack.top()!.startPullDownRefresh()
    await hx.settle()
    // One request comes from opening the page and one from the pull. The type has to be remembered
    // for the second.
    expect(hx.requests(privacyClauseEndpoint.path)).toHaveLength(2)
    expect(hx.requests(userAgreementEndpoint.path)).toHaveLength(0)
    expect(hx.stack.top()!.refreshing.value).toBe(false)
  })

  it('asks for nothing for another type, and a pull still ends', async () => {
    hx = await mountPage('/pages/index/rich?type=3')
    hx.stack.top()!.startPullDownRefresh()
    await hx.settle()
    // Called without a path, requests() covers every endpoint, so an unknown type must stay silent
    // both on load and on the pull.
    expect(hx.requests()).toHaveLength(0)
    expect(hx.stack.top()!.refreshing.value).toBe(false)
  })
})
