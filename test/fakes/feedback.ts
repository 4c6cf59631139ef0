/** The fake feedback service: toasts, modals and the loading indicator, recorded. */
import { createSlotWaiter } from '@/platform/feedbackSlot'
import type { FeedbackService, ModalOptions, ToastIcon, ToastOptions } from '@/platform'
import { deferred } from './async'

export interface ToastRecord {
  title: string
  icon: ToastIcon
  duration: number
  /** Date.now() when it was shown (fake timers move it). */
  at: number
  /** When it left the screen early (hideToast, another toast, the loading indicator). */
  endedAt?: number
}

export type ModalAnswer = { confirm: boolean; cancel: boolean }

export interface ModalRecord extends ModalOptions {
  at: number
  /** Set once the modal is answered. */
  answer?: ModalAnswer
}

export interface PendingModal {
  record: ModalRecord
  confirm(): void
  cancel(): void
}

export type LoadingEvent =
  | { kind: 'show'; title: string; at: number }
  | { kind: 'hide'; at: number; by: 'hideLoading' | 'toast' }

export class FakeFeedback implements FeedbackService {
  readonly toasts: ToastRecord[] = []
  readonly modals: ModalRecord[] = []
  /**
   * How modals are answered: confirmed (the default), cancelled, by a function, or held
   * in `pendingModals` until the test answers.
   */
  modalAnswer: 'confirm' | 'cancel' | 'hold' | ((opts: ModalOptions) => 'confirm' | 'cancel') =
    'confirm'
  readonly pendingModals: PendingModal[] = []
  /** The loading indicator's text while it is shown. */
  loading: string | null = null
  readonly loadingLog: LoadingEvent[] = []
  private shownToast: ToastRecord | undefined

  private endToast(): void {
    const t = this.shownToast
    this.shownToast = undefined
    if (t && Date.now() < t.at + t.duration) t.endedAt = Date.now()
  }

  // Toasts `whenFree` wait as on the phone: until the shown toast has run its time on the
  // (fake) clock and the loading indicator is hidden.
  private readonly waiter = createSlotWaiter(
    () => {
      if (this.loading !== null) return undefined
      const t = this.visibleToast()
      return t ? t.at + t.duration - Date.now() : 0
    },
    (opts) => this.show(opts),
  )

  toast(opts: ToastOptions): void {
    if (opts.whenFree) this.waiter.add(opts)
    else this.show(opts)
  }

  private show({ title, icon, duration }: Omit<ToastOptions, 'whenFree'>): void {
    const opts = { title, icon, duration }
    this.endToast()
    if (this.loading !== null) {
      this.loading = null
      this.loadingLog.push({ kind: 'hide', at: Date.now(), by: 'toast' })
    }
    const record: ToastRecord = { ...opts, at: Date.now() }
    this.toasts.push(record)
    this.shownToast = record
  }

  hideToast(): void {
    this.endToast()
    this.waiter.changed()
  }

  showLoading(title: string): void {
    this.endToast()
    this.loading = title
    this.loadingLog.push({ kind: 'show', title, at: Date.now() })
  }

  hideLoading(): void {
    if (this.loading === null) return
    this.loading = null
    this.loadingLog.push({ kind: 'hide', at: Date.now(), by: 'hideLoading' })
    this.waiter.changed()
  }

  modal(opts: ModalOptions): Promise<ModalAnswer> {
    const record: ModalRecord = { ...opts, at: Date.now() }
    this.modals.push(record)
    const d = deferred<ModalAnswer>()
    const answer = (confirm: boolean) => {
      if (record.answer) return
      record.answer = { confirm, cancel: !confirm }
      const i = this.pendingModals.findIndex((p) => p.record === record)
      if (i >= 0) this.pendingModals.splice(i, 1)
      d.resolve(record.answer)
    }
    const how = typeof this.modalAnswer === 'function' ? this.modalAnswer(opts) : this.modalAnswer
    if (how === 'hold') {
      this.pendingModals.push({ record, confirm: () => answer(true), cancel: () => answer(false) })
    } else {
      // A modal without a cancel button cannot be cancelled.
      answer(how === 'confirm' || opts.showCancel === false)
    }
    return d.promise
  }

  lastToast(): ToastRecord | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /** The toast on screen now, by its duration on the (fake) clock. */
  visibleToast(): ToastRecord | undefined {
    const t = this.shownToast
    return t && Date.now() < t.at + t.duration ? t : undefined
  }

  lastModal(): ModalRecord | undefined {
    return this.modals[this.modals.length - 1]
  }
}
