/**
 * The application object's own handlers: wiring at launch (middle button, push display),
 * and on every show the review flag and the update checks.
 *
 * The three version requests go to the API server directly, not through the request
 * layer: they carry no session credentials and their refusals are never shown. What
 * installs a newer version is in ./appUpdate, fetched only when one is offered.
 */
import { config } from '@/config'
import {
  fullPackageEndpoint,
  resourcePackageEndpoint,
  reviewStatusEndpoint,
} from '@/domain/api/appVersion'
import { platform, type HttpOutcome, type PushMessage } from '@/platform'
import { failureToast, isSystem, log, UPDATE_FAILED, type VersionRecord } from './appVersion'
import { onMidButtonTap } from './tabBarEvents'

/** Storage key of the review flag: the review status the server reports for this version. */
export const PASSING_KEY = 'passing'

const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' }
const OFFER_TITLE = '提示'
const OFFER_TEXT = '检测到新版本，请更新。'
/** A finite number, or a text of digits read as one; anything else has no number. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/**
 * Whether the server's `edition` is newer than the installed version name. The server
 * sends `edition` as a number or as digits; both sides compare as numbers, so "1000"
 * is newer than "999". A value that is no number is never newer.
 */
export function isNewerVersion(edition: unknown, installed: unknown): boolean {
  const a = readNumber(edition)
  const b = readNumber(installed)
  return a !== undefined && b !== undefined && a > b
}

type Envelope = { code?: unknown; data?: unknown }
type Fields = Record<string, unknown>

function asRecord(value: unknown): Fields | undefined {
  return value !== null && typeof value === 'object' ? (value as Fields) : undefined
}

function post(
  path: string,
  fields: Record<string, string> | null,
  headers: Record<string, string>,
): Promise<HttpOutcome> {
  return platform().http.request({
    url: config.apiBaseUrl + path,
    method: 'POST',
    headers: { ...headers },
    // No fields, no body: the request then carries no content type at all.
    body: fields ? new URLSearchParams(fields).toString() : undefined,
    timeoutMs: config.networkTimeoutMs,
  })
}

export interface AppLifecycle {
  onLaunch(): void
  /** Settles once this show's checks, and any update it offered, are over. */
  onShow(): Promise<void>
  onHide(): void
}

export function createAppLifecycle(): AppLifecycle {
  let launched = false
  // One offer, download or install at a time: a quick return to the foreground must not
  // stack a second modal or start a second install while the first is running.
  let updating = false

  function showPush(msg: PushMessage): void {
    const { platform: system } = platform().system.info()
    const content = typeof msg.content === 'string' ? msg.content : ''
    if (isSystem(system, 'ios')) {
      if (msg.type === 'receive') platform().push.createLocalNotification(content)
    } else if (isSystem(system, 'android')) {
      platform().push.createLocalNotification(content, msg.payload)
    }
  }

  async function refreshReviewFlag(version: string): Promise<void> {
    const reply = await post(reviewStatusEndpoint.path, { version }, FORM_HEADERS)
    if (reply.kind === 'failure') {
      log('shenhe failed', reply.error)
      return
    }
    const body = asRecord(reply.data) as Envelope | undefined
    const status = readNumber(asRecord(body?.data)?.status)
    const passing = readNumber(body?.code) === 1 ? (status ?? 0) : 0
    await platform().storage.set(PASSING_KEY, passing)
  }

  async function checkFullPackage(version: string): Promise<void> {
    const reply = await post(fullPackageEndpoint.path, {}, FORM_HEADERS)
    if (reply.kind === 'failure') {
      log('getUpEdition failed', reply.error)
      return
    }
    const body = asRecord(reply.data) as Envelope | undefined
    if (readNumber(body?.code) !== 1) return
    const record = asRecord(body?.data) ?? {}
    if (isNewerVersion(record.edition, version)) await offer('full', record)
    else await checkResourcePackage(version)
  }

  async function checkResourcePackage(version: string): Promise<void> {
    // The resource-package check goes bare: no header of any kind.
    const reply = await post(resourcePackageEndpoint.path, null, {})
    if (reply.kind === 'failure') {
      log('getWgtEdition failed', reply.error)
      return
    }
    const record = asRecord(asRecord(reply.data)?.data)
    if (record && isNewerVersion(record.edition, version)) {
      await offer('resource', record)
    }
  }

  /**
   * The update modal has no cancel: confirming starts the update, dismissing does nothing.
   * The installing code is fetched while the user reads the offer.
   */
  async function offer(kind: 'full' | 'resource', record: VersionRecord): Promise<void> {
    if (updating) return
    updating = true
    try {
      const installer = import('./appUpdate')
      // A dismissed offer needs no installer, whether or not it could be fetched.
      installer.catch(() => undefined)
      const answer = await platform().feedback.modal({
        title: OFFER_TITLE,
        content: OFFER_TEXT,
        showCancel: false,
        confirmColor: '#666666',
      })
      if (!answer.confirm) return
      let update: typeof import('./appUpdate')
      try {
        update = await installer
      } catch (error) {
        log('update code did not load', error)
        failureToast(UPDATE_FAILED)
        return
      }
      await (kind === 'full' ? update.installFull(record) : update.installResource(record))
    } finally {
      updating = false
    }
  }

  async function guarded(name: string, task: Promise<void>): Promise<void> {
    try {
      await task
    } catch (error) {
      log(name, error)
    }
  }

  return {
    onLaunch() {
      if (launched) return
      launched = true
      log('App Launch')
      onMidButtonTap(() => platform().events.emit('showPublish'))
      platform().push.onReceive(showPush)
      platform().push.onClick((msg) => log('push click', msg))
    },

    async onShow() {
      log('App Show')
      const version = platform().runtime.versionName || config.versionName
      // The review request and the version check run side by side.
      await Promise.all([
        guarded('review check', refreshReviewFlag(version)),
        guarded('update check', checkFullPackage(version)),
      ])
    },

    onHide() {
      log('App Hide')
    },
  }
}
