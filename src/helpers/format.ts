/**
 * How server values are shown. Server times are unix seconds (a number or decimal text)
 * read in the phone's own time zone. Every formatter gives '' for a missing or unreadable
 * value, so nothing like "NaN" or "Invalid Date" reaches the screen.
 */
import dayjs, { type Dayjs } from 'dayjs'

/**
 * The moment of a server time, or undefined. 0 and negative values are the server's way
 * of saying "not set" and are not shown as 1970.
 */
export function fromUnixSeconds(value: unknown): Dayjs | undefined {
  let seconds: number
  if (typeof value === 'number') seconds = value
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) seconds = Number(value)
  else return undefined
  if (!Number.isFinite(seconds) || seconds <= 0) return undefined
  const d = dayjs.unix(seconds)
  return d.isValid() ? d : undefined
}

function formatter(pattern: string): (value: unknown) => string {
  return (value) => fromUnixSeconds(value)?.format(pattern) ?? ''
}

/** "2024-01-05  08:09": own enquiries, own drawings, comments (two blanks). */
export const formatDateMinute = formatter('YYYY-MM-DD  HH:mm')

/** "01-05  08:09": the industry post list, without the year. */
export const formatMonthDayMinute = formatter('MM-DD  HH:mm')

/** "2024-03-5 9:7:3": logistics lists and the ledger; only the month is padded. */
export const formatMonthPaddedTime = formatter('YYYY-MM-D H:m:s')

/** "2024-1-5 8:9:0": the activity list; nothing is padded. */
export const formatUnpaddedTime = formatter('YYYY-M-D H:m:s')

/** "2024-01-05 08:09:00": the post detail. */
export const formatDateTime = formatter('YYYY-MM-DD HH:mm:ss')

/** "2024-01-5": the drawing detail; two-digit month, day without leading zero, no time. */
export const formatDrawingDate = formatter('YYYY-MM-D')

/** A shown amount as text: numbers in decimal, text as given; '' for nothing usable. */
export function valueText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'string') return value.trim() === '' ? '' : value
  return ''
}

function suffixed(prefix: string, suffix: string): (value: unknown) => string {
  return (value) => {
    const text = valueText(value)
    return text === '' ? '' : `${prefix}${text}${suffix}`
  }
}

/** "￥12.5" */
export const formatMoney = suffixed('￥', '')

/** "12.5元", beside price inputs and in the points mall. */
export const withYuan = suffixed('', '元')

/** "3吨" */
export const formatTons = suffixed('', '吨')
