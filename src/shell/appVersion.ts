/**
 * What the update checks (./appLifecycle) and the installer (./appUpdate) share: the
 * version record, the failure toast and the system names. Its own module, so that the
 * installer, fetched only when a version is offered, needs nothing of the checks.
 */
import { platform, type ToastIcon } from '@/platform'

/** The server's record of the version on offer. */
export type VersionRecord = Record<string, unknown>

export const UPDATE_FAILED = '更新失败'
export const TOAST_MS = 1500
/**
 * The failure toasts are meant to carry the toast's default icon; of the icons we have,
 * only the success tick would be an icon at all, and a tick beside a failure misleads.
 */
const FAILURE_ICON: ToastIcon = 'none'

export function log(...args: unknown[]): void {
  console.debug(...args)
}

export function failureToast(title: string): void {
  platform().feedback.toast({ title, icon: FAILURE_ICON, duration: TOAST_MS })
}

/** System names come as "Android"/"android", "iOS"/"ios": compare them in one way only. */
export function isSystem(name: unknown, expected: 'android' | 'ios'): boolean {
  return typeof name === 'string' && name.trim().toLowerCase() === expected
}
