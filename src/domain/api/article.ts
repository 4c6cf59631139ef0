/** Articles of the server's article store. */
import { endpoint } from '@/api/endpoint'
import { readArticleList } from '../article'

/** With `page`, `page_size` and `cate_id`; the articles are under `list`. */
export const articleIndexEndpoint = endpoint('/api/Article/index', readArticleList)
