/**
 * Quotes and trade orders: the enquiry detail, sellers' quotes on enquiries, the buyer's
 * own enquiries with the choice of supplier, and the trade order that follows with its
 * vouchers. The state moves between the calls as the server's does: a quote shows on the
 * buyer's enquiry, a choice closes the enquiry and opens an order, each voucher step
 * moves the order on.
 *
 * Sessions for the two parties: token "T" is the buyer 王建国 (user 7, a member), "S" the
 * seller 李秀英 (user 8, merchant 10), "Z" the non-member 张伟 (user 9), who sees contact
 * numbers masked.
 */
import type { DeliveryAddress } from '@/domain/address'
import {
  beijing,
  defineArea,
  img,
  maskMobile,
  nowSeconds,
  post,
  refuse,
  type HandlerContext,
} from '../kit'
import type { StandInState } from '../seed'
import type { StoredAddress } from './address'
import type { StoredUser } from './user'

export interface StoredEnquiry {
  id: number
  no: string
  /** The buyer. */
  user_id: number
  /** The buyer's company; may be empty. */
  company_name: string
  /** The merchant whose shop the order voucher page opens. */
  user_mch_id: number
  show_type: string
  category_id: number
  category_name: string
  specs_type: number
  specs: string
  tags_id: string
  tags: string[]
  mch_name: string
  number: string
  is_tax: number
  is_fieght: number
  /** Unix seconds; worded by the detail. */
  endtime: number
  /** Unix seconds of the delivery date; 0 when none. */
  havetime: number
  business_mode: number
  business_day: number
  replenish: string
  address: DeliveryAddress
  createtime: number
  /** 2 待报价, 3 待选商, 4 已生成订单. */
  status: number
  product_id: number
}

export interface QuotingMerchant {
  id: number
  company_name: string
  mobile: string
  logo_text: string
}

export interface StoredQuote {
  id: number
  /** The quoting seller's user id. */
  user_id: number
  enquiry_id: number
  /** As typed by the seller; empty while the record waits for its price (status 4). */
  price: string
  createtime: number
  /** 4 待报价, 5 已报价, 3 已成交, 1 已失效. */
  status: number
  /** Null once the merchant no longer exists. */
  mch: QuotingMerchant | null
}

export interface StoredOrder {
  id: number
  order_sn: string
  /** 6 待确认, 7 待发货, 1 待收货, 5 已完成. */
  status: number
  /** The buyer. */
  user_id: number
  seller_id: number
  enquiry_id: number
  quote_id: number
  order_price: string
  payment: string
  delivery_voucher: string
  voucher: string
  /** Shipping reminders sent by the buyer. */
  notes: number
  createtime: number
}

interface TradeState {
  enquiries: StoredEnquiry[]
  quotes: StoredQuote[]
  orders: StoredOrder[]
}

declare module '../seed' {
  interface StandInState {
    /** Set by this area's seed on every reset. */
    trade?: TradeState
  }
}

export const ENQUIRY_STATUS_TEXT: Record<number, string> = {
  2: '待报价',
  3: '待选商',
  4: '已生成订单',
}
export const QUOTE_STATUS_TEXT: Record<number, string> = {
  4: '待报价',
  5: '已报价',
  3: '已成交',
  1: '已失效',
}
export const ORDER_STATUS_TEXT: Record<number, string> = {
  6: '待确认',
  7: '待发货',
  1: '待收货',
  5: '已完成',
}

export const BUYER_TOKEN = 'T'
export const SELLER_TOKEN = 'S'
export const NON_MEMBER_TOKEN = 'Z'

// ---- seed ---------------------------------------------------------------------------

const logo = (name: string) => img(name, 120, 120)

interface Sub {
  id: number
  name: string
  attr_type: number
}

function specOf(sub: Sub, i: number): string {
  const size = 60 + ((i * 37) % 20) * 10
  switch (sub.attr_type) {
    case 1:
      return `Φ${size}mm`
    case 2:
      return `${size}×${size}mm`
    case 3:
      return `宽${size}mm`
    case 4:
      return `厚${8 + (i % 10) * 4}mm`
    default:
      return `${size}×${size + 40}×6000mm`
  }
}

