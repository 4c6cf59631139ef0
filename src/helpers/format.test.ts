/*
 * Checks the formatters that turn server times and amounts into screen text, including the '' they
 * give for unusable input. The expected times hold only when the tests run in the Asia/Shanghai
 * zone, since the formatters use the local zone and nothing here sets it.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDateMinute,
  formatDateTime,
  formatDrawingDate,
  formatMoney,
  formatMonthDayMinute,
  formatMonthPaddedTime,
  formatTons,
  formatUnpaddedTime,
  withYuan,
} from './format'

// 2024-03-05 09:07:03 and 2024-11-25 18:40:59 in Asia/Shanghai
const MARCH = 1709600823
const NOVEMBER = 1732531259

describe('server times in the phone zone', () => {
  it.each([
    ['own lists', formatDateMinute, '2024-03-05  09:07', '2024-11-25  18:40'],
    ['post list', formatMonthDayMinute, '03-05  09:07', '11-25  18:40'],
    ['logistics and ledger', formatMonthPaddedTime, '2024-03-5 9:7:3', '2024-11-25 18:40:59'],
    ['activity list', formatUnpaddedTime, '2024-3-5 9:7:3', '2024-11-25 18:40:59'],
    ['post detail', formatDateTime, '2024-03-05 09:07:03', '2024-11-25 18:40:59'],
    ['drawing detail', formatDrawingDate, '2024-03-5', '2024-11-25'],
  ])('%s', (_name, format, march, november) => {
    expect(format(MARCH)).toBe(march)
    // The same moment as decimal text must read like the number.
    expect(format(String(MARCH))).toBe(march)
    expect(format(NOVEMBER)).toBe(november)
  })

  it('crosses the date line at local midnight, not UTC', () => {
    // 2024-01-04 16:30:00 UTC is 00:30 on the 5th in Shanghai
    expect(formatDateTime(1704385800)).toBe('2024-01-05 00:30:00')
  })

  // '2024-01-05' and '12a' fail the digits-only pattern; 0 and -5 are numbers but count as not
  // set.
  it.each([undefined, null, '', 'abc', '12a', NaN, Infinity, 0, '0', -5, {}, '2024-01-05'])(
    'gives the empty text for %j',
    (input) => {
      for (const f of [formatDateMinute, formatUnpaddedTime, formatDrawingDate]) {
        expect(f(input)).toBe('')
      }
    },
  )
})

describe('amounts', () => {
  // Unlike a time, an amount of 0 is shown, as '0吨'. Text keeps its form, so '3000.00' does not
  // lose its zeros.
  it.each([
    [formatMoney, 12.5, '￥12.5'],
    [formatMoney, '3000.00', '￥3000.00'],
    [withYuan, 80, '80元'],
    [formatTons, '3', '3吨'],
    [formatTons, 0, '0吨'],
    [formatMoney, undefined, ''],
    [formatMoney, null, ''],
    [withYuan, NaN, ''],
    [formatTons, '', ''],
  ])('%#: %j', (format, input, expected) => expect(format(input)).toBe(expected))
})
