/**
 * The filter drawer over a list: whether it shows, and the filter in force (`filter_param`
 * while `isfilter`). "确定" puts the drawer's choice in force, "重置" drops it; the page
 * says what comes after each (page 1 again). `FilterDrawer` draws it.
 *
 *   const drawer = useFilterDrawer({ onApply: reloadShown, onReset: reloadShown })
 *   params: () => (drawer.isfilter.value ? filterFields(drawer.filter_param.value) : {})
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { FilterParam } from '@/domain/market/filter'

export interface UseFilterDrawerOptions {
  onApply: () => void
  onReset: () => void
}

export interface UseFilterDrawerReturn {
  drawerShown: Ref<boolean>
  filter_param: ShallowRef<FilterParam>
  isfilter: Ref<boolean>
  confirmFilter(param: FilterParam): void
  resetFilter(): void
}

export function useFilterDrawer(options: UseFilterDrawerOptions): UseFilterDrawerReturn {
  const drawerShown = ref(false)
  const filter_param = shallowRef<FilterParam>({})
  const isfilter = ref(false)

  function confirmFilter(param: FilterParam) {
    filter_param.value = param
    isfilter.value = true
    options.onApply()
  }

  function resetFilter() {
    filter_param.value = {}
    isfilter.value = false
    options.onReset()
  }

  return { drawerShown, filter_param, isfilter, confirmFilter, resetFilter }
}
