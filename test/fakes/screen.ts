/** The fake screen service: pictures fetched ahead, and frames. */
import type { PicturePriority, ScreenService } from '@/platform'
import type { MaybePromise } from './async'

export class FakeScreen implements ScreenService {
  /** The pictures asked for ahead, in order, each once. */
  readonly pictures: Array<{ url: string; priority: PicturePriority }> = []
  /** Whether a picture loads; a held promise keeps it on its way. */
  pictureResult: (url: string) => MaybePromise<boolean> = () => true
  /** Whether elements wait for `bringNear`; off, everything is near at once. */
  tellsNear = false
  /** The elements waiting to come near. */
  readonly far = new Map<Element, () => void>()
  /** Frames waited for. A frame is drawn at once unless `holdFrames` is set. */
  frames = 0
  holdFrames = false
  private readonly held: Array<() => void> = []
  private readonly loads = new Map<string, Promise<boolean>>()

  preloadPicture(url: string, priority: PicturePriority = 'auto'): Promise<boolean> {
    const known = this.loads.get(url)
    if (known) return known
    this.pictures.push({ url, priority })
    const loaded = Promise.resolve(this.pictureResult(url))
    this.loads.set(url, loaded)
    return loaded
  }

  afterFrame(): Promise<void> {
    this.frames++
    if (!this.holdFrames) return Promise.resolve()
    return new Promise((resolve) => this.held.push(resolve))
  }

  whenNear(element: Element, near: () => void): () => void {
    if (!this.tellsNear) {
      near()
      return () => {}
    }
    this.far.set(element, near)
    return () => this.far.delete(element)
  }

  /** Brings the elements in view near (all that wait, when none is named). */
  bringNear(...elements: Element[]): void {
    for (const element of elements.length ? elements : [...this.far.keys()]) {
      const near = this.far.get(element)
      this.far.delete(element)
      near?.()
    }
  }

  /** Draws the frames waited for while they were held. */
  drawFrames(): void {
    this.holdFrames = false
    for (const resolve of this.held.splice(0)) resolve()
  }
}
