/**
 * A popup of a page that a back press closes before the page goes: while `shown` holds,
 * the press only closes it.
 */
import { onBeforeUnmount, type Ref } from 'vue'
import { usePage } from '@/page/lifecycle'

export function useBackCloses(
  shown: Ref<boolean>,
  close: () => void = () => (shown.value = false),
) {
  const remove = usePage()?.addBackInterceptor(() => {
    if (!shown.value) return false
    close()
    return true
  })
  if (remove) onBeforeUnmount(remove)
}
