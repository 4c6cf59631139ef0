/**
 * Logistics: the board's carriers, the buyers' freight demands and the carriers' quotes
 * on them. A choice makes one quote chosen (3), the others not chosen (2), and closes the
 * demand to further quotes. The carrier who quotes from the app is user 8.
 */
import {
  addLogisticsEndpoint,
  addLogisticsQuoteEndpoint,
  carrierList,
  choiceQuotedEndpoint,
  demandDetailEndpoint,
  myDemandList,
  openDemandList,
  ownQuoteEndpoint,
  ownQuoteList,
} from '@/domain/api/logistics'
import type {
  Carrier,
  LogisticsDemand,
  LogisticsQuote,
  OwnLogisticsQuote,
  RecommendedCarrier,
} from '@/domain/logistics/logistics'
import { beijing, defineArea, get, img, nowSeconds, pageRecord, paging, post, refuse } from '../kit'
import type { HandlerContext } from '../kit'
import type { StandInState } from '../seed'

/**
 * The extra fields serve matching: `user_id` ties a carrier to the user who quotes, and the city
 * ids drive the filters of the carrier list. That list picks its four response fields by hand, so
 * a field added here does not reach it.
 */
interface StoredCarrier extends Carrier {
  id: number
  user_id: number
  avatar_text: string
  city_id: number
  receive_city_ids: number[]
  label_text: string[]
}

/**
 * The category name is stored with the demand, while city and province names are looked up from
 * their ids each time `demandRow` builds a response.
 */
interface StoredDemand {
  id: number
  user_id: number
  category_name: string
  category_id: number
  specs: string
  province_id: number
  city_id: number
  receive_province_id: number
  receive_city_id: number
  weight: string
  notes: string
  createtime: number
  /** 2 open, 1 expired, 4 closed by a choice. */
  status: number
  /** A carrier recommended by the platform, or none. */
  rec_carrier_id: number | null
}

/**
 * Status 5 is undecided, 3 chosen, 2 not chosen. A carrier holds at most one quote per demand: the
 * quoting route overwrites an earlier one instead of adding a second.
 */
interface StoredQuote {
  id: number
  enquiry_id: number
  /** The quoting carrier; one whose record is gone gives `mch` null. */
  carrier_id: number
  price: string
  status: number
  createtime: number
}

declare module '../seed' {
  interface StandInState {
    logistics?: { carriers: StoredCarrier[]; demands: StoredDemand[]; quotes: StoredQuote[] }
  }
}

/**
 * Keyed by the number that a city's `area_parent_id` converts to. A province not in this table
 * comes out as an empty name in `demandRow`.
 */
const PROVINCES: Record<number, string> = {
  110000: '北京市',
  120000: '天津市',
  130000: '河北省',
  140000: '山西省',
  150000: '内蒙古自治区',
  210000: '辽宁省',
  310000: '上海市',
  320000: '江苏省',
  330000: '浙江省',
  340000: '安徽省',
  350000: '福建省',
  370000: '山东省',
  410000: '河南省',
  420000: '湖北省',
  430000: '湖南省',
  440000: '广东省',
  500000: '重庆市',
  510000: '四川省',
  610000: '陕西省',
}

const STATUS_TEXT: Record<number, string> = { 1: '已过期', 2: '报价中', 4: '已完成' }

/** User 8's carrier record. */
const OWN_CARRIER = 1

/**
 * Names of the first eight carriers, by index. The seed composes the names of the others from
 * `PLACES`, and those repeat every ten carriers, so identify a carrier by id and not by name.
 */
const CARRIER_NAMES = [
  '无锡锡钢贸易有限公司',
  '江苏通达物流有限公司',
  '唐山顺捷货运有限公司',
  '上海华运钢铁物流有限公司',
  '天津港联运输有限公司',
  '山东鲁中物流有限公司',
  '邯郸钢运物流有限公司',
  '鞍山北方储运有限公司',
]
const PLACES = ['江苏', '唐山', '上海', '天津', '淄博', '邯郸', '鞍山', '郑州', '武汉', '佛山']
const LABELS = [
  ['专线直达', '钢材专运'],
  ['整车', '零担', '有保险'],
  ['全国干线'],
  ['超限运输', '平板车'],
]
/**
 * Category id, category name and specs, read by position. Seeded demands copy these words as they
 * stand; only demands posted through the route take their name from the market catalogue.
 */
