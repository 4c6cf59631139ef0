/** Banners of the advert slots and the page each one opens. */
import { GOODS_DETAIL_PAGE, SHOP_PAGE, WEB_VIEW_PAGE } from '@/helpers/pageAddresses'
import { webViewAddress } from '../viewers/webLink'
import { isRecord, listOf, textOf } from '../read'
import { AdvertSlot } from './codes'

export { AdvertSlot }

/** One banner of an advert slot. */
export interface Advert {
  image: string
  /** Hex digits of the home header's tint, without "#"; may be empty. */
  image_rbg: string
  jump_type: string
  jump_target: string
}

export function toAdvert(raw: unknown): Advert {
  const r = isRecord(raw) ? raw : {}
  return {
    image: textOf(r.image),
    image_rbg: textOf(r.image_rbg),
    jump_type: textOf(r.jump_type),
    jump_target: textOf(r.jump_target),
  }
}

export const toAdverts = (raw: unknown): Advert[] => listOf(raw, toAdvert)

/**
 * The page a banner opens (`JumpRule`): a shop, a product, or the web page view. A web
 * link opens only over http(s), since the web view would run any other scheme in the
 * app; such a banner, an unknown `jump_type` and an empty target open nothing.
 */
export function advertTarget(ad: Pick<Advert, 'jump_type' | 'jump_target'>): string | undefined {
  const target = (ad.jump_target ?? '').trim()
  if (!target) return undefined
  switch (ad.jump_type) {
    case 'mch':
      return `${SHOP_PAGE}?id=${encodeURIComponent(target)}`
    case 'product':
      return `${GOODS_DETAIL_PAGE}?id=${encodeURIComponent(target)}`
    case 'web_link':
      // The link goes as the server wrote it, once the shared web-view rule accepts it.
      return webViewAddress(target)
        ? `${WEB_VIEW_PAGE}?src=${encodeURIComponent(target)}`
        : undefined
    default:
      return undefined
  }
}
