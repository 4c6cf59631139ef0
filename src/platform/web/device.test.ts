/*
 * Exercises the browser device service, its two exported helpers and the runtime service.
 * Everything that would leave the page (link clicks, window.open, the clipboard, execCommand) is
 * replaced, so a test reads what was attempted instead of causing it. Failures come back as
 * outcome objects with ok set to false, not as exceptions, and several tests also check that a
 * refused call caused no side effect. Spies are restored after each test in both suites.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice, dialString, mapPageUrl } from './device'
import { createWebRuntime } from './runtime'

describe('device', () => {
  afterEach(() => vi.restoreAllMocks())

  // Each row pairs an input with what is left once everything except digits and + * # , ; is
  // removed. The script row keeps just the 1 between its brackets, and the empty row stays empty
  // rather than turning into an error.
  it.each([
    ['400-800-1234', '400-800-1234'.replace(/-/g, '')],
    ['+86 138 0013 8000', '+8613800138000'],
    ['javascript:alert(1)', '1'],
    ['', ''],
  ])('dials only dialler characters of %s', (input, expected) => {
    expect(dialString(input)).toBe(expected)
  })

  it('dials through a tel: link, and fails without a digit to dial', async () => {
    const clicked: string[] = []
    // A function expression, not an arrow, because the clicked anchor is reachable only as `this`.
    // Its href is recorded and nothing is dialled.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href)
    })
    const device = createWebDevice()
    expect(await device.call('400-800-1234')).toEqual({ ok: true, value: undefined })
    expect(await device.call('暂无')).toMatchObject({ ok: false, reason: 'failed' })
    // The plus sign survives dialString, so this input gets past an emptiness check. It is the
    // separate test for at least one digit that rejects it.
    expect(await device.call('+')).toMatchObject({ ok: false })
    expect(clicked).toEqual(['tel:4008001234'])
  })

  it('opens the map in a new tab, and fails for a coordinate that is no number', async () => {
    // Null is what a browser returns for a window opened with noopener. The outcome must still be
    // ok, so openMap cannot treat null as a blocked window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const device = createWebDevice()
    expect(await device.openMap({ latitude: 31.2, longitude: 121.5, name: '宝钢' })).toMatchObject({
      ok: true,
    })
    expect(await device.openMap({ latitude: NaN, longitude: 121.5 })).toMatchObject({ ok: false })
    // The count stays at one because the NaN place yields no address, and openMap returns before
    // it reaches window.open.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('opens the map page at the coordinate, and nothing for a missing one', () => {
    const url = new URL(mapPageUrl({ latitude: 31.2, longitude: 121.5, name: '宝钢仓库' })!)
    expect(url.protocol).toBe('https:')
    // Longitude comes first in the position parameter, the reverse of the order in which the
    // place's fields are written here. Swapping them would put the marker elsewhere.
    expect(url.searchParams.get('position')).toBe('121.5,31.2')
    expect(url.searchParams.get('name')).toBe('宝钢仓库')
    expect(mapPageUrl({ latitude: NaN, longitude: 121.5 })).toBeUndefined()
  })

  it('copies through the clipboard API, else through a selected text field', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    expect(await createWebDevice().setClipboard('DD2024')).toEqual({ ok: true, value: undefined })
    expect(writeText).toHaveBeenCalledWith('DD2024')

    // From here the clipboard API is present but refuses. The service swallows the rejection and
    // goes on to the text field, whose result is that of execCommand('copy').
    writeText.mockRejectedValue(new Error('NotAllowedError'))
    const exec = vi.fn().mockReturnValue(true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    expect(await createWebDevice().setClipboard('DD2025')).toMatchObject({ ok: true })
    expect(exec).toHaveBeenCalledWith('copy')
    // Now both ways fail, and only then does the caller see a failure.
    exec.mockReturnValue(false)
    expect(await createWebDevice().setClipboard('x')).toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('runtime', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens only web addresses in a new tab', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const runtime = createWebRuntime()
    runtime.openURL('https://apps.example.com/app/id1')
    runtime.openURL('javascript:alert(1)')
    // Comparing the whole call list covers two things: the web address was opened with exactly
    // these arguments, and the script address led to no call at all.
    expect(open.mock.calls).toEqual([['https://apps.example.com/app/id1', '_blank', 'noopener']])
  })

  it('reports foreground and background from the page visibility', () => {
    const runtime = createWebRuntime()
    const log: string[] = []
    runtime.onForeground(() => log.push('fg'))
    runtime.onBackground(() => log.push('bg'))
    // The getter is mocked after the handlers are registered, so the runtime has to read the
    // visibility when the event fires. Hidden must log bg and visible fg, in that order.
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log).toEqual(['bg', 'fg'])
  })
})
