// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { advertTarget } from '@/domain/market/advert'
import { advertTint, DEFAULT_TINT } from '@/domain/home/home'
import { createStandIn } from './core'
import { bodyOf, call, DEMO_ENQUIRY, recordingLogger } from './testing'

const standIn = createStandIn({ logger: recordingLogger() })
/**
 * Binds a token, and headers if given, to a function that posts form fields and gives the parsed
 * body. A refused request comes back as a body with code 0, so the checks read `code` and don't
 * catch anything.
 */
const as =
  (token: string, headers?: Record<string, string>) =>
  async (path: string, fields: Record<string, string | number> = {}) =>
    bodyOf(await call(standIn, path, fields, { token, headers }))
const buyer = as('T')
const seller = as('S')
/**
 * Text, not numbers, because the same object is sent once as form fields and once as headers.
 */
const WUXI = { lat: '31.49', lng: '120.31' }

// The checks publish, join and trade, so each needs fresh records. Without the reset an offer
// filled by one check would still be full in the next.
beforeEach(() => standIn.reset())
// Only the membership check fakes the clock. Restoring it here also covers the case where that
// check fails halfway.
afterEach(() => vi.useRealTimers())

/** A new account by SMS sign-in: nothing published, no records. */
async function newcomer(mobile: string) {
  const body = bodyOf(
    await call(standIn, '/api/User/mobilelogin', {
      mobile,
      captcha: standIn.state.settings.smsCode,
    }),
  )
  return as(body.data.userinfo.token)
}

/** The buyer's enquiry for `number`, quoted at `price` by the seller and chosen: its order. */
async function tradeOf(number: string, price: string) {
  const published = await buyer('/api/Enquiry/addEnquiry', { ...DEMO_ENQUIRY, number })
  expect(published.code).toBe(1)
  // The id is read from the state: the newest enquiry is expected at the end of the array, so
  // nothing else may publish between these two lines.
  const id = standIn.state.enquiries.at(-1)!.id
  expect((await seller('/api/Enquiry/addQuoted', { enquiry_id: id, price })).code).toBe(1)
  const quote = standIn.state.quotes.find((q) => q.enquiry_id === id)!
  expect(
    (await buyer('/api/Enquiry/chooseQuoted', { enquiry_id: id, quoted_id: quote.id })).code,
  ).toBe(1)
  // One page of 100 has to reach the new order; if it did not, the result would be undefined.
  const { list } = (await buyer('/api/Order/index', { page: 1, page_size: 100 })).data
  return list.find((o: { enquiry_id: number }) => o.enquiry_id === id)
}

/** The length of an own list, all of it on one page. */
const listLength = async (who: typeof buyer, path: string, fields: Record<string, number>) =>
  (await who(path, { page: 1, page_size: 10000, ...fields })).data.list.length

const offer = (id: number) => standIn.state.groupBuy.offers.find((o) => o.id === id)!

/**
 * Each entry is a test title and its check. The checks are functions, so none runs before the
 * `beforeEach` reset of its own test.
 */