const GOODS: [number, string, string][] = [
  [11, '热轧圆钢', 'Φ20-Φ50 长6米'],
  [12, '螺纹钢', 'HRB400E Φ16'],
  [21, '冷轧板', '1.0*1250*C'],
  [31, '无缝管', '89*6 20#'],
  [22, '中厚板', 'Q345B 20*2200*8000'],
]

/**
 * Narrows the optional `logistics` field for the handlers. It returns the live object, so a
 * handler that changes a record found through it changes the state itself.
 */
function state(ctx: HandlerContext) {
  const s = ctx.state.logistics
  if (!s) throw new Error('stand-in: the logistics area was not seeded')
  return s
}

/**
 * `area_id` is converted before the strict comparison, because the callers pass numbers and an id
 * held as text would otherwise never match.
 */
const cityOf = (st: StandInState, id: number) => st.cities.find((c) => Number(c.area_id) === id)

function mchOf(st: NonNullable<StandInState['logistics']>, carrierId: number) {
  const c = st.carriers.find((x) => x.id === carrierId)
  return c
    ? {
        company_name: c.company_name,
        mobile: c.mobile,
        user_id: c.user_id,
        avatar_text: c.avatar_text,
      }
    : null
}

/**
 * `satisfies` makes the compiler demand every key of `LogisticsQuote` and reject extra ones, but
 * the values are typed `unknown`, so their types are not checked here.
 */
function quoteRow(ctx: HandlerContext, q: StoredQuote) {
  return {
    id: q.id,
    status: q.status,
    price: q.price,
    createtime: q.createtime,
    mch: mchOf(state(ctx), q.carrier_id),
  } satisfies Record<keyof LogisticsQuote, unknown>
}

/**
 * The caller decides which quotes the row shows, and `quoteds_count` counts just those. The
 * buyer's routes pass all quotes on the demand; the carrier's demand list passes only the
 * carrier's own.
 */
function demandRow(ctx: HandlerContext, d: StoredDemand, quotes: StoredQuote[]) {
  const st = state(ctx)
  // A demand without a recommendation and one whose recommended carrier cannot be found both end
  // with `rec_mch` null.
  const rec =
    d.rec_carrier_id === null ? undefined : st.carriers.find((c) => c.id === d.rec_carrier_id)
  const recMch: RecommendedCarrier | null = rec
    ? {
        company_name: rec.company_name,
        price: rec.price,
        label_text: rec.label_text,
        mobile: rec.mobile,
      }
    : null
  return {
    id: d.id,
    city_name: cityOf(ctx.state, d.city_id)?.area_name ?? '',
    receive_city_name: cityOf(ctx.state, d.receive_city_id)?.area_name ?? '',
    receive_province_name: PROVINCES[d.receive_province_id] ?? '',
    category_name: d.category_name,
    specs: d.specs,
    weight: d.weight,
    notes: d.notes,
    createtime: d.createtime,
    status: d.status,
    status_text: STATUS_TEXT[d.status] ?? '',
    quoteds_count: quotes.length,
    quoteds: quotes.map((q) => quoteRow(ctx, q)),
    rec_mch: recMch,
  } satisfies Record<keyof LogisticsDemand, unknown>
}

/**
 * `filter` makes a new array, so the sort leaves the stored order alone. The elements are still
 * the stored quotes, which the choice route relies on when it writes their status.
 */
const quotesOn = (ctx: HandlerContext, id: number) =>
  state(ctx)
    .quotes.filter((q) => q.enquiry_id === id)
    .sort((a, b) => a.createtime - b.createtime)

/**
 * Every carrier route starts here: it needs a signed-in user and then that user's carrier record,
 * and throws a refusal when there is none, so callers can use the result unchecked.
 */
function ownCarrier(ctx: HandlerContext): StoredCarrier {
  const user = ctx.requireUser()
  const c = state(ctx).carriers.find((x) => x.user_id === user.id)
  if (!c) throw refuse('您还不是物流商家')
  return c
}

/**
 * Needs `st.cities` filled beforehand: every carrier and demand picks its cities by index modulo
 * that list, and an empty list would give undefined cities.
 */
