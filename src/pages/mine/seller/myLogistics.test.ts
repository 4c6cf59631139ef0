/*
 * Runs the seller's logistics page: open demands, the popup for quoting a price, and the tabs with
 * the carrier's own quotes. `open` mounts it with three demands that give three different footers.
 * A tap on a footer link passes an authority check, reads the earlier price by GET and opens the
 * popup; submitting POSTs to the same path, reloads the list and closes the popup after a delay.
 * The remaining cases hold the price field to its own demand and to what was typed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { pageLoaders } from '@/shell/pages'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { openDemandList, ownQuoteEndpoint, ownQuoteList } from '@/domain/api/logistics'

const PAGE = 'pages/mine/seller/myLogistics'
const OPEN = openDemandList.path
const OWN = ownQuoteList.path
// The carrier's own quote: read by GET, sent by POST to the same path.
const QUOTE = ownQuoteEndpoint.path

// Imports the page module ahead of the cases, under a longer limit than a single test has.
beforeAll(() => pageLoaders[PAGE](), 30000)

let hx: PageHarness

const demand = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  city_name: '镇江市',
  receive_city_name: '淄博市',
  receive_province_name: '山东省',
  category_name: '热轧圆钢',
  specs: 'Φ20',
  weight: '30',
  notes: '',
  createtime: 1741136823,
  status: 2,
  status_text: '报价中',
  quoteds: [],
  ...extra,
})
/**
 * Demand 1 has no quote and reads 待报价, demand 2 has one with status 5 and reads 待选商, and demand 3
 * is finished and has no link. `links()` therefore has two entries: index 0 is demand 1 and index
 * 1 is demand 2.
 */
const DEMANDS = [
  demand(1),
  demand(2, { quoteds: [{ id: 9, status: 5, price: '1800' }], notes: '需带篷布' }),
  demand(3, { status: 4, status_text: '已完成' }),
]

async function open(replies: Record<string, unknown> = {}) {
  // Only the two timeout functions are faked, so promises and dates behave as usual while the
  // popup's closing delay can be stepped.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  hx = await mountPage(`/${PAGE}`, {
    session: { token: 'S', user_id: 8, user_iden: 1 },
    replies: {
      [OPEN]: { data: DEMANDS },
      [OWN]: {
        data: [{ id: 9, status: 5, price: '1800', createtime: 1741140000, enquiry: demand(2) }],
      },
      [CHECK_AUTH_PATH]: null,
      ...replies,
    },
  })
}
const links = () => hx.findAll('[data-test="quote-link"]')
const price = () => hx.find('[data-test="price"]').element as HTMLInputElement

describe("the carrier's logistics list", () => {
  it('shows the footers by status and quoting state; a row opens the read-only view', async () => {
    await open()
    expect(hx.fields(OPEN)).toMatchObject({ page: '1', size: '15' })
    expect(links().map((l) => l.text())).toEqual(['待报价', '待选商'])
    expect(hx.findAll('[data-test="row"]')[2].text()).toContain('已完成')
    expect(hx.text()).toContain('补充说明:需带篷布')
    // The link sits within a row that navigates when tapped. The empty list of navigations shows
    // that a tap on the link does not also count as a tap on the row.
    await links()[0].trigger('click')
    await hx.settle()
    expect(hx.navigations).toEqual([])
    await hx.findAll('[data-test="row"]')[2].trigger('click')
    await hx.settle()
    expect(hx.navigations.at(-1)).toMatchObject({ url: '/pages/mine/seller/logistics?id=3' })
  })

  it('fills the earlier price, replaces it, reloads page 1 and closes 1500 ms later', async () => {
    await open({
      // Reading and sending share one path, so the reply looks at the method: GET returns the
      // earlier price and POST succeeds with null.
      [QUOTE]: (req: { method: string }) => (req.method === 'GET' ? { price: '1800' } : null),
    })
    await links()[1].trigger('click')
    await hx.settle()
    expect(hx.fields(CHECK_AUTH_PATH).check_type).toBe('17')
    expect(hx.requests(QUOTE)[0]).toMatchObject({ method: 'GET' })
    expect(hx.requests(QUOTE)[0].query).toMatchObject({ enquiry_id: '2' })
    expect(price().value).toBe('1800')
    expect(hx.find('[data-test="price-popup"]').text()).toContain('收货地区：山东省淄博市')
    await hx.type('[data-test="price"]', '1750')
    // Taken right before submitting, so the reload after success is exactly one more request.
    const before = hx.requests(OPEN).length
    await hx.tap('提交')
    expect(hx.requests(QUOTE).at(-1)).toMatchObject({ method: 'POST' })
    expect(hx.fields(QUOTE)).toMatchObject({ enquiry_id: '2', price: '1750' })
    expect(hx.lastToast()?.title).toBe('报价成功')
    expect(hx.requests(OPEN).length).toBe(before + 1)
    // The popup stays open while the success toast shows and closes once the 1500 ms have passed.
    expect(hx.find('[data-test="price-popup"]').isVisible()).toBe(true)
    await hx.advance(1500)
    expect(hx.find('[data-test="price-popup"]').isVisible()).toBe(false)
  })

  it('refuses an empty price, keeps a refused one, and starts empty on another demand', async () => {
    await open({
      // There is no earlier price to read, and each submission is refused.
      [QUOTE]: (req: { method: string }) => (req.method === 'GET' ? null : refuse('报价失败')),
    })
    await links()[1].trigger('click')
    await hx.settle()
    await hx.tap('提交')
    expect(hx.lastToast()?.title).toBe('请输入报价')
    await hx.type('[data-test="price"]', '900')
    await hx.tap('提交')
    // After a refusal the typed price stays, so the user can correct it without typing it again.
    expect(price().value).toBe('900')
    await hx.tap('[data-test="price-close"]')
    // Index 0 is the other demand. Its earlier price is null, so the 900 typed for the first one
    // must be gone.
    await links()[0].trigger('click')
    await hx.settle()
    expect(price().value).toBe('')
  })

  it('a late earlier price never lands on another demand or over typing', async () => {
    // Receives the resolver of the pending GET, which lets the case decide when the earlier price
    // arrives. The empty function only serves as a starting value until the request is made.
    let answer: (v: unknown) => void = () => {}
    await open({
      [QUOTE]: (req: { method: string }) =>
        req.method === 'GET' ? new Promise((r) => (answer = r)) : null,
    })
    await links()[1].trigger('click')
    await hx.settle()
    // Typed while the GET is still open. The 1800 that arrives next must not replace it.
    await hx.type('[data-test="price"]', '1600')
    answer({ price: '1800' })
    await hx.settle()
    expect(price().value).toBe('1600')
  })

  it('empties the list on a tab change and asks the quotes by status', async () => {
    // The quotes are never answered, so the empty list shows that the old rows go at the tab
    // change and do not wait for new ones.
    await open({ [OWN]: () => new Promise(() => {}) })
    await hx.tap('已成交')
    expect(hx.findAll('[data-test="row"]')).toHaveLength(0)
    // The 已成交 tab asks for status 3 and starts at page 1.
    expect(hx.fields(OWN)).toMatchObject({ page: '1', size: '15', status: '3' })
  })
})
