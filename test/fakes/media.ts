/** The fake media service (picking and previewing pictures). */
import { fail, ok, type ImageSource, type MediaService, type Outcome } from '@/platform'
import type { MaybePromise } from './async'

export class FakeMedia implements MediaService {
  /** Results of the coming picks, in order; an empty queue answers cancelled. */
  readonly queue: Array<MaybePromise<Outcome<string[]>>> = []
  readonly picks: Array<{ count: number; sourceType: ImageSource[] }> = []
  readonly previews: Array<{ urls: string[]; current: number; longPressActions?: string[] }> = []

  /** The next pick chooses these files (cut to the pick's count, as the browser's is). */
  queuePick(...paths: string[]): this {
    this.queue.push(ok(paths))
    return this
  }

  queueCancel(): this {
    this.queue.push(fail('cancelled'))
    return this
  }

  async pickImages(opts: { count: number; sourceType: ImageSource[] }): Promise<Outcome<string[]>> {
    this.picks.push({ count: opts.count, sourceType: [...opts.sourceType] })
    const outcome = await (this.queue.shift() ?? fail('cancelled'))
    return outcome.ok ? ok(outcome.value.slice(0, Math.max(0, opts.count))) : outcome
  }

  previewImages(opts: { urls: string[]; current: number; longPressActions?: string[] }): void {
    this.previews.push({ ...opts, urls: [...opts.urls] })
  }
}
