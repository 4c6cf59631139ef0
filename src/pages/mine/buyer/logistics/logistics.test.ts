/*
 * Follows a buyer's transport demand from the list, through its detail page with the carriers'
 * quotes, to the detail of one quote. Each test mounts a page with prepared replies, keeps the
 * harness in `hx` and then taps its way on, so the later expectations depend on the navigation
 * before them. `DEMAND` is the shared record; tests spread it and override only the parts they
 * vary.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { pageLoaders } from '@/shell/pages'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { choiceQuotedEndpoint, demandDetailEndpoint, myDemandList } from '@/domain/api/logistics'

const LIST_PAGE = 'pages/mine/buyer/logistics/myLogistics'
const DETAIL_PAGE = 'pages/mine/buyer/logistics/logistics'
const OFFER_PAGE = 'pages/offerDetails/offerDetails'
const DETAIL = demandDetailEndpoint.path
const CHOICE = choiceQuotedEndpoint.path

// Loads the code of the three pages up front under a 30 second limit, so that a slow first load
// doesn't use up a single test's time.
beforeAll(
  () => Promise.all([LIST_PAGE, DETAIL_PAGE, OFFER_PAGE].map((p) => pageLoaders[p]())),
  30000,
)

let hx: PageHarness

/**
 * The user id is what tells the carriers apart later: the chat address is built from it.
 */
const mch = (name: string, user: number) => ({
  company_name: name,
  mobile: '13915200001',
  user_id: user,
  avatar_text: '',
})
/**
 * The specs hold "&", "=" and "%", which would cut or corrupt an address if passed unencoded. The
 * third quote differs from the others in two ways: another status and no carrier.
 */
const DEMAND = {
  id: 3003,
  city_name: '镇江市',
  receive_city_name: '淄博市',
  category_name: '热轧圆钢',
  specs: 'Φ20&Φ25=各半 含税%13',
  weight: '30',
  createtime: 1741136823,
  quoteds_count: 3,
  quoteds: [
    { id: 1, status: 5, price: '1800', createtime: 1741140000, mch: mch('江苏通达物流', 21) },
    { id: 2, status: 5, price: '1750', createtime: 1741141000, mch: mch('唐山顺捷货运', 22) },
    { id: 3, status: 2, price: '1900', createtime: 1741142000, mch: null },
  ],
  rec_mch: null,
}

describe("the buyer's logistics demands", () => {
  it('lists rows with the count and the time, and opens a row', async () => {
    hx = await mountPage(`/${LIST_PAGE}`, {
      session: true,
      replies: {
        [myDemandList.path]: { data: [{ ...DEMAND, quoteds_count: 0, quoteds: [] }] },
      },
    })
    expect(hx.fields(myDemandList.path)).toMatchObject({ page: '1', size: '15' })
    // 2025-03-05 09:07:03 in Shanghai: only the month is padded.
    expect(hx.text()).toContain('发布时间：2025-03-5 9:7:3')
    expect(hx.text()).toContain('已为您推荐0家供应商')
    await hx.tap('[data-test="demand"]')
    expect(hx.navigations.at(-1)).toMatchObject({ url: `/${DETAIL_PAGE}?id=3003` })
  })

  it('opens the tapped quote, chooses the second and lands on its quote detail', async () => {
    hx = await mountPage(`/${DETAIL_PAGE}?id=3003`, {
      session: true,
      replies: { [DETAIL]: DEMAND, [CHOICE]: [refuse('该需求已选定供货商'), null] },
    })
    expect(hx.fields(DETAIL)).toMatchObject({ enquiry_id: '3003' })
    const quotes = hx.findAll('[data-test="quote"]')
    // One entry per quote: the first two can be chosen, the third can't.
    expect(quotes.map((q) => q.findAll('[data-test="choose"]').length)).toEqual([1, 1, 0])
    expect(quotes[2].text()).toContain('商家不存在')
    expect(hx.text()).toContain('暂时没有平台推荐物流商家')

    await quotes[1].find('[data-test="quote-price"]').trigger('click')
    await hx.settle()
    expect(hx.routes().at(-1)).toBe(OFFER_PAGE)
    expect(hx.text()).toContain('唐山顺捷货运')
    // The special characters have to survive the trip to the quote detail page.
    expect(hx.text()).toContain('规格：Φ20&Φ25=各半 含税%13')
    hx.stack.navigateBack(1)
    await hx.settle()

    // This attempt gets the refusal, so the page must stay where it is and still offer the button
    // for another try.
    await hx.findAll('[data-test="choose"]')[1].trigger('click')
    await hx.settle()
    expect(hx.routes().at(-1)).toBe(DETAIL_PAGE)
    await hx.findAll('[data-test="choose"]')[1].trigger('click')
    await hx.settle()
    expect(hx.fields(CHOICE)).toMatchObject({ enquiry_id: '3003', quoted_id: '2' })
    expect(hx.routes().at(-1)).toBe(OFFER_PAGE)
    expect(hx.text()).toContain('唐山顺捷货运')

    await hx.tap('在线联系')
    // "%7C%7C" is "||" percent-encoded, so the session id reads "22||user", with 22 being the
    // second quote's carrier.
    expect(hx.navigations.at(-1)).toMatchObject({
      url: '/pages/msg/chat?session_user_id=22%7C%7Cuser',
    })
  })

  it("chooses for the page's own demand, also when the record names none", async () => {
    // With the id removed from the record, 3003 can come only from the page's own address.
    const { id: _, ...withoutId } = DEMAND
    hx = await mountPage(`/${DETAIL_PAGE}?id=3003`, {
      session: true,
      replies: { [DETAIL]: withoutId, [CHOICE]: null },
    })
    await hx.findAll('[data-test="choose"]')[0].trigger('click')
    await hx.settle()
    expect(hx.fields(CHOICE)).toMatchObject({ enquiry_id: '3003', quoted_id: '1' })
  })

  it('shows a demand without quotes, and a quote detail without carrier offers no contact', async () => {
    hx = await mountPage(`/${DETAIL_PAGE}?id=3003`, {
      session: true,
      replies: {
        [DETAIL]: {
          ...DEMAND,
          quoteds: [],
          rec_mch: { company_name: '上海华运', price: '0.32', label_text: ['整车'], mobile: '1' },
        },
      },
    })
    expect(hx.text()).toContain('暂时没有供应商报价')
    expect(hx.find('[data-test="rec-mch"]').text()).toContain('￥0.32/吨/公里')
    hx.unmount()
    // The quote detail page takes its whole record from the address as encoded JSON. Only the
    // quote without a carrier is kept, so there is nobody to contact by chat or phone.
    const item = encodeURIComponent(JSON.stringify({ ...DEMAND, quoteds: [DEMAND.quoteds[2]] }))
    hx = await mountPage(`/${OFFER_PAGE}?item=${item}`, { session: true })
    expect(hx.text()).toContain('商家不存在')
    expect(hx.text()).not.toContain('在线联系')
    expect(hx.text()).not.toContain('电话沟通')
  })
})
