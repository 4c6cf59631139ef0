/**
 * The app as src/main.ts starts it, with the phone's payment replaced by a fake that the
 * browser test scripts: each payment takes the next outcome of `__payment.script(...)`
 * ("success", "fail", "cancel"); with none scripted it answers unavailable, as the
 * browser does. A success first settles the order at the stand-in, as the provider's
 * confirmation to the server would.
 */
import '@/main'
import {
  fail,
  ok,
  platform,
  type Outcome,
  type PaymentProvider,
  type PaymentService,
} from '@/platform'

type Script = 'success' | 'fail' | 'cancel'

const queue: Script[] = []
const calls: { provider: PaymentProvider; orderInfo: unknown }[] = []

/** The trade number in the order information: the WeChat `prepayid`, Alipay's `out_trade_no`. */
function tradeNo(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return /(?:^|&)out_trade_no=([^&]*)/.exec(orderInfo)?.[1] ?? ''
  const prepay = (orderInfo as { prepayid?: unknown } | null)?.prepayid
  return typeof prepay === 'string' ? prepay : ''
}

const scripted: PaymentService = {
  async pay(provider, orderInfo): Promise<Outcome> {
    calls.push({ provider, orderInfo })
    const next = queue.shift()
    if (next === 'success') {
      const res = await fetch('/__stand-in/pay/settle', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ trade_no: tradeNo(orderInfo) }),
      })
      return res.ok ? ok(undefined) : fail('failed', 'settle refused')
    }
    if (next === 'cancel') return fail('cancelled')
    if (next === 'fail') return fail('failed')
    return fail('unavailable')
  },
}

platform().payment = scripted

Object.assign(globalThis, {
  __payment: {
    script: (...outcomes: Script[]) => queue.push(...outcomes),
    calls,
  },
})
