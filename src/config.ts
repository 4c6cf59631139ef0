/**
 * Settings come from Vite's environment; with none set the app talks to the stand-in
 * on its own origin.
 */
const env = import.meta.env

export const config = {
  appName: 'Korvane',
  versionName: '101',
  versionCode: 101,
  /** Scheme, host and port of the API server; empty means this page's origin. */
  apiBaseUrl: env.VITE_API_BASE_URL ?? '',
  chatHost: env.VITE_CHAT_HOST ?? '',
  mapKey: env.VITE_MAP_KEY ?? '',
  servicePhone: env.VITE_SERVICE_PHONE ?? '',
  /** Reverse-geocoding web service of the map vendor; the stand-in serves one locally. */
  geocoderUrl: env.VITE_GEOCODER_URL ?? '/__geo/regeo',
  networkTimeoutMs: 60000,
} as const
