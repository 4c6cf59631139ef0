/**
 * A mid-range phone on a slow mobile network: Chromium with a 390×844 touch screen, the
 * CPU slowed four times and the network of a slow 4G connection (150 ms round trip,
 * 1.6 Mbps down, 750 kbps up), signed in as the stand-in's demo user on Android.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core'
import { findChromium } from '../e2e/globalSetup'
import type { ProfileName } from './figures'
import { installProbe } from './probe'
import { DEMO_SESSION } from './server'

export const PROFILE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/126.0.0.0 Mobile Safari/537.36',
  /** Wuxi, where the stand-in's merchants are. */
  position: { latitude: 31.49, longitude: 120.31 },
}

/**
 * `mobile`: the phone above; `none`: the same screen without any throttling, so that a
 * change that only helps a slow phone shows as such.
 */
let profileName: ProfileName = 'mobile'
export const setProfile = (name: ProfileName) => void (profileName = name)
export const currentProfile = () => ({ name: profileName, ...PROFILE })

export const profileText = () =>
  profileName === 'none'
    ? `${PROFILE.viewport.width}×${PROFILE.viewport.height} touch, no CPU or network throttling`
    : `${PROFILE.viewport.width}×${PROFILE.viewport.height} touch, CPU ×${PROFILE.cpuSlowdown}, ` +
      `${PROFILE.latencyMs} ms RTT, ${PROFILE.downloadKbps / 1000} Mbps down / ${PROFILE.uploadKbps} kbps up`

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
    ],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  errors: string[]
  close(): Promise<void>
}

/** A fresh phone (empty cache, the demo session in storage), throttled before it loads anything. */
export async function openPhone(browser: Browser, baseURL: string): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    userAgent: PROFILE.userAgent,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: PROFILE.position,
    permissions: ['geolocation'],
    baseURL,
  })
  // The web storage adapter keeps JSON text: the session record, Android's consent, the platform.
  await context.addInitScript((session) => {
    localStorage.setItem('token', JSON.stringify(session))
    localStorage.setItem('user_agree', JSON.stringify('1'))
    localStorage.setItem('__korvane_platform', JSON.stringify('android'))
  }, DEMO_SESSION)
  await context.addInitScript(installProbe)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    const text = m.text()
    if (/^Failed to load resource/.test(text)) return // told with its address below
    if (m.type() === 'error' || /not built yet|failed to load|no such page/.test(text)) {
      errors.push(text)
    }
  })
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`)
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (profileName === 'none') return { context, page, cdp, errors, close: () => context.close() }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downloadKbps * 1000) / 8,
    uploadThroughput: (PROFILE.uploadKbps * 1000) / 8,
  })
  return { context, page, cdp, errors, close: () => context.close() }
}

/** Used JS heap in bytes after two full garbage collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}