const NUMBERS = ['20吨', '35吨', '8卷', '12张', '50吨', '6.5吨', '100吨', '15卷']
const MILLS = ['', '中信泰富特钢', '', '沙钢', '兴澄特钢', '', '宝武钢铁']
const REPLENISH = [
  '需附材质书，调质处理',
  '',
  '两端倒角，表面无裂纹',
  '',
  '分两批交货',
  '需探伤报告',
]

/** A delivery address on the records of the region table. */
function addressAt(
  state: StandInState,
  id: number,
  name: string,
  mobile: string,
  districtId: number,
  detail: string,
): DeliveryAddress {
  const find = (areaId: number) => state.regions.find((r) => r.area_id === areaId)
  const district = find(districtId)
  const city = district && find(district.area_parent_id)
  const province = city && find(city.area_parent_id)
  return {
    id,
    name,
    mobile,
    province_id: province?.area_id ?? 0,
    province_name: province?.area_name ?? '',
    city_id: city?.area_id ?? 0,
    city_name: city?.area_name ?? '',
    district_id: district?.area_id ?? 0,
    district_name: district?.area_name ?? '',
    detail,
    is_default: 0,
  }
}

/** The address as an enquiry keeps it, without its owner. */
function snapshot(stored: StoredAddress): DeliveryAddress {
  const { user_id: _owner, ...address } = stored
  return { ...address }
}

/** Buyers of the purchase hall besides the demo buyer; they have no account here. */
const HALL_BUYERS: [number, string, string, string, number][] = [
  [31, '常州华东轴承有限公司', '赵敏', '13511112222', 320505],
  [32, '唐山冀东重工机械有限公司', '孙立', '13622223333', 130203],
  [33, '', '周强', '13733334444', 440106],
  [34, '上海浦江阀门制造有限公司', '吴磊', '13844445555', 310115],
]

/** Sellers that quote besides 李秀英; their merchants are those of the steel channel. */
const OTHER_SELLERS = [41, 42, 43, 44, 45]

function merchantOfUser(state: StandInState, user: StoredUser): QuotingMerchant | null {
  if (!user.mch) return null
  return { ...user.mch, mobile: user.mobile, logo_text: logo(`mch-${user.mch.id}`) }
}

function otherSeller(state: StandInState, userId: number): QuotingMerchant {
  const steel = (state.market?.merchants ?? []).filter((m) => m.iden === 4)
  const k = OTHER_SELLERS.indexOf(userId)
  const m = steel[k * 3]
  return {
    id: m?.id ?? 900 + k,
    company_name: m?.company_name ?? `钢材贸易商${k + 1}`,
    mobile: `1591234${String(5600 + k).padStart(4, '0')}`,
    logo_text: m?.avatar_text || logo(`mch-seller-${k}`),
  }
}

