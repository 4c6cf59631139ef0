/**
 * Toasts, modals and the loading indicator drawn with Vant, with only the styles they
 * draw with. The feedback service loads this module on the first toast, loading
 * indicator or modal (and once the app is idle), so that neither Vant's overlay code
 * nor its styles weigh on the start of the app.
 *
 * The styles are listed one by one instead of Vant's per-component style entries, which
 * also pull in the icon font (tens of kilobytes) for the one glyph a success toast
 * shows; that tick is drawn by a style of our own.
 */
import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showSuccessToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import type { FeedbackService, ModalOptions } from '../types'

const MODAL_CLASS = 'korvane-modal'
/** Every toast and the loading indicator: taps go through them to the page. */
export const TOAST_CLASS = 'korvane-toast'
/** Class prefix of the success toast's icon: our own tick, not a glyph of the icon font. */
export const ICON_PREFIX = 'korvane-icon'

const TICK =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E" +
  "%3Cpath d='M4.5 12.5l5 5 10-10' fill='none' stroke='%23fff' stroke-width='2.2' " +
  "stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E\")"

/**
 * The success toast's tick, drawn here instead of with a glyph of the icon font. Toasts
 * take no taps, also while they fade out. And a phone has one slot: each toast is its own
 * element at the end of the body, the newest last, and only the newest is drawn, so one
 * still fading out goes at once when another shows instead of standing beneath it.
 */
function addFeedbackStyle(): void {
  if (document.getElementById('korvane-feedback-style')) return
  const style = document.createElement('style')
  style.id = 'korvane-feedback-style'
  style.textContent =
    `.${ICON_PREFIX}-success{display:block;width:1em;height:1em;` +
    `background:${TICK} center/contain no-repeat}` +
    `.${TOAST_CLASS}{pointer-events:none}` +
    `.${TOAST_CLASS}:has(~ .${TOAST_CLASS}){display:none}`
  document.head.appendChild(style)
}

/**
 * The stacking level for the loading indicator: just under a modal on screen, so that the
 * modal still takes its taps; on top of everything otherwise (Vant's own counter).
 */
function loadingLevel(): number | undefined {
  const levels = [...document.querySelectorAll<HTMLElement>(`.van-dialog.${MODAL_CLASS}`)]
    .filter((d) => d.style.display !== 'none')
    .map((d) => Number(d.style.zIndex))
    .filter((z) => Number.isFinite(z) && z > 0)
  return levels.length ? Math.min(...levels) - 1 : undefined
}

/**
 * One overlay of the toast kind is on screen at a time: a toast replaces the loading
 * indicator (and an earlier toast), a second showLoading only changes its text. Vant's
 * multiple-toast mode gives each toast its own handle, so hideLoading closes the
 * loading indicator it opened and never cuts short a toast that came after it, and
 * every toast runs its own full duration even when its text repeats.
 *
 * Modals queue: Vant keeps a single dialog, and a second one would silently take the
 * place of the first, whose caller would wait forever.
 */
export function createVantFeedback(): FeedbackService {
  allowMultipleToast()
  addFeedbackStyle()

  let current: { kind: 'toast' | 'loading'; handle: ToastWrapperInstance } | undefined

  const closeCurrent = () => {
    const shown = current
    current = undefined
    shown?.handle.close()
  }

  // A toast that closes by itself (its duration ran out) is no longer the current one.
  const forget = (handle: ToastWrapperInstance) => {
    if (current?.handle === handle) current = undefined
  }

  let modals: Promise<unknown> = Promise.resolve()

  const openModal = async (opts: ModalOptions) => {
    const showCancel = opts.showCancel !== false
    const options = {
      title: opts.title || undefined,
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      ...(opts.confirmColor ? { confirmButtonColor: opts.confirmColor } : {}),
      className: MODAL_CLASS,
      // The page stack moves through history itself; a popstate must not dismiss a
      // modal without an answer.
      closeOnPopstate: false,
    }
    try {
      const action = await (showCancel ? showConfirmDialog(options) : showDialog(options))
      return { confirm: action === 'confirm', cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  }

  return {
    toast({ title, icon, duration }) {
      closeCurrent()
      const options = { message: title, duration, forbidClick: false, className: TOAST_CLASS }
      const handle: ToastWrapperInstance =
        icon === 'success'
          ? showSuccessToast({ ...options, iconPrefix: ICON_PREFIX, onClose: () => forget(handle) })
          : showToast({ ...options, type: 'text', onClose: () => forget(handle) })
      current = { kind: 'toast', handle }
    },

    hideToast() {
      if (current?.kind === 'toast') closeCurrent()
    },

    showLoading(title) {
      if (current?.kind === 'loading') {
        current.handle.message = title
        return
      }
      closeCurrent()
      // No overlay and no forbidClick: the indicator never stands between the user and
      // the back arrow, the phone's back or "取消" (a held reply would freeze the screen
      // for its whole time-out). Actions stay single through their own in-flight guards.
      const handle: ToastWrapperInstance = showLoadingToast({
        message: title,
        duration: 0,
        forbidClick: false,
        overlay: false,
        className: TOAST_CLASS,
        zIndex: loadingLevel(),
        onClose: () => forget(handle),
      })
      current = { kind: 'loading', handle }
    },

    hideLoading() {
      if (current?.kind === 'loading') closeCurrent()
    },

    modal(opts) {
      const answer = modals.then(() => openModal(opts))
      modals = answer
      return answer
    },
  }
}
