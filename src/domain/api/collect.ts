/** Collecting and uncollecting (favourites). */
import { endpoint } from '@/api/endpoint'

const nothing = (): null => null

/** With `target_type` and `target_id`. */
export const collectAddEndpoint = endpoint('/api/Collect/add', nothing)
export const collectCancelEndpoint = endpoint('/api/Collect/cancel', nothing)
