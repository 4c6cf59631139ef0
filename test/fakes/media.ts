/** The fake media service (picking and previewing pictures). */
import { fail, ok, type ImageSource, type MediaService, type Outcome } from '@/platform'
import type { MaybePromise } from './async'

export class FakeMedia implements MediaService {
  /** Results of the coming picks, in order; an empty queue answers cancelled. */
  readonly queue: Array<MaybePromise<Outcome<string[]>>> = []
  readonly picks: Array<{ count: number; sourceType: ImageSource[] }> = []
  readonly previews: Array<{ urls: string[]; current: number; longPressActions?: string[] }> = []
  /** Whether the phone has a previewer of its own; without one the app opens its viewer. */
  hasPreviewer = true
  private longPress?: (action: string, index: number) => void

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

  async previewImages(opts: {
    urls: string[]
    current: number
    longPressActions?: string[]
    onLongPress?: (action: string, index: number) => void
  }): Promise<boolean> {
    if (!this.hasPreviewer) return false
    const { onLongPress, ...shown } = opts
    this.previews.push({ ...shown, urls: [...opts.urls] })
    this.longPress = onLongPress
    return true
  }

  /** The user long-presses the open preview and picks an entry. */
  pressLong(action: string, index = 0): void {
    this.longPress?.(action, index)
  }
}
