/**
 * Membership orders and the payment request. Areas that sell something register their
 * orders as payables (`addPayable`) and say what a settled payment does (`onSettle`);
 * `/api/Payment/pay` hands out the providers' order information for an unpaid one, and
 * the test control `/__stand-in/pay/settle` plays the provider's confirmation.
 */
import { buyVipEndpoint, paymentEndpoint, vipPriceEndpoint } from '@/domain/api/membership'
import { beijingDate, defineArea, post, raw, refuse, type HandlerContext } from '../kit'
import type { StandInState } from '../seed'
import { levelOf, type StoredUser } from './user'

export interface StoredPayable {
  order_type: string
  order_id: number
  user_id: number
  /** Yuan, as text. */
  amount: string
  paid: boolean
  /** The trade number of the latest payment request. */
  trade_no: string
  pay_type: string
  /** What the order buys, for its settle step. */
  detail: Record<string, unknown>
}

interface PaymentState {
  payables: StoredPayable[]
}

declare module '../seed' {
  interface StandInState {
    payment?: PaymentState
  }
}

export type SettleStep = (state: StandInState, payable: StoredPayable) => void

const settleSteps = new Map<string, SettleStep>()

/** What a paid order of `orderType` does (raise a level, ship a product...). */
export function onSettle(orderType: string, step: SettleStep): void {
  settleSteps.set(orderType, step)
}

function payment(state: StandInState): PaymentState {
  state.payment ??= { payables: [] }
  return state.payment
}

/** Makes an order payable through `/api/Payment/pay`. */
export function addPayable(
  state: StandInState,
  order: Pick<StoredPayable, 'order_type' | 'order_id' | 'user_id' | 'amount' | 'detail'>,
): StoredPayable {
  const payable: StoredPayable = { ...order, paid: false, trade_no: '', pay_type: '' }
  payment(state).payables.push(payable)
  return payable
}

export const VIP_PRICES = {
  1: { price: '980', desc: '一级会员：有效期一年，可发布求购、查看锻件图纸与二级余料' },
  2: { price: '1980', desc: '二级会员：有效期一年，含一级会员全部权益，另享拼单权限与卖家店铺' },
} as const

/** A year on from today, in Beijing, as the server words dates. */
function yearFromToday(): string {
  const today = beijingDate()
  return `${Number(today.slice(0, 4)) + 1}${today.slice(4)}`
}

onSettle('vip_order', (state, payable) => {
  const user = state.users.find((u: StoredUser) => u.id === payable.user_id)
  if (!user) return
  user.level = Math.max(levelOf(user), Number(payable.detail.buy_level) || 0)
  user.vip_expire_time = yearFromToday()
})

function orderInfo(ctx: HandlerContext, payable: StoredPayable, payType: string): unknown {
  const stamp = Math.floor(Date.now() / 1000)
  if (payType === 'alipay') {
    const biz = JSON.stringify({
      out_trade_no: payable.trade_no,
      total_amount: payable.amount,
      subject: payable.order_type === 'vip_order' ? '会员购买' : '积分商城订单',
    })
    return [
      'app_id=2021000000000000',
      'method=alipay.trade.app.pay',
      'charset=utf-8',
      `timestamp=${stamp}`,
      `biz_content=${encodeURIComponent(biz)}`,
      `out_trade_no=${payable.trade_no}`,
      `sign=stand-in-${ctx.nextId('sign')}`,
    ].join('&')
  }
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    prepayid: payable.trade_no,
    package: 'Sign=WXPay',
    noncestr: `n${ctx.nextId('nonce')}`,
    timestamp: String(stamp),
    sign: `stand-in-${ctx.nextId('sign')}`,
  }
}

export const paymentArea = defineArea({
  name: 'payment',
  seed(state) {
    state.payment = { payables: [] }
  },
  routes: [
    // The keys come as the server writes them, "2" before "1".
    post(vipPriceEndpoint.path, () =>
      raw(
        200,
        `{"code":1,"msg":"","data":{"2":${JSON.stringify(VIP_PRICES[2])},"1":${JSON.stringify(VIP_PRICES[1])}}}`,
        { 'content-type': 'application/json; charset=utf-8' },
      ),
    ),

    // Every call is a new order.
    post(buyVipEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const level = ctx.int('buy_level')
      if (level !== 1 && level !== 2) return refuse('请选择会员等级')
      const order_id = 500 + ctx.nextId('vipOrder')
      addPayable(ctx.state, {
        order_type: 'vip_order',
        order_id,
        user_id: user.id,
        amount: VIP_PRICES[level].price,
        detail: { buy_level: level },
      })
      return { order_id }
    }),

    post(paymentEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const orderType = ctx.field('order_type')
      const payType = ctx.field('pay_type')
      if (orderType !== 'vip_order' && orderType !== 'score_order') return refuse('订单类型不正确')
      if (payType !== 'wechat' && payType !== 'alipay') return refuse('请选择支付方式')
      if (ctx.field('pay_method') !== 'app') return refuse('支付方式不正确')
      const id = ctx.int('order_id')
      const payable = payment(ctx.state).payables.find(
        (p) => p.order_type === orderType && p.order_id === id && p.user_id === user.id,
      )
      if (!payable) return refuse('订单不存在')
      if (payable.paid) return refuse('订单已支付')
      payable.trade_no = `KV${orderType === 'vip_order' ? 'V' : 'S'}${payable.order_id}T${ctx.nextId('trade')}`
      payable.pay_type = payType
      return orderInfo(ctx, payable, payType)
    }),
  ],
  controls: [
    // The provider's confirmation: {"trade_no": "..."} from the order information.
    post('/__stand-in/pay/settle', (ctx) => {
      const body = ctx.req.json as { trade_no?: unknown } | undefined
      const tradeNo = typeof body?.trade_no === 'string' ? body.trade_no : ctx.field('trade_no')
      const payable = payment(ctx.state).payables.find(
        (p) => p.trade_no !== '' && p.trade_no === tradeNo,
      )
      if (!payable) return refuse(`no payment ${tradeNo}`)
      if (payable.paid) return refuse(`payment ${tradeNo} is settled already`)
      payable.paid = true
      settleSteps.get(payable.order_type)?.(ctx.state, payable)
      return { order_type: payable.order_type, order_id: payable.order_id }
    }),
  ],
})
