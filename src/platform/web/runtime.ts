import { config } from '@/config'
import { fail, type RuntimeService } from '../types'

/** Only web addresses leave the app; anything else (javascript:, data:) is dropped. */
export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(String(url ?? '').trim())

function showQuitScreen(): void {
  const screen = document.createElement('div')
  screen.setAttribute('role', 'status')
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:var(--k-window-bg);color:var(--k-muted);font-size:15px;font-family:sans-serif'
  screen.textContent = '已退出'
  document.body.replaceChildren(screen)
}

/**
 * The app runtime in a tab: no installer, a reload as restart, a new tab for outside
 * links, and foreground and background from the page's visibility.
 */
export function createWebRuntime(): RuntimeService {
  return {
    versionName: config.versionName,
    versionCode: config.versionCode,
    install: async () => fail('unavailable'),
    restart: () => location.reload(),
    openURL(url) {
      if (isWebAddress(url)) window.open(url.trim(), '_blank', 'noopener')
    },
    // A tab cannot reliably close itself: leave a neutral screen behind instead.
    quit: showQuitScreen,
    onForeground(cb) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') cb()
      })
    },
    onBackground(cb) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') cb()
      })
    },
  }
}
