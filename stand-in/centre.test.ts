// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger } from './testing'

const setup = () => createStandIn({ logger: recordingLogger() })
/**
 * Returns the decoded body. The default token 'T' acts as user 7 in these tests and 'T9' as user
 * 9, so leaving the token out switches users.
 */
const api = async (standIn: ReturnType<typeof setup>, path: string, fields = {}, token = 'T') =>
  bodyOf(await call(standIn, path, fields, { token }))

/**
 * Calls `handle` directly because the trade number travels in the JSON body, not in the form
 * fields, and no user token goes with it.
 */
async function settle(standIn: ReturnType<typeof setup>, trade_no: string) {
  return bodyOf(
    await standIn.handle({
      method: 'POST',
      path: '/__stand-in/pay/settle',
      query: {},
      fields: {},
      headers: {},
      json: { trade_no },
    }),
  )
}

describe('membership and payment', () => {
  it('writes the price keys "2" before "1"', async () => {
    const reply = await call(setup(), '/api/Common/getVipPrice', {}, { token: 'T' })
    const text = 'body' in reply ? String(reply.body) : ''
    // The order has to be checked on the raw text: JavaScript objects list integer-like keys in
    // ascending order, so after JSON.parse "1" would come first whatever was sent.
    expect(text.indexOf('"2"')).toBeLessThan(text.indexOf('"1"'))
    expect(JSON.parse(text).data[1].price).toBe('980')
  })

  it('makes a new order per call, pays it once and settles it into the level', async () => {
    const s = setup()
    // Two orders with the same input: `a` gets settled, while `b` stays unpaid, so the last
    // refusal below can't be put down to an order already paid.
    const a = await api(s, '/api/Order/buyVip', { buy_level: 2 }, 'T9')
    const b = await api(s, '/api/Order/buyVip', { buy_level: 2 }, 'T9')
    expect(a.data.order_id).not.toBe(b.data.order_id)

    const fields = {
      order_type: 'vip_order',
      pay_type: 'alipay',
      order_id: a.data.order_id,
      pay_method: 'app',
    }
    const pay = await api(s, '/api/Payment/pay', fields, 'T9')
    expect(pay.code).toBe(1)
    expect(typeof pay.data).toBe('string')
    // The Alipay reply is one string of parameters. The pattern takes the value of out_trade_no up
    // to the next "&", and that number is what `settle` needs.
    const tradeNo = /out_trade_no=([^&]+)/.exec(pay.data)![1]
    const wx = await api(
      s,
      '/api/Payment/pay',
      { ...fields, order_id: b.data.order_id, pay_type: 'wechat' },
      'T9',
    )
    expect(wx.data).toMatchObject({ prepayid: expect.stringMatching(/^KVV/) })

    // The trade number works once: the first settlement raises the level, the second is refused.
    expect(await settle(s, tradeNo)).toMatchObject({ ok: true, order_type: 'vip_order' })
    expect(await settle(s, tradeNo)).toMatchObject({ ok: false })
    const summary = await api(s, '/api/User/getUserSampleInfo', { user_id: 9 }, 'T9')
    expect(summary.data).toMatchObject({
      level: 2,
      vip_expire_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    })

    // The same fields succeeded before settlement, so only the order's paid state explains this
    // refusal.
    expect(await api(s, '/api/Payment/pay', fields, 'T9')).toMatchObject({
      code: 0,
      msg: '订单已支付',
    })
    expect(await api(s, '/api/Payment/pay', { ...fields, order_id: 999 }, 'T9')).toMatchObject({
      code: 0,
    })
    // Another user's order is not theirs to pay.
    expect(
      await api(s, '/api/Payment/pay', { ...fields, order_id: b.data.order_id }),
    ).toMatchObject({ code: 0 })
  })
})

describe('favourites', () => {
  it('keys the types from 1 and pages type 1 of user 7 to its end', async () => {
    const s = setup()
    expect((await api(s, '/api/Collect/getCollectTypeList')).data).toEqual({ 1: '商家', 2: '物流' })
    // Promise.all keeps the order of its input, so the sizes line up with pages 1 to 4 even though
    // the requests run together.
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => (await api(s, '/api/Collect/list', { type: 1, page })).data),
    )
    expect(pages.map((p) => p.length)).toEqual([10, 10, 6, 0])
    // 10 + 10 + 6 = 26 distinct ids, so no merchant appears on two pages.
    expect(new Set(pages.flat().map((m: { id: number }) => m.id)).size).toBe(26)
    expect((await api(s, '/api/Collect/list', { type: 1, page: 1 }, 'T9')).data).toEqual([])
  })

  it('forgets a merchant uncollected on the shop page', async () => {
    const s = setup()
    const first = (await api(s, '/api/Collect/list', { type: 1, page: 1 })).data[0]
    await api(s, '/api/Collect/cancel', { target_type: 'mch', target_id: first.id })
    const after = (await api(s, '/api/Collect/list', { type: 1, page: 1 })).data
    expect(after.map((m: { id: number }) => m.id)).not.toContain(first.id)
    await api(s, '/api/Collect/add', { target_type: 'mch', target_id: first.id })
    // Adding the merchant again puts it back at the head of page 1, not at the end of the list.
    expect((await api(s, '/api/Collect/list', { type: 1, page: 1 })).data[0].id).toBe(first.id)
  })
})

describe('questions and grades', () => {
  it('holds more than fifteen frequent questions', async () => {
    const s = setup()
    // The large page size matters: with 15 or fewer per page the count could never pass the limit
    // tested.
    const reply = await api(s, '/api/Article/index', { page: 1, page_size: 100, cate_id: 32 })
    expect(reply.data.list.length).toBeGreaterThan(15)
  })

  it("finds the Q grades on three pages and serves a grade's composition and properties", async () => {
    const s = setup()
    // The keyword is lower case on purpose, since the grades are written with a capital Q. The
    // pages hold 10 + 10 + 5 = 25 matches, and page 4 lies past the end.
    const sizes = await Promise.all(
      [1, 2, 3, 4].map(
        async (page) =>
          (await api(s, '/api/Grade/search', { page, limit: 10, keyword: 'q' })).data.data.length,
      ),
    )
    expect(sizes).toEqual([10, 10, 5, 0])
    // The inner `data` is the list; the outer one is the page object around it.
    const q235b = (await api(s, '/api/Grade/search', { page: 1, limit: 10, keyword: 'Q235B' })).data
      .data[0]
    const detail = (await api(s, '/api/Grade/detail', { id: q235b.id })).data
    expect(detail.content).toMatch(/<table/)
    expect(detail.content).toContain('<tr><td>C</td><td>≤0.20</td></tr>')
    expect(detail.content).toContain('<tr><td>抗拉强度 Rm（MPa）</td><td>370-500</td></tr>')
  })
})
