/**
 * A line of the app's own words with server values inside it ("≤" 3.5 "km", "主营："
 * and the merchant's words). The screen shows each server value isolated, so that a
 * direction control character in one (U+202E) stays inside it instead of reordering the
 * app's words and the other values after it.
 */

/** The app's own words, or a server value. */
export type InlinePart = string | { readonly value: string }
export type InlineText = readonly InlinePart[]

export const serverValue = (value: string): InlinePart => ({ value })

/** The line as plain text. */
export const inlineText = (parts: InlineText): string =>
  parts.map((p) => (typeof p === 'string' ? p : p.value)).join('')
