/**
 * Reading server values. The server is outside the app: any field may be missing, null,
 * an object where text was meant, or a number where text was meant. Every reader of a
 * server record goes through these, so that nothing but real text and numbers reaches
 * the screen, a request, a query string or storage ("undefined", "null", "NaN" and
 * "[object Object]" never do).
 */

export type Raw = Record<string, unknown>

/** A plain object (not an array, not null). */
export function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Text as it is, a finite number in decimal; '' for anything else. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/**
 * A usable id: non-blank text (trimmed) or a positive whole number, as text; '' when
 * there is none, so that a row without one opens nothing.
 */
export function idOf(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return String(v)
  return ''
}

/** One text, or the first of a list (a picture field that holds one address or several). */
export function firstTextOf(v: unknown): string {
  return Array.isArray(v) ? textOf(v[0]) : textOf(v)
}

/** A finite number from a number or numeric text; undefined otherwise. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** The rows of a list; anything that is not an array reads as no rows. */
export function listOf(v: unknown): unknown[]
export function listOf<T>(v: unknown, map: (row: unknown, index: number) => T): T[]
export function listOf<T>(v: unknown, map?: (row: unknown, index: number) => T): unknown[] | T[] {
  if (!Array.isArray(v)) return []
  return map ? v.map((row, i) => map(row, i)) : v
}

/** The fields of a record; anything else reads as a record without fields. */
export function recordOf(v: unknown): Raw {
  return isRecord(v) ? v : {}
}

/** The record that JSON text holds; undefined for malformed text or JSON that is no record. */
export function recordFromJson(text: string): Raw | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  return isRecord(value) ? value : undefined
}

/** A 0/1 flag as the server sends it: 1, "1" or true. */
export function flag(v: unknown): boolean {
  return v === 1 || v === '1' || v === true
}

/** The non-empty texts of a list (picture lists, tags). */
export function textsOf(v: unknown): string[] {
  return listOf(v, textOf).filter((t) => t !== '')
}
