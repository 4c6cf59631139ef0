/** The industry exchange's endpoints: categories, posts, comments, likes, publishing, trends. */
import { endpoint } from '@/api/endpoint'
import { toCategories, toDetail } from '../industry/industry'
import { toPriceTrend } from '../industry/trend'

/** The post categories (`category_list`). */
export const categoryEndpoint = endpoint('/api/common/category', toCategories)

/** With `page`, `size` 10 and `category_id` (0 for every category): a page of posts. */
export const POST_LIST_PATH = '/api/industry/lists'

/** With `industry_id`: the post. */
export const postDetailEndpoint = endpoint('/api/industry/detail', toDetail)

/** With `industry_id`, `page` and `size` 15: the comments, as a bare list. */
export const COMMENT_LIST_PATH = '/api/industry/evaluateList'

/** With `evaluate_id`: likes a comment, or withdraws the like; the server decides. */
export const LIKE_COMMENT_PATH = '/api/industry/evaluateFa'

/** With `industry_id` and `content`: a new comment. */
export const COMMENT_PATH = '/api/industry/evaluate'

/** With `title`, `content`, `images` and `category_id`: a new post. */
export const SUBMIT_POST_PATH = '/api/industry/submit'

/** With `tag` and `size` 7: a series' last days. */
export const trendEndpoint = endpoint('/api/common/getTrend', toPriceTrend)
