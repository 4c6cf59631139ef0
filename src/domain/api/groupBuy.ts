/** The Pt controller: the steel mills' group-buy offers, the joins and the buyer's orders. */
import { endpoint, listEndpoint } from '@/api/endpoint'
import {
  readGroupBuyOrder,
  readGroupBuyProduct,
  type GroupBuyOrder,
  type GroupBuyProduct,
} from '../groupBuy/groupBuy'

const nothing = () => null

/** Publishes a `GroupBuyDemand`; the reply carries nothing. */
export const addDemandEndpoint = endpoint('/api/Pt/addDemand', nothing)

/** The offers by `keywords`: a page record whose `data` holds the rows, with `last_page`. */
export const offerList = listEndpoint<{ keywords: string }, GroupBuyProduct>(
  '/api/Pt/productList',
  'data',
  readGroupBuyProduct,
)

/** An offer. */
export const offerEndpoint = endpoint<{ id: string }, GroupBuyProduct>(
  '/api/Pt/detail',
  readGroupBuyProduct,
)

/** Joins an offer with a quantity and a delivery address. */
export const joinOfferEndpoint = endpoint<
  { pt_product_id: string; number: string; address_id: string },
  null
>('/api/Pt/ptSumbit', nothing)

/** The buyer's orders by `order_status` (a page record with `last_page`). */
export const ownOrderList = listEndpoint<{ keywords: string; order_status: number }, GroupBuyOrder>(
  '/api/Pt/myPtOrderList',
  'data',
  readGroupBuyOrder,
)

type VoucherFields = { pt_order_id: string; voucher: string; comfirm_voncher: 0 | 1 }

/** The deposit's voucher (`comfirm_voncher` 1 replaces the one sent before). */
export const depositVoucherEndpoint = endpoint<VoucherFields, null>(
  '/api/Pt/sumbitVoucher',
  nothing,
)

/** The balance's voucher. */
export const balanceVoucherEndpoint = endpoint<VoucherFields, null>(
  '/api/Pt/sumbitVoucherRest',
  nothing,
)

/** More of an offer on an order already placed. */
export const addQuantityEndpoint = endpoint<{ number: string; pt_product_id: string }, null>(
  '/api/pt/ptSumbitAdd',
  nothing,
)

/** An order's receipt, cancel and delete (`pt_order_id`), each with its toast. */
export const ORDER_ACTION_REQUESTS: Record<
  'confirm' | 'cancel' | 'delete',
  { endpoint: ReturnType<typeof orderAction>; toast: string }
> = {
  confirm: { endpoint: orderAction('/api/Pt/confirm'), toast: '收货成功' },
  cancel: { endpoint: orderAction('/api/Pt/cancel'), toast: '取消订单成功' },
  delete: { endpoint: orderAction('/api/Pt/del'), toast: '删除订单成功' },
}
function orderAction(path: string) {
  return endpoint<{ pt_order_id: string }, null>(path, nothing)
}
