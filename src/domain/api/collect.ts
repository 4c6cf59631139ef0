/** The favourites: collecting, uncollecting and the lists of what was collected. */
import { endpoint } from '@/api/endpoint'
import { toMerchantSummary } from '../market'
import { readCollectTypes } from '../market/favourites'

export const collectTypesEndpoint = endpoint('/api/Collect/getCollectTypeList', readCollectTypes)

/** With `type` and `page` (the server's own page size); the data is the page's rows. */
export const collectListEndpoint = endpoint('/api/Collect/list', (data: unknown) =>
  Array.isArray(data) ? data.map(toMerchantSummary) : [],
)

const nothing = (): null => null

/** With `target_type` and `target_id`. */
export const collectAddEndpoint = endpoint('/api/Collect/add', nothing)
export const collectCancelEndpoint = endpoint('/api/Collect/cancel', nothing)
