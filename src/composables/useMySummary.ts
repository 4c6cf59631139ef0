/**
 * The signed-in user's summary (`/api/User/getUserSampleInfo` with the session record's
 * `user_id`), for the pages that show the user themselves: the user centre, the
 * membership page, the chat, the points mall, the sign-in page and the ledger.
 *
 *   const { summary, loadMySummary } = useMySummary()
 *   onShow(() => void loadMySummary())
 *   summary.data.value ?? EMPTY_SUMMARY
 *
 * Without a session record nothing is sent. The latest answer wins, and a failed request
 * leaves the summary shown as it was.
 */
import { readSession, type SessionRecord } from '@/api'
import { userSummaryEndpoint } from '@/domain/api/user'
import { idOf } from '@/domain/read'
import type { UserSummary } from '@/domain/account/user'
import { usePageLoad, type PageLoad } from './usePageLoad'

export interface UseMySummaryReturn {
  summary: PageLoad<UserSummary>
  /**
   * Reads the session record and, when there is one, asks for its user's summary.
   * Resolves the record (undefined without one) once the request is on its way.
   */
  loadMySummary(): Promise<SessionRecord | undefined>
}

export function useMySummary(): UseMySummaryReturn {
  let userId = ''
  const summary = usePageLoad({
    ...userSummaryEndpoint,
    on: [],
    fields: () => ({ user_id: userId }),
    ready: () => userId !== '',
  })

  async function loadMySummary(): Promise<SessionRecord | undefined> {
    const record = await readSession()
    if (!record) return undefined
    userId = idOf(record.user_id)
    void summary.reload()
    return record
  }

  return { summary, loadMySummary }
}
