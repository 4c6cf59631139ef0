import { fail, type PaymentService } from '../types'

/** In-app payment needs the providers' native SDKs. */
export function createWebPayment(): PaymentService {
  return { pay: async () => fail('unavailable') }
}
