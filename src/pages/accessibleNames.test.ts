/*
 * Mounts pages by URL and expects `unnamed` to find nothing left without an accessible name. Where
 * a page must be in a particular state, the table swaps in replies for single endpoints. The
 * second test pins exact label texts, which it reads directly or through `name`.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { unnamed } from '~test/accessibleNames'
import { offerEndpoint } from '@/domain/api/groupBuy'
import { merchantProfileEndpoint } from '@/domain/api/mch'

let h: PageHarness

/**
 * An `aria-labelledby` wins over `aria-label`. The texts of its ids are joined without a space,
 * and an id that matches no element adds an empty string rather than the word "undefined".
 */
const name = (selector: string) => {
  const el = h.find(selector).element
  const by = el.getAttribute('aria-labelledby')
  if (!by) return el.getAttribute('aria-label')
  return by
    .split(' ')
    .map((id) => h.page().element.ownerDocument.getElementById(id)?.textContent)
    .join('')
}

describe('every control and picture has a name', () => {
  it.each([
    // A shop whose profile was refused: the map row has its icon and no address.
    ['/pages/index/shop?id=101', { [merchantProfileEndpoint.path]: refuse('商家不存在') }],
    // The search title bar's right-hand button is empty and does nothing.
    ['/pages/index/steelMill/steelMill', {}],
    ['/pages/index/enquiry_add', {}],
    ['/pages/login/login', {}],
    ['/pages/login/logon', {}],
    [
      '/pages/index/steelMill/steelMillDe?ids=1',
      {
        [offerEndpoint.path]: {
          id: 1,
          title: '热轧卷板',
          endtime: 0,
          pt_join_status: 0,
          role: '<p>规则</p><img src="/img/a.png"><img src="/img/b.png" alt="定金比例">',
        },
      },
    ],
  ])('%s', async (url, replies) => {
    h = await mountPage(url, { session: true, replies })
    expect(await unnamed(h.wrapper.element)).toEqual([])
  })

  it('names the enquiry switches and the agreement tick by what they set', async () => {
    h = await mountPage('/pages/index/enquiry_add', { session: true })
    expect(h.findAll('[role="switch"]').map((s) => s.attributes('aria-label'))).toEqual([
      '报价含税',
      '报价含运费',
    ])
    // The first page is taken down before `h` is overwritten, as the handle to it is lost then.
    h.unmount()
    h = await mountPage('/pages/login/login')
    expect(name('[data-test="agree-box"]')).toBe('我已阅读并同意《用户协议》《隐私政策》')
  })
})
