/**
 * The stand-in's pictures. Banners, goods and merchant logos are JPEGs of the size a real
 * server sends (/img/<name>.jpg): a few tens of our own drawings (./drawPictures.ts),
 * kept as files in ./pictures, which names share by their hash. Other pictures (avatars,
 * articles) are generated SVGs (/img/<name>.svg), a solid colour with a short label.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export type PictureKind = 'banner' | 'goods' | 'logo'

/** Each kind's size and its number of distinct drawings. */
export const PICTURE_KINDS: Record<
  PictureKind,
  { width: number; height: number; variants: number }
> = {
  banner: { width: 750, height: 300, variants: 6 },
  goods: { width: 240, height: 240, variants: 18 },
  logo: { width: 240, height: 240, variants: 12 },
}

export const pictureFile = (kind: PictureKind, variant: number) => `${kind}-${variant}.jpg`

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

/** The kind of a picture by its name: banner-…, goods-…, anything else a logo. */
export const pictureKindOf = (name: string): PictureKind =>
  name.startsWith('banner') ? 'banner' : name.startsWith('goods') ? 'goods' : 'logo'

const files = new Map<string, Uint8Array>()

/** The JPEG of a picture name (read once from ./pictures). */
export function pictureJpeg(name: string): Uint8Array {
  const kind = pictureKindOf(name)
  const file = pictureFile(kind, hash(name) % PICTURE_KINDS[kind].variants)
  let bytes = files.get(file)
  if (!bytes) {
    bytes = readFileSync(fileURLToPath(new URL(`./pictures/${file}`, import.meta.url)))
    files.set(file, bytes)
  }
  return bytes
}

const PALETTE = [
  '#2f6fdb',
  '#1f9d74',
  '#d9822b',
  '#8e44ad',
  '#c0392b',
  '#16a085',
  '#34495e',
  '#b7950b',
]

/** Names are Latin letters, digits, "-" and "_": nothing else ever reaches the markup. */
export const isPictureName = (name: string): boolean => /^[A-Za-z0-9_-]{1,40}$/.test(name)

function colourOf(name: string): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return PALETTE[hash % PALETTE.length]
}

const clampSize = (value: string | undefined, fallback: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 16 && n <= 2000 ? n : fallback
}

export function pictureSvg(name: string, width?: string, height?: string): string {
  const w = clampSize(width, 400)
  const h = clampSize(height, 300)
  const label = name.replace(/[-_]+/g, ' ').toUpperCase().slice(0, 14)
  const size = Math.max(10, Math.round(Math.min(h * 0.22, (w / Math.max(label.length, 1)) * 1.4)))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colourOf(name)}"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-family="Arial, sans-serif" font-size="${size}" ` +
    `text-anchor="middle" dominant-baseline="central">${label}</text></svg>`
  )
}
