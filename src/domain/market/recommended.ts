/**
 * The two recommended lists, one plain paged list each: the platform's recommended
 * merchants and its recommended goods.
 */
import { RECOMMENDED_GOODS_PAGE, RECOMMENDED_SELLERS_PAGE } from '@/helpers/pageAddresses'
import { merchantListsEndpoint } from '../api/mch'
import { productListEndpoint } from '../api/qualityGoods'
import { goodsDetailUrl, shopUrl, type GoodsSummary, type MerchantSummary } from '.'

export const RECOMMENDED_PAGE_SIZE = 20
export const RECOMMENDED_END = '已经到底了~'

interface RecommendedKind<Row> {
  route: string
  title: string
  path: string
  /** The name under which the endpoint takes its page size. */
  sizeField: 'size' | 'limit'
  /** The list's own fields besides the page and its size. */
  fields: Record<string, number>
  rows: (payload: unknown) => Row[]
  /** The page a row opens. */
  url: (row: Row) => string | undefined
}

export interface RecommendedLists {
  merchants: RecommendedKind<MerchantSummary>
  goods: RecommendedKind<GoodsSummary>
}
export type RecommendedName = keyof RecommendedLists

export const RECOMMENDED: Readonly<RecommendedLists> = {
  merchants: {
    route: RECOMMENDED_SELLERS_PAGE,
    title: '推荐商家',
    path: merchantListsEndpoint.path,
    sizeField: 'size',
    fields: { is_rec: 1 },
    rows: merchantListsEndpoint.read,
    url: (m) => shopUrl(m.id),
  },
  goods: {
    route: RECOMMENDED_GOODS_PAGE,
    title: '推荐商品',
    path: productListEndpoint.path,
    sizeField: 'limit',
    fields: {},
    rows: productListEndpoint.read,
    url: (g) => goodsDetailUrl(g.id),
  },
}
