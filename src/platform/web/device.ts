import { fail, ok, type DeviceService, type MapPlace, type Outcome } from '../types'

/** The vendor's public map page with a marker; no key needed. */
export const MAP_PAGE_URL = 'https://uri.amap.com/marker'

/** Only what a dialler understands goes into the tel: address. */
export const dialString = (phoneNumber: string): string =>
  String(phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '')

export function mapPageUrl(opts: MapPlace): string | undefined {
  const lat = Number(opts.latitude)
  const lng = Number(opts.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  const params = new URLSearchParams({ position: `${lng},${lat}` })
  const name = opts.name || opts.address
  if (name) params.set('name', name)
  params.set('coordinate', 'gaode')
  params.set('callnative', '0')
  return `${MAP_PAGE_URL}?${params.toString()}`
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '-10000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  const previous = document.activeElement as HTMLElement | null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    previous?.focus?.()
  }
}

export function createWebDevice(): DeviceService {
  return {
    // The browser cannot tell whether a call was placed: only a number without a single
    // dialler character fails.
    async call(phoneNumber): Promise<Outcome> {
      const number = dialString(phoneNumber)
      if (!/\d/.test(number)) return fail('failed', 'no number to dial')
      const link = document.createElement('a')
      link.href = `tel:${number}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return ok(undefined)
    },

    async setClipboard(text): Promise<Outcome> {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return ok(undefined)
        }
      } catch {
        // not allowed here (no secure context, no user gesture): try the old way
      }
      return copyWithTextarea(text) ? ok(undefined) : fail('failed')
    },

    async openMap(place): Promise<Outcome> {
      const url = mapPageUrl(place)
      if (!url) return fail('failed', 'no coordinate')
      // With noopener the browser hands back no window, even when it opened one.
      window.open(url, '_blank', 'noopener')
      return ok(undefined)
    },
  }
}
