/** Addresses of the marketplace pages a tile, card or banner opens. */
import { GOODS_DETAIL_PAGE, SHOP_PAGE } from '@/helpers/pageAddresses'
import { textOf } from '../read'
import { numericIdOf } from './values'

const withId = (page: string, id: unknown): string | undefined => {
  const text = textOf(id).trim()
  return text ? `${page}?id=${encodeURIComponent(text)}` : undefined
}

/** The product detail of a goods id; undefined without an id. */
export const goodsDetailUrl = (id: unknown) => withId(GOODS_DETAIL_PAGE, numericIdOf(id) || '')
/** The shop page of a merchant id; undefined without an id. */
export const shopUrl = (id: unknown) => withId(SHOP_PAGE, numericIdOf(id) || '')
