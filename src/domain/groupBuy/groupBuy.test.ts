/*
 * Checks the pure rules of group buys: time left, fill percentage, an order's buttons and the
 * reading of raw orders. The clock is passed in as a number, so no case needs a fake timer.
 */
import { describe, expect, it } from 'vitest'
import {
  barWidth,
  comfirmVoncher,
  countdownText,
  fillPercent,
  orderButtons,
  readGroupBuyOrder,
  remainingSeconds,
  canAdd,
} from './groupBuy'

describe('the group-buy countdown', () => {
  // The clock is in milliseconds and the closing time in seconds. 999,999,001 ms rounds up to
  // second 1,000,000, so nothing is left. A NaN closing time counts as closed.
  it.each([
    [1_000_000, 999_999_000, 1],
    [1_000_000, 999_999_001, 0],
    [1_000_000, 1_000_000_000, 0],
    [NaN, 0, 0],
  ])('closing %i at %i ms leaves %i s (now rounded up)', (end, now, left) => {
    expect(remainingSeconds(end, now)).toBe(left)
  })

  // Days are not wrapped and may take three digits.
  it.each([
    [86400 + 2 * 3600 + 3 * 60 + 4, '01天02时03分04秒'],
    [60, '00天00时01分00秒'],
    [100 * 86400, '100天00时00分00秒'],
    [0, '拼单已结束'],
  ])('%i s → %s', (left, text) => expect(countdownText(left, '拼单已结束')).toBe(text))
})

describe('the fill percentage', () => {
  // 1 of 3 is 33.3 and rounds up to 34, while 7 of 100 must stay 7 despite floating-point noise.
  // 130 is not capped here; only the bar's width is.
  it.each([
    [7, 100, 7],
    [1, 3, 34],
    [2, 3, 67],
    [0, 50, 0],
    [130, 100, 130],
    [12, 0, 100],
    [0, 0, 0],
  ])('%i of %i → %i', (sale, total, percent) => expect(fillPercent(sale, total)).toBe(percent))

  it('the bar stays within its track', () => {
    expect([barWidth(130), barWidth(-5), barWidth(40)]).toEqual([100, 0, 40])
  })
})

describe('an order', () => {
  // `is_success` matters for status 0 and 1 alone; the other buttons depend on the status only.
  it.each([
    [-2, 0, ['发布拼单']],
    [-3, 0, ['定金凭证上传']],
    [-4, 1, ['尾款凭证上传']],
    [0, 0, ['定金凭证上传']],
    [0, 1, []],
    [1, 1, ['尾款凭证上传']],
    [1, 0, []],
    [2, 1, ['确认收货']],
    [6, 0, ['取消订单']],
    [-1, -1, ['删除订单']],
    [3, 1, []],
  ])('status %i, is_success %i: %j', (status, is_success, buttons) => {
    expect(orderButtons({ status, is_success }).map((b) => b.text)).toEqual(buttons)
  })

  // An empty list in place of the product reads as no product, which blocks adding.
  it('adds quantity only while running, not yet added, with a product', () => {
    const base = {
      status: 0,
      is_add: 0,
      product: readGroupBuyOrder({ pt_product: { id: 1 } }).product,
    }
    expect(canAdd(base)).toBe(true)
    expect(canAdd({ ...base, is_add: 1 })).toBe(false)
    expect(canAdd({ ...base, product: readGroupBuyOrder({ pt_product: [] }).product })).toBe(false)
  })

  it.each([
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['https://x.cn/v.jpg', 1],
  ])('voucher %j → comfirm_voncher %i', (voucher, flag) =>
    expect(comfirmVoncher(voucher)).toBe(flag),
  )

  // The comma belongs to the address and must not split it in two.
  it("reads an order's one picture address whole", () => {
    expect(
      readGroupBuyOrder({ pt_product: { id: 2, images: 'https://x.cn/a,b.jpg' } }).product?.images,
    ).toEqual(['https://x.cn/a,b.jpg'])
  })
})
