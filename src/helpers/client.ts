import { platform } from '@/platform'

/** This phone's push client id, sent as `gt_client_id`; '' where there is none. */
export function getClientId(): string {
  return platform().push.getClientId() ?? ''
}
