/**
 * The buyer's choice of supplier among the quotes of an own enquiry (and of a drawing):
 * the question naming the quote's merchant, the request, "选商成功" and, 1500 ms later,
 * the page's reload. One choice at a time: every "选择供应商" of the page is inert from
 * the question until the reload has answered, so no second choice goes out while the
 * first is on its way or about to show. A quote whose merchant is gone chooses nothing.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { RequestParams } from '@/api'
import { platform } from '@/platform'
import { useSubmit } from './useSubmit'

export interface ChoosableQuote {
  mch: { company_name: string } | null
}

export interface UseSupplierChoiceOptions<Q extends ChoosableQuote> {
  path: string
  /** The request's fields for the chosen quote. */
  fields: (quote: Q) => RequestParams
  /** Loads the page again after the pause. */
  reload: () => unknown
}

export interface UseSupplierChoiceReturn<Q> {
  choose(quote: Q): Promise<boolean>
  /** True from the question until the reload has answered. */
  busy: Readonly<Ref<boolean>>
}

export function useSupplierChoice<Q extends ChoosableQuote>(
  options: UseSupplierChoiceOptions<Q>,
): UseSupplierChoiceReturn<Q> {
  const busy = ref(false)
  const chosen = shallowRef<Q>()
  const { submit } = useSubmit({
    path: options.path,
    fields: () => (chosen.value ? options.fields(chosen.value) : {}),
    loading: false,
    success: '选商成功',
    then: async () => {
      try {
        await options.reload()
      } finally {
        busy.value = false
      }
    },
  })

  async function choose(quote: Q): Promise<boolean> {
    if (busy.value || !quote.mch) return false
    busy.value = true
    let sent = false
    try {
      const answer = await platform().feedback.modal({
        content: `确定选择${quote.mch.company_name}为供应商？`,
        showCancel: true,
      })
      if (!answer.confirm) return false
      chosen.value = quote
      sent = await submit()
      return sent
    } finally {
      // After a success the reload reopens the buttons.
      if (!sent) busy.value = false
    }
  }

  return { choose, busy }
}
