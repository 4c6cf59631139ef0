/** The goods endpoints of the product detail and the recommended goods. */
import { endpoint, listEndpoint } from '@/api/endpoint'
import { toGoodsDetail } from '../market/goodsDetail'
import { toGoodsSummary } from '../market'
import { listOf, recordOf } from '../read'

/** With `id`: one product. */
export const goodsDetailEndpoint = endpoint<{ id?: string }, ReturnType<typeof toGoodsDetail>>(
  '/api/QualityGoods/getGoods',
  toGoodsDetail,
)

/** With `page`, `limit` and, for search, `keywords`: a page record whose `data` holds the rows. */
/** The goods lists (spot stock, leftover lots): a page record whose `data` holds the rows. */
export const goodsList = listEndpoint('/api/QualityGoods/index', 'data', toGoodsSummary)

export const productListEndpoint = endpoint('/api/QualityGoods/getProductList', (data) =>
  listOf(recordOf(data).data, toGoodsSummary),
)
