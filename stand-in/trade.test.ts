// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, DEMO_ENQUIRY, recordingLogger } from './testing'

const standIn = createStandIn({ logger: recordingLogger() })
const as =
  (token: string) =>
  async (path: string, fields: Record<string, string | number> = {}) =>
    bodyOf(await call(standIn, path, fields, { token }))
const buyer = as('T')
const seller = as('S')
const nonMember = as('Z')

beforeEach(() => standIn.reset())

describe('the trade area', () => {
  it('words the detail times as the server does and masks the contact for a non-member', async () => {
    const { data } = await seller('/api/Enquiry/detailEnquiry', { id: 1001 })
    expect(data.endtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(data.createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Unlike the two times above, this one is a bare date and may be empty.
    expect(data.havetime).toMatch(/^(\d{4}-\d{2}-\d{2})?$/)
    expect(data.address.mobile).not.toContain('*')
    expect(data.address).not.toHaveProperty('user_id')
    const masked = (await nonMember('/api/Enquiry/detailEnquiry', { id: 1001 })).data
    // Masking keeps the first three and the last four digits, with four asterisks between them.
    expect(masked.address.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect((await seller('/api/Enquiry/detailEnquiry', { id: 1 })).code).toBe(0)
  })

  it('seeds every list past one page for both parties, with the odd records', async () => {
    for (const [who, path] of [
      [buyer, '/api/Enquiry/index'],
      [buyer, '/api/Order/index'],
      [seller, '/api/Order/index'],
      [seller, '/api/Quoted/index'],
    ] as const) {
      // A second page with rows means that the list holds more than 15 records.
      const second = await who(path, { page: 2, page_size: 15, is_mch: 2 })
      expect(second.data.list.length, path).toBeGreaterThan(0)
    }
    const orders = async (who: typeof buyer) =>
      (await who('/api/Order/index', { page: 1, page_size: 100, is_mch: 2 })).data.list as {
        status: number
        user_id: number
      }[]
    for (const who of [buyer, seller]) {
      const list = await orders(who)
      // Sets compare without order, so each party must have orders in all four statuses and in no
      // other.
      expect(new Set(list.map((o) => o.status))).toEqual(new Set([6, 7, 1, 5]))
    }
    // The seller sees both sides: orders as seller and as buyer.
    expect(new Set((await orders(seller)).map((o) => o.user_id === 8))).toEqual(
      new Set([true, false]),
    )
    const own = (await seller('/api/Quoted/index', { page: 1, page_size: 100 })).data.list
    expect(new Set(own.map((q: { status: number }) => q.status))).toEqual(new Set([4, 5, 3, 1]))
    const waiting = own.find((q: { status: number }) => q.status === 4)
    expect(waiting).toMatchObject({ price: '', status_text: '待报价' })
    expect(waiting.enquiry).toMatchObject({
      category_id: expect.any(String),
      address_id: { province_name: expect.any(String) },
    })
    const [choosing] = (await buyer('/api/Enquiry/index', { page: 1, page_size: 100, type: 3 }))
      .data.list
    const quotes = (
      await buyer('/api/Quoted/index', { page: 1, page_size: 10000, enquiry_id: choosing.id })
    ).data.list
    expect(quotes).toHaveLength(choosing.quoteds.length)
    // At least one quote comes without a merchant, so the seed also covers a null `mch`.
    expect(quotes.some((q: { mch: unknown }) => q.mch === null)).toBe(true)
    // Every quoted enquiry holds as many quote records as it counts.
    for (const e of standIn.state.enquiries) {
      // A record with status 4 still waits for its price, so it doesn't count as a quote yet.
      const records = standIn.state.quotes.filter((q) => q.enquiry_id === e.id && q.status !== 4)
      expect(records.length, `enquiry ${e.id}`).toBe(e.quoteds_count)
    }
  })

  it('runs one trade: a quote, the choice, both vouchers and the receipt', async () => {
    const published = await buyer('/api/Enquiry/addEnquiry', DEMO_ENQUIRY)
    expect(published.code).toBe(1)
    const id = standIn.state.enquiries.at(-1)!.id
    // Asks the server again on each call, so every step below sees the status of that moment.
    const row = async () =>
      (await buyer('/api/Enquiry/index', { page: 1, page_size: 100 })).data.list.find(
        (e: { id: number }) => e.id === id,
      )
    expect(await row()).toMatchObject({ status: 2, status_text: '待报价', quoteds: [] })

    // The refused price must leave no quote behind, or the valid one after it would be turned away
    // as a second quote.
    expect(
      (await seller('/api/Enquiry/addQuoted', { enquiry_id: id, price: 'abc', is_tax: 1 })).code,
    ).toBe(0)
    expect((await seller('/api/Enquiry/addQuoted', { enquiry_id: id, price: '4680' })).code).toBe(1)
    expect((await seller('/api/Enquiry/addQuoted', { enquiry_id: id, price: '4600' })).msg).toBe(
      '您已报过价',
    )
    expect((await row()).status_text).toBe('待选商')
    expect((await row()).quoteds).toHaveLength(1)
    expect((await seller('/api/Enquiry/detailEnquiry', { id })).data.quoteds_count).toBe(1)
    const [quote] = (
      await buyer('/api/Quoted/index', { page: 1, page_size: 10000, enquiry_id: id })
    ).data.list
    expect(quote).toMatchObject({ user_id: 8, price: '4680', status: 5, mch: { id: 10 } })
    // The quotes of an enquiry are its buyer's to see.
    expect(
      (await seller('/api/Quoted/index', { page: 1, page_size: 10000, enquiry_id: id })).data.list,
    ).toEqual([])

    expect(
      (await buyer('/api/Enquiry/chooseQuoted', { enquiry_id: id, quoted_id: quote.id })).code,
    ).toBe(1)
    // The same choice a second time is refused, so an enquiry can't be turned into two orders.
    expect(
      (await buyer('/api/Enquiry/chooseQuoted', { enquiry_id: id, quoted_id: quote.id })).code,
    ).toBe(0)
    expect((await row()).status_text).toBe('已生成订单')
    const order = async (who = buyer) =>
      (await who('/api/Order/index', { page: 1, page_size: 100, is_mch: 2 })).data.list.find(
        (o: { enquiry_id: number }) => o.enquiry_id === id,
      )
    const placed = await order()
    // `DEMO_ENQUIRY` asks for 25吨 and the quote is 4680 a unit: 25 × 4680 = 117000.00.
    expect(placed).toMatchObject({
      status: 6,
      status_text: '待确认',
      user_id: 7,
      order_price: '117000.00',
      number: { number: expect.any(String) },
    })
    expect((await order(seller)).id).toBe(placed.id)

    // `status` names the step that the caller carries out, and it has to match where the order
    // stands. The order goes from 6 to 7 to 5: the buyer sends the payment voucher with 6, the
    // seller the delivery vouchers with 7, and the receipt finishes it.
    const update = (who: typeof buyer, fields: Record<string, string | number>) =>
      who('/api/Order/updateOrder', { id: placed.id, ...fields })
    // Three refusals, each for one reason: the wrong party, a step too early and an empty voucher.
    // None of them may move the order, since the correct request after them still needs it at 6.
    expect((await update(seller, { status: 6, payment: '/files/1.png' })).code).toBe(0)
    expect((await update(buyer, { status: 7, payment: '/files/1.png' })).code).toBe(0)
    expect((await update(buyer, { status: 6, payment: '' })).code).toBe(0)
    expect((await update(buyer, { status: 6, payment: '/files/1.png' })).code).toBe(1)
    expect((await order()).status_text).toBe('待发货')
    // A reminder may be repeated; each one is accepted and adds one to `notes`.
    expect((await buyer('/api/Order/noteOrder', { id: placed.id })).code).toBe(1)
    expect((await buyer('/api/Order/noteOrder', { id: placed.id })).code).toBe(1)
    expect(standIn.state.orders.find((o) => o.id === placed.id)?.notes).toBe(2)
    // Both vouchers are filled in and the step is right, so only the party can be the reason for
    // this refusal.
    expect((await update(buyer, { status: 7, delivery_voucher: 'a', voucher: 'b' })).code).toBe(0)
    expect(
      (
        await update(seller, {
          status: 7,
          delivery_voucher: '/files/2.png',
          voucher: '/files/3.png',
        })
      ).code,
    ).toBe(1)
    // The seller can't confirm the receipt. The order stays open for the buyer, whose call on the
    // next line has to succeed.
    expect((await seller('/api/Order/receivedOrder', { id: placed.id })).code).toBe(0)
    expect((await buyer('/api/Order/receivedOrder', { id: placed.id })).code).toBe(1)
    expect(await order()).toMatchObject({ status: 5, status_text: '已完成' })
    // Read from the state, to show that each voucher was stored under its own field and that the
    // later steps kept the payment.
    expect(standIn.state.orders.find((o) => o.id === placed.id)).toMatchObject({
      payment: '/files/1.png',
      delivery_voucher: '/files/2.png',
      voucher: '/files/3.png',
    })
  })

  it('prices a waiting quote record and refuses a finished one', async () => {
    const list = async (status: number) =>
      (await seller('/api/Quoted/index', { page: 1, page_size: 100, status })).data.list
    const [waiting] = await list(4)
    expect((await seller('/api/Enquiry/editQuoted', { id: waiting.id, price: '5200' })).code).toBe(
      1,
    )
    // Setting a price moves the record from status 4 to 5 under the same id, so it is looked for
    // in the other list.
    expect((await list(5)).find((q: { id: number }) => q.id === waiting.id)).toMatchObject({
      price: '5200',
    })
    // A record with status 1 can no longer be priced, even though the price itself is valid.
    const [expired] = await list(1)
    expect((await seller('/api/Enquiry/editQuoted', { id: expired.id, price: '1' })).code).toBe(0)
  })
})
