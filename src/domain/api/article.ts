/** Articles of the server's article store. */
import { endpoint } from '@/api/endpoint'
import { contentOf, readArticleList, type ArticleCategory } from '../viewers/article'
import { readNotices } from '../home/home'

/** With `page`, `page_size` and `cate_id`; the articles are under `list`. */
export const articleIndexEndpoint = endpoint<
  { page: number; page_size: number; cate_id: ArticleCategory },
  ReturnType<typeof readArticleList>
>('/api/Article/index', readArticleList)

/** With `id`: the article's HTML body. */
export const articleDetailEndpoint = endpoint<{ id: string }, ReturnType<typeof contentOf>>(
  '/api/Article/detail',
  contentOf,
)

/** With `id`: an agreement kept as an article (the agreement article page asks in lower case). */
export const agreementArticleEndpoint = endpoint<{ id: string }, ReturnType<typeof contentOf>>(
  '/api/article/detail',
  contentOf,
)

/** With `cate_id` 34: the home tab's notices. */
export const noticesEndpoint = endpoint('/api/Article/index', readNotices)
