/*
 * Checks how wheel positions become a trade mode with its days, and how the form's wording of a
 * mode differs from the one shown elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { tradeModeLabel, tradeModeOfWheels, tradeModeShown } from './tradeMode'

describe('trade modes', () => {
  // Positions count from 0, so [2, 2] is mode 3 with 3 days. Only mode 3 reads the second wheel.
  it.each([
    ['untouched', [], { business_mode: 1, business_day: 0, label: '现货现款' }],
    ['货到付款', [1, 0], { business_mode: 2, business_day: 0, label: '货到付款' }],
    ['货到付款 ignores a term', [1, 2], { business_mode: 2, business_day: 0, label: '货到付款' }],
    [
      '账期支付, term untouched',
      [2],
      { business_mode: 3, business_day: 1, label: '账期支付1天到账' },
    ],
    ['账期支付 3 days', [2, 2], { business_mode: 3, business_day: 3, label: '账期支付3天到账' }],
  ])('the sheet confirmed %s', (_name, wheels, choice) => {
    expect(tradeModeOfWheels(wheels)).toEqual(choice)
  })

  // Mode 3 with 0 days falls back to the bare name, never "0天到账".
  it.each([
    [1, 0, '现货现款', '现货现款'],
    [2, 0, '货到付款', '货到付款'],
    [3, 2, '账期支付2天到账', '账单支付'],
    [3, 0, '账期支付', '账单支付'],
    [4, 0, '', ''],
    [undefined, undefined, '', ''],
  ])('mode %s with %s days reads %s in the form and %s elsewhere', (mode, days, label, shown) => {
    expect(tradeModeLabel(mode, days)).toBe(label)
    expect(tradeModeShown(mode)).toBe(shown)
  })
})
