/**
 * The review flag and the two update checks. The shell sends them past the request layer
 * (no session, no toasts) and reads their envelopes itself, so the reply is kept as it came.
 */
import { endpoint } from '@/api/endpoint'

const asSent = (data: unknown) => data

export const reviewStatusEndpoint = endpoint<{ version: string }>('/api/common/shenhe', asSent)
export const fullPackageEndpoint = endpoint('/api/common/getUpEdition', asSent)
export const resourcePackageEndpoint = endpoint('/api/common/getWgtEdition', asSent)
