/**
 * Opening an own item's detail with its list row handed on through storage: the detail
 * reads the row, so it opens only once the row is written, and one tap at a time.
 */
import { navTo } from '@/helpers'
import { platform } from '@/platform'

export interface UseRowHandOffReturn {
  open(key: string, row: unknown, url: string | undefined): Promise<boolean>
}

export function useRowHandOff(): UseRowHandOffReturn {
  let opening = false
  async function open(key: string, row: unknown, url: string | undefined) {
    if (opening || !url) return false
    opening = true
    try {
      await platform().storage.set(key, row)
      await navTo(url)
      return true
    } catch {
      // Not written: the detail would show another item's row.
      return false
    } finally {
      opening = false
    }
  }
  return { open }
}
