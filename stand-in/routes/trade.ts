/**
 * Quotes and trade orders on the enquiries of the enquiry area: the enquiry detail,
 * sellers' quotes, the buyer's own enquiries with the choice of supplier, and the trade
 * order that follows with its vouchers. The state moves between the calls as the
 * server's does: a quote shows on the buyer's enquiry, a choice closes the enquiry and
 * opens an order, each voucher step moves the order on.
 *
 * Sessions: token "T" is the buyer 王建国 (user 7, a member), "S" the seller 李秀英
 * (user 8, merchant 10), who also buys, and "Z" the non-member 张伟 (user 9), who sees
 * contact numbers masked.
 */
import {
  addQuotedEndpoint,
  chooseQuotedEndpoint,
  detailEnquiryEndpoint,
  editQuotedEndpoint,
  ownEnquiryList,
} from '@/domain/api/enquiry'
import {
  noteOrderEndpoint,
  receivedOrderEndpoint,
  tradeOrderList,
  updateOrderEndpoint,
} from '@/domain/api/order'
import { quoteRecordList } from '@/domain/api/quoted'
import {
  beijing,
  defineArea,
  img,
  maskMobile,
  nowSeconds,
  pageRows,
  paging,
  post,
  refuse,
  type HandlerContext,
} from '../kit'
import type { StandInState } from '../seed'
import { addDrawingQuote, chooseDrawingQuote, drawingOfEnquiry } from './forge'
import { ENQUIRY_STATUS_TEXT, leadingNumber, SELLER_USER_ID, type StoredEnquiry } from './enquiry'
import { levelOf, merchantOf, newUser, type QuotingMerchant, type StoredUser } from './user'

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

