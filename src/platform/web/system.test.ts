/*
 * Checks how the web system service settles the platform, the system name and the window size. The
 * platform comes from a valid override in localStorage, or else from the user agent, and the
 * system name follows from both. Each service object caches what it has read, so the tests build a
 * new one after setting up the browser values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem, platformFromUserAgent, PLATFORM_OVERRIDE_KEY } from './system'

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

describe('system platform', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    // An override left behind would decide the platform in the next case.
    localStorage.clear()
  })

  it.each([
    [ANDROID, 'android'],
    [IPHONE, 'ios'],
    [IPAD, 'ios'],
    [DESKTOP, 'other'],
    ['', 'other'],
  ])('reads the platform from the user agent %#', (ua, platform) => {
    expect(platformFromUserAgent(ua)).toBe(platform)
  })

  // The quoted "ios" is the JSON form of the override. 'other' on the Android agent gives Linux,
  // since osNameOf then searches the agent text; 'web' names no platform, so the agent decides.
  it.each([
    [IPHONE, null, 'ios', 'iOS'],
    [IPHONE, 'android', 'android', 'Android'],
    [ANDROID, '"ios"', 'ios', 'iOS'],
    [ANDROID, 'other', 'other', 'Linux'],
    [ANDROID, 'web', 'android', 'Android'],
  ])('%#: the override key wins when it names a platform', (ua, override, platform, osName) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    if (override !== null) localStorage.setItem(PLATFORM_OVERRIDE_KEY, override)
    const info = createWebSystem().info()
    expect(info).toMatchObject({ platform, osName, statusBarHeight: 0 })
    expect(info.windowWidth).toBe(window.innerWidth)
  })
})

describe('system info', () => {
  afterEach(() => vi.restoreAllMocks())

  it('reads the window once and follows its resize events', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const system = createWebSystem()
    expect(system.info().windowWidth).toBe(390)
    system.info()
    expect(width).toHaveBeenCalledTimes(1)
    width.mockReturnValue(844)
    // The mocked width alone changes nothing; the event makes the service measure again, and 390
    // becomes 844.
    window.dispatchEvent(new Event('resize'))
    expect(system.info().windowWidth).toBe(844)
  })
})
