/**
 * Opening a page behind the server's permission check: `checkAuth`, then the push when
 * the server allows it. While a check of the page is on its way, further gated taps are
 * ignored, so a double tap neither asks twice nor opens the page twice. The page's code
 * is fetched while the server checks, so an allowed push waits for nothing more.
 */
import { checkAuth, type PermissionCheckType } from '@/api'
import { navTo } from '@/helpers/navigation'
import { router } from '@/page/router'

export interface UseGatedNavReturn {
  /**
   * Opens `url` after `check` (at once without one); nothing without an address.
   * Resolves true when the page was asked to open.
   */
  open(check: PermissionCheckType | undefined, url: string | undefined): Promise<boolean>
}

export function useGatedNav(): UseGatedNavReturn {
  let checking = false

  async function open(
    check: PermissionCheckType | undefined,
    url: string | undefined,
  ): Promise<boolean> {
    if (!url) return false
    if (check === undefined) {
      void navTo(url)
      return true
    }
    if (checking) return false
    checking = true
    let allowed = false
    try {
      const checked = checkAuth(check, () => {
        allowed = true
        void navTo(url)
      })
      // Once the check has left: its request goes before the page's files.
      setTimeout(() => router().fetchAhead(url, { now: true }), 0)
      await checked
    } finally {
      checking = false
    }
    return allowed
  }

  return { open }
}