function seedTrade(state: StandInState): TradeState {
  const subs: Sub[] = (state.market?.catalogue.cate_list ?? []).flatMap((c) => c.children)
  const tags = state.market?.catalogue.tags_list ?? []
  if (!subs.length || !tags.length) throw new Error('stand-in: trade seeds after the market')
  const seller = state.users.find((u) => u.id === 8)
  const sellerMch = seller ? merchantOfUser(state, seller) : null
  const buyerAddresses = state.addresses.filter((a) => a.user_id === 7)

  const enquiries: StoredEnquiry[] = []
  const quotes: StoredQuote[] = []
  const orders: StoredOrder[] = []
  let quoteId = 500
  let orderId = 900

  const enquiry = (
    id: number,
    i: number,
    buyer: { user_id: number; company_name: string; user_mch_id: number; address: DeliveryAddress },
    status: number,
  ): StoredEnquiry => {
    const sub = subs[(i * 3) % subs.length]
    const picked = [tags[(i * 7) % tags.length], tags[(i * 7 + 3) % tags.length]].slice(
      0,
      1 + (i % 2),
    )
    const created = beijing(2025, 3, 1 + (i % 27), 8 + (i % 10), (i * 13) % 60)
    return {
      id,
      no: `XJ2025030${String(id).padStart(5, '0')}`,
      ...buyer,
      show_type: 'mch',
      category_id: sub.id,
      category_name: sub.name,
      specs_type: sub.attr_type,
      specs: specOf(sub, i),
      tags_id: picked.map((t) => t.id).join(','),
      tags: picked.map((t) => t.name),
      mch_name: MILLS[i % MILLS.length],
      number: NUMBERS[i % NUMBERS.length],
      is_tax: i % 3 === 0 ? 0 : 1,
      is_fieght: i % 2,
      endtime: created + (1 + (i % 7)) * 86400,
      havetime: i % 4 === 1 ? 0 : beijing(2025, 4, 1 + (i % 27), 0),
      business_mode: 1 + (i % 3),
      business_day: i % 3 === 2 ? 1 + (i % 3) : 0,
      replenish: REPLENISH[i % REPLENISH.length],
      createtime: created,
      status,
      product_id: i % 5 === 4 ? 1000 + i : 0,
    }
  }
  const quote = (
    enquiry_id: number,
    user_id: number,
    mch: QuotingMerchant | null,
    price: string,
    status: number,
    createtime: number,
  ): StoredQuote => {
    const q = { id: ++quoteId, user_id, enquiry_id, price, createtime, status, mch }
    quotes.push(q)
    return q
  }

  // The demo buyer's own enquiries: waiting for quotes, waiting for a choice, ordered.
  const buyer7 = (i: number) => ({
    user_id: 7,
    company_name: '苏州恒力机械制造有限公司',
    user_mch_id: state.market?.merchants[0]?.id ?? 0,
    address: snapshot(buyerAddresses[i % buyerAddresses.length]),
  })
  const plan: number[] = [
    ...Array<number>(7).fill(2),
    ...Array<number>(7).fill(3),
    ...Array<number>(18).fill(4),
  ]
  const orderStatuses = [6, 7, 1, 5]
  plan.forEach((status, i) => {
    const e = enquiry(100 + i, i, buyer7(i), status)
    enquiries.push(e)
    if (status === 2) return
    const count = 1 + (i % 4)
    const made: StoredQuote[] = []
    for (let k = 0; k < count; k++) {
      const sellerId = k === 0 ? 8 : OTHER_SELLERS[(i + k) % OTHER_SELLERS.length]
      // One seller of one enquiry has left the platform.
      const gone = i === 9 && k === 1
      const mch = gone ? null : sellerId === 8 ? sellerMch : otherSeller(state, sellerId)
      const price = String(4300 + ((i * 97 + k * 131) % 1800))
      made.push(quote(e.id, sellerId, mch, price, 5, e.createtime + 3600 * (k + 1)))
    }
    if (status === 4) {
      const chosen = made[0]
      for (const q of made) q.status = q === chosen ? 3 : 1
      const orderStatus = orderStatuses[(i - 14) % orderStatuses.length]
      orders.push({
        id: ++orderId,
        order_sn: `DD20250${String(orderId).padStart(8, '0')}`,
        status: orderStatus,
        user_id: 7,
        seller_id: chosen.user_id,
        enquiry_id: e.id,
        quote_id: chosen.id,
        order_price: chosen.price,
        payment: orderStatus === 6 ? '' : '/img/voucher-payment.svg?w=600&h=800',
        delivery_voucher:
          orderStatus === 6 || orderStatus === 7 ? '' : '/img/voucher-delivery.svg?w=600&h=800',
        voucher:
          orderStatus === 6 || orderStatus === 7 ? '' : '/img/voucher-received.svg?w=600&h=800',
        notes: 0,
        createtime: e.createtime + 86400,
      })
    }
  })

  // Hall enquiries of other buyers on which 李秀英 holds quote records of every status.
  const sellerStatuses = [4, 4, 4, 5, 5, 1, 1, 4]
  sellerStatuses.forEach((quoteStatus, j) => {
    const [buyerId, company, name, mobile, district] = HALL_BUYERS[j % HALL_BUYERS.length]
    const id = 200 + j
    const status = quoteStatus === 1 ? 4 : quoteStatus === 4 ? 2 : 3
    const e = enquiry(
      id,
      j + 40,
      {
        user_id: buyerId,
        company_name: company,
        user_mch_id: 0,
        address: addressAt(state, 300 + j, name, mobile, district, '工业园区'),
      },
      status,
    )
    enquiries.push(e)
    const price = quoteStatus === 4 ? '' : String(4800 + j * 55)
    quote(e.id, 8, sellerMch, price, quoteStatus, e.createtime + 1800)
    if (quoteStatus === 1) {
      const other = OTHER_SELLERS[j % OTHER_SELLERS.length]
      quote(e.id, other, otherSeller(state, other), String(4700 + j * 50), 3, e.createtime + 900)
    }
  })

  // 李秀英 also buys: her own enquiries, one order in each status with another seller.
  orderStatuses.forEach((orderStatus, j) => {
    const e = enquiry(
      260 + j,
      j + 60,
      {
        user_id: 8,
        company_name: seller?.mch?.company_name ?? '',
        user_mch_id: seller?.mch?.id ?? 0,
        address: addressAt(state, 320 + j, '李秀英', '13900139000', 320206, '钱桥街道盛岸路9号'),
      },
      4,
    )
    enquiries.push(e)
    const sellerId = OTHER_SELLERS[j]
    const q = quote(
      e.id,
      sellerId,
      otherSeller(state, sellerId),
      String(5100 + j * 70),
      3,
      e.createtime + 600,
    )
    orders.push({
      id: ++orderId,
      order_sn: `DD20250${String(orderId).padStart(8, '0')}`,
      status: orderStatus,
      user_id: 8,
      seller_id: sellerId,
      enquiry_id: e.id,
      quote_id: q.id,
      order_price: q.price,
      payment: '',
      delivery_voucher: '',
      voucher: '',
      notes: 0,
      createtime: e.createtime + 7200,
    })
  })

  state.counters.enquiry = Math.max(state.counters.enquiry ?? 0, 400)
  state.counters.quote = quoteId
  state.counters.order = orderId
  return { enquiries, quotes, orders }
}