declare module '../seed' {
  interface StandInState {
    quotes: StoredQuote[]
    orders: StoredOrder[]
  }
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

export const NON_MEMBER_TOKEN = 'Z'
const NON_MEMBER_USER_ID = 9
const BUYER_USER_ID = 7

// ---- seed ---------------------------------------------------------------------------

const DAY = 86400
const ORDER_STEPS = [6, 7, 1, 5]

/** Sellers that quote besides 李秀英; their merchants are those of the steel channel. */
const OTHER_SELLERS: [number, string, string][] = [
  [41, '钱志远', '15912345601'],
  [42, '何美玲', '15912345602'],
  [43, '高振宇', '15912345603'],
  [44, '林晓峰', '15912345604'],
  [45, '罗建华', '15912345605'],
]

function seedSellers(state: StandInState): void {
  const steel = (state.market?.merchants ?? []).filter((m) => m.iden === 4)
  OTHER_SELLERS.forEach(([id, nickname, mobile], k) => {
    const m = steel[k * 3]
    state.users.push(
      newUser({
        id,
        mobile,
        nickname,
        avatar: img(`avatar-${id}`),
        level: 1,
        is_mch: 1,
        mch: m ? { id: m.id, company_name: m.company_name } : null,
        createtime: beijing(2023, 6 + k, 12, 10),
      }),
    )
  })
}

const enquiryNo = (id: number, createtime: number) =>
  `XJ${serverTime(createtime).slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`
const orderSn = (id: number, createtime: number) =>
  `DD${serverTime(createtime).replace(/\D/g, '')}${id}`

/** An enquiry that ended in an order, of the demo buyer or of the seller buying. */
function closedEnquiry(state: StandInState, id: number, i: number, userId: number): StoredEnquiry {
  const t = state.market!.catalogue
  const subs = t.cate_list.flatMap((c) => c.children)
  const sub = subs[(i * 5 + 1) % subs.length]
  const tags = [t.tags_list[(i * 3) % t.tags_list.length]]
  if (i % 3 === 1) tags.push(t.tags_list[(i * 3 + 4) % t.tags_list.length])
  const own = state.addresses.filter((a) => a.user_id === userId)
  const stored = own[i % Math.max(1, own.length)]
  const { user_id: _owner, ...address } = stored ?? { user_id: 0 }
  const createtime = beijing(2026, 11, 1 + (i % 28), 9 + (i % 8), (i * 11) % 60)
  const mode = 1 + ((i + 1) % 3)
  const buyer = state.users.find((u) => u.id === userId)
  return {
    id,
    no: enquiryNo(id, createtime),
    user_id: userId,
    company_name:
      buyer?.mch?.company_name ?? (userId === BUYER_USER_ID ? '苏州恒力机械制造有限公司' : ''),
    show_type: 'mch',
    category_id: sub.id,
    category_name: sub.name,
    specs_type: sub.attr_type,
    specs: String(60 + ((i * 7) % 30) * 10),
    tags_id: tags.map((x) => x.id).join(','),
    tags: tags.map((x) => x.name),
    number: `${5 + ((i * 13) % 80)}吨`,
    is_tax: i % 3 === 0 ? 0 : 1,
    is_fieght: i % 2,
    endtime: createtime + (2 + (i % 5)) * DAY,
    havetime: i % 4 === 1 ? 0 : createtime + 20 * DAY,
    business_mode: mode,
    business_day: mode === 3 ? 1 + (i % 3) : 0,
    replenish: i % 2 ? '需附材质证明书' : '',
    mch_name: i % 4 === 0 ? '华东特钢' : '',
    address_id: stored?.id ?? 0,
    address: stored ? { ...address } : null,
    product_id: i % 6 === 5 ? 1000 + i : 0,
    product_sku: 0,
    createtime,
    status: 4,
    status_text: ENQUIRY_STATUS_TEXT[4],
    quoteds_count: 0,
  } as StoredEnquiry
}

function seedTrade(state: StandInState): void {
  seedSellers(state)
  const quotes: StoredQuote[] = []
  const orders: StoredOrder[] = []
  let quoteId = 5000
  let orderId = 9000
  const sellerIds = [SELLER_USER_ID, ...OTHER_SELLERS.map(([id]) => id)]

  const quote = (e: StoredEnquiry, userId: number, k: number, status = 5): StoredQuote => {
    const q: StoredQuote = {
      id: ++quoteId,
      user_id: userId,
      enquiry_id: e.id,
      price: status === 4 ? '' : String(4300 + ((e.id * 37 + k * 131) % 1900)),
      createtime: e.createtime + 1800 * (k + 1),
      status,
      mch: merchantOf(state, userId),
    }
    quotes.push(q)
    return q
  }
  const order = (e: StoredEnquiry, chosen: StoredQuote, status: number): void => {
    const createtime = e.createtime + DAY
    const id = ++orderId
    const past = (step: number) => ORDER_STEPS.indexOf(status) > ORDER_STEPS.indexOf(step)
    orders.push({
      id,
      order_sn: orderSn(id, createtime),
      status,
      user_id: e.user_id,
      seller_id: chosen.user_id,
      enquiry_id: e.id,
      quote_id: chosen.id,
      order_price: orderAmount(chosen.price, e.number),
      payment: past(6) ? img('voucher-payment') : '',
      delivery_voucher: past(7) ? img('voucher-delivery') : '',
      voucher: past(7) ? img('voucher-received') : '',
      notes: 0,
      createtime,
    })
  }
  /** Quotes of several sellers; a closed enquiry's first one was chosen. */
  const quoteAll = (e: StoredEnquiry, count: number, first: number, orderStatus?: number) => {
    const made = Array.from({ length: count }, (_, k) =>
      quote(e, sellerIds[(first + k) % sellerIds.length], k),
    )
    e.quoteds_count = made.length
    if (e.status === 4 && made.length) {
      made.forEach((q, k) => (q.status = k === 0 ? 3 : 1))
      order(e, made[0], orderStatus ?? 6)
    }
    return made
  }

  // The hall's enquiries that already have quotes get them, in their number.
  let n = 0
  for (const e of state.enquiries) {
    if (e.quoteds_count > 0) quoteAll(e, e.quoteds_count, n++ % 2 === 0 ? 0 : 1)
  }
  // One merchant of the demo buyer's enquiry waiting for a choice has left the platform.
  const choosing = state.enquiries.find((e) => e.user_id === BUYER_USER_ID && e.status === 3)
  const goneQuote = quotes.find(
    (q) => q.enquiry_id === choosing?.id && q.user_id !== SELLER_USER_ID,
  )
  if (goneQuote) goneQuote.mch = null

  // The demo buyer's finished and running trades, mostly with 李秀英.
  let id = 1500
  for (let i = 0; i < 18; i++) {
    const e = closedEnquiry(state, ++id, i, BUYER_USER_ID)
    state.enquiries.push(e)
    quoteAll(
      e,
      1 + (i % 3),
      i % 4 === 3 ? sellerIds.length - 1 : 0,
      ORDER_STEPS[i % ORDER_STEPS.length],
    )
  }
  // 李秀英 buying from other sellers: one order at each step.
  ORDER_STEPS.forEach((status, j) => {
    const e = closedEnquiry(state, ++id, j + 30, SELLER_USER_ID)
    state.enquiries.push(e)
    quoteAll(e, 2, 1 + j, status)
  })
  // Records waiting for 李秀英's price, on enquiries of other buyers still waiting for quotes.
  state.enquiries
    .filter((e) => e.status === 2 && e.show_type === 'mch' && e.user_id !== BUYER_USER_ID)
    .slice(0, 5)
    .forEach((e, k) => quote(e, SELLER_USER_ID, k, 4))

  state.quotes = quotes
  state.orders = orders
  state.counters.quote = quoteId
  state.counters.order = orderId
}

// ---- reading the state ----------------------------------------------------------------

/** "YYYY-MM-DD HH:mm:ss" of unix seconds in Beijing time, as the server words it. */
export function serverTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" in Beijing time; '' for none. */
export const serverDate = (seconds: number): string =>
  seconds > 0 ? serverTime(seconds).slice(0, 10) : ''

/** The asked page of rows; an enquiry's quotes come in one page of up to 10000. */
function pageOf(ctx: HandlerContext) {
  const paged = paging(ctx, 'page_size', 15, 10000)
  return <T>(rows: T[]) => pageRows(rows, paged)
}

/** The enquiry's status, its word and its quote count, as the hall also shows them. */
function settle(ctx: HandlerContext, e: StoredEnquiry, status: number): void {
  e.status = status
  e.status_text = ENQUIRY_STATUS_TEXT[status] ?? ''
  e.quoteds_count = quotesOf(ctx, e.id).filter((q) => q.status !== 4).length
}

const findEnquiry = (ctx: HandlerContext, id: number | undefined) =>
  id === undefined ? undefined : ctx.state.enquiries.find((e) => e.id === id)

const quotesOf = (ctx: HandlerContext, enquiryId: number) =>
  ctx.state.quotes.filter((q) => q.enquiry_id === enquiryId)

/** The enquiry detail; a non-member sees the contact's number masked, unless it is theirs. */
function detailRow(ctx: HandlerContext, e: StoredEnquiry) {
  const viewer = ctx.user()
  const masked = !viewer || (levelOf(viewer) === 0 && viewer.id !== e.user_id)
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
    // The buyer's own shop, where the buyer is a merchant too.
    user_mch_id: ctx.state.users.find((u) => u.id === e.user_id)?.mch?.id ?? 0,
    address: e.address && {
      ...e.address,
      mobile: masked ? maskMobile(e.address.mobile) : e.address.mobile,
    },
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
            province_name: e.address?.province_name ?? '',
            city_name: e.address?.city_name ?? '',
            district_name: e.address?.district_name ?? '',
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

/**
 * The order's amount. A quote prices one unit of the enquiry's quantity (4680 on "30吨" is
 * 140400.00); a quantity without a figure was quoted as one lot.
 */
export function orderAmount(price: string, quantity: string): string {
  const units = leadingNumber(quantity)
  const amount = Number(price) * (units > 0 ? units : 1)
  return (Math.round(amount * 100) / 100).toFixed(2)
}

const isPrice = (text: string) => /^\d+(\.\d+)?$/.test(text)

function requireOrder(ctx: HandlerContext, user: StoredUser): StoredOrder {
  const order = ctx.state.orders.find((o) => o.id === ctx.int('id'))
  if (!order || (order.user_id !== user.id && order.seller_id !== user.id))
    throw refuse('订单不存在')
  return order
}

// ---- routes -------------------------------------------------------------------------

export const tradeArea = defineArea({
  name: 'trade',
  seed(state) {
    state.sessions[NON_MEMBER_TOKEN] = NON_MEMBER_USER_ID
    seedTrade(state)
  },
  routes: [
    post(detailEnquiryEndpoint.path, (ctx) => {
      ctx.requireUser()
      const e = findEnquiry(ctx, ctx.int('id'))
      if (!e) throw refuse('询价单不存在')
      return detailRow(ctx, e)
    }),

    post(addQuotedEndpoint.path, (ctx) => {
      if (ctx.field('forge_id') !== '') return addDrawingQuote(ctx)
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
        ctx.state.quotes.push({
          id: ctx.nextId('quote'),
          user_id: user.id,
          enquiry_id: e.id,
          price,
          createtime: now,
          status: 5,
          mch: merchantOf(ctx.state, user.id),
        })
      }
      settle(ctx, e, 3)
      return null
    }),

    // The buyer's own enquiries, by `type` (status).
    post(ownEnquiryList.path, (ctx) => {
      const user = ctx.requireUser()
      const type = ctx.int('type')
      const rows = ctx.state.enquiries
        .filter((e) => e.user_id === user.id && (type === undefined || e.status === type))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      return { list: pageOf(ctx)(rows).map((e) => listRow(ctx, e)) }
    }),

    // The quotes of one enquiry for its buyer; without `enquiry_id` the seller's own records.
    post(quoteRecordList.path, (ctx) => {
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
        rows = ctx.state.quotes
          .filter((q) => q.user_id === user.id && (status === undefined || q.status === status))
          .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      }
      return { list: pageOf(ctx)(rows).map((q) => quoteRow(ctx, q)) }
    }),

    post(chooseQuotedEndpoint.path, (ctx) => {
      const drawing = drawingOfEnquiry(ctx.state, ctx.int('enquiry_id'))
      if (drawing) return chooseDrawingQuote(ctx, drawing)
      const user = ctx.requireUser()
      const e = findEnquiry(ctx, ctx.int('enquiry_id'))
      if (!e || e.user_id !== user.id) throw refuse('询价单不存在')
      if (e.status === 4) throw refuse('该询价单已选定供应商')
      const chosen = quotesOf(ctx, e.id).find((q) => q.id === ctx.int('quoted_id'))
      if (!chosen || chosen.status === 4) throw refuse('报价不存在')
      if (!chosen.mch) throw refuse('商家不存在')
      for (const q of quotesOf(ctx, e.id)) q.status = q === chosen ? 3 : 1
      settle(ctx, e, 4)
      const id = ctx.nextId('order')
      ctx.state.orders.push({
        id,
        order_sn: `DD${serverTime(nowSeconds()).replace(/\D/g, '')}${id}`,
        status: 6,
        user_id: e.user_id,
        seller_id: chosen.user_id,
        enquiry_id: e.id,
        quote_id: chosen.id,
        order_price: orderAmount(chosen.price, e.number),
        payment: '',
        delivery_voucher: '',
        voucher: '',
        notes: 0,
        createtime: nowSeconds(),
      })
      return null
    }),

    post(editQuotedEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const q = ctx.state.quotes.find((r) => r.id === ctx.int('id') && r.user_id === user.id)
      if (!q) throw refuse('报价不存在')
      if (q.status !== 4 && q.status !== 5) throw refuse('该报价已不能修改')
      const price = ctx.field('price').trim()
      if (!isPrice(price)) throw refuse('请输入报价')
      Object.assign(q, { price, status: 5, createtime: nowSeconds() })
      const e = findEnquiry(ctx, q.enquiry_id)
      if (e) settle(ctx, e, e.status === 2 ? 3 : e.status)
      return null
    }),

    // One list for both parties of an order.
    post(tradeOrderList.path, (ctx) => {
      const user = ctx.requireUser()
      const status = ctx.int('status')
      const rows = ctx.state.orders
        .filter(
          (o) =>
            (o.user_id === user.id || o.seller_id === user.id) &&
            (status === undefined || o.status === status),
        )
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      return { list: pageOf(ctx)(rows).map((o) => orderRow(ctx, o)) }
    }),

    // Only the party the step waits for, at the order's current status.
    post(updateOrderEndpoint.path, (ctx) => {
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

    post(noteOrderEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const order = requireOrder(ctx, user)
      if (user.id !== order.user_id || order.status !== 7) throw refuse('当前订单无需提醒发货')
      order.notes++
      return null
    }),

    post(receivedOrderEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const order = requireOrder(ctx, user)
      if (user.id !== order.user_id) throw refuse('请等待买家确认收货')
      if (order.status !== 1) throw refuse('订单状态已变更，请刷新')
      order.status = 5
      return null
    }),
  ],
})
