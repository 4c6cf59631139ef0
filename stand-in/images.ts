/**
 * Generated pictures: seeded records point at /img/<name>.svg, a solid colour with a
 * short label, so that the stand-in has pictures without shipping image files.
 */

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
