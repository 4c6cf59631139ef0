/**
 * The material search of the enquiry form: every committed change of the text asks the
 * server at once (no delay, no minimum length), and only the reply to the latest text
 * replaces the results, so the list never belongs to an earlier text than the one
 * shown. While an IME composes, nothing is sent; the composed text is one change.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { uniRequest } from '@/api'
import { materialTagsEndpoint } from '@/domain/api/enquiry'
import type { MaterialTag } from '@/domain/enquiry/form'

export interface UseMaterialSearchReturn {
  /** The text in the search input; kept between openings of the sheet. */
  text: Ref<string>
  /** Whether results show: from the first change on. */
  shown: Ref<boolean>
  results: ShallowRef<MaterialTag[]>
  /** Input events of the search input. */
  onInput(e: Event): void
  onCompositionEnd(e: Event): void
}

const valueOf = (e: Event) => (e.target as HTMLInputElement | null)?.value ?? ''

export function useMaterialSearch(): UseMaterialSearchReturn {
  const text = ref('')
  const shown = ref(false)
  const results = shallowRef<MaterialTag[]>([])
  let latest = 0
  let committed: string | undefined

  function change(value: string) {
    text.value = value
    // Browsers differ in whether an input event follows the end of a composition.
    if (value === committed) return
    committed = value
    shown.value = true
    const mine = ++latest
    void uniRequest(
      materialTagsEndpoint.path,
      { search: value },
      (data) => {
        if (mine === latest) results.value = materialTagsEndpoint.read(data)
      },
      'POST',
      true,
    )
  }

  return {
    text,
    shown,
    results,
    onInput(e) {
      if ((e as InputEvent).isComposing) {
        text.value = valueOf(e)
        return
      }
      change(valueOf(e))
    },
    onCompositionEnd(e) {
      change(valueOf(e))
    },
  }
}
