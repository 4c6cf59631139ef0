/**
 * Form encoding of request fields. The server reads every field as text, so a value that
 * is missing goes as the empty text, never as "undefined" or "null", and a number that is
 * no number ("NaN") goes empty too.
 */

export type RequestParams = Record<string, unknown>

function scalarText(value: unknown): string | undefined {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return undefined
}

/**
 * One field as text. Lists of plain values travel comma-joined, as the pages send their
 * picture lists and sort keys; any other record or list goes as JSON text.
 */
export function fieldText(value: unknown): string {
  const scalar = scalarText(value)
  if (scalar !== undefined) return scalar
  if (Array.isArray(value) && value.every((v) => scalarText(v) !== undefined)) {
    return value.map((v) => scalarText(v)).join(',')
  }
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? ''
    } catch {
      return ''
    }
  }
  // functions and symbols are no field values
  return ''
}

/** "a=1&b=" for the body of a form post or the query of a GET. */
export function encodeForm(fields: RequestParams): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) form.append(key, fieldText(value))
  return form.toString()
}

/** True when the field holds something to send as a header (not missing, not empty). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && fieldText(value) !== ''
}
