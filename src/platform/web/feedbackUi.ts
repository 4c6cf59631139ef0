/**
 * Toasts and modals drawn with Vant, with only the styles they draw with. The feedback
 * service loads this module on the first toast or modal (and once the app is idle), so
 * that neither Vant's overlay code nor its styles weigh on the start of the app; the
 * loading indicator is drawn without them (./loadingIndicator).
 *
 * The styles are listed one by one instead of Vant's per-component style entries, which
 * also pull in the icon font (tens of kilobytes) for the one glyph a success toast
 * shows; that tick is drawn by a style of our own.
 */
import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showSuccessToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import type { ModalOptions } from '../types'
import type { KitFeedback } from './feedback'
import { SLOT_CLASS } from './loadingIndicator'

const MODAL_CLASS = 'korvane-modal'
/** Every toast (and the loading indicator): taps go through them to the page. */
export const TOAST_CLASS = SLOT_CLASS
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
 * One toast is on screen at a time: a toast replaces an earlier one. Vant's
 * multiple-toast mode gives each toast its own handle, so hideToast closes the toast it
 * opened, and every toast runs its own full duration even when its text repeats.
 *
 * Modals queue: Vant keeps a single dialog, and a second one would silently take the
 * place of the first, whose caller would wait forever.
 */
export function createVantFeedback(): KitFeedback {
  allowMultipleToast()
  addFeedbackStyle()

  let current: ToastWrapperInstance | undefined

  const closeCurrent = () => {
    const shown = current
    current = undefined
    shown?.close()
  }

  // A toast that closes by itself (its duration ran out) is no longer the current one.
  const forget = (handle: ToastWrapperInstance) => {
    if (current === handle) current = undefined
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
      current = handle
    },

    hideToast() {
      closeCurrent()
    },

    modal(opts) {
      const answer = modals.then(() => openModal(opts))
      modals = answer
      return answer
    },
  }
}
