import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { phoneOf, standIn } from './browser'

let browser: Browser | undefined
let page: Page

const MEMBER = 'pages/mine/member'
const BUY = 'pages/mine/buy_member'
/**
 * A function, since `page` is replaced in each test; a locator built at load time would have no
 * page.
 */
const onScreen = (route: string) => page.locator(`[data-route="${route}"]`)

/** The app with the scripted payment (e2e/app), signed in as `session`, on the membership page. */
async function openMembership(session: Record<string, unknown>) {
  ;({ browser, page } = await phoneOf(session, { unlessStored: true }))
  await page.goto(`/e2e/app/index.html#/${MEMBER}`)
  await onScreen(MEMBER).waitFor()
}

const paymentCalls = () =>
  page.evaluate(
    () => (globalThis as unknown as { __payment: { calls: unknown[] } }).__payment.calls,
  )
/**
 * Call it after openMembership, because `__payment` lives in the loaded page, and before the pay
 * button is tapped.
 */
const script = (outcome: 'success' | 'fail' | 'cancel') =>
  page.evaluate(
    (o) =>
      (globalThis as unknown as { __payment: { script(o: string): void } }).__payment.script(o),
    outcome,
  )

/**
 * Starts from the membership page and ends at the tap on the pay button. It doesn't wait for the
 * outcome, so the caller has to.
 */
async function orderAndPay(level: 1 | 2, payLabel: string) {
  await onScreen(MEMBER).locator('[data-test="buy"]').tap()
  const buy = onScreen(BUY)
  await buy.waitFor()
  // `count()` answers at once, so it is polled until both descriptions are drawn.
  await expect.poll(() => buy.locator('[data-test="desc"]').count()).toBe(2)
  if (level === 2) await buy.locator('[data-test="shade-2"]').tap()
  await buy.locator('[data-test="confirm"]').tap()
  await buy.locator('[data-test="pay-amount"]').waitFor()
  await buy.getByText(payLabel, { exact: true }).tap()
  await buy.locator('[data-test="pay-button"]').tap()
}

beforeAll(async () => {
  await standIn('reset')
})
afterEach(async () => {
  await browser?.close()
  // Cleared so that, if the next test fails before its browser opens, this closed one isn't closed
  // again.
  browser = undefined
})

describe('buying a membership on a phone', () => {
  it('buys level 2 with "支付宝支付": "支付成功", then V2 on the membership page', async () => {
    await openMembership({ token: 'T9', user_id: 9, user_iden: 0 })
    const member = onScreen(MEMBER)
    await expect.poll(() => member.locator('[data-test="expiry"]').innerText()).toBe('您还不是会员')
    await script('success')
    await orderAndPay(2, '支付宝支付')
    expect(await onScreen(BUY).locator('[data-test="pay-amount"]').innerText()).toBe('￥1980')
    await page.getByText('支付成功').waitFor()

    // The app returns here by itself after the result message; the test never navigates back.
    await member.waitFor({ state: 'visible', timeout: 5000 })
    await expect.poll(() => member.locator('[data-test="badge"]').innerText()).toBe('V2')
    expect(await member.locator('[data-test="expiry"]').innerText()).toMatch(
      /^\d{4}-\d\d-\d\d到期$/,
    )
    expect(await member.locator('[data-test="buy"]').count()).toBe(0)
    const calls = (await paymentCalls()) as { provider: string; orderInfo: unknown }[]
    expect(calls).toHaveLength(1)
    expect(calls[0].provider).toBe('alipay')
    // Alipay gets its order as one string, while the WeChat order below is an object with a
    // `prepayid`.
    expect(calls[0].orderInfo).toEqual(expect.stringContaining('out_trade_no=KVV'))
  })

  it('a cancel in the provider gives "支付失败" and the level stays', async () => {
    await openMembership({ token: 'T', user_id: 7, user_iden: 0 })
    const member = onScreen(MEMBER)
    await expect.poll(() => member.locator('[data-test="badge"]').innerText()).toBe('V1')
    // Kept to compare after the cancel: an unchanged V1 badge alone would not reveal an extended
    // expiry.
    const expiry = await member.locator('[data-test="expiry"]').innerText()
    expect(expiry).toMatch(/^\d{4}-\d\d-\d\d到期$/)
    await script('cancel')
    await orderAndPay(1, '微信支付')
    await page.getByText('支付失败').waitFor()
    await member.waitFor({ state: 'visible', timeout: 5000 })
    expect(await member.locator('[data-test="badge"]').innerText()).toBe('V1')
    expect(await member.locator('[data-test="expiry"]').innerText()).toBe(expiry)
    const calls = (await paymentCalls()) as { provider: string; orderInfo: unknown }[]
    // A cancelled payment still counts as one call.
    expect(calls.map((c) => c.provider)).toEqual(['wxpay'])
    expect(calls[0].orderInfo).toMatchObject({ prepayid: expect.stringMatching(/^KVV/) })
  })
})
