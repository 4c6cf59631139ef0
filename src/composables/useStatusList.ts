/**
 * An own list under status tabs (own enquiries, own drawings, the seller's quotes, the
 * orders): 15 a page, the tab's filter and the list's own `fields` on every page,
 * "已经到底了~" past the end, and `getList` for page 1 with "加载中". Each page says when
 * it asks (every show, or on load only); `OwnListPage` draws it.
 */
import { ref } from 'vue'
import type { RequestParams } from '@/api'
import type { StatusTabs } from '@/domain/statusTabs'
import { tabFilter } from '@/domain/statusTabs'
import { usePagedList, type UsePagedListOptions } from './usePagedList'

type Source<Row> = Pick<UsePagedListOptions<Row>, 'path' | 'rows' | 'map'>

export function useStatusList<Row>(source: Source<Row>, tabs: StatusTabs, fields?: RequestParams) {
  const active = ref(0)
  const list = usePagedList<Row>({
    ...source,
    sizeField: 'page_size',
    pageSize: 15,
    endToast: '已经到底了~',
    params: () => ({ ...fields, ...tabFilter(tabs, active.value) }),
  })
  const getList = () => list.reload({ loading: '加载中' })
  return { active, list, getList }
}
