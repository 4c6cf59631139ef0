/*
 * Checks the deadline sheet's arithmetic and the three readings of date texts: as UTC seconds, as
 * local seconds and as a picker date. Expected local times come from `local`, which takes 8 hours
 * off inside `Date.UTC`, so they do not lean on the local `Date` constructor the code itself uses.
 * In another time zone these expectations no longer match.
 */
import { describe, expect, it } from 'vitest'
import {
  dateOfText,
  dayLabels,
  deadlineOf,
  HOUR_LABELS,
  localTimeSeconds,
  pickedDateSeconds,
} from './time'

// The tests run at Asia/Shanghai (UTC+8).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  String(Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000)

describe('the quote deadline', () => {
  // Months count from 0 here, so 11 is December. From the last evening of a year, a deadline one
  // day on already crosses day, month and year.
  const evening = new Date(2026, 11, 31, 21, 45, 10) // 31 Dec 2026, 21:45:10 local

  // Positions count from 0. [6, 5, 5] is 31 December plus 7 days, 7 January, and the two 5s are
  // ignored because only position 7 reads the other wheels. [7, 3, 12] is 3 January at hour 12 + 1
  // = 13.
  it.each([
    ['untouched: 1天截止, the coming midnight', [], local(2027, 1, 1), '1天截止'],
    ['2天截止', [1], local(2027, 1, 2), '2天截止'],
    ['7天截止, the end of the seventh day', [6, 5, 5], local(2027, 1, 7), '7天截止'],
    ['自定义 today at 9:00 (already past)', [7, 0, 8], local(2026, 12, 31, 9), '2026-12-31 9:00'],
    ['自定义 in three days at 13:00', [7, 3, 12], local(2027, 1, 3, 13), '2027-01-03 13:00'],
    ['自定义 24:00 is 00:00 of the next date', [7, 0, 23], local(2027, 1, 1), '2026-12-31 24:00'],
    ['自定义 with missing day and hour', [7], local(2026, 12, 31, 1), '2026-12-31 1:00'],
  ])('%s', (_name, wheels, endtime, label) => {
    expect(deadlineOf(evening, wheels)).toEqual({ endtime, label })
  })

  // Only the date of `now` counts: one second after midnight and one second before the next give
  // the same result.
  it('gives the same midnight at any time of the day', () => {
    expect(deadlineOf(new Date(2027, 0, 1, 0, 0, 1), [0]).endtime).toBe(local(2027, 1, 2))
    expect(deadlineOf(new Date(2027, 0, 1, 23, 59, 59), [0]).endtime).toBe(local(2027, 1, 2))
  })

  // Today is index 0, so index 29 is 20 December plus 29 days, 18 January.
  it('offers thirty days from today and the hours 1:00 to 24:00', () => {
    const days = dayLabels(new Date(2026, 11, 20, 10))
    expect(days).toHaveLength(30)
    expect([days[0], days[11], days[12], days[29]]).toEqual([
      '12月20日',
      '12月31日',
      '01月01日',
      '01月18日',
    ])
    expect([HOUR_LABELS[0], HOUR_LABELS[8], HOUR_LABELS[23], HOUR_LABELS.length]).toEqual([
      '1:00',
      '9:00',
      '24:00',
      24,
    ])
  })
})

describe('dates', () => {
  // Local midnight at UTC+8 would be 28800 seconds less. 29 February passes in 2024 and is refused
  // in 2025, not rolled over to 1 March.
  it.each([
    ['2025-03-20', '1742428800'],
    ['2024-02-29', String(Date.UTC(2024, 1, 29) / 1000)],
    ['2025-02-29', ''],
    ['', ''],
    ['NaN', ''],
  ])('a picked %j is sent as %j (00:00 UTC)', (date, sent) => {
    expect(pickedDateSeconds(date)).toBe(sent)
  })

  // Hour 24 is accepted only with zero minutes and seconds. A number is refused even when it could
  // be unix seconds, since the parser takes text only.
  it.each([
    ['2025-03-11 00:00:00', Number(local(2025, 3, 11))],
    ['2025-03-11 18:30', Number(local(2025, 3, 11, 18, 30))],
    ['2025-03-11T08:05:09', Number(local(2025, 3, 11, 8, 5, 9))],
    ['2025/3/9 9:05', Number(local(2025, 3, 9, 9, 5))],
    ['2025年03月11日 14时30分', Number(local(2025, 3, 11, 14, 30))],
    ['2025-03-11 24:00', Number(local(2025, 3, 12))],
    ['2025-03-20', Number(local(2025, 3, 20))],
    ['2025-13-01 00:00', undefined],
    ['2025-03-11 25:00', undefined],
    ['2025-03-11 24:30', undefined],
    ['三月十一日', undefined],
    [1741622400, undefined],
    [null, undefined],
  ])('the server text %j reads as local %s', (text, value) => {
    expect(localTimeSeconds(text)).toBe(value)
  })

  // "0000-00-00" fits the pattern but fails the month range, so it reads as no date.
  it.each([
    ['2025-03-20', '2025-03-20'],
    ['2025/3/9', '2025-03-09'],
    ['2025-03-20 00:00:00', '2025-03-20'],
    ['', ''],
    ['0000-00-00', ''],
  ])('the server date %j is the picker date %j', (text, date) => {
    expect(dateOfText(text)).toBe(date)
  })
})