const RULES: [string, () => Promise<void>][] = [
  [
    "an order's amount is the quote's price for each unit of the quantity",
    async () => {
      // The seeded orders are amounts too, not unit prices.
      for (const o of standIn.state.orders) {
        const quote = standIn.state.quotes.find((q) => q.id === o.quote_id)!
        // Strictly greater, so a seeded order for exactly one unit, or for a lot without a figure,
        // would fail here.
        expect(Number(o.order_price)).toBeGreaterThan(Number(quote.price))
      }
      // Quantity, unit price and expected amount: 25 × 4680 = 117000.00 and 2.5 × 4680.5 =
      // 11701.25. The amount is text with two decimals, and the unit after the figure plays no
      // part.
      for (const [number, price, amount] of [
        ['25吨', '4680', '117000.00'],
        ['2.5吨', '4680.5', '11701.25'],
        ['12张', '380', '4560.00'],
        // Without a figure the quote was for the lot.
        ['一批', '98000', '98000.00'],
      ]) {
        expect((await tradeOf(number, price)).order_price, number).toBe(amount)
      }
    },
  ],
  [
    "a join or an addition above the offer's remainder is refused",
    async () => {
      const join = (id: number, number: number) =>
        buyer('/api/Pt/ptSumbit', { pt_product_id: id, number, address_id: 1 })
      const orders = () => standIn.state.groupBuy.orders.length
      // This is the stored record itself, so reading `sale_num` again after a join shows what the
      // join changed.
      const open = offer(3)
      const left = open.total_num - open.sale_num
      const count = orders()
      const refused = { code: 0, msg: '采购量超过剩余数量' }
      // One above the remainder is refused whole: nothing is sold and no order is stored. Exactly
      // the remainder is accepted, and after that even 1 is too much.
      expect(await join(3, left + 1)).toMatchObject(refused)
      expect([open.total_num - open.sale_num, orders()]).toEqual([left, count])
      expect((await join(3, left)).code).toBe(1)
      expect((await buyer('/api/Pt/detail', { id: 3 })).data.surplus_num).toBe('0')
      expect(await join(3, 1)).toMatchObject(refused)
      // The seeded offer that is full takes nothing more.
      expect(offer(5).sale_num).toBe(offer(5).total_num)
      expect(await join(5, 1)).toMatchObject(refused)

      // The buyer's open order on offer 1 adds at most what is left.
      const add = (number: number) => buyer('/api/pt/ptSumbitAdd', { pt_product_id: 1, number })
      // Also the stored record, so the handler has to change this order in place for the new
      // `number` to show here.
      const own = standIn.state.groupBuy.orders.find((o) => o.id === 100)!
      const before = own.number
      expect(await add(offer(1).total_num - offer(1).sale_num + 1)).toMatchObject(refused)
      expect([own.number, own.is_add]).toEqual([before, 0])
      expect((await add(5)).code).toBe(1)
      // `number` is kept as text, so the sum is made on numbers and turned back: '10' and 5 must
      // give '15', not '105'.
      expect(own.number).toBe(String(Number(before) + 5))
    },
  ],
  [
    "我的's counters are the lengths of the lists they open",
    async () => {
      for (const [who, token] of [
        [buyer, 'T'],
        [seller, 'S'],
      ] as const) {
        const counts = (await who('/api/User/getUserCenterInfo')).data
        const enquiries = '/api/Enquiry/index'
        const quotes = '/api/Quoted/index'
        // The whole object is compared, so a counter missing from the reply or an extra one fails
        // too. The numbers don't line up: `enquiry_status_1` counts the list of type 2, and the
        // quote counters follow statuses 4, 5 and 3.
        expect(counts, token).toEqual({
          enquiry_status_1: await listLength(who, enquiries, { type: 2 }),
          enquiry_status_2: await listLength(who, enquiries, { type: 3 }),
          enquiry_status_3: await listLength(who, enquiries, { type: 4 }),
          quoted_status_1: await listLength(who, quotes, { status: 4 }),
          quoted_status_2: await listLength(who, quotes, { status: 5 }),
          quoted_status_3: await listLength(who, quotes, { status: 3 }),
        })
      }
      const before = (await buyer('/api/User/getUserCenterInfo')).data
      await tradeOf('8吨', '4500')
      const after = (await buyer('/api/User/getUserCenterInfo')).data
      // The new enquiry has been published, quoted and chosen by now, so it adds one to the last
      // counter and leaves nothing behind in the first.
      expect(after.enquiry_status_3).toBe(before.enquiry_status_3 + 1)
      expect(after.enquiry_status_1).toBe(before.enquiry_status_1)
    },
  ],
  [
    'a distance only for a request that carries the position',
    async () => {
      // Joins the rows of four lists, which sit at different depths of their replies. `fields` is
      // spread last, so a position reaches all four requests.
      const rows = async (who: typeof buyer, fields: Record<string, string> = {}) => [
        ...(
          await who('/api/QualityGoods/index', { page: 1, page_size: 15, type: 'mch', ...fields })
        ).data.data,
        ...(await who('/api/Mch/lists', { page: 1, size: 20, iden: 1, ...fields })).data.data,
        ...(await who('/api/Mch/mchList', { page: 1, size: 20, iden: 4, ...fields })).data.list,
        ...(await who('/api/Collect/list', { page: 1, type: 1, ...fields })).data,
      ]
      const without = await rows(buyer)
      // Guards the next line, which would also pass if the lists were empty.
      expect(without.length).toBeGreaterThan(40)
      expect(without.filter((r) => 'distance' in r)).toEqual([])
      for (const [how, rowsWith] of [
        ['fields', () => rows(buyer, WUXI)],
        ['headers', () => rows(as('T', WUXI))],
      ] as const) {
        const near = await rowsWith()
        // `Number.isFinite` converts nothing, so a distance sent as text fails as well as a
        // missing one.
        expect(
          near.every((r) => Number.isFinite(r.distance)),
          how,
        ).toBe(true)
      }
      // Measured from where the phone is: a merchant's own spot is 0 km from it.
      const m = standIn.state.market!.merchants.find((x) => x.iden === 1 && x.is_rec === 1)!
      const here = await buyer('/api/Mch/lists', {
        page: 1,
        size: 20,
        iden: 1,
        is_rec: 1,
        lat: String(m.lat),
        lng: String(m.lng),
      })
      expect(here.data.data.find((r: { id: number }) => r.id === m.id).distance).toBe(0)
      // Rules out a reply that gives 0 for every merchant, which the line before would accept.
      expect(
        Math.max(...here.data.data.map((r: { distance: number }) => r.distance)),
      ).toBeGreaterThan(10)
    },
  ],
  [
    'a membership past its end date is level 0',
    async () => {
      // Only `Date` is faked, so real timers keep running under the awaited calls. The second
      // reset is needed because `beforeEach` has already seeded by the real clock.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-03T10:00:00+08:00') })
      standIn.reset()
      const summary = async (token: string) => (await as(token)('/api/User/getUserSampleInfo')).data
      const member = await summary('T')
      expect(member.level).toBe(1)
      // Year-month-day texts sort in date order, so comparing them as strings is enough.
      expect(member.vip_expire_time > '2027-01-03').toBe(true)
      // The lapsed member keeps the end date and, like a non-member, sees numbers masked.
      const lapsed = await summary('T9')
      expect(lapsed.level).toBe(0)
      expect(lapsed.vip_expire_time < '2027-01-03').toBe(true)
      const foreign = standIn.state.enquiries.find((e) => e.user_id > 9 && e.address)!
      const masked = async (token: string) =>
        (await as(token)('/api/Enquiry/detailEnquiry', { id: foreign.id })).data.address.mobile
      expect(await masked('T9')).toMatch(/\*{4}/)
      expect(await masked('T')).not.toMatch(/\*/)

      // The last day still counts; the day after it does not.
      for (const [day, level] of [
        [`${member.vip_expire_time}T23:59:00+08:00`, 1],
        [`${member.vip_expire_time}T23:59:00+07:00`, 0],
      ] as const) {
        // 23:59 at +07:00 is 00:59 of the next day at +08:00. The membership thus ends at midnight
        // by +08:00, whatever zone the tests run in.
        vi.setSystemTime(new Date(day))
        expect((await summary('T')).level, day).toBe(level)
      }
      // The clock still stands after the end date. The token that saw the full number above now
      // gets it masked, so membership is judged at each request.
      expect(await masked('T')).toMatch(/\*{4}/)
    },
  ],
  [
    "the sign-in tasks' article is done once the user has published",
    async () => {
      const task = async (who: typeof buyer) => (await who('/api/common/getTask')).data.article
      expect(await task(buyer)).toBe(1)
      // Each way of publishing gets an account of its own, since the first publication already
      // turns the task to 1.
      for (const [mobile, publish] of [
        [
          '13612340001',
          (who: typeof buyer) =>
            who('/api/industry/submit', {
              category_id: 1,
              title: '求购45#圆钢',
              content: '长期采购，欢迎报价。',
              images: '/files/1.png',
            }),
        ],
        [
          '13612340002',
          (who: typeof buyer) =>
            who('/api/mch/addLogistics', {
              category_id: 11,
              specs: 'Φ50',
              city_id: 320200,
              receive_city_id: 110100,
              weight: '30',
            }),
        ],
      ] as const) {
        const who = await newcomer(mobile)
        expect(await task(who), mobile).toBe(0)
        expect((await publish(who)).code, mobile).toBe(1)
        expect(await task(who), mobile).toBe(1)
      }
    },
  ],
  [
    "a carrier's area is its city's own name",
    async () => {
      const carriers = async (fields: Record<string, number | string>) =>
        (await buyer('/api/mch/logisticsList', { page: 1, size: 15, ...fields })).data.data
      expect(
        (await carriers({ city_id: 110100 })).map((c: { area_name: string }) => c.area_name),
      ).toEqual(expect.arrayContaining(['北京市']))
      const cities = new Set(standIn.state.cities.map((c) => c.area_name))
      for (let page = 1; page <= 3; page++) {
        for (const c of await carriers({ page })) expect(cities).toContain(c.area_name)
      }
    },
  ],
  [
    'every home banner has a tint of its own and a link that opens',
    async () => {
      const banners = (await buyer('/api/Adv/list', { category_id: 14 })).data
      const tints = banners.map(advertTint)
      // The tint comes from the app's own lookup, so a seeded banner that the lookup doesn't know
      // falls back to the default and fails. The set then shows that no two banners share one.
      expect(tints).not.toContain(DEFAULT_TINT)
      expect(new Set(tints).size).toBe(banners.length)
      const market = standIn.state.market!
      const inApp: Record<string, (id: string) => boolean> = {
        product: (id) => market.goods.some((g) => String(g.id) === id),
        mch: (id) => market.merchants.some((m) => String(m.id) === id),
      }
      for (const b of banners) {
        expect(advertTarget(b), b.image).toBeDefined()
        // Only `product` and `mch` links are looked up among the market records. Any other jump
        // type has no entry here and passes on `advertTarget` alone.
        expect(inApp[b.jump_type]?.(b.jump_target) ?? true, b.image).toBe(true)
      }
    },
  ],
]

it.each(RULES)('%s', async (_, check) => check())
