/**
 * An own item's detail opened with its list row (`useRowHandOff().open` in the list): the
 * row read back from storage, then the detail asked for the row's `id`. Without a stored
 * row nothing is asked. The page calls `load` on its load (and pull-down), beside what
 * else it asks.
 *
 *   const { row, detail, load } = useRowDetail(ENQUIRY_DTL_KEY, readEnquiryListItem, {
 *     ...detailEnquiryEndpoint,
 *   })
 *   onLoad(() => void load())
 */
import { shallowRef } from 'vue'
import type { Endpoint } from '@/api/endpoint'
import { usePageLoad, type UsePageLoadOptions } from './usePageLoad'
import { useRowHandOff } from './useRowHandOff'

export function useRowDetail<Row extends { id: string }, Data>(
  key: string,
  reader: (raw: object) => Row,
  endpoint: Endpoint<{ id: string }, Data> & Pick<UsePageLoadOptions<Data>, 'onData'>,
) {
  const row = shallowRef<Row>()
  const detail = usePageLoad({
    ...endpoint,
    on: [],
    loading: '加载中',
    fields: () => ({ id: row.value?.id ?? '' }),
    ready: () => !!row.value,
  })
  const handOff = useRowHandOff()
  async function load(): Promise<void> {
    row.value = await handOff.read(key, reader)
    await detail.reload()
  }
  return { row, detail, load }
}
