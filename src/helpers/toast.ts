/** Short messages and the app's single loading indicator. */
import { platform } from '@/platform'

export const TOAST_MS = 1500

/** What a page says where a load or an action was lost in transport. */
export const NETWORK_FAILED = '网络异常'

/** The text without icon, 1500 ms. */
export function toast(text: string): void {
  platform().feedback.toast({ title: text ?? '', icon: 'none', duration: TOAST_MS })
}

/**
 * The text without icon, 1500 ms, for the app's own deferred work (a locate after the
 * first screen): it waits until the toast on screen has run its time.
 */
export function toastWhenFree(text: string): void {
  platform().feedback.toast({ title: text ?? '', icon: 'none', duration: TOAST_MS, whenFree: true })
}

/** The text with the success icon, 1500 ms. */
export function toastSuc(text: string): void {
  platform().feedback.toast({ title: text ?? '', icon: 'success', duration: TOAST_MS })
}

/** Shows "加载中"; callers pass an argument of their own that has no effect. */
export function showLoading(_ignored?: unknown): void {
  platform().feedback.showLoading('加载中')
}

/** 1 "拉黑成功", 2 "举报成功"; nothing is sent to the server. */
export function lgToast(kind: number): void {
  if (kind === 1) toastSuc('拉黑成功')
  else if (kind === 2) toastSuc('举报成功')
}
