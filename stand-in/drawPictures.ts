/**
 * Draws the stand-in's pictures: raster JPEGs of the size a real server sends (banners
 * 750 × 300 of 25–40 kB, goods and merchant pictures 240 × 240 of 8–12 kB), from
 * gradients, the shapes of the product's kind (the ends of round or square bars, stacked
 * plates, tubes, forged blanks) and grain, in the kind's colours. Encoding them takes
 * seconds, so they are drawn once and kept as files in ./pictures
 * (`npm run stand-in:pictures`); the stand-in serves those (./images.ts).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'
import { PICTURE_KINDS, pictureFile, type PictureKind } from './images'

type Rgb = [number, number, number]

/** A small deterministic random source (the same name draws the same picture). */
function random(seed: number): () => number {
  let x = seed >>> 0 || 1
  return () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    return (x >>> 0) / 4294967296
  }
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
]

class Canvas {
  readonly data: Buffer
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255)
  }

  set(x: number, y: number, c: Rgb, alpha = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    const d = this.data
    d[i] = d[i] + (c[0] - d[i]) * alpha
    d[i + 1] = d[i + 1] + (c[1] - d[i + 1]) * alpha
    d[i + 2] = d[i + 2] + (c[2] - d[i + 2]) * alpha
  }

  /** A linear gradient across the picture at an angle. */
  gradient(from: Rgb, to: Rgb, angle: number) {
    const dx = Math.cos(angle)
    const dy = Math.sin(angle)
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = ((x - this.width / 2) * dx + (y - this.height / 2) * dy) / span + 0.5
        this.set(x, y, mix(from, to, Math.min(1, Math.max(0, t))))
      }
    }
  }

  /** A disc lit from the upper left: the end of a round bar, or a ring with `hole`. */
  disc(cx: number, cy: number, r: number, base: Rgb, hole = 0) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy)
        if (d > r || d < hole) continue
        const light = 1 - ((x - cx + r) / (2 * r)) * 0.35 - ((y - cy + r) / (2 * r)) * 0.25
        // Machining rings on the cut face.
        const ring = 0.92 + 0.08 * Math.sin(d * 0.9)
        const edge = d > r - 1.5 ? (r - d) / 1.5 : 1
        this.set(x, y, mix([20, 24, 30], base, light * ring), Math.max(0, edge))
      }
    }
  }

  /** A filled quadrilateral (given clockwise), shaded from `top` to `bottom`. */
  quad(points: [number, number][], top: Rgb, bottom: Rgb) {
    const ys = points.map((p) => p[1])
    const y0 = Math.floor(Math.min(...ys))
    const y1 = Math.ceil(Math.max(...ys))
    for (let y = y0; y <= y1; y++) {
      const xs: number[] = []
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i]
        const [bx, by] = points[(i + 1) % points.length]
        if ((ay <= y && by > y) || (by <= y && ay > y))
          xs.push(ax + ((y - ay) / (by - ay)) * (bx - ax))
      }
      xs.sort((a, b) => a - b)
      const c = mix(top, bottom, (y - y0) / Math.max(1, y1 - y0))
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.ceil(xs[k]); x <= xs[k + 1]; x++) this.set(x, y, c)
      }
    }
  }

  /** Grain over the whole picture, as a camera's. */
  grain(rand: () => number, amount: number) {
    const d = this.data
    for (let i = 0; i < d.length; i += 4) {
      const n = (rand() - 0.5) * amount
      d[i] = Math.min(255, Math.max(0, d[i] + n))
      d[i + 1] = Math.min(255, Math.max(0, d[i + 1] + n))
      d[i + 2] = Math.min(255, Math.max(0, d[i + 2] + n))
    }
  }

  jpeg(quality: number): Buffer {
    return jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data
  }
}

/** The product kinds the goods pictures show, with their colours. */
const KINDS: {
  shape: 'round' | 'square' | 'plate' | 'tube' | 'forging'
  metal: Rgb
  ground: [Rgb, Rgb]
}[] = [
  {
    shape: 'round',
    metal: [176, 184, 194],
    ground: [
      [62, 74, 92],
      [128, 140, 156],
    ],
  },
  {
    shape: 'square',
    metal: [150, 156, 166],
    ground: [
      [84, 70, 58],
      [160, 142, 120],
    ],
  },
  {
    shape: 'plate',
    metal: [120, 132, 150],
    ground: [
      [40, 56, 76],
      [102, 124, 150],
    ],
  },
  {
    shape: 'tube',
    metal: [196, 198, 202],
    ground: [
      [70, 80, 70],
      [140, 152, 138],
    ],
  },
  {
    shape: 'forging',
    metal: [164, 110, 72],
    ground: [
      [48, 40, 36],
      [118, 96, 80],
    ],
  },
  {
    shape: 'round',
    metal: [198, 170, 120],
    ground: [
      [90, 72, 40],
      [170, 150, 110],
    ],
  },
]

