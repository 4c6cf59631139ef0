/**
 * The search page's rules: the two kinds it searches, what each kind asks the server
 * for, the input's placeholder, and the hot words.
 */
import { merchantListsEndpoint } from '../api/mch'
import { productListEndpoint } from '../api/qualityGoods'
import { listOf, textOf } from '../read'

/** `type` of the kind picker: goods first, merchants second. */
export const SearchKind = {
  Goods: 0,
  Merchants: 1,
} as const
export type SearchKind = (typeof SearchKind)[keyof typeof SearchKind]

export interface SearchKindRule {
  type: SearchKind
  /** The picker's label. */
  label: string
  /** The placeholder once this kind has been chosen in the picker. */
  placeholder: string
  path: string
  /** The page size field and the keyword field, which the two endpoints name apart. */
  sizeField: 'limit' | 'size'
  keywordField: 'keywords' | 'keyword'
}

export const SEARCH_PAGE_SIZE = 20
/** The toast of an empty further page. */
export const SEARCH_END = '已经到底了~'

export const SEARCH_KINDS: readonly SearchKindRule[] = [
  {
    type: SearchKind.Goods,
    label: '商品',
    placeholder: '请输入关键字(材质)',
    path: productListEndpoint.path,
    sizeField: 'limit',
    keywordField: 'keywords',
  },
  {
    type: SearchKind.Merchants,
    label: '商家',
    placeholder: '请输入关键字',
    path: merchantListsEndpoint.path,
    sizeField: 'size',
    keywordField: 'keyword',
  },
]

/** The placeholder the page opens with, before any choice in the picker. */
export const FIRST_PLACEHOLDER = '请输入关键字'

/** The rule of a picker position; anything else counts as goods. */
export const searchKind = (type: number): SearchKindRule =>
  SEARCH_KINDS.find((k) => k.type === type) ?? SEARCH_KINDS[0]

/** The fields of one results page besides `page` and the size. */
export const searchFields = (type: number, keyword: string): Record<string, string> => ({
  [searchKind(type).keywordField]: keyword,
})

/**
 * Whether a typed keyword may be searched: anything but the empty text. Blanks are
 * searched as typed.
 */
export const isSearchable = (keyword: string | null | undefined): keyword is string =>
  typeof keyword === 'string' && keyword !== ''

/** The hot words of `/api/Common/getHotSearch`: its texts, in the server's order. */
export const toHotWords = (data: unknown): string[] =>
  listOf(data, textOf).filter((w) => w.trim() !== '')
