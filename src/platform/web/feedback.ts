import type { FeedbackService, ModalOptions, ToastIcon } from '../types'

/** The module that draws the overlays (./feedbackUi), fetched on first use. */
export interface FeedbackUi {
  createVantFeedback(): FeedbackService
}

/** How long after the page has loaded the overlay code is fetched ahead of its first use. */
export const PRELOAD_AFTER_MS = 3000
/** A toast that had to wait for the overlay code still stays this long, or its own time if shorter. */
export const LATE_TOAST_MIN_MS = 1000

/** The overlay code, fetched once; a failed fetch is tried again on the next use. */
export interface FeedbackUiLoader {
  /** The overlay code when it has arrived. */
  loaded(): FeedbackUi | undefined
  load(): Promise<FeedbackUi>
}

export function lazyFeedbackUi(fetchUi: () => Promise<FeedbackUi>): FeedbackUiLoader {
  let ui: FeedbackUi | undefined
  let pending: Promise<FeedbackUi> | undefined
  return {
    loaded: () => ui,
    load() {
      pending ??= fetchUi().then(
        (arrived) => (ui = arrived),
        (error: unknown) => {
          pending = undefined
          throw error
        },
      )
      return pending
    },
  }
}

const vantUi = lazyFeedbackUi(() => import('./feedbackUi'))

/** Fetches the overlay code now (an idle start, or a test that wants it in place). */
export function preloadWebFeedback(): Promise<void> {
  return vantUi.load().then(() => undefined)
}

function whenIdle(run: () => void): void {
  const later = () =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
      else run()
    }, PRELOAD_AFTER_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** A toast shown late keeps the rest of its time, but stays long enough to be read. */
export function lateToastDuration(duration: number, waited: number): number {
  if (duration <= 0) return duration
  return Math.max(duration - waited, Math.min(duration, LATE_TOAST_MIN_MS))
}

/** What was asked for before the overlay code arrived: only the last overlay matters. */
type Wanted =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number; at: number }
  | { kind: 'loading'; title: string }

export interface WebFeedbackOptions {
  /** Where the overlay code comes from (tests hand in their own). */
  ui?: FeedbackUiLoader
  /** Fetch the overlay code once the app is idle, before its first use. */
  preload?: boolean
}

/**
 * Toasts, modals and the loading indicator (drawn by ./feedbackUi on Vant), with the
 * drawing code fetched on first use so that it stays off the start of the app.
 *
 * Until it has arrived the single-indicator rules run on what was asked for: a toast
 * replaces the loading indicator and an earlier toast, a loading indicator replaces a
 * toast, and a hide drops what it hides; the overlay still wanted on arrival is shown
 * then. Modals wait for it in the order they were asked for. When it cannot be
 * fetched (offline before its first use), the wanted toast is dropped, the next call
 * tries again, and a modal falls back to the browser's own dialog, so that its caller
 * still gets an answer.
 */
export function createWebFeedback(options: WebFeedbackOptions = {}): FeedbackService {
  const loader = options.ui ?? vantUi
  if (options.preload ?? !options.ui) whenIdle(() => void loader.load().catch(() => undefined))

  let drawn: FeedbackService | undefined
  const ready = (): FeedbackService | undefined => {
    const ui = loader.loaded()
    if (ui) drawn ??= ui.createVantFeedback()
    return drawn
  }

  let wanted: Wanted | undefined

  // Shows what is still wanted once the overlay code is there; calls made in the
  // meantime have already replaced or cleared `wanted`, so the last word wins.
  const whenArrived = () => {
    loader.load().then(
      () => {
        const w = wanted
        wanted = undefined
        const fb = ready()
        if (!fb || !w) return
        if (w.kind === 'loading') fb.showLoading(w.title)
        else {
          const duration = lateToastDuration(w.duration, Date.now() - w.at)
          fb.toast({ title: w.title, icon: w.icon, duration })
        }
      },
      (error: unknown) => {
        if (!wanted) return
        wanted = undefined
        console.warn('[feedback] not shown: the overlay code did not load', error)
      },
    )
  }

  const browserModal = (opts: ModalOptions) => {
    const text = [opts.title, opts.content].filter(Boolean).join('\n')
    if (opts.showCancel === false) {
      window.alert(text)
      return { confirm: true, cancel: false }
    }
    const confirmed = window.confirm(text)
    return { confirm: confirmed, cancel: !confirmed }
  }

  let modals: Promise<unknown> = Promise.resolve()

  const openModal = async (opts: ModalOptions) => {
    try {
      await loader.load()
    } catch (error) {
      console.warn('[feedback] the overlay code did not load: using the browser dialog', error)
      return browserModal(opts)
    }
    return ready()!.modal(opts)
  }

  return {
    toast({ title, icon, duration }) {
      const fb = ready()
      if (fb) {
        wanted = undefined
        fb.toast({ title, icon, duration })
        return
      }
      wanted = { kind: 'toast', title, icon, duration, at: Date.now() }
      whenArrived()
    },

    hideToast() {
      if (wanted?.kind === 'toast') wanted = undefined
      ready()?.hideToast()
    },

    showLoading(title) {
      const fb = ready()
      if (fb) {
        wanted = undefined
        fb.showLoading(title)
        return
      }
      wanted = { kind: 'loading', title }
      whenArrived()
    },

    hideLoading() {
      if (wanted?.kind === 'loading') wanted = undefined
      ready()?.hideLoading()
    },

    modal(opts) {
      const answer = modals.then(() => openModal(opts))
      modals = answer
      return answer
    },
  }
}
