/** The Pt controller: what the group-buy pages send beyond their lists. */
import { endpoint } from '@/api/endpoint'

/** Publishes a `GroupBuyDemand`; the reply carries nothing. */
export const addDemandEndpoint = endpoint('/api/Pt/addDemand', () => null)
