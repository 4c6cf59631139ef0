/**
 * The times an enquiry form computes. The quote deadline is a local time of the phone;
 * a date taken from the date picker travels as the unix seconds of 00:00 UTC of that
 * date; a date or date-and-time text worded by the server is read as local time by an
 * explicit parser (never by the engine's own date parsing, whose reading of
 * "2025-03-11 00:00:00" and "2025-03-20" differs between engines and zones).
 */

/** The deadline sheet's first wheel, by position. */
export const DEADLINE_CHOICES: readonly string[] = [
  '1天截止',
  '2天截止',
  '3天截止',
  '4天截止',
  '5天截止',
  '6天截止',
  '7天截止',
  '自定义',
]
export const CUSTOM_DEADLINE = 7
/** The number of days the custom deadline offers, today first. */
export const CUSTOM_DAYS = 30

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export const dateText = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Local 00:00 of the date `days` after the date of `now`. */
const localMidnight = (now: Date, days: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)

/** The day wheel of the custom deadline: today and the 29 dates after it, as 01月05日. */
export function dayLabels(now: Date): string[] {
  return Array.from({ length: CUSTOM_DAYS }, (_, i) => {
    const d = localMidnight(now, i)
    return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
  })
}

/** The hour wheel: 1:00 to 24:00; there is no 0:00. */
export const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_, i) => `${i + 1}:00`)

export interface Deadline {
  /** Unix seconds in decimal. */
  endtime: string
  label: string
}

const seconds = (d: Date) => String(Math.round(d.getTime() / 1000))
const position = (v: number | undefined, size: number) =>
  Math.min(Math.max(0, Math.trunc(v ?? 0)), size - 1)

/**
 * "确定" of the deadline sheet at `now`, from its three wheel positions (a missing one
 * counts as 0). "N天截止" ends at the local midnight that closes the N-th day, today
 * being the first. "自定义" is the chosen date at the chosen hour; 24:00 is 00:00 of the
 * next date, and its label keeps the chosen date with "24:00". A time already past is
 * taken as it is.
 */
export function deadlineOf(now: Date, positions: readonly (number | undefined)[]): Deadline {
  const choice = position(positions[0], DEADLINE_CHOICES.length)
  if (choice !== CUSTOM_DEADLINE) {
    return { endtime: seconds(localMidnight(now, choice + 1)), label: DEADLINE_CHOICES[choice] }
  }
  const day = localMidnight(now, position(positions[1], CUSTOM_DAYS))
  const hour = position(positions[2], HOUR_LABELS.length)
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour + 1)
  return { endtime: seconds(at), label: `${dateText(day)} ${HOUR_LABELS[hour]}` }
}

// ---- date and time texts ------------------------------------------------------------------

interface Parts {
  y: number
  mo: number
  d: number
  h: number
  mi: number
  s: number
}

// 2025-03-11, 2025/3/11, 2025年3月11日, each optionally with 9:05, 09:05:00 or 9时5分.
const DATE_TIME =
  /^\s*(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})\s*日?(?:(?:\s+|T)(\d{1,2})\s*[:时]\s*(\d{1,2})\s*(?:[:分]\s*(\d{1,2})\s*秒?|分)?)?\s*$/

function partsOf(text: unknown): Parts | undefined {
  if (typeof text !== 'string') return undefined
  const m = DATE_TIME.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const days = new Date(y, mo, 0).getDate()
  if (mo < 1 || mo > 12 || d < 1 || d > days) return undefined
  if (h > 24 || mi > 59 || s > 59 || (h === 24 && (mi > 0 || s > 0))) return undefined
  return { y, mo, d, h, mi, s }
}

/**
 * Unix seconds of a date or date-and-time text read as the phone's local time; a date
 * alone is its local 00:00. Undefined for a text that names no real date and time.
 */
export function localTimeSeconds(text: unknown): number | undefined {
  const p = partsOf(text)
  if (!p) return undefined
  return Math.round(new Date(p.y, p.mo - 1, p.d, p.h, p.mi, p.s).getTime() / 1000)
}

/** The date of a date (or date-and-time) text as "YYYY-MM-DD"; '' when it names none. */
export function dateOfText(text: unknown): string {
  const p = partsOf(text)
  return p ? `${p.y}-${pad(p.mo)}-${pad(p.d)}` : ''
}

/**
 * A picked date ("YYYY-MM-DD") as the server takes it: the unix seconds of 00:00 UTC
 * of that date, in decimal (08:00 of that date on a phone at UTC+8); '' when the text
 * is no date.
 */
export function pickedDateSeconds(date: string): string {
  const p = partsOf(date)
  if (!p) return ''
  return String(Math.round(Date.UTC(p.y, p.mo - 1, p.d) / 1000))
}
