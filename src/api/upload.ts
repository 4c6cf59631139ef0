/**
 * `uploadFile`: sends one local image to the server's file store and hands back its
 * address. Only an address counts as an upload: a reply without one is a failure, so a
 * page never attaches a picture that was not stored.
 */
import { config } from '@/config'
import { platform, type UploadOutcome } from '@/platform'
import { asEnvelope, EnvelopeCode } from './envelope'
import { relaunchLoginGuarded } from './guard'
import { logError } from './log'
import { readSession } from './session'

export const UPLOAD_PATH = '/api/Common/upload'
const UPLOAD_TOAST_MS = 1000
const UPLOAD_FAILED = '上传失败'

function toast(title: string): void {
  platform().feedback.toast({ title, icon: 'none', duration: UPLOAD_TOAST_MS })
}

/** The stored file's address, when the reply carries a usable one. */
function urlOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const url = (data as Record<string, unknown>).url
  return typeof url === 'string' && url !== '' ? url : undefined
}

/**
 * Uploads one image (multipart field `file`, form field `token`).
 *
 * @param filePath a local file address as the image picker gives it
 * @param onUrl called with the stored file's address, only when there is one
 * @param _ignored some callers pass a third argument; it has no meaning
 * @returns the address, or undefined when nothing was stored
 */
export async function uploadFile(
  filePath: string,
  onUrl?: (url: string) => void,
  _ignored?: unknown,
): Promise<string | undefined> {
  const record = await readSession()
  if (!record) {
    // The page showed its indicator before calling; nothing is sent, so take it down.
    platform().feedback.hideLoading()
    relaunchLoginGuarded()
    return undefined
  }

  let outcome: UploadOutcome
  try {
    outcome = await platform().upload.upload({
      url: `${config.apiBaseUrl}${UPLOAD_PATH}`,
      filePath,
      name: 'file',
      formData: { token: typeof record.token === 'string' ? record.token : '' },
      timeoutMs: config.networkTimeoutMs,
    })
  } catch (e) {
    outcome = { kind: 'failure', error: { errMsg: e instanceof Error ? e.message : String(e) } }
  }

  platform().feedback.hideLoading()
  if (outcome.kind === 'failure') {
    toast(UPLOAD_FAILED)
    return undefined
  }

  const envelope = asEnvelope(outcome.text)
  if (envelope?.code === EnvelopeCode.LoginRequired) {
    relaunchLoginGuarded()
    return undefined
  }
  if (envelope?.code === EnvelopeCode.Refused) {
    toast(envelope.msg || UPLOAD_FAILED)
    return undefined
  }
  const url = urlOf(envelope?.data)
  if (!url) {
    toast(UPLOAD_FAILED)
    return undefined
  }
  try {
    onUrl?.(url)
  } catch (e) {
    logError('onUrl failed', e)
  }
  return url
}
