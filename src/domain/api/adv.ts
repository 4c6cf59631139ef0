/** Banners of an advert slot. */
import { endpoint } from '@/api/endpoint'
import { toAdverts } from '../market'

/** With `category_id` (an `AdvertSlot`): the slot's adverts. */
export const advertsEndpoint = endpoint('/api/Adv/list', toAdverts)
