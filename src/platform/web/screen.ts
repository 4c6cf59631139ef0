import type { PicturePriority, ScreenService } from '../types'

/**
 * Pictures through an image of their own, which the browser keeps in its memory cache for
 * the document: an <img> of the same address drawn later takes it from there. The image
 * is held until the app goes, so the picture stays at hand for that element.
 */
export function createWebScreen(): ScreenService {
  const tellsNear = typeof IntersectionObserver === 'function'
  // One observer per scroll box: a page scrolls in a box of its own, which would clip an
  // element below its edge however wide the viewport's margin.
  const observers = new Map<Element | null, IntersectionObserver>()
  const waiting = new Map<Element, () => void>()
  const observerFor = (box: Element | null) => {
    let observer = observers.get(box)
    if (!observer) {
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue
            const near = waiting.get(entry.target)
            observer!.unobserve(entry.target)
            waiting.delete(entry.target)
            near?.()
          }
        },
        { root: box, rootMargin: '100% 100%' },
      )
      observers.set(box, observer)
    }
    return observer
  }
  const pictures = new Map<string, { image: HTMLImageElement; loaded: Promise<boolean> }>()
  return {
    preloadPicture(url: string, priority: PicturePriority = 'auto'): Promise<boolean> {
      const known = pictures.get(url)
      if (known) return known.loaded
      const image = new Image()
      const loaded = new Promise<boolean>((resolve) => {
        image.onload = () => resolve(true)
        image.onerror = () => {
          // A later element tries again; so does a later preload.
          pictures.delete(url)
          resolve(false)
        }
      })
      image.decoding = 'async'
      image.fetchPriority = priority
      image.src = url
      pictures.set(url, { image, loaded })
      return loaded
    },
    afterFrame: () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    tellsNear,
    whenNear(element: Element, near: () => void): () => void {
      if (!tellsNear) {
        near()
        return () => {}
      }
      const observer = observerFor(scrollBox(element))
      waiting.set(element, near)
      observer.observe(element)
      return () => {
        waiting.delete(element)
        observer.unobserve(element)
      }
    },
  }
}

/** The nearest box that scrolls the element up and down; null for the viewport. */
function scrollBox(element: Element): Element | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return box
  }
  return null
}