function drawGoods(c: Canvas, variant: number) {
  const rand = random(variant * 7919 + 1)
  const kind = KINDS[variant % KINDS.length]
  c.gradient(kind.ground[0], kind.ground[1], rand() * Math.PI)
  const s = c.width
  if (kind.shape === 'round' || kind.shape === 'tube') {
    // A stack of bar ends, the largest in front.
    const r = s * (0.1 + rand() * 0.06)
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 5 - (row % 2); col++) {
        const cx = s * 0.14 + col * r * 2.05 + (row % 2) * r
        const cy = s * 0.82 - row * r * 1.75
        const tone = mix(kind.metal, [255, 255, 255], rand() * 0.2)
        c.disc(cx, cy, r, tone, kind.shape === 'tube' ? r * 0.55 : 0)
      }
    }
  } else if (kind.shape === 'square') {
    const a = s * (0.15 + rand() * 0.05)
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 4; col++) {
        const x = s * 0.12 + col * a * 1.08
        const y = s * 0.86 - (row + 1) * a * 1.08
        const tone = mix(kind.metal, [255, 255, 255], rand() * 0.25)
        c.quad(
          [
            [x, y],
            [x + a, y],
            [x + a, y + a],
            [x, y + a],
          ],
          tone,
          mix(tone, [30, 30, 30], 0.4),
        )
      }
    }
  } else if (kind.shape === 'plate') {
    for (let k = 0; k < 6; k++) {
      const y = s * 0.3 + k * s * 0.1
      const skew = s * 0.18
      const tone = mix(kind.metal, [255, 255, 255], 0.1 + rand() * 0.2)
      c.quad(
        [
          [s * 0.1 + skew, y],
          [s * 0.92, y],
          [s * 0.92 - skew, y + s * 0.07],
          [s * 0.08, y + s * 0.07],
        ],
        tone,
        mix(tone, [20, 20, 20], 0.5),
      )
    }
  } else {
    // Forged blanks: two glowing discs and a block.
    c.disc(s * 0.35, s * 0.55, s * 0.22, kind.metal)
    c.disc(s * 0.7, s * 0.62, s * 0.16, mix(kind.metal, [255, 180, 90], 0.4))
    c.quad(
      [
        [s * 0.5, s * 0.15],
        [s * 0.85, s * 0.2],
        [s * 0.8, s * 0.4],
        [s * 0.45, s * 0.35],
      ],
      kind.metal,
      [60, 40, 30],
    )
  }
}

/** Sector colours of the merchants' logos. */
const LOGOS: [Rgb, Rgb][] = [
  [
    [47, 107, 216],
    [130, 180, 240],
  ],
  [
    [31, 157, 116],
    [140, 214, 180],
  ],
  [
    [217, 130, 43],
    [246, 196, 130],
  ],
  [
    [142, 68, 173],
    [200, 150, 220],
  ],
  [
    [192, 57, 43],
    [236, 140, 120],
  ],
  [
    [52, 73, 94],
    [140, 160, 180],
  ],
  [
    [183, 149, 11],
    [236, 210, 120],
  ],
  [
    [22, 160, 133],
    [130, 210, 196],
  ],
]

function drawLogo(c: Canvas, variant: number) {
  const rand = random(variant * 104729 + 3)
  const [dark, light] = LOGOS[variant % LOGOS.length]
  c.gradient(light, [250, 250, 250], Math.PI / 2)
  const s = c.width
  c.disc(s / 2, s / 2, s * 0.4, dark)
  const n = 3 + (variant % 4)
  for (let k = 0; k < n; k++) {
    const a = (k / n) * Math.PI * 2 + rand()
    c.disc(s / 2 + Math.cos(a) * s * 0.2, s / 2 + Math.sin(a) * s * 0.2, s * 0.07, light)
  }
}

function drawBanner(c: Canvas, variant: number) {
  const rand = random(variant * 15485863 + 5)
  const [dark, light] = LOGOS[variant % LOGOS.length]
  c.gradient(dark, mix(light, [255, 255, 255], 0.3), -0.3 + rand() * 0.6)
  const kind = KINDS[variant % KINDS.length]
  // A row of bar ends and a plate across the right half.
  for (let k = 0; k < 7; k++) {
    const r = 26 + rand() * 30
    c.disc(
      380 + k * 52 + rand() * 20,
      90 + rand() * 150,
      r,
      mix(kind.metal, [255, 255, 255], rand() * 0.3),
    )
  }
  c.quad(
    [
      [60, 200],
      [330, 170],
      [350, 230],
      [80, 270],
    ],
    mix(light, [255, 255, 255], 0.5),
    dark,
  )
  c.quad(
    [
      [60, 70],
      [300, 60],
      [300, 110],
      [60, 120],
    ],
    [255, 255, 255],
    mix(light, [255, 255, 255], 0.6),
  )
}

const QUALITY: Record<PictureKind, number> = { banner: 72, goods: 68, logo: 70 }
const GRAIN: Record<PictureKind, number> = { banner: 26, goods: 30, logo: 18 }

/** One drawing as JPEG bytes. */
export function drawPicture(kind: PictureKind, variant: number): Buffer {
  const { width, height } = PICTURE_KINDS[kind]
  const c = new Canvas(width, height)
  if (kind === 'banner') drawBanner(c, variant)
  else if (kind === 'goods') drawGoods(c, variant)
  else drawLogo(c, variant)
  c.grain(random(variant + 11), GRAIN[kind])
  return c.jpeg(QUALITY[kind])
}

/** Writes every drawing into ./pictures. */
export function main(): number {
  const dir = fileURLToPath(new URL('./pictures', import.meta.url))
  mkdirSync(dir, { recursive: true })
  for (const kind of Object.keys(PICTURE_KINDS) as PictureKind[]) {
    for (let v = 0; v < PICTURE_KINDS[kind].variants; v++) {
      const bytes = drawPicture(kind, v)
      writeFileSync(join(dir, pictureFile(kind, v)), bytes)
      console.log(`${pictureFile(kind, v)}  ${(bytes.length / 1000).toFixed(1)} kB`)
    }
  }
  return 0
}
