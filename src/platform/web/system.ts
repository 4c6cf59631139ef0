import type { SystemInfo, SystemPlatform, SystemService } from '../types'

/** Tests and demos put 'android', 'ios' or 'other' here to run a phone's branches. */
export const PLATFORM_OVERRIDE_KEY = '__korvane_platform'

export function platformFromUserAgent(ua: string): SystemPlatform {
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'other'
}

const isPlatform = (v: unknown): v is SystemPlatform =>
  v === 'android' || v === 'ios' || v === 'other'

/** The override as plain text or as the JSON text that the storage service writes. */
export function readPlatformOverride(raw: string | null | undefined): SystemPlatform | undefined {
  if (raw == null) return undefined
  if (isPlatform(raw)) return raw
  try {
    const parsed: unknown = JSON.parse(raw)
    return isPlatform(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

export function osNameOf(platform: SystemPlatform, ua: string): string {
  if (platform === 'android') return 'Android'
  if (platform === 'ios') return 'iOS'
  if (/Windows/i.test(ua)) return 'Windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macOS'
  if (/CrOS/i.test(ua)) return 'ChromeOS'
  if (/Linux/i.test(ua)) return 'Linux'
  return 'Web'
}

function storedOverride(): SystemPlatform | undefined {
  try {
    return readPlatformOverride(localStorage.getItem(PLATFORM_OVERRIDE_KEY))
  } catch {
    return undefined
  }
}

/**
 * The platform is read once; the window's size once, then kept by its resize events:
 * reading it while the page is being laid out would make the browser lay it out at once.
 */
export function createWebSystem(): SystemService {
  let kind: { platform: SystemPlatform; osName: string } | undefined
  let size: { windowWidth: number; windowHeight: number } | undefined
  const measure = () =>
    (size = { windowWidth: window.innerWidth, windowHeight: window.innerHeight })
  return {
    info(): SystemInfo {
      if (!kind) {
        const ua = navigator.userAgent ?? ''
        const platform = storedOverride() ?? platformFromUserAgent(ua)
        kind = { platform, osName: osNameOf(platform, ua) }
      }
      if (!size) {
        measure()
        window.addEventListener('resize', measure, { passive: true })
      }
      // The page is drawn below the browser's own bar; CSS insets handle notches.
      return { ...kind, statusBarHeight: 0, ...size! }
    },
  }
}
