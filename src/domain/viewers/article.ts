/** Articles of the server's article store: activities, frequent questions, notices, agreements. */
import { idOf, listOf, numberOf, recordFromJson, recordOf, textOf } from '../read'

export interface Article {
  /** Text: the viewer opens with it. */
  id: string
  title: string
  /** Unix seconds; undefined when the server gives none. */
  createtime: number | undefined
  /** Picture URL; '' (no picture) unless the server gave text. */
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

/** One article row; a row without a usable id opens nothing and is left out of lists. */
export function readArticle(raw: unknown): Article {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    createtime: numberOf(r.createtime),
    banner: textOf(r.banner),
  }
}

/** The articles under `list` of an index reply; entries without an id are left out. */
export function readArticleList(data: unknown): Article[] {
  return listOf(recordOf(data).list, readArticle).filter((a) => a.id !== '')
}

/** The HTML body of a detail reply, or ''. */
export function contentOf(data: unknown): string {
  return textOf(recordOf(data).content)
}

/**
 * The `pageData` of the agreement article page: {title, id} as JSON text. A missing or
 * malformed value gives no record, so the page stays empty instead of failing.
 */
export function parseAgreementPageData(
  text: string | undefined,
): { title: string; id: string } | undefined {
  const value = text ? recordFromJson(text) : undefined
  return value && { title: textOf(value.title), id: idOf(value.id) }
}
