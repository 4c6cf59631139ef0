/*
 * Drives the image picker without a real file chooser: a stub on the input's click captures the
 * element that the picker has just put in the page, and the tests then fire the change, cancel and
 * focus events a browser would send. Timers are faked, so the wait after a returning focus can be
 * stepped by the millisecond. A pick must be started before its events are fired, since the click
 * is what hands over the input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localFile } from './files'
import { FOCUS_CANCEL_GRACE_MS, pickImagesWithInput } from './media'

let input: HTMLInputElement | undefined

/**
 * The files go on as an own property because the native one takes only a FileList; the picker
 * reads them through Array.from, so a plain array will do.
 */
const choose = (...names: string[]) => {
  const files = names.map((n) => new File(['x'], n, { type: 'image/jpeg' }))
  Object.defineProperty(input!, 'files', { value: files, configurable: true })
  input!.dispatchEvent(new Event('change'))
}

describe('image picker', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The picker appends its input before clicking it, so the last match in the page is the newest
    // pick's.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      input = [...document.querySelectorAll<HTMLInputElement>('input[type=file]')].pop()
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    input = undefined
  })

  it('asks for images, cuts the choice to the count and hands out local files', async () => {
    const picked = pickImagesWithInput({ count: 2, sourceType: ['album', 'camera'] })
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    expect(input!.hasAttribute('capture')).toBe(false)
    choose('a.jpg', 'b.jpg', 'c.jpg')
    const outcome = await picked
    expect(outcome.ok && outcome.value.map((p) => localFile(p)?.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(input!.isConnected).toBe(false)
  })

  it('opens the camera for a camera-only pick of one image', async () => {
    const picked = pickImagesWithInput({ count: 1, sourceType: ['camera'] })
    expect(input!.multiple).toBe(false)
    expect(input!.getAttribute('capture')).toBe('environment')
    input!.dispatchEvent(new Event('cancel'))
    await picked
  })

  it('counts the chooser closed without files as cancelled', async () => {
    const picked = pickImagesWithInput({ count: 9, sourceType: ['album'] })
    input!.dispatchEvent(new Event('cancel'))
    expect(await picked).toMatchObject({ ok: false, reason: 'cancelled' })
  })

  it('falls back on the focus coming back, but still takes files that come late', async () => {
    const cancelled = pickImagesWithInput({ count: 1, sourceType: ['album'] })
    // Runs the zero-delay timer that adds the focus listener; without this step the focus event
    // would go unheard and the pick would stay pending.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_GRACE_MS)
    expect(await cancelled).toMatchObject({ ok: false, reason: 'cancelled' })

    const late = pickImagesWithInput({ count: 1, sourceType: ['album'] })
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // Stops at 999 of the 1000 ms, so the change settles the pick first and clears the timer.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_GRACE_MS - 1)
    choose('late.jpg')
    expect(await late).toMatchObject({ ok: true })
  })
})