function seed(st: StandInState) {
  const cities = st.cities
  const carriers: StoredCarrier[] = Array.from({ length: 38 }, (_, i) => {
    const from = cities[i % cities.length]
    // The price runs from 0.28 to 0.47: for `i` 3, 21 % 20 is 1, so it is "0.29". The delivery
    // cities are those one, three and five places further on in the list, wrapping at its end.
    return {
      id: i + 1,
      user_id: i === 0 ? 8 : 200 + i,
      company_name:
        i < CARRIER_NAMES.length
          ? CARRIER_NAMES[i]
          : `${PLACES[i % PLACES.length]}恒${'安顺通达运'[i % 5]}物流有限公司`,
      price: (0.28 + ((i * 7) % 20) / 100).toFixed(2),
      area_name: from.area_name,
      mobile: `1391${String(5200000 + i * 137).padStart(7, '0')}`,
      avatar_text: img(`carrier-${(i % 6) + 1}`),
      city_id: Number(from.area_id),
      receive_city_ids: [1, 3, 5].map((k) => Number(cities[(i + k) % cities.length].area_id)),
      label_text: LABELS[i % LABELS.length],
    }
  })
  // Seeded times count from this fixed moment and not from the clock, so their order and spacing
  // are the same after every reset.
  const base = beijing(2026, 12, 20, 9, 7, 3)
  const demands: StoredDemand[] = []
  const quotes: StoredQuote[] = []
  let quoteId = 5000
  // Ids follow the position in the list: the first demand is 3001, user 7's run to 3021 and user
  // 9's from 3022 to 3033. The stored object itself is returned, so quotes can use its id.
  const add = (d: Omit<StoredDemand, 'id'>) => {
    const stored = { ...d, id: 3000 + demands.length + 1 }
    demands.push(stored)
    return stored
  }
  // User 7: two pages of demands.
  for (let i = 0; i < 21; i++) {
    const [category_id, category_name, specs] = GOODS[i % GOODS.length]
    const from = cities[(i * 3) % cities.length]
    const to = cities[(i * 3 + 7) % cities.length]
    // Each demand is over a day older than the one before, so newest first equals seed order.
    // Index 1 has no recommended carrier, index 2 has specs with characters that need escaping in
    // a form body, and index 20 is expired.
    const d = add({
      user_id: 7,
      category_id,
      category_name,
      specs: i === 2 ? 'Φ20&Φ25=各半 含税%13' : specs,
      province_id: Number(from.area_parent_id),
      city_id: Number(from.area_id),
      receive_province_id: Number(to.area_parent_id),
      receive_city_id: Number(to.area_id),
      weight: String(10 + ((i * 13) % 90)),
      notes: i % 3 === 0 ? '需带篷布，卸货地有行车' : '',
      createtime: base - i * 86400 - i * 3671,
      status: i === 20 ? 1 : 2,
      rec_carrier_id: i === 1 ? null : 2 + (i % 10),
    })
    // The first demand has no quotes; the others two or three, user 8 among them.
    if (i === 0) continue
    // Carrier 9999 does not exist, which gives the quote without a carrier record. In the other
    // mix, 2 + (i % 7) stays between 2 and 8, so it never doubles carrier 1 or 12 on one demand.
    const by = i % 4 === 0 ? [OWN_CARRIER, 3, 9999] : [2 + (i % 7), OWN_CARRIER, 12]
    // Ids start at 5001 because the counter is raised first. On index 1 the prices are 1835, 1955
    // and 2075, one hour apart, so sorting by time keeps this order.
    by.forEach((carrier_id, k) =>
      quotes.push({
        id: ++quoteId,
        enquiry_id: d.id,
        carrier_id,
        price: String(1800 + i * 35 + k * 120),
        status: 5,
        createtime: d.createtime + 3600 * (k + 1),
      }),
    )
  }
  // Two demands already decided: one where user 8 was chosen, one where it was not.
  for (const [idx, chosen] of [
    [5, OWN_CARRIER],
    [6, 12],
  ] as const) {
    // Indexes 5 and 6 both carry quotes from carriers 1 and 12, as neither is a multiple of four.
    // Another index must keep that, or no quote would end up chosen.
    const d = demands[idx]
    d.status = 4
    for (const q of quotes) if (q.enquiry_id === d.id) q.status = q.carrier_id === chosen ? 3 : 2
  }
  // Other buyers' demands, open to user 8 and not quoted yet.
  for (let i = 0; i < 12; i++) {
    const [category_id, category_name, specs] = GOODS[(i + 2) % GOODS.length]
    const from = cities[(i * 5 + 1) % cities.length]
    const to = cities[(i * 5 + 4) % cities.length]
    // These are later than all of user 7's demands, so they lead the carrier's list. Index 3 is
    // expired and therefore refuses quotes.
    add({
      user_id: 9,
      category_id,
      category_name,
      specs,
      province_id: Number(from.area_parent_id),
      city_id: Number(from.area_id),
      receive_province_id: Number(to.area_parent_id),
      receive_city_id: Number(to.area_id),
      weight: String(20 + i * 5),
      notes: i % 2 ? '' : '周末可装车',
      createtime: base + 3600 * (i + 1),
      status: i === 3 ? 1 : 2,
      rec_carrier_id: 4,
    })
  }
  st.logistics = { carriers, demands, quotes }
}