// ---- reading the state ----------------------------------------------------------------

function trade(ctx: HandlerContext): TradeState {
  if (!ctx.state.trade) throw new Error('stand-in: the trade area was not seeded')
  return ctx.state.trade
}

/** "YYYY-MM-DD HH:mm:ss" of unix seconds in Beijing time, as the server words it. */
export function serverTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" in Beijing time; '' for none. */
export const serverDate = (seconds: number): string =>
  seconds > 0 ? serverTime(seconds).slice(0, 10) : ''

/** The asked page of rows; an enquiry's quotes come in one page of up to 10000. */
function pageOf(ctx: HandlerContext) {
  const page = Math.max(1, ctx.int('page') ?? 1)
  const size = Math.min(10000, Math.max(1, ctx.int('page_size') ?? 15))
  return <T>(rows: T[]) => rows.slice((page - 1) * size, page * size)
}

const findEnquiry = (ctx: HandlerContext, id: number | undefined) =>
  id === undefined ? undefined : trade(ctx).enquiries.find((e) => e.id === id)

const quotesOf = (ctx: HandlerContext, enquiryId: number) =>
  trade(ctx).quotes.filter((q) => q.enquiry_id === enquiryId)

/** The enquiry detail; a non-member sees the contact's number masked, unless it is theirs. */
function detailRow(ctx: HandlerContext, e: StoredEnquiry) {
  const viewer = ctx.user()
  const masked = !viewer || (viewer.level === 0 && viewer.id !== e.user_id)
  return {
    id: e.id,
    company_name: e.company_name,
    quoteds_count: quotesOf(ctx, e.id).filter((q) => q.status !== 4).length,
    category_id: e.category_id,
    category_name: e.category_name,
    show_type: e.show_type,
    specs_type: e.specs_type,
    specs: e.specs,
    tags: [...e.tags],
    tags_id: e.tags_id,
    number: e.number,
    is_tax: e.is_tax,
    is_fieght: e.is_fieght,
    endtime: serverTime(e.endtime),
    havetime: serverDate(e.havetime),
    createtime: serverTime(e.createtime),
    business_mode: e.business_mode,
    business_day: e.business_day,
    replenish: e.replenish,
    mch_name: e.mch_name,
    status: e.status,
    status_text: ENQUIRY_STATUS_TEXT[e.status] ?? '',
    user_mch_id: e.user_mch_id,
    address: { ...e.address, mobile: masked ? maskMobile(e.address.mobile) : e.address.mobile },
  }
}

function quoteRow(ctx: HandlerContext, q: StoredQuote) {
  const e = findEnquiry(ctx, q.enquiry_id)
  return {
    id: q.id,
    user_id: q.user_id,
    enquiry_id: q.enquiry_id,
    price: q.price,
    createtime: q.createtime,
    status: q.status,
    status_text: QUOTE_STATUS_TEXT[q.status] ?? '',
    mch: q.mch ? { ...q.mch } : null,
    enquiry: e
      ? {
          // The server puts the category's name into this field of list records.
          category_id: e.category_name,
          tags: [...e.tags],
          number: e.number,
          is_tax: e.is_tax,
          is_fieght: e.is_fieght,
          business_mode: e.business_mode,
          business_day: e.business_day,
          address_id: {
            province_name: e.address.province_name,
            city_name: e.address.city_name,
            district_name: e.address.district_name,
          },
        }
      : null,
  }
}

