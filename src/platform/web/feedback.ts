import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showSuccessToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { FeedbackService, ModalOptions } from '../types'

const MODAL_CLASS = 'korvane-modal'

/**
 * The loading toast blocks clicks on the whole page; a modal shown while it is up
 * must still take its taps.
 */
function allowModalClicks(): void {
  if (document.getElementById('korvane-feedback-style')) return
  const style = document.createElement('style')
  style.id = 'korvane-feedback-style'
  style.textContent =
    `.van-toast--unclickable .${MODAL_CLASS},` +
    `.van-toast--unclickable .${MODAL_CLASS} *{pointer-events:auto}`
  document.head.appendChild(style)
}

/**
 * Toasts, modals and the loading indicator on Vant.
 *
 * One overlay of the toast kind is on screen at a time: a toast replaces the loading
 * indicator (and an earlier toast), a second showLoading only changes its text. Vant's
 * multiple-toast mode gives each toast its own handle, so hideLoading closes the
 * loading indicator it opened and never cuts short a toast that came after it, and
 * every toast runs its own full duration even when its text repeats.
 *
 * Modals queue: Vant keeps a single dialog, and a second one would silently take the
 * place of the first, whose caller would wait forever.
 */
export function createWebFeedback(): FeedbackService {
  allowMultipleToast()
  allowModalClicks()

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
      const options = { message: title, duration, forbidClick: false }
      const handle: ToastWrapperInstance =
        icon === 'success'
          ? showSuccessToast({ ...options, onClose: () => forget(handle) })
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
      const handle: ToastWrapperInstance = showLoadingToast({
        message: title,
        forbidClick: true,
        duration: 0,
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
