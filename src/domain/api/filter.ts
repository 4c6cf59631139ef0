/** The filter drawer's catalogue, which the goods lists and the purchase hall load. */
import { endpoint } from '@/api/endpoint'
import { toFilterCatalogue } from '../market/filter'

export const filterCatalogueEndpoint = endpoint(
  '/api/QualityGoods/getListFilter',
  toFilterCatalogue,
)
