/** The spot-stock and leftover-lot lists: one design, told apart by these differences. */
import { ENQUIRY_FORM_PAGE, ODDMENTS_PAGE, SPOT_STOCK_PAGE } from '@/helpers/pageAddresses'
import { PermissionCheckType } from '@/api'
import { GoodsSource } from './goods'

/** The named differences between the spot-stock and the leftover-lot list. */
export interface GoodsListKind {
  route: string
  title: string
  type: GoodsSource
  /** The home menu's check before the list opens. */
  entryCheck: PermissionCheckType
  /** The check before an item's product detail. */
  itemCheck: PermissionCheckType
  showCompany: boolean
  /** "发布需求": the enquiry form in the list's entry mode. */
  releaseUrl: string
  releaseIcon: string
}

export type GoodsListName = 'stock' | 'leftover'

export const GOODS_LISTS: Readonly<Record<GoodsListName, GoodsListKind>> = {
  stock: {
    route: SPOT_STOCK_PAGE,
    title: '正品现货',
    type: GoodsSource.Stock,
    entryCheck: PermissionCheckType.StockEntry,
    itemCheck: PermissionCheckType.StockItem,
    showCompany: true,
    releaseUrl: `${ENQUIRY_FORM_PAGE}?from=1`,
    releaseIcon: '/static/image/home/menu-stock.svg',
  },
  leftover: {
    route: ODDMENTS_PAGE,
    title: '二级余料',
    type: GoodsSource.Leftover,
    entryCheck: PermissionCheckType.LeftoverEntry,
    itemCheck: PermissionCheckType.LeftoverItem,
    showCompany: false,
    releaseUrl: `${ENQUIRY_FORM_PAGE}?from=2`,
    releaseIcon: '/static/image/home/menu-leftover.svg',
  },
}

/** The goods list that shows items of a source. */
export const goodsListOf = (type: GoodsSource): GoodsListKind =>
  type === GoodsSource.Leftover ? GOODS_LISTS.leftover : GOODS_LISTS.stock
