/** How pages open one another: always through the page stack, never by calling a page. */
import {
  DRAWING_FORM_PAGE,
  ENQUIRY_FORM_PAGE,
  IMG_VIEW_PAGE,
  LOGISTICS_BOARD_PAGE,
} from './pageAddresses'
import { platform } from '@/platform'
import { router } from './router'

export const IMG_LIST_KEY = 'imgPreviewPicList'
export const IMG_INDEX_KEY = 'currentImgIndex'

/** Pushes the page at `url` (route path with its query) with the "pop-in" animation. */
export function navTo(url: string): Promise<boolean> {
  return router().navigateTo(url, { animation: 'pop-in' })
}

/** One page back. */
export function back(): void {
  router().navigateBack()
}

/**
 * Opens the image viewer on `list` at `index`. The viewer reads both keys on load, so it
 * is opened only once they hold this list; a failed write opens nothing rather than
 * another page's pictures.
 */
export async function imgView(index: number, list: readonly unknown[]): Promise<boolean> {
  const storage = platform().storage
  try {
    await storage.set(IMG_LIST_KEY, [...(list ?? [])])
    await storage.set(IMG_INDEX_KEY, Number.isInteger(index) && index >= 0 ? index : 0)
  } catch {
    return false
  }
  return navTo(IMG_VIEW_PAGE)
}

/** The publish sheet's entries, by position. */
export const PUBLISH_TARGETS: Readonly<Record<number, string>> = {
  1: DRAWING_FORM_PAGE,
  2: LOGISTICS_BOARD_PAGE,
  3: `${ENQUIRY_FORM_PAGE}?from=1`,
}

/** 1 the drawing form, 2 the logistics board, 3 the enquiry form; anything else nothing. */
export function turnAddFB(entry: number): Promise<boolean> {
  const url = PUBLISH_TARGETS[entry]
  return url ? navTo(url) : Promise.resolve(false)
}
