/**
 * Hand-back between pages on the stack: a picker page (the address list, the city
 * picker) sets a named field of the page that opened it, directly below it, and goes
 * back. The receiving page declares which of its fields may be set that way, either
 * with `usePage()?.acceptFields({ name: setter })` or with `acceptHandBack({ name: ref })`,
 * which also lets the picker read the field's current value (the address list needs it
 * to empty the opener's address when that entry is deleted).
 */
import type { Ref } from 'vue'
import { usePage } from '@/page/lifecycle'
import { router, type OpenPage } from '@/page/router'

// The field under which a page that used acceptHandBack answers a read of `name`.
const readerName = (name: string) => `?${name}`

export interface UseHandBackReturn {
  /** The open page directly below this one, or undefined (this page is the bottom one). */
  opener(): OpenPage | undefined
  /**
   * Sets the opener's field `name`. False when there is no opener or it takes no such
   * field; the value is handed as it is (records stay records).
   */
  setField(name: string, value: unknown): boolean
  /**
   * The opener's current value of `name`, when the opener declared it with
   * `acceptHandBack`; undefined when it cannot be read.
   */
  readField(name: string): { value: unknown } | undefined
  /** One page back, only while this page is the one on screen. */
  goBack(): void
}

/** For a picker page; call during setup. */
export function useHandBack(): UseHandBackReturn {
  const pageId = usePage()?.id

  const indexOfSelf = (pages: OpenPage[]) =>
    pageId === undefined ? pages.length - 1 : pages.findIndex((p) => p.id === pageId)

  const opener = (): OpenPage | undefined => {
    const pages = router().getCurrentPages()
    const i = indexOfSelf(pages)
    return i > 0 ? pages[i - 1] : undefined
  }

  return {
    opener,
    setField: (name, value) => opener()?.setField(name, value) ?? false,
    readField(name) {
      const page = opener()
      if (!page) return undefined
      let result: { value: unknown } | undefined
      const answered = page.setField(readerName(name), (value: unknown) => {
        result = { value }
      })
      return answered ? result : undefined
    },
    goBack() {
      const pages = router().getCurrentPages()
      const i = indexOfSelf(pages)
      if (i >= 0 && i === pages.length - 1) router().navigateBack(1)
    },
  }
}

/**
 * For a receiving page; call during setup. Each ref becomes a field that a picker above
 * may set, and read.
 */
export function acceptHandBack(fields: Record<string, Ref<unknown>>): void {
  const page = usePage()
  if (!page) return
  const setters: Record<string, (value: unknown) => void> = {}
  for (const [name, field] of Object.entries(fields)) {
    setters[name] = (value) => {
      field.value = value
    }
    setters[readerName(name)] = (reader) => {
      if (typeof reader === 'function') reader(field.value)
    }
  }
  page.acceptFields(setters)
}
