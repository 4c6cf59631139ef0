/** Reports of users. */
import { endpoint } from '@/api/endpoint'
import { readReasons } from '../chat/report'

/** GET, no fields: the report reasons. */
export const reportReasonsEndpoint = endpoint('/api/Operate/tipOff', readReasons, 'GET')

/** A POST to the same path sends a report; the reply carries nothing. */
export const reportEndpoint = endpoint('/api/Operate/tipOff', () => null)
