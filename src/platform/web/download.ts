import { fail, ok, type DownloadOutcome, type DownloadService, type Outcome } from '../types'
import { localFile, registerLocalFile } from './files'
import { withTimeout } from './http'

type Fetch = typeof fetch

const toHex = (buffer: ArrayBuffer): string =>
  Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')

/** Lower-case hex SHA-256 of a blob. */
export async function sha256OfBlob(blob: Blob): Promise<string> {
  // A view rather than the bare buffer: some runtimes hand out a buffer of another realm.
  const bytes = new Uint8Array(await blob.arrayBuffer())
  return toHex(await crypto.subtle.digest('SHA-256', bytes))
}

/**
 * Downloads into memory: the file is a blob kept under a blob: address, which serves
 * as its local path for the integrity check.
 */
export function createWebDownload(fetchFn: Fetch = (...args) => fetch(...args)): DownloadService {
  return {
    async download(req): Promise<DownloadOutcome> {
      const result = await withTimeout(req.timeoutMs, async (signal) => {
        const res = await fetchFn(req.url, { signal })
        return { status: res.status, blob: await res.blob() }
      })
      if ('error' in result) {
        return { kind: 'failure', error: { errMsg: `downloadFile:fail ${result.error}` } }
      }
      const { status, blob } = result.value
      const name = req.url.split(/[?#]/)[0].split('/').pop()
      return { kind: 'reply', status, filePath: registerLocalFile(blob, name) }
    },

    async sha256(filePath): Promise<Outcome<string>> {
      const file = localFile(filePath)
      if (!file) return fail('failed', 'file not found')
      try {
        return ok(await sha256OfBlob(file.blob))
      } catch (e) {
        return fail('failed', e instanceof Error ? e.message : String(e))
      }
    },
  }
}
