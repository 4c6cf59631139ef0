import { createSlotWaiter } from '../feedbackSlot'
import type { FeedbackService, ModalOptions, ToastIcon, ToastOptions } from '../types'
import { createLoadingIndicator, type LoadingIndicator } from './loadingIndicator'

/** What the kit draws: toasts and modals (the loading indicator is ./loadingIndicator). */
export type KitFeedback = Pick<FeedbackService, 'toast' | 'hideToast' | 'modal'>

/** The module that draws the toasts and modals (./feedbackUi), fetched on first use. */
export interface FeedbackUi {
  createVantFeedback(): KitFeedback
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

/** A toast asked for before the overlay code arrived: only the last one matters. */
type Wanted = { title: string; icon: ToastIcon; duration: number; at: number }

export interface WebFeedbackOptions {
  /** Where the overlay code comes from (tests hand in their own). */
  ui?: FeedbackUiLoader
  /** Fetch the overlay code once the app is idle, before its first use. */
  preload?: boolean
  /** The loading indicator (tests hand in their own). */
  loading?: LoadingIndicator
}

/**
 * Toasts and modals (drawn by ./feedbackUi on Vant), with the drawing code fetched on
 * first use so that it stays off the start of the app, and the loading indicator
 * (./loadingIndicator), which needs no such code.
 *
 * One slot: a toast replaces the loading indicator and an earlier toast, a loading
 * indicator replaces a toast, and a hide drops what it hides. Until the drawing code has
 * arrived a toast is kept as wanted and shown on arrival, unless something replaced or
 * hid it. Modals wait for it in the order they were asked for. When it cannot be
 * fetched (offline before its first use), the wanted toast is dropped, the next call
 * tries again, and a modal falls back to the browser's own dialog, so that its caller
 * still gets an answer. A toast `whenFree` waits until the slot is free (../feedbackSlot).
 */
export function createWebFeedback(options: WebFeedbackOptions = {}): FeedbackService {
  const loader = options.ui ?? vantUi
  if (options.preload ?? !options.ui) whenIdle(() => void loader.load().catch(() => undefined))
  const indicator = options.loading ?? createLoadingIndicator()

  let drawn: KitFeedback | undefined
  const ready = (): KitFeedback | undefined => {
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
        const duration = lateToastDuration(w.duration, Date.now() - w.at)
        fb.toast({ title: w.title, icon: w.icon, duration })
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

  // When the toast in the slot (drawn or wanted) has run its time; 0 for none.
  let toastEnds = 0

  const showToast = ({ title, icon, duration }: ToastOptions) => {
    indicator.hide()
    toastEnds = duration > 0 ? Date.now() + duration : Infinity
    const fb = ready()
    if (fb) {
      wanted = undefined
      fb.toast({ title, icon, duration })
      return
    }
    wanted = { title, icon, duration, at: Date.now() }
    whenArrived()
  }

  const waiter = createSlotWaiter(() => {
    if (indicator.shown() !== undefined) return undefined
    const left = toastEnds - Date.now()
    if (left === Infinity) return undefined
    return Math.max(0, left)
  }, showToast)

  return {
    toast(opts) {
      if (opts.whenFree) waiter.add(opts)
      else showToast(opts)
    },

    hideToast() {
      wanted = undefined
      toastEnds = 0
      ready()?.hideToast()
      waiter.changed()
    },

    showLoading(title) {
      if (!indicator.shown()) {
        wanted = undefined
        toastEnds = 0
        ready()?.hideToast()
      }
      indicator.show(title)
    },

    hideLoading() {
      indicator.hide()
      waiter.changed()
    },

    modal(opts) {
      const answer = modals.then(() => openModal(opts))
      modals = answer
      return answer
    },
  }
}
