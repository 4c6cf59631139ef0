import { fail, ok, type DeviceService, type Outcome } from '../types'

/** The vendor's public map page with a marker; no key needed. */
export const MAP_PAGE_URL = 'https://uri.amap.com/marker'

/** Only what a dialler understands goes into the tel: address. */
export const dialString = (phoneNumber: string): string =>
  String(phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '')

export function mapPageUrl(opts: {
  latitude: number
  longitude: number
  name?: string
  address?: string
}): string | undefined {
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
    call(phoneNumber) {
      const number = dialString(phoneNumber)
      if (!number) return
      const link = document.createElement('a')
      link.href = `tel:${number}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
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

    openMap(opts) {
      const url = mapPageUrl(opts)
      if (url) window.open(url, '_blank', 'noopener')
    },
  }
}
