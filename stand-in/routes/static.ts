/**
 * What the stand-in serves besides the API: stored files (uploads, update packages),
 * the drawn pictures and the map vendor's reverse geocoder.
 */
import { defineArea, get, getUnder, notFound, raw, type UploadedFile } from '../kit'
import { isPictureName, pictureJpeg } from '../images'

declare module '../seed' {
  interface StandInState {
    /** Where the reverse geocoder places every position. */
    geo: { province: string; city: string; district: string; adcode: string }
  }
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  apk: 'application/vnd.android.package-archive',
  wgt: 'application/octet-stream',
}

const EXT_OF_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
}

/** The stored name's extension: from the file name when it is a known one, else from its type. */
export function extensionOf(file: UploadedFile): string {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1]?.toLowerCase()
  if (fromName && TYPES[fromName]) return fromName
  return EXT_OF_TYPE[file.type.toLowerCase()] ?? 'bin'
}

// The content type comes from our own list, never from the uploader: an upload served
// as text/html on the app's origin would run as the app.
export const contentTypeOf = (ext: string): string => TYPES[ext] ?? 'application/octet-stream'

function fileHeaders(name: string, type: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  }
  // SVG can carry scripts: opened on its own it gets no rights at all.
  if (type === 'image/svg+xml')
    headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox"
  if (!type.startsWith('image/')) headers['content-disposition'] = `attachment; filename="${name}"`
  return headers
}

export const staticArea = defineArea({
  name: 'static',
  seed(state) {
    state.geo = { province: '江苏省', city: '无锡市', district: '锡山区', adcode: '320205' }
  },
  routes: [
    getUnder('/files/', (ctx) => {
      const name = ctx.path.slice('/files/'.length)
      const known = /^[A-Za-z0-9._-]+$/.test(name) && Object.hasOwn(ctx.state.files, name)
      const file = known ? ctx.state.files[name] : undefined
      if (!file) return notFound()
      return raw(200, file.bytes, fileHeaders(name, file.type))
    }),

    getUnder('/img/', (ctx) => {
      const photo = /^\/img\/(.+)\.jpg$/.exec(ctx.path)
      if (!photo || !isPictureName(photo[1])) return notFound()
      return raw(200, pictureJpeg(photo[1]), {
        'content-type': 'image/jpeg',
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=3600',
      })
    }),

    get('/__geo/regeo', (ctx) => {
      const location = ctx.req.query.location ?? ''
      const geo = ctx.state.geo
      const valid = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(location)
      const body = valid
        ? {
            status: '1',
            info: 'OK',
            infocode: '10000',
            regeocode: {
              formatted_address: `${geo.province}${geo.city}${geo.district}`,
              addressComponent: {
                province: geo.province,
                city: geo.city,
                district: geo.district,
                adcode: geo.adcode,
              },
            },
          }
        : { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
      return raw(200, body, { 'content-type': 'application/json; charset=utf-8' })
    }),
  ],
})
