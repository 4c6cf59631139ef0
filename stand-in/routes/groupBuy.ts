/**
 * Steel-mill group buys: offers over several pages with closing times from the reset's
 * clock, joining, and the buyer's group-buy orders with their vouchers, receipt, cancel,
 * delete and added quantity, and the demands of buyers who found no fitting offer. Voucher
 * reviews are set through `/__stand-in/state`.
 */
import {
  addDemandEndpoint,
  addQuantityEndpoint,
  balanceVoucherEndpoint,
  depositVoucherEndpoint,
  joinOfferEndpoint,
  offerEndpoint,
  offerList,
  ORDER_ACTION_REQUESTS,
  ownOrderList,
} from '@/domain/api/groupBuy'
import {
  defineArea,
  img,
  nowSeconds,
  pageRecord,
  paging,
  post,
  productPicture,
  refuse,
  type HandlerContext,
} from '../kit'

/**
 * Offers live in memory for the life of the state. offerRecord sends the whole record except
 * `joined`, so a field added here reaches the client unless it is stripped there too.
 */
interface StoredOffer {
  id: number
  title: string
  images: string[]
  desc: string
  service_tags: string[]
  product_tags: string[]
  mch_name: string
  price: string
  unit_name: string
  spec: string
  material: string
  total_num: number
  /**
   * Total quantity taken so far. It rises on a join and again on an added quantity, and the open
   * remainder is derived from it rather than stored.
   */
  sale_num: number
  /**
   * Closing moment in seconds, on the same scale as nowSeconds().
   */
  endtime: number
  role: string
  explain: string
  /**
   * Ids of the users who joined, each held once however many orders that user places. It decides
   * `pt_join_status`.
   */
  joined: number[]
}

interface StoredGroupOrder {
  id: number
  user_id: number
  order_sn: string
  /**
   * A key of STATUS_TEXT. The action routes check it before they move an order on.
   */
  status: number
  /**
   * Outcome of the group buy: 0 while undecided, 1 on success, -1 on failure or cancellation. It
   * is kept apart from `status` because the order tabs combine the two.
   */
  is_success: number
  /**
   * An order takes an added quantity once: addQuantityEndpoint accepts it at 0 and sets it to 1.
   */
  is_add: number
  /**
   * Quantity as text, so it has to go through Number before any arithmetic.
   */
  number: string
  voucher: string | null
  refuse_remark: string
  /**
   * May name an offer that no longer exists; readers must cope with the lookup finding nothing.
   */
  product_id: number
  createtime: number
}

/** A demand as the platform receives it: what a buyer wants to be offered. */
interface StoredDemand {
  id: number
  user_id: number
  category_id: number
  category_name: string
  specs: string
  tags: string
  mch_name: string
  number: string
  address_id: number
  replenish: string
  want_price: string
  createtime: number
}

interface GroupBuyState {
  offers: StoredOffer[]
  orders: StoredGroupOrder[]
  demands: StoredDemand[]
}

/**
 * Merges this area's slice into the shared state type, which is what lets handlers read
 * `ctx.state.groupBuy` with its types.
 */
declare module '../seed' {
  interface StandInState {
    groupBuy: GroupBuyState
  }
}

/**
 * Negative keys are written in brackets because an object literal takes no bare negative key. A
 * status without an entry is sent with an empty text.
 */
const STATUS_TEXT: Record<number, string> = {
  [-4]: '尾款审核未通过',
  [-3]: '定金审核未通过',
  [-2]: '拼单未成功',
  [-1]: '已取消',
  0: '待付定金',
  1: '待付尾款',
  2: '待收货',
  3: '已完成',
  6: '待审核',
}

/**
 * Columns by position: title, kind, unit, spec, material, mill. seedOffers destructures them in
 * this order. An empty mill is allowed, and the description then falls back to a general wording.
 */
const PRODUCTS = [
  ['Q235B热轧卷板', '热轧', '吨', '3.0*1500*C', 'Q235B', '鞍钢'],
  ['45#圆钢', '圆钢', '吨', 'φ50-φ300', '45#', '中天钢铁'],
  ['镀锌板', '镀锌', '张', '1.0*1250*2500', 'DX51D', '首钢'],
  ['冷轧卷', '冷轧', '卷', '1.5*1250*C', 'SPCC', ''],
  ['H型钢', '型钢', '吨', '200*200*8*12', 'Q355B', '马钢'],
  ['无缝钢管', '管材', '吨', '108*6', '20#', '天津钢管'],
]