function listRow(ctx: HandlerContext, e: StoredEnquiry) {
  return {
    id: e.id,
    no: e.no,
    category_id: e.category_name,
    status: e.status,
    status_text: ENQUIRY_STATUS_TEXT[e.status] ?? '',
    tags: [...e.tags],
    mch_name: e.mch_name,
    createtime: e.createtime,
    quoteds: quotesOf(ctx, e.id)
      .filter((q) => q.status !== 4)
      .map((q) => ({ id: q.id, price: q.price })),
    product_id: e.product_id,
  }
}

function orderRow(ctx: HandlerContext, o: StoredOrder) {
  const e = findEnquiry(ctx, o.enquiry_id)
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    status_text: ORDER_STATUS_TEXT[o.status] ?? '',
    user_id: o.user_id,
    enquiry_id: o.enquiry_id,
    enquiry: { category_id: e?.category_name ?? '', tags: [...(e?.tags ?? [])] },
    number: { number: e?.number ?? '' },
    order_price: o.order_price,
    createtime: o.createtime,
  }
}

const isPrice = (text: string) => /^\d+(\.\d+)?$/.test(text)

function requireOrder(ctx: HandlerContext, user: StoredUser): StoredOrder {
  const order = trade(ctx).orders.find((o) => o.id === ctx.int('id'))
  if (!order || (order.user_id !== user.id && order.seller_id !== user.id))
    throw refuse('订单不存在')
  return order
}

// ---- routes -------------------------------------------------------------------------

