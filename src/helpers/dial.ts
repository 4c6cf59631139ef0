/**
 * The dial step of a page whose contact number the server may mask for this viewer: a
 * number holding a "*" gives "暂无权限" and calls nothing; any other is dialled.
 */
import { dial } from './device'
import { toast } from './toast'

export function dialMasked(mobile: string): Promise<boolean> {
  if ((mobile ?? '').includes('*')) {
    toast('暂无权限')
    return Promise.resolve(false)
  }
  return dial(mobile ?? '')
}