const ROLE =
  '<p>1. 拼单截止前认购总量达到拼单总量即拼单成功；截止时未达到的，拼单不成功，已付定金原路退回。</p>' +
  '<p>2. 参与拼单需支付货款20%的定金，上传付款凭证后由平台审核；拼单成功后3日内支付尾款并上传凭证。</p>' +
  '<p>3. 尾款审核通过后钢厂按拼单顺序排产发货，默认汽运到收货地址，运费按商品说明执行。</p>' +
  '<p>4. 拼单成功后不可取消；逾期未付尾款的，定金不予退还。</p>' +
  '<p>5. 发票由钢厂按实际结算重量开具13%增值税专用发票，随货或于发货后15日内寄出。</p>'
const EXPLAIN =
  '<p>拼单商品均由钢厂直供，随货附质保书。收货时请当场核对规格、数量与外观，如有质量异议，请在收货后7日内联系客服并提供照片与质保书，平台协调钢厂处理退换。</p>' +
  '<p>理计与过磅的重量差在±3‰以内的，按合同重量结算。</p>'

/**
 * Builds 34 offers by cycling through the products, with times relative to `now` so that open and
 * closed offers exist whenever the seed runs. For i = 7 the product is the second one, in batch 2,
 * with a total of 200 and 49 sold.
 */
function seedOffers(now: number): StoredOffer[] {
  return Array.from({ length: 34 }, (_, i) => {
    const [title, kind, unit, spec, material, mill] = PRODUCTS[i % PRODUCTS.length]
    // Totals run from 100 to 300 in steps of 50. The remainder operation on the next value keeps
    // the sold quantity below the total, except for the offer filled on purpose.
    const total = 100 + (i % 5) * 50
    // One offer filled already: it takes no more joins.
    const sale = i === 4 ? total : (i * 7) % total
    // Some closed already, one closing within a minute, the rest over days.
    const endtime = i === 1 ? now + 45 : i % 9 === 8 ? now - 3600 : now + 86400 + i * 5400
    return {
      id: i + 1,
      title: `${title} 第${Math.floor(i / PRODUCTS.length) + 1}批`,
      images: [productPicture('pt', title, i, 0), productPicture('pt', title, i, 1)],
      desc: `${mill || '多家钢厂'}直供${kind}，整车发货，价格随量优惠。`,
      service_tags: i % 3 === 0 ? ['包运费', '可开票'] : ['可开票'],
      product_tags: [spec, material],
      mch_name: i === 3 ? '' : mill,
      price: String(3800 + (i % 6) * 120),
      unit_name: unit,
      spec,
      material,
      total_num: total,
      sale_num: sale,
      endtime,
      role: ROLE,
      explain: EXPLAIN,
      joined: [],
    }
  })
}

/** What is still open of an offer; an offer already filled past its total has none. */
const remainderOf = (o: StoredOffer): number => Math.max(0, o.total_num - o.sale_num)

const OVER_REMAINDER = '采购量超过剩余数量'

/**
 * Turns a stored offer into the reply for one viewer. The list of joined users stays behind and is
 * reduced to a 0 or 1 for this viewer; callers pass 0 when nobody is signed in. `surplus_num` is
 * text, unlike the numeric totals beside it.
 */
function offerRecord(o: StoredOffer, userId: number) {
  const { joined, ...rest } = o
  return {
    ...rest,
    surplus_num: String(remainderOf(o)),
    pt_join_status: joined.includes(userId) ? 1 : 0,
  }
}

function seedOrders(offers: StoredOffer[], now: number): StoredGroupOrder[] {
  // User 7's orders on every line of the button table, one without product, one with voucher null.
  const lines: Array<[number, number, number, string | null, string]> = [
    [0, 0, 0, '', ''],
    [0, 0, 1, img('voucher-deposit'), ''],
    [-3, 0, 1, img('voucher-deposit'), '凭证不清晰，请重新上传'],
    [1, 1, 1, img('voucher-deposit'), ''],
    [-4, 1, 1, img('voucher-deposit'), '尾款金额不符'],
    [2, 1, 1, img('voucher-deposit'), ''],
    [6, 0, 1, null, '等待平台审核'],
    [-1, -1, 1, '', ''],
    [-2, -1, 1, '', '拼单人数不足'],
    [1, 0, 1, img('voucher-deposit'), ''],
    [3, 1, 1, img('voucher-deposit'), ''],
  ]
  const list: StoredGroupOrder[] = []
  // 24 orders run through the eleven lines twice and a little more, so they fill several pages at
  // the default size of 10. Each is an hour older than the one before, which leaves the list
  // newest first.
  for (let i = 0; i < 24; i++) {
    // The order of these names must match the tuples above: status, success, added flag, voucher,
    // refusal remark.
    const [status, is_success, is_add, voucher, refuse_remark] = lines[i % lines.length]
    list.push({
      id: 100 + i,
      user_id: 7,
      order_sn: `PT2026${String(1200 + i).padStart(6, '0')}`,
      status,
      is_success,
      is_add,
      number: String(5 + (i % 4) * 5),
      voucher,
      refuse_remark,
      // One order whose product was deleted.
      product_id: i === 3 ? 9999 : offers[i % offers.length].id,
      createtime: now - i * 3600,
    })
  }
  return list
}

