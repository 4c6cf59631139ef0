/** The user's own records: summary, centre counters, enterprise certification. */
import { endpoint } from '@/api/endpoint'
import { readCertification, readUserCentreCounts, readUserSummary } from '../user'

/** With `user_id`. */
export const userSummaryEndpoint = endpoint('/api/User/getUserSampleInfo', readUserSummary)

/** No fields. */
export const userCentreCountsEndpoint = endpoint(
  '/api/User/getUserCenterInfo',
  readUserCentreCounts,
)

/** Read with `method` 1; the certification forms send their application to the same path. */
export const certificationEndpoint = endpoint('/api/user/enterInfo', readCertification)
export const CERTIFICATION_READ_FIELDS = { method: 1 } as const
