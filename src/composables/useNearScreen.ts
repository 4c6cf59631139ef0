/**
 * Whether an element has come within about a screen of what is on view: a picture further
 * down is fetched only then, so the start's network goes to what the user sees. Where the
 * phone cannot tell, everything counts as near at once.
 *
 *   const box = ref<HTMLElement>()
 *   const near = useNearScreen(box)
 *   <div ref="box"><img v-if="near" :src="url" /></div>
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'

export function useNearScreen(
  target: Readonly<Ref<Element | null | undefined>>,
): Readonly<Ref<boolean>> {
  const screen = platform().screen
  const near = ref(!screen.tellsNear)
  let stop: (() => void) | undefined
  onMounted(() => {
    if (near.value) return
    if (!target.value) {
      near.value = true
      return
    }
    stop = screen.whenNear(target.value, () => {
      stop = undefined
      near.value = true
    })
  })
  onBeforeUnmount(() => stop?.())
  return near
}
