/**
 * Opening an own item's detail with its list row handed on through storage: the detail
 * reads the row, so it opens only once the row is written, and one tap at a time. The
 * detail reads it back with `read`, through the same record reader as the list.
 *
 *   // list
 *   const handOff = useRowHandOff()
 *   handOff.open(ENQUIRY_DTL_KEY, row, url)
 *   // detail
 *   row.value = await useRowHandOff().read(ENQUIRY_DTL_KEY, readEnquiryListItem)
 */
import { navTo } from '@/helpers'
import { platform } from '@/platform'

export interface UseRowHandOffReturn {
  open(key: string, row: unknown, url: string | undefined): Promise<boolean>
  /** The stored row, or undefined when none was stored, it cannot be read or has no id. */
  read<Row extends { id: string }>(
    key: string,
    reader: (raw: object) => Row,
  ): Promise<Row | undefined>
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
  async function read<Row extends { id: string }>(key: string, reader: (raw: object) => Row) {
    let stored: unknown
    try {
      stored = await platform().storage.get(key)
    } catch {
      return undefined
    }
    const row = stored && typeof stored === 'object' ? reader(stored) : undefined
    return row?.id ? row : undefined
  }
  return { open, read }
}