/**
 * Demands created in the same second fall back to the higher id, so the order stays fixed between
 * pages.
 */
const newestFirst = (a: StoredDemand, b: StoredDemand) => b.createtime - a.createtime || b.id - a.id

export const logisticsArea = defineArea({
  name: 'logistics',
  seed,
  routes: [
    post(carrierList.path, (ctx) => {
      // A missing city leaves its filter open. When both are given a carrier must pass both: it is
      // based in the first and has the second among its delivery cities.
      const from = ctx.int('city_id')
      const to = ctx.int('receive_city_id')
      const rows = state(ctx)
        .carriers.filter((c) => from === undefined || c.city_id === from)
        .filter((c) => to === undefined || c.receive_city_ids.includes(to))
        .map(({ company_name, price, area_name, mobile }) => ({
          company_name,
          price,
          area_name,
          mobile,
        }))
      return pageRecord(rows, paging(ctx, 'size', 15))
    }),

    post(addLogisticsEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const category = ctx.int('category_id')
      // Only sub-categories count: id 11 finds its name, while the main category 1 is refused.
      // Without a seeded market area no name is found, and every post is refused in the same way.
      const name = ctx.state.market?.catalogue.cate_list
        .flatMap((c) => c.children)
        .find((c) => c.id === category)?.name
      if (!name) throw refuse('请选择货物品名')
      // Trimmed before the check, so input of blanks alone counts as empty.
      const specs = ctx.field('specs').trim()
      if (!specs) throw refuse('请输入规格')
      const cityId = ctx.int('city_id')
      const receiveId = ctx.int('receive_city_id')
      // A city id that is absent and one that is not in the city list both end as undefined and
      // get the same refusal below.
      const from = cityId === undefined ? undefined : cityOf(ctx.state, cityId)
      const to = receiveId === undefined ? undefined : cityOf(ctx.state, receiveId)
      if (!from) throw refuse('选择装货地地址')
      if (!to) throw refuse('选择卸货地地址')
      const weight = ctx.field('weight').trim()
      if (!weight) throw refuse('请输入发货重量')
      const st = state(ctx)
      // The id comes from the list length, which stays unique only as long as demands are never
      // removed. `category!` holds because a name was found for it. A province not sent falls back
      // to the parent of the city.
      st.demands.push({
        id: 3000 + st.demands.length + 1,
        user_id: user.id,
        category_id: category!,
        category_name: name,
        specs,
        province_id: ctx.int('province_id') ?? Number(from.area_parent_id),
        city_id: Number(from.area_id),
        receive_province_id: ctx.int('receive_province_id') ?? Number(to.area_parent_id),
        receive_city_id: Number(to.area_id),
        weight,
        notes: '',
        createtime: nowSeconds(),
        status: 2,
        rec_carrier_id: 2,
      })
      return null
    }),

    post(myDemandList.path, (ctx) => {
      const user = ctx.requireUser()
      // `filter` has already copied the list, so the sort does not reorder the stored demands. All
      // rows are built first and cut to a page afterwards.
      const rows = state(ctx)
        .demands.filter((d) => d.user_id === user.id)
        .sort(newestFirst)
        .map((d) => demandRow(ctx, d, quotesOn(ctx, d.id)))
      return pageRecord(rows, paging(ctx, 'size', 15))
    }),

    // The buyer's detail; the carrier's read-only view asks it too.
    post(demandDetailEndpoint.path, (ctx) => {
      ctx.requireUser()
      const d = state(ctx).demands.find((x) => x.id === ctx.int('enquiry_id'))
      if (!d) throw refuse('需求不存在')
      return demandRow(ctx, d, quotesOn(ctx, d.id))
    }),

    post(choiceQuotedEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      // Matching the owner as well means that another buyer's demand gets the same refusal as one
      // that does not exist.
      const d = state(ctx).demands.find(
        (x) => x.id === ctx.int('enquiry_id') && x.user_id === user.id,
      )
      if (!d) throw refuse('需求不存在')
      const quotes = quotesOn(ctx, d.id)
      // Searched only among this demand's quotes, so the id of a quote on another demand is
      // refused.
      const chosen = quotes.find((q) => q.id === ctx.int('quoted_id'))
      if (!chosen) throw refuse('报价不存在')
      // Must come before the loop below, or a second choice would overwrite the statuses set by
      // the first.
      if (d.status === 4) throw refuse('该需求已选定供货商')
      // `q === chosen` compares stored objects. With quotes 5013, 5014 and 5015 and a choice of
      // 5014, the statuses become 2, 3 and 2, and the demand then closes.
      for (const q of quotes) q.status = q === chosen ? 3 : 2
      d.status = 4
      return null
    }),

    post(openDemandList.path, (ctx) => {
      const carrier = ownCarrier(ctx)
      const st = state(ctx)
      // The carrier's own demands are left out, but status is not filtered: expired and closed
      // ones stay in the list with their status text.
      const rows = st.demands
        .filter((d) => d.user_id !== carrier.user_id)
        .sort(newestFirst)
        .map((d) =>
          demandRow(
            ctx,
            d,
            quotesOn(ctx, d.id).filter((q) => q.carrier_id === carrier.id),
          ),
        )
      return pageRecord(rows, paging(ctx, 'size', 15))
    }),

    post(ownQuoteList.path, (ctx) => {
      const carrier = ownCarrier(ctx)
      const st = state(ctx)
      // Without a status all of the carrier's quotes are listed; 5, 3 or 2 narrows them to
      // undecided, chosen or not chosen.
      const status = ctx.int('status')
      const rows = st.quotes
        .filter((q) => q.carrier_id === carrier.id && (status === undefined || q.status === status))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .flatMap((q) => {
          // Returning an empty array from `flatMap` drops a quote whose demand cannot be found,
          // instead of sending a row without `enquiry`.
          const d = st.demands.find((x) => x.id === q.enquiry_id)
          if (!d) return []
          const row = {
            ...quoteRow(ctx, q),
            enquiry: demandRow(ctx, d, quotesOn(ctx, d.id)),
          } satisfies Record<keyof OwnLogisticsQuote, unknown>
          return [row]
        })
      return pageRecord(rows, paging(ctx, 'size', 15))
    }),

    get(ownQuoteEndpoint.path, (ctx) => {
      const carrier = ownCarrier(ctx)
      const q = state(ctx).quotes.find(
        (x) => x.enquiry_id === ctx.int('enquiry_id') && x.carrier_id === carrier.id,
      )
      // Null tells the app that this carrier has not quoted on the demand, which is not treated as
      // an error.
      return q ? { id: q.id, price: q.price } : null
    }),

    post(addLogisticsQuoteEndpoint.path, (ctx) => {
      const carrier = ownCarrier(ctx)
      const st = state(ctx)
      const d = st.demands.find((x) => x.id === ctx.int('enquiry_id'))
      if (!d) throw refuse('需求不存在')
      // Only status 2 takes quotes, so both an expired demand and one closed by a choice stop
      // here, for new quotes and for changes of price alike.
      if (d.status !== 2) throw refuse('该需求已停止报价')
      const price = ctx.field('price').trim()
      if (!price) throw refuse('请输入报价')
      const earlier = st.quotes.find((q) => q.enquiry_id === d.id && q.carrier_id === carrier.id)
      // Quoting again changes the price in place and keeps id and status. The new time moves the
      // quote behind the others in `quotesOn`, which sorts oldest first.
      if (earlier) {
        earlier.price = price
        earlier.createtime = nowSeconds()
      } else {
        // One above the highest id: the seed ends at 5060, so the next is 5061. The 0 makes an
        // empty list start at 1, where `Math.max` without arguments would give -Infinity.
        st.quotes.push({
          id: Math.max(0, ...st.quotes.map((q) => q.id)) + 1,
          enquiry_id: d.id,
          carrier_id: carrier.id,
          price,
          status: 5,
          createtime: nowSeconds(),
        })
      }
      return null
    }),
  ],
})
