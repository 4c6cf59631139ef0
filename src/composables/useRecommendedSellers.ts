/**
 * "平台推荐卖家" under an own item's detail: the platform's recommended merchants, twenty a
 * page, the next page at the bottom once page 1 is in, and a card opening its shop. The
 * detail asks for page 1 once its own answer is in.
 *
 *   const { sellers, turnShop } = useRecommendedSellers()
 *   onData: () => void sellers.reload({ loading: '加载中' })
 */
import { merchantListsEndpoint } from '@/domain/api/mch'
import { shopUrl, toMerchantSummary, type MerchantSummary } from '@/domain/market'
import { navTo } from '@/helpers'
import { onReachBottom } from '@/page/lifecycle'
import { usePagedList, type UsePagedListOptions } from './usePagedList'

export function useRecommendedSellers(
  options: Pick<UsePagedListOptions<MerchantSummary>, 'nextLoading'> = {},
) {
  const sellers = usePagedList<MerchantSummary>({
    path: merchantListsEndpoint.path,
    sizeField: 'size',
    pageSize: 20,
    rows: 'data',
    endToast: '已经到底了~',
    params: () => ({ is_rec: 1 }),
    map: toMerchantSummary,
    ...options,
  })
  onReachBottom(() => {
    if (sellers.loaded.value) void sellers.next()
  })

  function turnShop(m: MerchantSummary) {
    const url = shopUrl(m.id)
    if (url) void navTo(url)
  }

  return { sellers, turnShop }
}
