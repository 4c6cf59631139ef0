/*
 * Checks the list of a seller's drawing quotes: the status sent for a tab or for the `active`
 * query, the tab marked as chosen, and the way from a quote to its drawing. The tests mount the
 * page with the same two rows, one with a merchant and one without, and read the latest request to
 * see what was asked.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { drawingQuoteList } from '@/domain/api/forge'

const PAGE = 'pages/mine/forging/forging'
const LIST = drawingQuoteList.path
const ROWS = {
  list: [
    {
      status: 3,
      status_text: '已成交',
      avg_price: '1350',
      mch: { id: 10, company_name: '无锡锡钢贸易有限公司' },
      forge: { id: 31, name: '法兰锻件', kind: 'Φ600', texture: '42CrMo', number: 20 },
    },
    {
      status: 1,
      status_text: '已失效',
      avg_price: '980',
      mch: null,
      forge: { id: 32, name: '齿轮轴', kind: 'Φ180', texture: '20CrMnTi', number: 4 },
    },
  ],
}

beforeAll(() => pageLoaders[PAGE](), 30000)

let hx: PageHarness

/**
 * An index of -1 means the latest list request, so the tests needn't count loads.
 */
const sentStatus = (i = -1) => hx.fields(LIST, i).status

describe("the seller's drawing quotes", () => {
  it('sends the tab as status (none for "全部"), from `active` on load', async () => {
    // `active` is the status itself, not the position of a tab: 3 asks for status 3, while the tab
    // at position 2 below sends status 1.
    hx = await mountPage(`/${PAGE}?active=3`, { session: true, replies: { [LIST]: ROWS } })
    expect(sentStatus()).toBe('3')
    expect(hx.find('.k-status-tabs__tab--on').text()).toBe('已成交')
    const tab = async (i: number) => {
      await hx.findAll('.k-status-tabs__tab')[i].trigger('click')
      await hx.settle()
    }
    await tab(0)
    expect(sentStatus()).toBeUndefined()
    await tab(2)
    expect(sentStatus()).toBe('1')
    expect(hx.fields(LIST).page_size).toBe('15')
  })

  // No tab stands for status 5. It is still sent as given and no tab is marked; the first tab then
  // clears it.
  it.each([
    ['', undefined, '全部'],
    ['?active=0', undefined, '全部'],
    ['?active=5', '5', undefined],
  ])('`active` %s asks for status %s, marking %s', async (query, status, marked) => {
    hx = await mountPage(`/${PAGE}${query}`, { session: true, replies: { [LIST]: ROWS } })
    expect(sentStatus()).toBe(status)
    const on = hx.find('.k-status-tabs__tab--on')
    // Reading the text of an element that isn't there would throw, so a missing mark is turned
    // into undefined first.
    expect(on.exists() ? on.text() : undefined).toBe(marked)
    await hx.findAll('.k-status-tabs__tab')[0].trigger('click')
    await hx.settle()
    expect(sentStatus()).toBeUndefined()
  })

  it('shows a quote without merchant as "商家不存在" and still opens its drawing without city', async () => {
    hx = await mountPage(`/${PAGE}`, { session: true, replies: { [LIST]: ROWS } })
    const cards = hx.findAll('[data-test="drawing-quote"]')
    expect(cards[0].text()).toContain('规格Φ600')
    expect(cards[0].text()).toContain('材质42CrMo')
    expect(cards[0].text()).toContain('20件')
    expect(cards[0].text()).toContain('报价:￥1350')
    expect(cards[1].text()).toContain('商家不存在')
    // Without a merchant there is no shop to visit, so that button is gone while the one for the
    // drawing stays.
    expect(cards[1].find('[data-test="shop"]').exists()).toBe(false)
    await cards[1].find('[data-test="see"]').trigger('click')
    await hx.settle()
    // The id is that of the `forge` record, 32, and the address ends there, with no city added.
    expect(hx.navigations.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/index/drawing/drawingDe?id=32',
    })
    // Nothing on show: coming back keeps the rows.
    const asked = hx.requests(LIST).length
    // The request count is taken before going back, so a reload on return would show up as one
    // more.
    hx.stack.navigateBack()
    await hx.settle()
    expect(hx.requests(LIST)).toHaveLength(asked)
  })
})
