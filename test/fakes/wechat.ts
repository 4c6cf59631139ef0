/** The fake WeChat sign-in and payment services. */
import {
  fail,
  type Outcome,
  type PaymentProvider,
  type PaymentService,
  type WeChatService,
} from '@/platform'
import type { MaybePromise } from './async'

export type WeChatLogin = Outcome<{ openId: string; accessToken: string }>

export class FakeWeChat implements WeChatService {
  /**
   * Sign-in fails until a test sets a successful result, which then answers each later call too.
   */
  result: MaybePromise<WeChatLogin> = fail('unavailable')
  calls = 0

  async login(): Promise<WeChatLogin> {
    this.calls++
    return this.result
  }
}

export class FakePayment implements PaymentService {
  result: MaybePromise<Outcome> = fail('unavailable')
  readonly calls: Array<{ provider: PaymentProvider; orderInfo: unknown }> = []

  async pay(provider: PaymentProvider, orderInfo: unknown): Promise<Outcome> {
    // Noted before the result settles. orderInfo is kept by reference, so a change the caller
    // makes to it afterwards shows in the record.
    this.calls.push({ provider, orderInfo })
    return this.result
  }
}