/**
 * Checks the fields one after another and answers with the first refusal. Nothing is stored until
 * all of them pass, so a refused demand leaves no trace.
 */
function addDemand(ctx: HandlerContext) {
  const user = ctx.requireUser()
  // Looks among the children only, so the id of a top-level category is refused. If the market has
  // not been seeded, the optional chain gives undefined and ends in the same refusal.
  const sub = ctx.state.market?.catalogue.cate_list
    .flatMap((c) => c.children)
    .find((c) => c.id === ctx.int('category_id'))
  if (!sub) return refuse('请选择商品品名')
  const text = (name: string) => ctx.field(name).trim()
  const specs = text('specs')
  if (!specs) return refuse('请输入商品规格')
  const tags = text('tags')
  if (!tags) return refuse('请选择商品材质')
  const number = text('number')
  if (!number) return refuse('请输入采购量')
  // The address must belong to the signed-in user; another user's address id gets the same answer
  // as an unknown one.
  const address = ctx.state.addresses.find(
    (a) => a.id === ctx.int('address_id') && a.user_id === user.id,
  )
  if (!address) return refuse('收货地址不存在')
  const want_price = text('want_price')
  // Accepts plain digits with an optional decimal part: "3800" and "3800.5" pass, while "", "-5"
  // and "3800." are refused.
  if (!/^\d+(\.\d+)?$/.test(want_price)) return refuse('请输入心里价格')
  // The category name is copied beside its id, so the demand keeps the wording it was made with.
  ctx.state.groupBuy.demands.push({
    id: ctx.nextId('ptDemand'),
    user_id: user.id,
    category_id: sub.id,
    category_name: sub.name,
    specs,
    tags,
    mch_name: text('mch_name'),
    number,
    address_id: address.id,
    replenish: ctx.field('replenish'),
    want_price,
    createtime: nowSeconds(),
  })
  return null
}

