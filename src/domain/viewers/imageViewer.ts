/**
 * The image viewer's hand-off: the list under `imgPreviewPicList` (URLs, or records
 * whose `image` is the URL) and the first index under `currentImgIndex`, both written by
 * the opener and read as they come, whatever another build left there.
 */

/** The URL of one element; '' for an element that holds none. */
export function imageUrlOf(element: unknown): string {
  if (typeof element === 'string') return element
  if (element && typeof element === 'object' && 'image' in element) {
    const image = (element as { image?: unknown }).image
    return typeof image === 'string' ? image : ''
  }
  return ''
}

/** The stored list as URLs; anything that is no list gives none. */
export function readImageList(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.map(imageUrlOf) : []
}

/**
 * The stored index as a position in a list of `length`: a whole number (or its digits)
 * kept within the list, anything else 0.
 */
export function startIndex(stored: unknown, length: number): number {
  if (length <= 0) return 0
  let n: number
  if (typeof stored === 'number') n = stored
  else if (typeof stored === 'string' && /^\s*\d+\s*$/.test(stored)) n = Number(stored)
  else return 0
  if (!Number.isFinite(n)) return 0
  return Math.min(Math.max(0, Math.floor(n)), length - 1)
}

/** The counter under the carousel: "3 / 5"; '' for an empty list. */
export function counterText(index: number, length: number): string {
  return length > 0 ? `${index + 1} / ${length}` : ''
}
