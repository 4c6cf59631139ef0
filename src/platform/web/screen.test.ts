import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebScreen } from './screen'

/** Images as the browser makes them, recorded; the test says when one loads or fails. */
class FakeImage {
  static made: FakeImage[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  decoding = ''
  fetchPriority = ''
  src = ''
  constructor() {
    FakeImage.made.push(this)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeImage.made = []
})

describe('web screen', () => {
  it('fetches a picture once per address, and again after it failed', async () => {
    vi.stubGlobal('Image', FakeImage)
    const screen = createWebScreen()
    const first = screen.preloadPicture('/img/b1.jpg', 'high')
    expect(screen.preloadPicture('/img/b1.jpg')).toBe(first)
    expect(FakeImage.made.map((i) => [i.src, i.fetchPriority, i.decoding])).toEqual([
      ['/img/b1.jpg', 'high', 'async'],
    ])
    FakeImage.made[0].onload!()
    await expect(first).resolves.toBe(true)

    const broken = screen.preloadPicture('/img/x.jpg')
    FakeImage.made[1].onerror!()
    await expect(broken).resolves.toBe(false)
    void screen.preloadPicture('/img/x.jpg')
    expect(FakeImage.made.map((i) => i.src)).toEqual(['/img/b1.jpg', '/img/x.jpg', '/img/x.jpg'])
  })

  it('settles after the next frame, in a task of its own', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    let done = false
    void createWebScreen()
      .afterFrame()
      .then(() => (done = true))
    await vi.advanceTimersByTimeAsync(100)
    expect(done).toBe(false)
    frames[0](0)
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })
})
