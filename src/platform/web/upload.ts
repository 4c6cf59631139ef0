/*
 * Looks up a picked file by its local path, packs it with the form fields into one multipart POST
 * and reports the result as a value. A missing file or a failed request becomes a failure outcome.
 */
import type { UploadOutcome, UploadRequest, UploadService } from '../types'
import { readLocalFile } from './files'
import { withTimeout } from './http'

type Fetch = typeof fetch

/** Multipart upload of one picked file through fetch. */
export function createWebUpload(fetchFn: Fetch = (...args) => fetch(...args)): UploadService {
  return {
    async upload(req: UploadRequest): Promise<UploadOutcome> {
      const file = await readLocalFile(req.filePath, fetchFn)
      if (!file) return { kind: 'failure', error: { errMsg: 'uploadFile:fail file not found' } }
      const body = new FormData()
      for (const [key, value] of Object.entries(req.formData)) body.append(key, value)
      body.append(req.name, file.blob, file.name)
      // No Content-Type of our own: the browser writes the multipart boundary.
      const result = await withTimeout(req.timeoutMs, async (signal) => {
        const res = await fetchFn(req.url, { method: 'POST', body, signal })
        // The text is read inside the timed task, so the task is not done until the whole body has
        // arrived.
        return { status: res.status, text: await res.text() }
      })
      if ('error' in result) {
        return { kind: 'failure', error: { errMsg: `uploadFile:fail ${result.error}` } }
      }
      // An HTTP error status is still a reply: a 500 comes back with its status and text.
      return { kind: 'reply', ...result.value }
    },
  }
}
