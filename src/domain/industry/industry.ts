/**
 * The industry exchange: post categories, posts as the board lists them and as the
 * detail shows them, comments with their likes, and the checks of a new post.
 *
 * Post `content` is HTML and goes to the screen only through the rich-text component;
 * comments, nicknames and titles are plain text.
 */
import { POST_DETAIL_PAGE } from '@/helpers/pageAddresses'
import type { FormCheck } from '../checks'
import { flag, idOf, isRecord, listOf, recordOf, textOf, textsOf } from '../read'

export const POST_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 15
export const END_OF_LIST = '已经到底了~'

/** A post category of `/api/common/category`. */
export interface IndustryCategory {
  id: string
  name: string
}

/** The board's own first chip: posts of every category. */
export const ALL_CATEGORIES: IndustryCategory = { id: '0', name: '全部' }

/** The server's categories (`category_list`), those without an id left out. */
export function toCategories(data: unknown): IndustryCategory[] {
  return listOf(recordOf(data).category_list, (raw) => {
    const r = recordOf(raw)
    return { id: idOf(r.id), name: textOf(r.name) }
  }).filter((c) => c.id !== '')
}

/** The board's chips: "全部" in front of the server's list. */
export const boardCategories = (list: readonly IndustryCategory[]): IndustryCategory[] => [
  ALL_CATEGORIES,
  ...list.filter((c) => c.id !== ALL_CATEGORIES.id),
]

/** One post card of `/api/industry/lists`. */
export interface IndustryArticle {
  id: string
  /** The card picture's URL. */
  logo_text: string
  title: string
  /** HTML. */
  content: string
  createtime: unknown
  evaluate_count: string
  hits: string
}

const count = (v: unknown): string => textOf(v) || '0'

export function toArticle(raw: unknown): IndustryArticle {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    logo_text: textOf(r.logo_text),
    title: textOf(r.title),
    content: textOf(r.content),
    createtime: r.createtime,
    evaluate_count: count(r.evaluate_count),
    hits: count(r.hits),
  }
}

/**
 * The rows of a post page: the server sends a page record with the rows under `data`;
 * a bare list is taken as the rows themselves.
 */
export const postRows = (payload: unknown): unknown[] =>
  Array.isArray(payload) ? payload : listOf(recordOf(payload).data)

/** The post detail's address for a post id; undefined without one. */
export const postDetailUrl = (id: string): string | undefined =>
  id ? `${POST_DETAIL_PAGE}?id=${encodeURIComponent(id)}` : undefined

/** A post as `/api/industry/detail` returns it. */
export interface IndustryDetail {
  title: string
  createtime: unknown
  /** HTML. */
  content: string
  images_text: string[]
}

export function toDetail(data: unknown): IndustryDetail | undefined {
  if (!isRecord(data)) return undefined
  return {
    title: textOf(data.title),
    createtime: data.createtime,
    content: textOf(data.content),
    images_text: textsOf(data.images_text),
  }
}

/** One comment of `/api/industry/evaluateList`. */
export interface IndustryComment {
  id: string
  /** Empty texts when the comment comes without its user. */
  avatar: string
  nickname: string
  createtime: unknown
  content: string
  /** The current user's like: `evaluate_fa` holds exactly one entry. */
  liked: boolean
  evaluate_fa_count: string
}

export function toComment(raw: unknown): IndustryComment {
  const r = recordOf(raw)
  const user = recordOf(r.user)
  return {
    id: idOf(r.id),
    avatar: textOf(user.avatar),
    nickname: textOf(user.nickname),
    createtime: r.createtime,
    content: textOf(r.content),
    liked: Array.isArray(r.evaluate_fa) && r.evaluate_fa.length === 1,
    evaluate_fa_count: count(r.evaluate_fa_count),
  }
}

/** Whether the block and report links show: the review flag `passing` is 1. */
export const showsReportLinks = (passing: unknown): boolean => flag(passing)

// ---- publishing -----------------------------------------------------------------------

/** No category chosen yet. */
export const NO_CATEGORY = '-1'

export interface ArticleForm {
  /** The chosen category id; `NO_CATEGORY` while none is chosen. */
  active: string
  title: string
  content: string
  images: readonly string[]
}

/** A new post's checks, in the order the page makes them. */
export const articleChecks = (form: ArticleForm): FormCheck[] => [
  [() => form.active !== NO_CATEGORY && form.active !== '', '请填选择分类'],
  [() => form.title !== '', '请填写标题'],
  [() => form.content !== '', '请填写内容'],
  [() => form.images.length > 0, '请上传图片'],
]

/** `/api/industry/submit`: the text as typed, the pictures joined by ",". */
export const articleFields = (form: ArticleForm) => ({
  title: form.title,
  content: form.content,
  images: form.images.join(','),
  category_id: form.active,
})

export const ARTICLE_PICTURE_LIMIT = 9
