/**
 * The entry page's start gates: consent first (an Android phone without a stored consent
 * goes to the consent page, on load and on every show), then the session (none: the
 * sign-in page). Both stored values are read at once; the consent gate decides first.
 */
import { logError, readSession, relaunchLoginGuarded } from '@/api'
import { consentGate, CONSENT_KEY, isStored } from '@/domain/home/home'
import { CONSENT_PAGE } from '@/helpers/pageAddresses'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/page/lifecycle'
import { router } from '@/page/router'

export interface StartGatesOptions {
  /** Past the consent gate on load: the page may ask for its data. */
  onLoadPassed: () => void
  /** Past the consent gate on a show. */
  onShowPassed: () => void
}

export function useStartGates(options: StartGatesOptions): void {
  // One relaunch at most: the login relaunch that the session gate would ask for while the
  // consent page is on its way has no effect, and the consent gate of the first show would
  // only open the same page again. (Kept here: the kit guards requests, not relaunches.)
  let leaving = false
  function relaunchConsent() {
    if (leaving) return
    leaving = true
    router()
      .reLaunch(CONSENT_PAGE)
      .then((opened) => {
        if (!opened) leaving = false
      })
      .catch((e: unknown) => {
        leaving = false
        logError('consent relaunch failed', e)
      })
  }

  const readConsent = () =>
    platform()
      .storage.get(CONSENT_KEY)
      .catch(() => undefined)
  // The system is asked only when consent is missing: it measures the window, which during
  // the first mount would lay out the whole page at once.
  const needsConsent = (agree: unknown) =>
    !isStored(agree) && consentGate(agree, platform().system.info().platform) === 'consent'

  onLoad(() => {
    const consent = readConsent()
    const session = readSession()
    void (async () => {
      if (needsConsent(await consent)) relaunchConsent()
      else options.onLoadPassed()
      if (!(await session) && !leaving) relaunchLoginGuarded()
    })()
  })

  onShow(() => {
    void (async () => {
      if (needsConsent(await readConsent())) relaunchConsent()
      else options.onShowPassed()
    })()
  })
}
