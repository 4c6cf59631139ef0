/**
 * Trade orders: one list for both parties, the action each status offers to the party
 * the step waits for, and the vouchers each step uploads.
 */
import { VOUCHER_PAGE } from '@/helpers/pageAddresses'
import type { Query } from '@/page/query'
import { idOf, numberOf, recordOf, textOf, textsOf } from '../read'
import type { StatusTabs } from '../statusTabs'

/** `status` of an order, and the `status` filter of `/api/Order/index`. */
export const TradeOrderStatus = {
  /** Waiting for the buyer's payment voucher. */
  Confirming: 6,
  /** Waiting for the seller's shipping and payment-received vouchers. */
  Shipping: 7,
  /** Waiting for the buyer to confirm receipt. */
  Receiving: 1,
  Done: 5,
} as const
export type TradeOrderStatus = (typeof TradeOrderStatus)[keyof typeof TradeOrderStatus]

export const ORDER_TABS: StatusTabs = {
  field: 'status',
  tabs: [
    { label: '全部' },
    { label: '待确认', value: TradeOrderStatus.Confirming },
    { label: '待发货', value: TradeOrderStatus.Shipping },
    { label: '待收货', value: TradeOrderStatus.Receiving },
    { label: '已完成', value: TradeOrderStatus.Done },
  ],
}

export interface TradeOrder {
  id: string
  order_sn: string
  status: number | undefined
  status_text: string
  /** The buyer's user id; the other party is the seller. */
  user_id: number | undefined
  enquiry_id: string
  /** The category's display name. */
  category_name: string
  tags: string[]
  number: string
  /** The order amount as the server gives it. */
  order_price: string
}

export function readTradeOrder(raw: unknown): TradeOrder {
  const r = recordOf(raw)
  const enquiry = recordOf(r.enquiry)
  return {
    id: idOf(r.id),
    order_sn: textOf(r.order_sn),
    status: numberOf(r.status),
    status_text: textOf(r.status_text),
    user_id: numberOf(r.user_id),
    enquiry_id: idOf(r.enquiry_id),
    category_name: textOf(enquiry.category_id),
    tags: textsOf(enquiry.tags),
    number: textOf(recordOf(r.number).number),
    order_price: textOf(r.order_price),
  }
}

export type OrderParty = 'buyer' | 'seller'

/**
 * Which party of the order the signed-in user is: the buyer when the ids are equal as
 * numbers ("7" and 7 are one user). Undefined while either id is unknown, so that no
 * party's action is offered to the wrong one.
 */
export function orderParty(
  order: Pick<TradeOrder, 'user_id'>,
  sessionUserId: unknown,
): OrderParty | undefined {
  const me = numberOf(sessionUserId)
  if (me === undefined || order.user_id === undefined) return undefined
  return me === order.user_id ? 'buyer' : 'seller'
}

/** What a card offers: a button (by its kind) or a plain text. */
export interface OrderAction {
  text: string
  /** The button's step; none for a text that only tells the party to wait. */
  step?: 'vouchers' | 'remind' | 'receive'
}

export const ORDER_ACTIONS: Readonly<
  Record<number, Partial<Readonly<Record<OrderParty, OrderAction>>>>
> = {
  [TradeOrderStatus.Confirming]: {
    buyer: { text: '上传支付凭证', step: 'vouchers' },
    seller: { text: '等待上传支付凭证' },
  },
  [TradeOrderStatus.Shipping]: {
    buyer: { text: '提醒发货', step: 'remind' },
    seller: { text: '上传发货凭证', step: 'vouchers' },
  },
  [TradeOrderStatus.Receiving]: {
    buyer: { text: '确认收货', step: 'receive' },
    seller: { text: '等待买家收货' },
  },
  [TradeOrderStatus.Done]: {},
}

/** The action of the signed-in user's party at the order's status; none while unknown. */
export function orderAction(
  order: Pick<TradeOrder, 'user_id' | 'status'>,
  sessionUserId: unknown,
): OrderAction | undefined {
  const party = orderParty(order, sessionUserId)
  if (!party || order.status === undefined) return undefined
  return ORDER_ACTIONS[order.status]?.[party]
}

// ---- the order voucher page -----------------------------------------------------------

export type VoucherField = 'payment' | 'delivery_voucher' | 'voucher'

export interface VoucherList {
  field: VoucherField
  heading: string
}

/** The lists each step uploads; at most this many pictures each. */
export const VOUCHER_LIMIT = 3

export const VOUCHER_LISTS: Readonly<Record<number, readonly VoucherList[]>> = {
  [TradeOrderStatus.Confirming]: [{ field: 'payment', heading: '付款凭证：' }],
  [TradeOrderStatus.Shipping]: [
    { field: 'delivery_voucher', heading: '商品发货凭证：' },
    { field: 'voucher', heading: '收款凭证：' },
  ],
}

export const voucherListsOf = (status: number | undefined): readonly VoucherList[] =>
  (status === undefined ? undefined : VOUCHER_LISTS[status]) ?? []

/** The voucher page of an order, its pairs joined by "&&". */
export function voucherPageUrl(
  order: Pick<TradeOrder, 'enquiry_id' | 'status' | 'order_price' | 'id'>,
): string {
  const pairs: [string, string][] = [
    ['enquiry_id', order.enquiry_id],
    ['status', order.status === undefined ? '' : String(order.status)],
    ['price', order.order_price],
    ['id', order.id],
  ]
  return `${VOUCHER_PAGE}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&&')}`
}

export interface VoucherPageQuery {
  enquiry_id: string
  status: number | undefined
  /** The order price. */
  price: string
  id: string
}

export function readVoucherQuery(query: Query): VoucherPageQuery {
  return {
    enquiry_id: idOf(query.enquiry_id),
    status: numberOf(query.status),
    price: textOf(query.price),
    id: idOf(query.id),
  }
}

/** `/api/Order/updateOrder`: the order, its current status and the step's lists. */
export function updateOrderFields(
  q: Pick<VoucherPageQuery, 'id' | 'status'>,
  joined: Partial<Record<VoucherField, string>>,
): Record<string, string | number> {
  const fields: Record<string, string | number> = { id: q.id, status: q.status ?? '' }
  for (const list of voucherListsOf(q.status)) fields[list.field] = joined[list.field] ?? ''
  return fields
}
