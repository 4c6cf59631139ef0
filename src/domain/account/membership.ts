/**
 * Membership and the payment step: the prices of the two levels, the membership order and
 * the hand-off of the server's payment data to the phone's payment providers.
 */
import type { PaymentProvider } from '@/platform/types'
import { idOf, isRecord, listOf, recordOf, textOf } from '../read'

/** `MembershipLevel` of a purchase (`buy_level`). */
export const MembershipLevel = {
  None: 0,
  One: 1,
  Two: 2,
} as const
export type MembershipLevel = (typeof MembershipLevel)[keyof typeof MembershipLevel]

/** One entry of `/api/Common/getVipPrice`. */
export interface VipPrice {
  /** Yuan, shown after "￥". */
  price: string
  desc: string
}

const toVipPrice = (raw: unknown): VipPrice => {
  const r = recordOf(raw)
  return { price: textOf(r.price), desc: textOf(r.desc) }
}

/**
 * The entries in the reply's key order: whole-number keys rising, other keys as they came
 * (the order in which the language lists an object's keys). The first is level 1, the
 * second level 2.
 */
export function readVipPrices(data: unknown): VipPrice[] {
  if (Array.isArray(data)) return listOf(data, toVipPrice)
  return isRecord(data) ? Object.values(data).map(toVipPrice) : []
}

/** The price entry of a level: the first for level 1, the second for level 2. */
export function vipPriceOf(
  prices: readonly VipPrice[],
  level: MembershipLevel,
): VipPrice | undefined {
  return prices[level === MembershipLevel.Two ? 1 : 0]
}

/** `order_id` of `/api/Order/buyVip`; '' when the reply names none. */
export function readOrderId(data: unknown): string {
  return idOf(recordOf(data).order_id)
}

/** The eleven benefits of the membership page, in order. */
export const MEMBER_BENEFITS = [
  'VIP徽章',
  '发布求购',
  '锻件图纸',
  '二级余料',
  '专属客服经理',
  '折返奖励',
  '活动福利',
  '高级会员权益',
  '拼单权限',
  '卖家店铺',
  '智能推送',
] as const

// ---- the payment step ---------------------------------------------------------------

export type PaymentOrderType = 'vip_order' | 'score_order'
export type PayType = 'wechat' | 'alipay'

export const DEFAULT_PAY_TYPE: PayType = 'wechat'

/** The pay sheet's choices, in order; the first is ticked whenever the sheet opens. */
export const PAY_TYPES: readonly { value: PayType; label: string; provider: PaymentProvider }[] = [
  { value: 'wechat', label: '微信支付', provider: 'wxpay' },
  { value: 'alipay', label: '支付宝支付', provider: 'alipay' },
]

/** The platform provider that a pay type selects. */
export function providerOf(payType: PayType): PaymentProvider {
  return payType === 'alipay' ? 'alipay' : 'wxpay'
}

export interface PaymentRequest {
  orderType: PaymentOrderType
  orderId: string
  payType: PayType
}

/** The fields of `/api/Payment/pay`. */
export function paymentFields(req: PaymentRequest): Record<string, string> {
  return {
    order_type: req.orderType,
    pay_type: req.payType,
    order_id: req.orderId,
    pay_method: 'app',
  }
}

export const PAY_SUCCESS = '支付成功'
export const PAY_FAILURE = '支付失败'
