import { fail, ok, type ImageSource, type MediaService, type Outcome } from '../types'
import { registerLocalFile } from './files'

/**
 * After the page gets its focus back, how long a late 'change' event may still come
 * before the pick counts as cancelled (some phones deliver the files after the focus).
 */
export const FOCUS_CANCEL_GRACE_MS = 1000

/**
 * Opens the browser's file chooser for images. The browser cannot cap the number of
 * files, so the choice is cut to `count`. A closed chooser counts as cancelled: the
 * input's 'cancel' event where the browser has it, else the page's focus coming back
 * without files.
 */
export function pickImagesWithInput(opts: {
  count: number
  sourceType: ImageSource[]
}): Promise<Outcome<string[]>> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.count > 1
    if (opts.sourceType.length > 0 && opts.sourceType.every((s) => s === 'camera')) {
      input.setAttribute('capture', 'environment')
    }
    input.style.position = 'fixed'
    input.style.left = '-10000px'
    input.style.opacity = '0'
    input.tabIndex = -1
    input.setAttribute('aria-hidden', 'true')

    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (outcome: Outcome<string[]>) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(outcome)
    }
    const onChange = () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, opts.count))
      if (files.length === 0) finish(fail('cancelled'))
      else finish(ok(files.map((f) => registerLocalFile(f, f.name))))
    }
    const onFocus = () => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(() => finish(fail('cancelled')), FOCUS_CANCEL_GRACE_MS)
    }

    input.addEventListener('change', onChange)
    input.addEventListener('cancel', () => finish(fail('cancelled')))
    document.body.appendChild(input)
    // Listen for the focus only once the chooser has taken it away.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus)
    }, 0)
    input.click()
  })
}

export function createWebMedia(): MediaService {
  return {
    pickImages: pickImagesWithInput,
    // The browser has no image previewer of its own: the app opens its viewer page.
    previewImages: async () => false,
  }
}
