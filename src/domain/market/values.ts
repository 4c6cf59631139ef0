/**
 * The marketplace's readings of server values, on the app's readers (read.ts): its
 * records keep numeric ids and 0/1 flags, and main-business words come as a list or as
 * one text the server already joined.
 */
import { flag, idOf, textOf, textsOf } from '../read'

/** A positive whole id, or 0 when there is none. */
export function numericIdOf(v: unknown): number {
  const text = idOf(v)
  const n = /^\d+$/.test(text) ? Number(text) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** A flag as the 0/1 the marketplace records keep. */
export const flagBit = (v: unknown): number => (flag(v) ? 1 : 0)

/** Main-business words: a list, or a text the server already joined. */
export function words(v: unknown): string[] {
  if (Array.isArray(v)) return textsOf(v)
  const t = textOf(v).trim()
  return t
    ? t
        .split(/[,，、]/)
        .map((w) => w.trim())
        .filter(Boolean)
    : []
}
