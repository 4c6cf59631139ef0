/**
 * Input histories: short lists of earlier inputs kept on the phone under one key, newest
 * first, no entry twice, at most fifteen. The enquiry and group-buy forms share their
 * keys (a mill name typed in one is offered in the other); the search page and the grade
 * lookup keep their own.
 */
import { textOf } from './read'

export const INPUT_HISTORY_KEYS = {
  /** Product names: read by the forms, written by none. */
  name: 'name_his',
  /** Material names: read by the forms, written by none. */
  texture: 'texture_his',
  /** Steel-mill names of the mill sheets. */
  mill: 'business_name_his',
  /** The search page's keywords. */
  search: 'search_histoty',
  /** The grade lookup's keywords. */
  grade: 'query_histoty',
} as const

export type InputHistoryKey = (typeof INPUT_HISTORY_KEYS)[keyof typeof INPUT_HISTORY_KEYS]

export const HISTORY_LIMIT = 15

/** The list as shown: what the key holds when it is a list, else nothing. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.map(textOf) : []
}

/**
 * The list after writing `value`. A stored list loses every copy of the value, takes it
 * first, and keeps the non-empty entries of its first fifteen places. A key that holds
 * no list (absent, or unreadable) becomes the value alone, even an empty one; the next
 * write drops that empty entry again.
 */
export function pushHistory(stored: unknown, value: string): string[] {
  if (!Array.isArray(stored)) return [value]
  const rest = readHistory(stored).filter((entry) => entry !== value)
  return [value, ...rest].slice(0, HISTORY_LIMIT).filter((entry) => entry !== '')
}
