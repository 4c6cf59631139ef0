/** The Order controller: trade orders of both parties and their steps. */
import { endpoint } from '@/api/endpoint'
import { readTradeOrder } from '../order/tradeOrder'

const nothing = () => null

/** The orders of both parties (a paged list): `page`, `page_size` 15, `is_mch` 2, `status`. */
export const tradeOrderList = {
  path: '/api/Order/index',
  rows: 'list',
  map: readTradeOrder,
} as const

/** The order's vouchers of its current step (`updateOrderFields`). */
export const updateOrderEndpoint = endpoint('/api/Order/updateOrder', nothing)

/** `id`: the buyer's shipping reminder. */
export const noteOrderEndpoint = endpoint('/api/Order/noteOrder', nothing)

/** `id`: the buyer confirms receipt. */
export const receivedOrderEndpoint = endpoint('/api/Order/receivedOrder', nothing)

/** `is_mch` of the order list: the server's code for "either party". */
export const EITHER_PARTY = 2
