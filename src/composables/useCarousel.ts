/**
 * The turning of a carousel, owned by its page: one timer that runs only while the page
 * is on screen and has more than one item, stops when the page is covered or unloaded,
 * and starts again from a full interval after every move (a swipe included).
 *
 *   const banners = useCarousel({ items: () => bannars.value, intervalMs: 4000, onChange })
 *   <BannerCarousel :index="banners.index.value" @change="banners.goTo" />
 */
import { ref, watch, type Ref } from 'vue'
import { usePage } from '@/page/lifecycle'
import { usePageTimeout } from './usePageTimeout'

export interface UseCarouselOptions {
  /** The items shown; a new list starts again at the first item. */
  items: () => readonly unknown[]
  intervalMs: number
  /** After each move to another item (by the timer or by the user), with its index. */
  onChange?: (index: number) => void
  /** Whether the page is on screen; the page's own `active` when left out. */
  visible?: Ref<boolean>
}

/** How long before a turn the next item counts as coming (its picture is fetched then). */
export const COMING_BEFORE_MS = 1500

export interface UseCarouselReturn {
  index: Readonly<Ref<number>>
  /** True from a little before the timer turns to the next item until it has turned. */
  coming: Readonly<Ref<boolean>>
  /** Moves to an item (wrapping round at both ends). */
  goTo: (index: number) => void
}

export function useCarousel(options: UseCarouselOptions): UseCarouselReturn {
  const { items, intervalMs, onChange } = options
  const visible = options.visible ?? usePage()?.active ?? ref(true)
  const index = ref(0)
  const turn = usePageTimeout(() => goTo(index.value + 1), intervalMs)
  const coming = ref(false)
  const soon = usePageTimeout(
    () => (coming.value = true),
    Math.max(0, intervalMs - COMING_BEFORE_MS),
  )

  const schedule = () => {
    coming.value = false
    if (visible.value && items().length > 1) {
      turn.start()
      soon.start()
    } else {
      turn.stop()
      soon.stop()
    }
  }

  function goTo(i: number): void {
    const n = items().length
    if (n === 0) {
      index.value = 0
      coming.value = false
      turn.stop()
      soon.stop()
      return
    }
    const next = ((Math.trunc(i) % n) + n) % n
    if (next !== index.value) {
      index.value = next
      onChange?.(next)
    }
    schedule()
  }

  watch(items, () => {
    index.value = 0
    schedule()
  })
  watch(visible, schedule, { immediate: true })

  return { index, coming, goTo }
}
