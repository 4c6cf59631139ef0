/**
 * Reading the marketplace's server values: text, ids, flags and word lists, with empty
 * defaults so that a missing field shows as nothing instead of "undefined".
 */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Text of a text or finite number; '' for anything else. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A positive whole id, or 0 when there is none. */
export function idOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export const flag = (v: unknown): number => (Number(v) === 1 ? 1 : 0)

export const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.map(textOf).filter((t) => t !== '') : []

/** Main-business words: a list, or a text the server already joined. */
export function words(v: unknown): string[] {
  if (Array.isArray(v)) return texts(v)
  const t = textOf(v).trim()
  return t
    ? t
        .split(/[,，、]/)
        .map((w) => w.trim())
        .filter(Boolean)
    : []
}

export const listOf = <T>(v: unknown, read: (row: unknown) => T): T[] =>
  Array.isArray(v) ? v.map(read) : []
