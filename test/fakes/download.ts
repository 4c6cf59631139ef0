/** The fake download service. */
import { fail, ok, type DownloadOutcome, type DownloadService, type Outcome } from '@/platform'
import type { MaybePromise } from './async'

export class FakeDownload implements DownloadService {
  readonly calls: Array<{ url: string; timeoutMs: number }> = []
  readonly sha256Calls: string[] = []
  /** Answers each download; by default status 200 and a new local path. */
  handler: (req: { url: string; timeoutMs: number }) => MaybePromise<DownloadOutcome> = () => ({
    kind: 'reply',
    status: 200,
    filePath: this.newPath(),
  })
  /** Local path → the address it was downloaded from. */
  readonly sources = new Map<string, string>()
  private readonly digests = new Map<string, string>()
  private count = 0

  newPath(): string {
    this.count++
    return `blob:fake/download-${this.count}`
  }

  /** Files downloaded from `url` will have this SHA-256; others fail the digest. */
  digestFor(url: string, hex: string): void {
    this.digests.set(url, hex)
  }

  async download(req: { url: string; timeoutMs: number }): Promise<DownloadOutcome> {
    this.calls.push({ ...req })
    const outcome = await this.handler(req)
    if (outcome.kind === 'reply') this.sources.set(outcome.filePath, req.url)
    return outcome
  }

  async sha256(filePath: string): Promise<Outcome<string>> {
    this.sha256Calls.push(filePath)
    const source = this.sources.get(filePath)
    const hex = source === undefined ? undefined : this.digests.get(source)
    return hex === undefined ? fail('failed', 'file not found') : ok(hex)
  }
}
