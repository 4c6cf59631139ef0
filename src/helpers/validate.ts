/** Input checks shared by the forms. */

/** Exactly eleven digits, the first 1 and the second 3 to 9. */
export function isMobile(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  return /^1[3-9]\d{9}$/.test(String(text))
}

/**
 * False for the empty text, null and a missing value. The comparison is deliberately
 * loose, as the forms rely on it: 0, false and an empty list count as empty too, while
 * the text "0" counts as filled.
 */
export function isNotNull(value: unknown): boolean {
  return !(value == '' || value == null)
}
