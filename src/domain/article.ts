/** Articles of the server's article store: activities, frequent questions, notices, agreements. */

export interface Article {
  id: number
  title: string
  /** Unix seconds. */
  createtime: number
  banner: string
  /** The body as HTML (detail replies only). */
  content?: string
}

/** `cate_id` of a list and `type` of the article viewer. */
export const ArticleCategory = {
  Activities: 31,
  FrequentQuestions: 32,
  Notices: 34,
} as const
export type ArticleCategory = (typeof ArticleCategory)[keyof typeof ArticleCategory]

const VIEWER_TITLES: Record<number, string> = {
  31: '活动详情',
  32: '常见问题',
  34: '通告',
}

/** The article viewer's title for its `type`; any other value keeps "活动详情". */
export function articleViewerTitle(type: string | undefined): string {
  const n = type === undefined || type.trim() === '' ? NaN : Number(type)
  return VIEWER_TITLES[n] ?? VIEWER_TITLES[31]
}

/** The two agreements of the agreement text page, by its `type`. */
export const AGREEMENTS: Record<string, { title: string; path: string }> = {
  1: { title: '用户协议', path: '/api/Common/userAgreement' },
  2: { title: '隐私政策', path: '/api/Common/privacyClause' },
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The articles under `list` of an index reply; entries without an id are left out. */
export function readArticleList(data: unknown): Article[] {
  const list = isObject(data) ? data.list : undefined
  if (!Array.isArray(list)) return []
  return list.filter(
    (a): a is Article => isObject(a) && a.id !== undefined && a.id !== null && a.id !== '',
  )
}

/** The HTML body of a detail reply, or ''. */
export function contentOf(data: unknown): string {
  return isObject(data) && typeof data.content === 'string' ? data.content : ''
}

/**
 * The `pageData` of the agreement article page: {title, id} as JSON text. A missing or
 * malformed value gives no record, so the page stays empty instead of failing.
 */
export function parseAgreementPageData(
  text: string | undefined,
): { title: string; id: string } | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isObject(value)) return undefined
  const id =
    typeof value.id === 'number' || typeof value.id === 'string' ? String(value.id).trim() : ''
  const title = typeof value.title === 'string' ? value.title : ''
  return { title, id }
}
