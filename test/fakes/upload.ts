/** The fake upload service: each upload waits for the test to answer it. */
import type { UploadOutcome, UploadRequest, UploadService } from '@/platform'
import { deferred, type MaybePromise } from './async'

export interface PendingUpload {
  req: UploadRequest
  /** Answers the upload with any outcome. */
  resolve(outcome: UploadOutcome): void
  /** Answers with the server's success envelope carrying `url`. */
  succeed(url?: string): void
  /** Answers with a transport failure. */
  fail(errMsg?: string): void
}

export class FakeUpload implements UploadService {
  readonly calls: UploadRequest[] = []
  /** Answers each upload that is not held; by default the server's success with a new URL. */
  handler: (req: UploadRequest) => MaybePromise<UploadOutcome> = () =>
    FakeUpload.success(this.nextUrl())
  /** While true, uploads wait in `pending` until the test answers them, in any order. */
  hold = false
  readonly pending: PendingUpload[] = []
  private count = 0

  static success(url: string): UploadOutcome {
    return { kind: 'reply', status: 200, text: JSON.stringify({ code: 1, msg: '', data: { url } }) }
  }

  nextUrl(): string {
    this.count++
    return `https://files.test/upload/${this.count}.jpg`
  }

  upload(req: UploadRequest): Promise<UploadOutcome> {
    this.calls.push({ ...req, formData: { ...req.formData } })
    if (!this.hold) return Promise.resolve(this.handler(req))
    const d = deferred<UploadOutcome>()
    const entry: PendingUpload = {
      req,
      resolve: (outcome) => {
        const i = this.pending.indexOf(entry)
        if (i >= 0) this.pending.splice(i, 1)
        d.resolve(outcome)
      },
      succeed: (url) => entry.resolve(FakeUpload.success(url ?? this.nextUrl())),
      fail: (errMsg = 'uploadFile:fail timeout') =>
        entry.resolve({ kind: 'failure', error: { errMsg } }),
    }
    this.pending.push(entry)
    return d.promise
  }
}
