import type { PicturePriority, ScreenService } from '../types'

/**
 * Pictures through an image of their own, which the browser keeps in its memory cache for
 * the document: an <img> of the same address drawn later takes it from there. The image
 * is held until the app goes, so the picture stays at hand for that element.
 */
export function createWebScreen(): ScreenService {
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
  }
}
