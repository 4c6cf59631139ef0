/*
 * Finds where the user is and what the place is called. `locate` runs its steps strictly in order:
 * browser position, shift to the vendor's datum, geocoder request, reading of the region names. A
 * step that fails ends the run with a 'failed' outcome, so a position without region names is not
 * handed out. No state is kept between calls, and the browser services, address and key can be
 * replaced through `deps`.
 */
import { config } from '@/config'
import { fail, ok, type LocationService, type Outcome, type Position } from '../types'
import { withTimeout } from './http'

type Fetch = typeof fetch

/**
 * Applied twice, to the wait for the position and then to the geocoder request, so one locate can
 * take close to two of these in a row.
 */
export const LOCATE_TIMEOUT_MS = 60000

/** Vendor answers give an empty list, not an empty text, for a missing name. */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/**
 * Region names from a reverse-geocoding answer, or undefined when it is not a success.
 * Municipalities (Beijing, Shanghai, ...) come without a city: the province stands in.
 */
export function regionsOf(
  answer: unknown,
): { province: string; city: string; district: string } | undefined {
  // The null check has to come along with the type check, because typeof null is 'object' too.
  if (!answer || typeof answer !== 'object') return undefined
  const a = answer as { status?: unknown; regeocode?: { addressComponent?: unknown } }
  // String() lets the number 1 pass as well as the text '1'.
  if (String(a.status) !== '1') return undefined
  const c = a.regeocode?.addressComponent
  if (!c || typeof c !== 'object') return undefined
  const { province, city, district } = c as Record<string, unknown>
  const p = text(province)
  // The province is required because it also stands in for a missing city: province '上海市' with
  // city [] gives city '上海市'. A missing district is just left empty.
  if (!p) return undefined
  return { province: p, city: text(city) || p, district: text(district) }
}

// The browser reports WGS-84; the vendor's maps and services, and the server's
// coordinates, use the offset GCJ-02 datum inside mainland China.
const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain rectangle in degrees; a point exactly on an edge counts as inside and is shifted.
 */
const outOfChina = (lat: number, lng: number): boolean =>
  lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271

/**
 * North shift in metres, from x and y in degrees east of 105 and north of 35. Math.abs keeps the
 * root real for places west of 105, where x is negative.
 */
function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

/**
 * East shift in metres, with the same x and y as shiftLat but its own coefficients.
 */
function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): { lat: number; lng: number } {
  if (outOfChina(lat, lng)) return { lat, lng }
  let dLat = shiftLat(lng - 105, lat - 35)
  let dLng = shiftLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees by dividing by the length of one degree, which is the local radius times
  // π/180. North-south that radius is the meridian's curvature at this latitude.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // East-west a degree shrinks with cos(lat). The cosine cannot reach zero here, since latitudes
  // above 55.8271 have already returned.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lat: lat + dLat, lng: lng + dLng }
}

/**
 * Six decimals of a degree are about 0.1 m; 121.47370149 becomes 121.473701.
 */
const round6 = (n: number): number => Math.round(n * 1e6) / 1e6

/**
 * Longitude goes before latitude in the address, the reverse of the parameter order. The key is
 * escaped so that a '&' in it cannot start another parameter.
 */
export function geocoderRequestUrl(base: string, key: string, lat: number, lng: number): string {
  const sep = base.includes('?') ? '&' : '?'
  return `${base}${sep}key=${encodeURIComponent(key)}&location=${round6(lng)},${round6(lat)}`
}

/**
 * Turns the callback API into a promise. An error with an empty message is reported by its code,
 * and maximumAge 0 rules out a cached position.
 */
function currentPosition(geo: Geolocation): Promise<{ lat: number; lng: number }> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
      { timeout: LOCATE_TIMEOUT_MS, maximumAge: 0, enableHighAccuracy: false },
    )
  })
}

/** The phone's position from the browser, its region names from the map vendor. */
export function createWebLocation(
  deps: {
    geolocation?: () => Geolocation | undefined
    fetch?: Fetch
    geocoderUrl?: string
    mapKey?: string
  } = {},
): LocationService {
  const geolocation = deps.geolocation ?? (() => navigator.geolocation)
  // The arrow looks up the global fetch at call time, so a replacement made after creation is
  // still used.
  const fetchFn: Fetch = deps.fetch ?? ((...args) => fetch(...args))
  return {
    async locate(): Promise<Outcome<Position>> {
      const geo = geolocation()
      if (!geo) return fail('failed', 'no geolocation')
      let raw: { lat: number; lng: number }
      try {
        raw = await currentPosition(geo)
      } catch (e) {
        return fail('failed', (e as Error).message)
      }
      // Shifted before both uses, so the request and the returned position are on the same datum.
      const { lat, lng } = wgs84ToGcj02(raw.lat, raw.lng)
      const url = geocoderRequestUrl(
        deps.geocoderUrl ?? config.geocoderUrl,
        deps.mapKey ?? config.mapKey,
        lat,
        lng,
      )
      const answer = await withTimeout(LOCATE_TIMEOUT_MS, async (signal) => {
        const res = await fetchFn(url, { signal })
        // fetch resolves for HTTP errors too; without this check the body of a 502 would be read
        // as an answer.
        if (!res.ok) throw new Error(`geocoder status ${res.status}`)
        return (await res.json()) as unknown
      })
      if ('error' in answer) return fail('failed', answer.error)
      // A refusal can arrive with HTTP 200, so the body's own status decides here.
      const regions = regionsOf(answer.value)
      if (!regions) return fail('failed', 'geocoder gave no address')
      return ok({ lat: round6(lat), lng: round6(lng), ...regions })
    },
  }
}
