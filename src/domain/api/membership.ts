/** Membership prices and orders, and the payment request of the payment step. */
import { endpoint } from '@/api/endpoint'
import { readOrderId, readVipPrices } from '../account/membership'

export const vipPriceEndpoint = endpoint('/api/Common/getVipPrice', readVipPrices)

/** With `buy_level`; every call makes a new order. */
export const buyVipEndpoint = endpoint('/api/Order/buyVip', readOrderId)

/** With the `PaymentRequest`; its data is the providers' order information, passed on as it is. */
export const paymentEndpoint = endpoint('/api/Payment/pay', (data: unknown) => data)
