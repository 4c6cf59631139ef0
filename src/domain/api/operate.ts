/** Reports of users. */
import { endpoint } from '@/api/endpoint'
import { readReasons } from '../report'

/** GET, no fields: the report reasons. A POST to the same path sends a report. */
export const reportReasonsEndpoint = endpoint('/api/Operate/tipOff', readReasons, 'GET')
