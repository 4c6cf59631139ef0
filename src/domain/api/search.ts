/** The search page's endpoints. The result lists' paths stand in its kind table. */
import { endpoint } from '@/api/endpoint'
import { toHotWords } from '../market/search'

export { SEARCH_KINDS } from '../market/search'

export const hotSearchEndpoint = endpoint('/api/Common/getHotSearch', toHotWords)
