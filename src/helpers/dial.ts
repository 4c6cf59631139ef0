/**
 * The dial step of the pages that call a contact: a number the viewer may not call (the
 * server masked it with "*") gives "暂无权限" and calls nothing; a call the phone cannot
 * place gives "拨打失败".
 */
import { platform } from '@/platform'
import { toast } from './toast'

/** Asks the dialler to call `mobile`; resolves whether the call was placed. */
export async function dial(mobile: string): Promise<boolean> {
  let placed: boolean
  try {
    placed = (await platform().device.call(mobile ?? '')).ok
  } catch {
    placed = false
  }
  if (!placed) toast('拨打失败')
  return placed
}

/** As `dial`, for a number the server may have masked for this viewer. */
export function dialMasked(mobile: string): Promise<boolean> {
  if ((mobile ?? '').includes('*')) {
    toast('暂无权限')
    return Promise.resolve(false)
  }
  return dial(mobile)
}
