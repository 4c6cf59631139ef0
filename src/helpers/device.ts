/** The phone's dialler and picture previewer, with what the user sees when they fail. */
import { platform } from '@/platform'
import { imgView } from './navigation'
import { toast } from './toast'

export const CALL_FAILED = '拨打失败'

/** Hands the number to the dialler; "拨打失败" when the call cannot be placed. */
export async function dial(phoneNumber: string): Promise<boolean> {
  const outcome = await platform().device.call(phoneNumber)
  if (!outcome.ok) toast(CALL_FAILED)
  return outcome.ok
}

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
