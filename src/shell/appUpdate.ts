/**
 * Installing a newer version once the user has confirmed the offer: the full package
 * (Android) or the store page (other systems), or a resource package. Fetched only when
 * the server offers a version newer than this one (see ./appLifecycle).
 */
import { config } from '@/config'
import { platform, type DownloadOutcome } from '@/platform'
import {
  failureToast,
  isSystem,
  log,
  TOAST_MS,
  UPDATE_FAILED,
  type VersionRecord,
} from './appVersion'

const INSTALL_FAILED = '安装失败'

/** Packages and store pages are fetched over https only. */
function isHttpsLink(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const url = new URL(value.trim())
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

/** The SHA-256 the server publishes beside a package address, in lower-case hex. */
function readDigest(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const digest = value.trim().toLowerCase()
  return /^[0-9a-f]{64}$/.test(digest) ? digest : undefined
}

/** A download that throws counts as a failed one, so its loading indicator still ends. */
function fetchPackage(url: string): Promise<DownloadOutcome> {
  return platform()
    .download.download({ url: url.trim(), timeoutMs: config.networkTimeoutMs })
    .catch((error: unknown) => ({ kind: 'failure', error: { errMsg: String(error) } }))
}

/** Whether the downloaded file is exactly the package the server published. */
async function digestMatches(filePath: string, expected: string): Promise<boolean> {
  const actual = await platform().download.sha256(filePath)
  if (!actual.ok) log('sha256 failed', actual.reason)
  return actual.ok && actual.value.toLowerCase() === expected
}

export async function installFull(record: VersionRecord): Promise<void> {
  const { osName } = platform().system.info()
  if (!isSystem(osName, 'android')) {
    if (isHttpsLink(record.ioslink)) platform().runtime.openURL(record.ioslink.trim())
    else failureToast(UPDATE_FAILED)
    return
  }
  const digest = readDigest(record.sha256)
  if (!isHttpsLink(record.androidfile_text) || !digest) {
    failureToast(UPDATE_FAILED)
    return
  }
  const { feedback, runtime } = platform()
  feedback.showLoading('正在下载...')
  const file = await fetchPackage(record.androidfile_text)
  feedback.hideLoading()
  if (file.kind === 'failure' || file.status !== 200) {
    log('full package download failed', file)
    failureToast(UPDATE_FAILED)
    return
  }
  if (!(await digestMatches(file.filePath, digest))) {
    failureToast(UPDATE_FAILED)
    return
  }
  const installed = await runtime.install(file.filePath, 'full')
  if (!installed.ok) {
    log('install failed', installed)
    failureToast(INSTALL_FAILED)
  }
}

export async function installResource(record: VersionRecord): Promise<void> {
  const digest = readDigest(record.sha256)
  if (!isHttpsLink(record.wgtUrl) || !digest) {
    failureToast(UPDATE_FAILED)
    return
  }
  const { feedback, runtime } = platform()
  feedback.toast({ title: '正在更新...', icon: 'none', duration: TOAST_MS })
  const file = await fetchPackage(record.wgtUrl)
  // A failed resource download stays silent: the next show offers it again.
  if (file.kind === 'failure' || file.status !== 200) {
    log('resource download failed', file)
    return
  }
  if (!(await digestMatches(file.filePath, digest))) {
    failureToast(UPDATE_FAILED)
    return
  }
  const installed = await runtime.install(file.filePath, 'resource')
  if (installed.ok) {
    log('install success...')
    runtime.restart()
  } else {
    log('install failed', installed)
    failureToast(UPDATE_FAILED)
  }
}
