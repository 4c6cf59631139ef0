/*
 * Follows a buyer's drawing from the list to its detail and on to the contact screen of a chosen
 * supplier. The list page stores the tapped row under `paper_dtl` and the detail page depends on
 * that entry, so a detail case has to seed the storage itself. Choosing a quote goes through a
 * modal, a request and a delayed reload of the detail. The harness is shared through `hx`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { chooseQuotedEndpoint } from '@/domain/api/enquiry'
import { buyerDetailEndpoint, ownDrawingList } from '@/domain/api/forge'

const LIST_PAGE = 'pages/mine/paper/paper'
const DETAIL_PAGE = 'pages/mine/paper/paper_dtl'
const CHOOSE_PAGE = 'pages/mine/paper/paper_choose'
const LIST = ownDrawingList.path
const DETAIL = buyerDetailEndpoint.path
const CHOICE = chooseQuotedEndpoint.path
const ROW = {
  id: 512,
  name: '法兰锻件',
  status: 3,
  status_text: '待选商',
  province_name: '江苏省',
  city_name: '无锡市',
  district_name: '锡山区',
  createtime: 1766649600,
  quoted_count: 0,
}
/**
 * The quotes carry enquiry 9512 while the drawing has id 512, so the choice request reveals which
 * of the two it was built from. The second quote has no merchant, which exercises the fallback
 * text and the card that opens nothing.
 */
const BUYER_DETAIL = {
  status_text: '待选商',
  forging: { name: '法兰' },
  texture: '42CrMo',
  kind: 'Φ600×120',
  number: 12,
  quoted: [
    {
      id: 71,
      enquiry_id: 9512,
      user_id: 41,
      avg_price: '1350',
      createtime: 1766653200,
      mch: { company_name: '无锡锡钢贸易有限公司', mobile: '15912345601', logo_text: '/img/m.svg' },
    },
    { id: 72, enquiry_id: 9512, user_id: 42, avg_price: '990', createtime: 1766656800, mch: null },
  ],
}

// Loads the page modules before the first case, so their import time counts against this 30000 ms
// limit and not against a test. The loader keys have no leading slash; the urls passed to
// `mountPage` add it.
beforeAll(
  () => Promise.all([LIST_PAGE, DETAIL_PAGE, CHOOSE_PAGE].map((p) => pageLoaders[p]())),
  30000,
)

let hx: PageHarness

describe('own drawings', () => {
  it('sends type 0 for "待报价" on page 1 and the next, none for "全部"; hands the row on', async () => {
    hx = await mountPage(`/${LIST_PAGE}`, {
      session: true,
      replies: { [LIST]: [{ list: Array.from({ length: 15 }, () => ROW) }] },
    })
    // The first tab sends no `type` field at all, which differs from sending 0.
    expect(hx.fields(LIST).type).toBeUndefined()
    const card = hx.find('[data-test="paper-card"]')
    expect(card.text()).toContain('收货地址江苏省无锡市锡山区')
    expect(card.text()).toContain('0家已报价')
    expect(card.text()).toContain('去选供应商')
    await hx.findAll('.k-status-tabs__tab')[1].trigger('click')
    await hx.settle()
    // The second tab's type is 0, a falsy value that must still be sent, on this page and on the
    // next one.
    expect(hx.fields(LIST)).toMatchObject({ page: '1', type: '0' })
    hx.stack.fireTop('reachBottom')
    await hx.settle()
    expect(hx.fields(LIST)).toMatchObject({ page: '2', type: '0' })
    await hx.find('[data-test="paper-card"]').trigger('click')
    await hx.settle()
    // The row arrives with the number 512 and is stored with the string '512', so the id is
    // converted on the way.
    expect(hx.fake.storage.peek('paper_dtl')).toMatchObject({ id: '512', name: '法兰锻件' })
    expect(hx.routes().at(-1)).toBe(DETAIL_PAGE)
  })

  it('shows the quotes of the detail, chooses by the quote own enquiry, and reloads', async () => {
    hx = await mountPage(`/${DETAIL_PAGE}?paper_id=512`, {
      session: true,
      storage: { paper_dtl: ROW },
      replies: { [DETAIL]: BUYER_DETAIL, [CHOICE]: null },
    })
    expect(hx.fields(DETAIL).id).toBe('512')
    const cards = hx.findAll('[data-test="quote-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('报价：￥1350')
    expect(cards[1].text()).toContain('商家不存在')
    expect(hx.text()).toContain('规格：Φ600×120')
    // Faked just before the choice, so the timer it starts can be stepped by hand.
    vi.useFakeTimers()
    await cards[0].find('[data-test="choose"]').trigger('click')
    await hx.settle()
    expect(hx.modals().at(-1)?.content).toBe('确定选择无锡锡钢贸易有限公司为供应商？')
    expect(hx.fields(CHOICE)).toMatchObject({ enquiry_id: '9512', quoted_id: '71' })
    expect(hx.lastToast()?.title).toBe('选商成功')
    // Counted after the toast but before time moves, so the extra request below belongs to the
    // 1500 ms delay.
    const asked = hx.requests(DETAIL).length
    await hx.advance(1500)
    expect(hx.requests(DETAIL)).toHaveLength(asked + 1)
    vi.useRealTimers()

    // A quote whose merchant is gone opens nothing; the other opens its contact screen.
    await hx.findAll('[data-test="quote-card"]')[1].trigger('click')
    await hx.settle()
    expect(hx.routes().at(-1)).toBe(DETAIL_PAGE)
    await hx.findAll('[data-test="quote-card"]')[0].trigger('click')
    await hx.settle()
    expect(hx.routes().at(-1)).toBe(CHOOSE_PAGE)
    const choose = hx.text()
    expect(choose).toContain('规格：Φ600×120')
    expect(choose).not.toContain('收货地址：')
    expect(choose).toContain('报价：￥1350')
  })

  it('asks nothing without a stored row and shows "暂未收到报价"', async () => {
    // The url carries a `paper_id`, yet without the stored row no request is sent and the page
    // shows its empty text.
    hx = await mountPage(`/${DETAIL_PAGE}?paper_id=512`, { session: true })
    expect(hx.requests(DETAIL)).toHaveLength(0)
    expect(hx.text()).toContain('暂未收到报价')
  })
})
