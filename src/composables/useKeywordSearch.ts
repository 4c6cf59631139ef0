/**
 * One keyword search over a page's results: the text in the box (`keyword`), the keyword
 * in force (`keyword_c`) and whether a search is (`search`). "搜索" with an empty box
 * toasts "请输入关键字"; "取消" clears both and ends the search. `ListSearchBar` draws it.
 *
 *   const kw = useKeywordSearch({ onSearch: reload, onCancel: reload })
 *   params: () => (kw.search.value ? { search: kw.keyword_c.value } : {})
 */
import { ref, type Ref } from 'vue'
import { toast } from '@/helpers'

export interface UseKeywordSearchOptions {
  /** Runs once a keyword is confirmed, with `keyword_c` set. */
  onSearch: () => void
  /** Runs once "取消" has cleared the keyword and ended the search. */
  onCancel: () => void
  /**
   * Whether the box's text may be searched.
   * @default the box is not empty
   */
  searchable?: (text: string) => boolean
  /**
   * When the search is in force: as it is confirmed, or once the page has its answer on
   * screen (the page sets `search` then).
   * @default 'confirm'
   */
  inForce?: 'confirm' | 'answer'
}

export interface UseKeywordSearchReturn {
  /** The text in the search box. */
  keyword: Ref<string>
  /** The confirmed keyword, sent while the search is in force. */
  keyword_c: Ref<string>
  search: Ref<boolean>
  searchConfirm(): void
  cancelConfirm(): void
}

export function useKeywordSearch(options: UseKeywordSearchOptions): UseKeywordSearchReturn {
  const { onSearch, onCancel, searchable = (text) => text !== '', inForce = 'confirm' } = options
  const keyword = ref('')
  const keyword_c = ref('')
  const search = ref(false)

  function searchConfirm() {
    if (!searchable(keyword.value)) {
      toast('请输入关键字')
      return
    }
    keyword_c.value = keyword.value
    if (inForce === 'confirm') search.value = true
    onSearch()
  }

  function cancelConfirm() {
    search.value = false
    keyword.value = ''
    keyword_c.value = ''
    onCancel()
  }

  return { keyword, keyword_c, search, searchConfirm, cancelConfirm }
}
