/** The merchant endpoints: the shop profile and the two merchant lists. */
import { endpoint } from '@/api/endpoint'
import { toMerchantSummary } from '../market'
import { listOf, recordOf } from '../read'
import { toMerchantProfile } from '../market/shop'

/** With `mch_id`: one merchant's profile, its products and the user's collect state. */
export const merchantProfileEndpoint = endpoint('/api/mch/detail', toMerchantProfile)

/**
 * With `page`, `size` and as each caller needs them `iden`, `is_rec`, `order`, `by`,
 * `keyword`: a page record whose `data` holds the merchants.
 */
export const merchantListsEndpoint = endpoint('/api/Mch/lists', (data) =>
  listOf(recordOf(data).data, toMerchantSummary),
)

/** A channel's sector list: the merchants are under `list`. */
export const sectorListEndpoint = endpoint('/api/Mch/mchList', (data) =>
  listOf(recordOf(data).list, toMerchantSummary),
)