export const tradeArea = defineArea({
  name: 'trade',
  seed(state) {
    state.sessions[SELLER_TOKEN] = 8
    state.sessions[NON_MEMBER_TOKEN] = 9
    state.trade = seedTrade(state)
  },
  routes: [
    post('/api/Enquiry/detailEnquiry', (ctx) => {
      ctx.requireUser()
      const e = findEnquiry(ctx, ctx.int('id'))
      if (!e) throw refuse('询价单不存在')
      return detailRow(ctx, e)
    }),

    post('/api/Enquiry/addQuoted', (ctx) => {
      const user = ctx.requireUser()
      if (user.is_mch !== 1 || !user.mch) throw refuse('请先入驻成为商家')
      const e = findEnquiry(ctx, ctx.int('enquiry_id'))
      if (!e) throw refuse('询价单不存在')
      if (e.user_id === user.id) throw refuse('不能给自己的询价单报价')
      if (e.status === 4) throw refuse('该询价单已选定供应商')
      const price = ctx.field('price').trim()
      if (!isPrice(price)) throw refuse('请输入报价')
      const mine = quotesOf(ctx, e.id).find((q) => q.user_id === user.id)
      if (mine && mine.status !== 4) throw refuse('您已报过价')
      const now = nowSeconds()
      if (mine) Object.assign(mine, { price, status: 5, createtime: now })
      else {
        trade(ctx).quotes.push({
          id: ctx.nextId('quote'),
          user_id: user.id,
          enquiry_id: e.id,
          price,
          createtime: now,
          status: 5,
          mch: merchantOfUser(ctx.state, user),
        })
      }
      e.status = 3
      return null
    }),

    // The buyer's own enquiries, by `type` (status).
    post('/api/Enquiry/index', (ctx) => {
      const user = ctx.requireUser()
      const type = ctx.int('type')
      const rows = trade(ctx)
        .enquiries.filter((e) => e.user_id === user.id && (type === undefined || e.status === type))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      return { list: pageOf(ctx)(rows).map((e) => listRow(ctx, e)) }
    }),

    // The quotes of one enquiry for its buyer; without `enquiry_id` the seller's own records.
    post('/api/Quoted/index', (ctx) => {
      const user = ctx.requireUser()
      const enquiryId = ctx.int('enquiry_id')
      let rows: StoredQuote[]
      if (enquiryId !== undefined) {
        const e = findEnquiry(ctx, enquiryId)
        if (!e || e.user_id !== user.id) return { list: [] }
        rows = quotesOf(ctx, enquiryId)
          .filter((q) => q.status !== 4)
          .sort((a, b) => a.createtime - b.createtime)
      } else {
        const status = ctx.int('status')
        rows = trade(ctx)
          .quotes.filter(
            (q) => q.user_id === user.id && (status === undefined || q.status === status),
          )
          .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      }
      return { list: pageOf(ctx)(rows).map((q) => quoteRow(ctx, q)) }
    }),

    post('/api/Enquiry/chooseQuoted', (ctx) => {
      const user = ctx.requireUser()
      const e = findEnquiry(ctx, ctx.int('enquiry_id'))
      if (!e || e.user_id !== user.id) throw refuse('询价单不存在')
      if (e.status === 4) throw refuse('该询价单已选定供应商')
      const chosen = quotesOf(ctx, e.id).find((q) => q.id === ctx.int('quoted_id'))
      if (!chosen || chosen.status === 4) throw refuse('报价不存在')
      if (!chosen.mch) throw refuse('商家不存在')
      for (const q of quotesOf(ctx, e.id)) q.status = q === chosen ? 3 : 1
      e.status = 4
      const id = ctx.nextId('order')
      trade(ctx).orders.push({
        id,
        order_sn: `DD${serverTime(nowSeconds()).replace(/\D/g, '')}${id}`,
        status: 6,
        user_id: e.user_id,
        seller_id: chosen.user_id,
        enquiry_id: e.id,
        quote_id: chosen.id,
        order_price: chosen.price,
        payment: '',
        delivery_voucher: '',
        voucher: '',
        notes: 0,
        createtime: nowSeconds(),
      })
      return null
    }),

    post('/api/Enquiry/editQuoted', (ctx) => {
      const user = ctx.requireUser()
      const q = trade(ctx).quotes.find((r) => r.id === ctx.int('id') && r.user_id === user.id)
      if (!q) throw refuse('报价不存在')
      if (q.status !== 4 && q.status !== 5) throw refuse('该报价已不能修改')
      const price = ctx.field('price').trim()
      if (!isPrice(price)) throw refuse('请输入报价')
      Object.assign(q, { price, status: 5, createtime: nowSeconds() })
      const e = findEnquiry(ctx, q.enquiry_id)
      if (e && e.status === 2) e.status = 3
      return null
    }),

    // One list for both parties of an order.
    post('/api/Order/index', (ctx) => {
      const user = ctx.requireUser()
      const status = ctx.int('status')
      const rows = trade(ctx)
        .orders.filter(
          (o) =>
            (o.user_id === user.id || o.seller_id === user.id) &&
            (status === undefined || o.status === status),
        )
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      return { list: pageOf(ctx)(rows).map((o) => orderRow(ctx, o)) }
    }),

    // Only the party the step waits for, at the order's current status.
    post('/api/Order/updateOrder', (ctx) => {
      const user = ctx.requireUser()
      const order = requireOrder(ctx, user)
      if (ctx.int('status') !== order.status) throw refuse('订单状态已变更，请刷新')
      if (order.status === 6) {
        if (user.id !== order.user_id) throw refuse('请等待买家上传支付凭证')
        const payment = ctx.field('payment')
        if (!payment) throw refuse('请上传付款凭证')
        Object.assign(order, { payment, status: 7 })
        return null
      }
      if (order.status === 7) {
        if (user.id !== order.seller_id) throw refuse('请等待卖家上传发货凭证')
        const delivery = ctx.field('delivery_voucher')
        const voucher = ctx.field('voucher')
        if (!delivery && !voucher) throw refuse('请上传发货凭证')
        Object.assign(order, { delivery_voucher: delivery, voucher, status: 1 })
        return null
      }
      throw refuse('当前订单无需上传凭证')
    }),

    post('/api/Order/noteOrder', (ctx) => {
      const user = ctx.requireUser()
      const order = requireOrder(ctx, user)
      if (user.id !== order.user_id || order.status !== 7) throw refuse('当前订单无需提醒发货')
      order.notes++
      return null
    }),

    post('/api/Order/receivedOrder', (ctx) => {
      const user = ctx.requireUser()
      const order = requireOrder(ctx, user)
      if (user.id !== order.user_id) throw refuse('请等待买家确认收货')
      if (order.status !== 1) throw refuse('订单状态已变更，请刷新')
      order.status = 5
      return null
    }),
  ],
})