export const groupBuyArea = defineArea({
  name: 'groupBuy',
  seed(state) {
    const now = nowSeconds()
    // Offers come first because the orders take their product ids from them.
    const offers = seedOffers(now)
    state.groupBuy = { offers, orders: seedOrders(offers, now), demands: [] }
    // Starts new order ids well clear of the seeded ones, which run from 100 to 123.
    state.counters.ptOrder = 500
  },
  routes: [
    post(addDemandEndpoint.path, addDemand),
    post(offerList.path, (ctx) => {
      const user = ctx.user()
      const words = ctx.field('keywords').trim()
      // A blank keyword keeps everything; otherwise the title alone is searched. Closed and filled
      // offers stay in the list.
      const all = ctx.state.groupBuy.offers.filter((o) => !words || o.title.includes(words))
      const { data, last_page } = pageRecord(all, paging(ctx, 'size', 10), (o) =>
        offerRecord(o, user?.id ?? 0),
      )
      return { data, last_page }
    }),
    post(offerEndpoint.path, (ctx) => {
      const user = ctx.user()
      const o = ctx.state.groupBuy.offers.find((x) => x.id === ctx.int('id'))
      return o ? offerRecord(o, user?.id ?? 0) : refuse('拼单不存在')
    }),
    post(joinOfferEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const o = ctx.state.groupBuy.offers.find((x) => x.id === ctx.int('pt_product_id'))
      if (!o) return refuse('拼单不存在')
      // An offer is closed from the very second of its closing time.
      if (o.endtime <= nowSeconds()) return refuse('拼单已结束')
      // An empty field becomes 0 and other text NaN, so the next check refuses both. Fractions
      // such as 2.5 are accepted.
      const n = Number(ctx.field('number'))
      if (!Number.isFinite(n) || n <= 0) return refuse('请输入正确的采购量')
      if (!ctx.field('address_id')) return refuse('请选择收货地址')
      // Offer 2 is seeded with a total of 150 and 7 sold, so at first 143 is accepted and 144
      // refused. This must come before the sum below, which has no limit of its own.
      if (n > remainderOf(o)) return refuse(OVER_REMAINDER)
      // The quantity is taken at the moment of joining, while the new order still waits for its
      // deposit.
      o.sale_num += n
      if (!o.joined.includes(user.id)) o.joined.push(user.id)
      const id = ctx.nextId('ptOrder')
      // Put at the front because the order list is served in stored order, newest first. Joining
      // again creates another order rather than enlarging the first.
      ctx.state.groupBuy.orders.unshift({
        id,
        user_id: user.id,
        order_sn: `PT2026${String(id).padStart(6, '0')}`,
        status: 0,
        is_success: 0,
        is_add: 0,
        number: String(n),
        voucher: '',
        refuse_remark: '',
        product_id: o.id,
        createtime: nowSeconds(),
      })
      return null
    }),
    post(ownOrderList.path, (ctx) => {
      const user = ctx.requireUser()
      const paged = paging(ctx, 'size', 10)
      const tab = ctx.int('order_status') ?? 0
      // Tabs overlap: an order at status 0 with `is_success` 0 shows under 1 and 2, while one
      // under review (6) shows under 1 but not 2. A tab outside 0 to 4 matches nothing.
      const inTab = (o: StoredGroupOrder) =>
        tab === 0 ||
        (tab === 1 && o.is_success === 0 && o.status >= 0) ||
        (tab === 2 && [0, 1, -3, -4].includes(o.status)) ||
        (tab === 3 && o.is_success === -1) ||
        (tab === 4 && o.is_success === 1)
      const all = ctx.state.groupBuy.orders.filter((o) => o.user_id === user.id && inTab(o))
      const { data, last_page } = pageRecord(all, paged, (o) => {
        // Looked up on each request, so the order shows the offer's current progress. When the
        // offer is gone, `pt_product` is an empty array instead of an object.
        const p = ctx.state.groupBuy.offers.find((x) => x.id === o.product_id)
        return {
          ...o,
          status_text: STATUS_TEXT[o.status] ?? '',
          pt_product: p
            ? {
                id: p.id,
                images: p.images[0],
                title: p.title,
                spec: p.spec,
                sale_num: p.sale_num,
                total_num: p.total_num,
                unit_name: p.unit_name,
                endtime: p.endtime,
              }
            : [],
        }
      })
      return { data, last_page }
    }),
    ...[depositVoucherEndpoint, balanceVoucherEndpoint].map(({ path }) =>
      post(path, (ctx) => {
        const user = ctx.requireUser()
        const o = ctx.state.groupBuy.orders.find(
          (x) => x.id === ctx.int('pt_order_id') && x.user_id === user.id,
        )
        if (!o) return refuse('订单不存在')
        if (!ctx.field('voucher')) return refuse('请上传凭证')
        o.voucher = ctx.field('voucher')
        // Under review until `/__stand-in/state` says otherwise.
        o.status = 6
        // Clears the reason of an earlier refusal, which no longer applies to the new voucher.
        o.refuse_remark = ''
        return null
      }),
    ),
    post(ORDER_ACTION_REQUESTS.confirm.endpoint.path, (ctx) => {
      const o = ctx.state.groupBuy.orders.find((x) => x.id === ctx.int('pt_order_id'))
      if (!o || o.status !== 2) return refuse('订单状态已变化')
      o.status = 3
      return null
    }),
    post(ORDER_ACTION_REQUESTS.cancel.endpoint.path, (ctx) => {
      const o = ctx.state.groupBuy.orders.find((x) => x.id === ctx.int('pt_order_id'))
      if (!o || o.status !== 6) return refuse('订单状态已变化')
      o.status = -1
      // Moves the order to tab 3 along with failed group buys.
      o.is_success = -1
      return null
    }),
    post(ORDER_ACTION_REQUESTS.delete.endpoint.path, (ctx) => {
      const list = ctx.state.groupBuy.orders
      const i = list.findIndex((x) => x.id === ctx.int('pt_order_id'))
      // The index is tested first because `list[-1]` is undefined and reading its status would
      // throw.
      if (i < 0 || list[i].status !== -1) return refuse('订单状态已变化')
      list.splice(i, 1)
      return null
    }),
    post(addQuantityEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const n = Number(ctx.field('number'))
      if (!Number.isFinite(n) || n <= 0) return refuse('请输入追加数量')
      // The request names the product, not the order. With several matching orders the newest is
      // taken, since new ones go to the front.
      const o = ctx.state.groupBuy.orders.find(
        (x) =>
          x.user_id === user.id &&
          x.product_id === ctx.int('pt_product_id') &&
          x.status === 0 &&
          x.is_add === 0,
      )
      if (!o) return refuse('该订单不能追加')
      const p = ctx.state.groupBuy.offers.find((x) => x.id === o.product_id)
      if (p && n > remainderOf(p)) return refuse(OVER_REMAINDER)
      // Converted before adding: "10" and 5 give "15", where joining texts would give "105".
      o.number = String(Number(o.number) + n)
      o.is_add = 1
      // Keeps the offer's sold total in step with the order, so that later joins see the smaller
      // remainder.
      if (p) p.sale_num += n
      return null
    }),
  ],
})
