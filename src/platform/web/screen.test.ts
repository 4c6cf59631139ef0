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
    // The same promise comes back while the first load is still running, so callers share one
    // image.
    expect(screen.preloadPicture('/img/b1.jpg')).toBe(first)
    expect(FakeImage.made.map((i) => [i.src, i.fetchPriority, i.decoding])).toEqual([
      ['/img/b1.jpg', 'high', 'async'],
    ])
    FakeImage.made[0].onload!()
    await expect(first).resolves.toBe(true)

    // The error handler forgets the address, so the next call makes a third image; the loaded one
    // stays known.
    const broken = screen.preloadPicture('/img/x.jpg')
    FakeImage.made[1].onerror!()
    await expect(broken).resolves.toBe(false)
    void screen.preloadPicture('/img/x.jpg')
    expect(FakeImage.made.map((i) => i.src)).toEqual(['/img/b1.jpg', '/img/x.jpg', '/img/x.jpg'])
  })

  it('settles after the next frame, in a task of its own', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // Holds the frame callback back; the length that push returns passes for the frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    let done = false
    void createWebScreen()
      .afterFrame()
      .then(() => (done = true))
    await vi.advanceTimersByTimeAsync(100)
    expect(done).toBe(false)
    frames[0](0)
    // A microtask turn is too early: the frame callback only queues a zero-delay timer, which the
    // advance by 0 below runs.
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })

  it('tells when an element comes within a screen of its scroll box, once, and not after a stop', () => {
    const observers: FakeObserver[] = []
    class FakeObserver {
      observed = new Set<Element>()
      constructor(
        readonly report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void,
        readonly options: IntersectionObserverInit,
      ) {
        observers.push(this)
      }
      observe = (el: Element) => this.observed.add(el)
      unobserve = (el: Element) => this.observed.delete(el)
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const box = document.createElement('div')
    // The service walks up the parents and takes the first whose computed overflowY is auto or
    // scroll, so this makes the box the observer's root.
    box.style.overflowY = 'auto'
    const [a, b] = [document.createElement('p'), document.createElement('p')]
    box.append(a, b)
    document.body.append(box)
    const screen = createWebScreen()
    const near: string[] = []
    screen.whenNear(a, () => near.push('a'))
    const stopB = screen.whenNear(b, () => near.push('b'))
    // Both elements scroll in the same box, so they share one observer.
    expect(observers).toHaveLength(1)
    expect([observers[0].options.root, observers[0].options.rootMargin]).toEqual([box, '100% 100%'])
    observers[0].report([{ target: a, isIntersecting: false }])
    expect(near).toEqual([])
    stopB()
    // The report still names b after its stop: its callback has left the waiting map, so nothing
    // is called for it.
    observers[0].report([
      { target: a, isIntersecting: true },
      { target: b, isIntersecting: true },
    ])
    expect(near).toEqual(['a'])
    // Element a was unobserved when it was reported near, b by its stop.
    expect(observers[0].observed.size).toBe(0)
    box.remove()
  })

  // Without an observer the callback runs at once, inside whenNear itself.
  it('counts everything as near where the browser has no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const screen = createWebScreen()
    let near = false
    screen.whenNear(document.createElement('p'), () => (near = true))
    expect([screen.tellsNear, near]).toEqual([false, true])
  })
})
