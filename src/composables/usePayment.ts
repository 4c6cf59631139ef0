/**
 * The payment step, the app's one in-app payment (membership, and the cash part of
 * points-mall and prize orders):
 *
 *   const payment = usePayment()
 *   await payment.pay({ orderType: 'vip_order', orderId, payType })
 *   // or, where the order is made on the pay button itself:
 *   await payment.pay(async () => ({ orderType: 'score_order', orderId: await createOrder(), payType }))
 *
 * It asks `/api/Payment/pay` for the providers' order information, hands that on as it
 * came to the phone's payment (provider "wxpay" for "wechat", "alipay" for "alipay"),
 * shows "支付成功" or "支付失败" and, 1500 ms later, goes one page back.
 *
 * - Inert while the order, the payment request and the provider run: a second tap pays
 *   nothing twice. Once a payment has ended the page is on its way back and pays no more.
 * - Only the provider's own success counts as paid: unavailable (the browser), failed,
 *   cancelled or a provider that throws all end with "支付失败".
 * - A refused payment request is the request layer's to show; nothing else happens, no
 *   provider is called, and the caller's sheet stays open.
 * - The back belongs to the page: cancelled on unload, and made only while it is on screen.
 */
import { ref, type Ref } from 'vue'
import { logError, uniRequest } from '@/api'
import { paymentEndpoint } from '@/domain/api/membership'
import {
  PAY_FAILURE,
  PAY_SUCCESS,
  paymentFields,
  providerOf,
  type PaymentRequest,
} from '@/domain/account/membership'
import { toast, toastSuc } from '@/helpers'
import { platform } from '@/platform'
import { useHandBack } from './useHandBack'
import { useSubmitGuard } from './useSubmitGuard'

export const PAY_BACK_MS = 1500

/**
 * - `paid`, `failed`: the provider answered; the toast shows and the back is on its way;
 * - `refused`: the payment request (or the caller's order) was not granted;
 * - `ignored`: a tap while busy or after the end.
 */
export type PaymentResult = 'paid' | 'failed' | 'refused' | 'ignored'

export type PaymentSource = PaymentRequest | (() => Promise<PaymentRequest | undefined>)

export interface UsePaymentReturn {
  /** True while the order, the payment request or the provider runs. */
  busy: Readonly<Ref<boolean>>
  /** True once the provider has answered: the page goes back. */
  ended: Readonly<Ref<boolean>>
  pay(source: PaymentSource): Promise<PaymentResult>
}

export function usePayment(): UsePaymentReturn {
  const guard = useSubmitGuard()
  const handBack = useHandBack()
  const ended = ref(false)

  async function providerPays(req: PaymentRequest, orderInfo: unknown): Promise<boolean> {
    try {
      const outcome = await platform().payment.pay(providerOf(req.payType), orderInfo)
      return outcome.ok
    } catch (e) {
      logError('payment provider failed', e)
      return false
    }
  }

  async function run(source: PaymentSource): Promise<PaymentResult> {
    const req = typeof source === 'function' ? await source() : source
    if (!req || !req.orderId) return 'refused'
    platform().feedback.showLoading('加载中')
    let orderInfo: unknown
    const granted = await uniRequest(
      paymentEndpoint.path,
      paymentFields(req),
      (data) => {
        orderInfo = paymentEndpoint.read(data)
      },
      'POST',
      true,
    )
    if (!granted) return 'refused'
    const paid = await providerPays(req, orderInfo)
    ended.value = true
    if (paid) toastSuc(PAY_SUCCESS)
    else toast(PAY_FAILURE)
    guard.after(PAY_BACK_MS, () => handBack.goBack())
    return paid ? 'paid' : 'failed'
  }

  async function pay(source: PaymentSource): Promise<PaymentResult> {
    if (ended.value) return 'ignored'
    return (await guard.run(() => run(source))) ?? 'ignored'
  }

  return { busy: guard.busy, ended, pay }
}
