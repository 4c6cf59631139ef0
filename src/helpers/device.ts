/** The phone's picture previewer, with the app's own viewer where there is none. */
import { platform } from '@/platform'
import { imgView } from './navigation'

/**
 * Shows pictures from `index` in the phone's own previewer, or in the app's image viewer
 * where the phone has none (a browser).
 */
export async function previewPictures(
  urls: readonly string[],
  index: number,
  longPress?: { actions: string[]; onChoose: (action: string, index: number) => void },
): Promise<boolean> {
  const opened = await platform().media.previewImages({
    urls: [...urls],
    current: index,
    ...(longPress ? { longPressActions: longPress.actions, onLongPress: longPress.onChoose } : {}),
  })
  return opened || imgView(index, urls)
}
