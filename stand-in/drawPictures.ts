/**
 * Draws the stand-in's pictures: raster JPEGs of the size a real server sends (./images.ts
 * lists the kinds), from gradients, lit shapes and grain: the products by their shape
 * (bar ends, plates, coils, tubes, beams, flanges, rings, forged blanks), the mall's goods
 * on a studio backdrop, people as drawn portraits, forge parts as technical drawings,
 * receipts and licences as paper, a micrograph for a steel grade. Nothing carries
 * lettering: text stands in as grey bars. Encoding takes seconds, so the pictures are
 * drawn once and kept as files in ./pictures (`npm run stand-in:pictures`).
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'
import {
  PICTURE_KINDS,
  pictureFile,
  type Gift,
  type PictureKind,
  type Scene,
  type Shape,
} from './images'

/**
 * Paints each picture into an RGBA buffer and encodes it as JPEG. `main` walks the picture kinds
 * and their variants; `drawPicture` makes a canvas and a seeded random source, passes them to the
 * kind's drawing function, then adds grain and encodes. Drawings are built from back to front,
 * because each fill covers or blends with what is already there. The random source is shared along
 * the way: one `rand()` call more or less shifts the values that follow, and so changes the rest
 * of that picture.
 */
type Rgb = [number, number, number]

/** A small deterministic random source (the same variant draws the same picture). */
function random(seed: number): () => number {
  // Keeps the seed as an unsigned 32-bit number. Zero is replaced by 1 because shifts and XOR
  // would turn zero into zero for ever.
  let x = seed >>> 0 || 1
  return () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    // The bit operations give signed numbers, so `>>> 0` makes the value unsigned before the
    // division by 2^32. As `x` is never 0, results lie strictly between 0 and 1.
    return (x >>> 0) / 4294967296
  }
}

/**
 * A `t` of 0 gives `a` and 1 gives `b`; `t` is not limited here, so callers keep it in that range.
 * Channels may be fractions: halfway from BLACK to WHITE, red is 136.5.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
]
const clamp01 = (v: number) => Math.min(1, Math.max(0, v))
const WHITE: Rgb = [255, 255, 255]
/**
 * Not full black: shades mixed towards it end at 18, 20, 24 and keep a slight blue cast.
 */
const BLACK: Rgb = [18, 20, 24]

/** Signed distance to a segment's capsule of half-width `w`. */
function capsule(x: number, y: number, ax: number, ay: number, bx: number, by: number, w: number) {
  const dx = bx - ax
  const dy = by - ay
  // Position of the nearest point along the segment, from 0 at a to 1 at b. For a segment of no
  // length the divisor becomes 1 and `t` 0, so the result is a round dot and not NaN.
  const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w
}

/** Signed distance to a box centred at (cx, cy) with corner radius r. */
function box(x: number, y: number, cx: number, cy: number, hw: number, hh: number, r = 0) {
  // The box is shrunk by `r` here and grown again by the `- r` below, which rounds the corners. It
  // needs `r` no larger than either half side; `rect` sees to that.
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  // Outside, the first term is the distance to the nearest edge or corner; inside it is 0 and the
  // second term gives the negative depth. With hw 10, hh 10 and r 0, a point 13 right of the
  // centre gives 3, and the centre gives -10.
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

class Canvas {
  readonly data: Buffer
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Filling with 255 starts the picture white and opaque. `set` writes only the three colour
    // bytes, so the fourth stays at 255.
    this.data = Buffer.alloc(width * height * 4, 255)
  }

  set(x: number, y: number, c: Rgb, alpha = 1) {
    // `x` and `y` must be whole numbers, as they form a buffer index. Without the range test a
    // pixel past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return
    const i = (y * this.width + x) * 4
    const d = this.data
    // Moves the old value towards the new one by `alpha`: 255 towards 55 at 0.5 gives 155. The
    // buffer drops fractions and wraps values beyond 255 instead of limiting them, so colours must
    // stay within 0 to 255.
    d[i] = d[i] + (c[0] - d[i]) * alpha
    d[i + 1] = d[i + 1] + (c[1] - d[i + 1]) * alpha
    d[i + 2] = d[i + 2] + (c[2] - d[i + 2]) * alpha
  }

  /**
   * Fills a shape given by its signed distance (negative inside), smoothed over a pixel,
   * in a colour that may vary across it.
   */
  shape(
    bounds: [number, number, number, number],
    distance: (x: number, y: number) => number,
    colour: Rgb | ((x: number, y: number) => Rgb),
    alpha = 1,
  ) {
    // The bounds only limit which pixels are tried. They must enclose the shape and its soft rim
    // of half a pixel, or the edge is cut off straight.
    const [x0, y0, x1, y1] = bounds
    for (let y = Math.max(0, Math.floor(y0)); y <= Math.min(this.height - 1, y1); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x <= Math.min(this.width - 1, x1); x++) {
        // A distance of -0.5 or less is fully covered, 0 on the outline is half covered, and from
        // 0.5 outwards nothing is drawn.
        const cover = clamp01(0.5 - distance(x, y))
        if (cover > 0)
          this.set(x, y, typeof colour === 'function' ? colour(x, y) : colour, cover * alpha)
      }
    }
  }

  /** A linear gradient across the picture at an angle. */
  gradient(from: Rgb, to: Rgb, angle: number) {
    const dx = Math.cos(angle)
    const dy = Math.sin(angle)
    // Length of the picture as seen along the gradient's direction, so that `t` runs from 0 to 1
    // between opposite sides or corners. At an angle of PI / 2 it equals the height: `from` lies
    // at the top and `to` at the bottom.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = ((x - this.width / 2) * dx + (y - this.height / 2) * dy) / span + 0.5
        this.set(x, y, mix(from, to, clamp01(t)))
      }
    }
  }

  /** A radial falloff of a colour: the glow of hot steel, a studio light, a shadow. */
  radial(cx: number, cy: number, rx: number, ry: number, c: Rgb, strength: number) {
    for (let y = Math.max(0, Math.floor(cy - ry)); y <= Math.min(this.height - 1, cy + ry); y++) {
      for (let x = Math.max(0, Math.floor(cx - rx)); x <= Math.min(this.width - 1, cx + rx); x++) {
        const d = Math.hypot((x - cx) / rx, (y - cy) / ry)
        // Fades with the square of the distance from the rim: at strength 0.6 the centre gets 0.6,
        // halfway out 0.15, and the edge nothing.
        if (d < 1) this.set(x, y, c, strength * (1 - d) ** 2)
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb | ((x: number, y: number) => Rgb), alpha = 1) {
    // The extra pixel on each side leaves room for the smoothed rim.
    this.shape(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => Math.hypot(x - cx, y - cy) - r,
      c,
      alpha,
    )
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1) {
    // Turns the relative distance into pixels, exactly along the short axis and roughly elsewhere.
    // With radii 20 and 10, one pixel beyond the long end counts as 0.5, so the edge is softer
    // there.
    const m = Math.min(rx, ry)
    this.shape(
      [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1],
      (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m,
      c,
      alpha,
    )
  }

  /** A circle's outline of line width `w`. */
  ringLine(cx: number, cy: number, r: number, w: number, c: Rgb, alpha = 1) {
    // The stroke straddles the radius: with r 50 and w 4 it covers 48 to 52 from the centre.
    this.shape(
      [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2,
      c,
      alpha,
    )
  }

  /** An arc's outline from angle a0 to a1 (radians, clockwise on screen). */
  arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number, c: Rgb) {
    // Splits the arc into chords of about two pixels, at least 8 of them: half a turn at radius
    // 100 takes 158.
    const steps = Math.max(8, Math.ceil(Math.abs(a1 - a0) * r * 0.5))
    for (let k = 0; k < steps; k++) {
      const t0 = a0 + ((a1 - a0) * k) / steps
      const t1 = a0 + ((a1 - a0) * (k + 1)) / steps
      // The chords have round ends and overlap at the joints, which stays unseen because they are
      // drawn opaque; a translucent arc would show a darker spot at each joint.
      this.line(
        cx + Math.cos(t0) * r,
        cy + Math.sin(t0) * r,
        cx + Math.cos(t1) * r,
        cy + Math.sin(t1) * r,
        w,
        c,
      )
    }
  }

  line(ax: number, ay: number, bx: number, by: number, w: number, c: Rgb, alpha = 1) {
    const h = w / 2 + 1
    this.shape(
      [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
      (x, y) => capsule(x, y, ax, ay, bx, by, w / 2),
      c,
      alpha,
    )
  }

  /** A rectangle (x, y, width, height) with rounded corners, shaded from top to bottom. */
  rect(x: number, y: number, w: number, h: number, top: Rgb, bottom: Rgb = top, r = 0, alpha = 1) {
    // The corner radius is held to half the shorter side, so a large `r` gives a pill shape. An
    // `alpha` of 0 leaves the canvas untouched, which `drawLicence` uses to skip cells.
    this.shape(
      [x - 1, y - 1, x + w + 1, y + h + 1],
      (px, py) => box(px, py, x + w / 2, y + h / 2, w / 2, h / 2, Math.min(r, w / 2, h / 2)),
      (_, py) => mix(top, bottom, clamp01((py - y) / h)),
      alpha,
    )
  }

  /** A filled polygon, shaded from `top` to `bottom`. */
  polygon(points: [number, number][], top: Rgb, bottom: Rgb = top) {
    // Fills row by row without smoothing, so slanted edges are stepped, unlike those drawn through
    // `shape`.
    const ys = points.map((p) => p[1])
    const y0 = Math.floor(Math.min(...ys))
    const y1 = Math.ceil(Math.max(...ys))
    for (let y = y0; y <= y1; y++) {
      const xs: number[] = []
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i]
        const [bx, by] = points[(i + 1) % points.length]
        // Each edge owns its upper end but not its lower one, so an outline passing through a
        // corner is crossed once there and the crossings come in pairs. Level edges never match,
        // which also keeps the division below from having a zero divisor.
        if ((ay <= y && by > y) || (by <= y && ay > y))
          xs.push(ax + ((y - ay) / (by - ay)) * (bx - ax))
      }
      // The comparison function is needed: by default `sort` orders numbers as text, with 100
      // before 20.
      xs.sort((a, b) => a - b)
      const c = mix(top, bottom, (y - y0) / Math.max(1, y1 - y0))
      // Fills between the first and second crossing, the third and fourth, and so on. That leaves
      // the notches of a star or a crown empty.
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.ceil(xs[k]); x <= xs[k + 1]; x++) this.set(x, y, c)
      }
    }
  }

  /** A disc lit from the upper left: the end of a round bar, or a ring with `hole`. */
  disc(cx: number, cy: number, r: number, base: Rgb, hole = 0, rings = 0.9, depth = 0.08) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        // The distance drives both the edge and the rings. `rings` is in radians per pixel, so 0.9
        // puts a ring about every 7 pixels, and a `depth` of 0.08 lets the brightness swing
        // between 0.84 and 1.
        const d = Math.hypot(x - cx, y - cy)
        if (d > r + 0.5 || d < hole - 0.5) continue
        // Loses 0.35 of the light from left to right and 0.25 from top to bottom, which leaves 0.7
        // at the centre.
        const light = 1 - ((x - cx + r) / (2 * r)) * 0.35 - ((y - cy + r) / (2 * r)) * 0.25
        // Machining rings on a cut face, the wraps of a coil.
        const ring = 1 - depth + depth * Math.sin(d * rings)
        // Smooths the outer rim and the rim of the hole over a pixel each; the smaller cover
        // decides.
        const edge = Math.min(clamp01(r + 0.5 - d), clamp01(d - hole + 0.5))
        this.set(x, y, mix(BLACK, base, light * ring), edge)
      }
    }
  }

  /** Grain over the whole picture, as a camera's. */
  grain(rand: () => number, amount: number) {
    const d = this.data
    // Steps from pixel to pixel and leaves the fourth byte alone.
    for (let i = 0; i < d.length; i += 4) {
      // One offset for all three channels changes the brightness but not the hue. An amount of 26
      // gives at most 13 up or down.
      const n = (rand() - 0.5) * amount
      // Limited by hand, since the buffer would wrap 260 round to 4 and put dark specks into
      // bright areas.
      d[i] = Math.min(255, Math.max(0, d[i] + n))
      d[i + 1] = Math.min(255, Math.max(0, d[i + 1] + n))
      d[i + 2] = Math.min(255, Math.max(0, d[i + 2] + n))
    }
  }

  jpeg(quality: number): Buffer {
    return jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data
  }
}

// ---- steel products ----------------------------------------------------------------

/** Each shape's metal and the ground it lies on: a product's pictures share them. */
const METALS: Record<Shape, { metal: Rgb; ground: [Rgb, Rgb] }> = {
  round: {
    metal: [178, 186, 196],
    ground: [
      [62, 74, 92],
      [128, 140, 156],
    ],
  },
  square: {
    metal: [150, 156, 166],
    ground: [
      [84, 70, 58],
      [160, 142, 120],
    ],
  },
  plate: {
    metal: [112, 126, 146],
    ground: [
      [40, 56, 76],
      [102, 124, 150],
    ],
  },
  flat: {
    metal: [160, 164, 170],
    ground: [
      [70, 66, 60],
      [150, 146, 136],
    ],
  },
  sheet: {
    metal: [206, 212, 218],
    ground: [
      [88, 102, 118],
      [170, 182, 196],
    ],
  },
  coil: {
    metal: [176, 184, 196],
    ground: [
      [70, 78, 90],
      [160, 168, 178],
    ],
  },
  pipe: {
    metal: [196, 198, 202],
    ground: [
      [70, 80, 70],
      [140, 152, 138],
    ],
  },
  beam: {
    metal: [128, 124, 120],
    ground: [
      [96, 84, 70],
      [176, 160, 140],
    ],
  },
  flange: {
    metal: [170, 172, 176],
    ground: [
      [58, 62, 70],
      [120, 126, 136],
    ],
  },
  ring: {
    metal: [150, 120, 98],
    ground: [
      [84, 90, 100],
      [170, 176, 184],
    ],
  },
  forging: {
    metal: [164, 110, 72],
    ground: [
      [48, 40, 36],
      [118, 96, 80],
    ],
  },
}

/** One product shape drawn across the canvas (square tiles and photos, or wider scenes). */
function drawShape(c: Canvas, shape: Shape, rand: () => number) {
  const { metal, ground } = METALS[shape]
  const w = c.width
  const h = c.height
  // Most shapes are laid out in a centred square of side `s`. On an 800 by 600 canvas `s` is 600,
  // `ox` 100 and `oy` 0, so they keep their proportions in a wide scene.
  const s = Math.min(w, h)
  const ox = (w - s) / 2
  const oy = (h - s) / 2
  // Lightens the metal by a random share of up to `spread`, so neighbouring pieces differ a
  // little. Each call uses up one random value.
  const tone = (spread: number) => mix(metal, WHITE, rand() * spread)
  c.gradient(ground[0], ground[1], rand() * Math.PI)
  // A floor under the goods.
  c.rect(0, h * 0.78, w, h * 0.22, mix(ground[0], BLACK, 0.3), mix(ground[0], BLACK, 0.55))
  if (shape === 'round' || shape === 'pipe') {
    // A stack of bar ends, the bottom row widest.
    const r = s * (0.09 + rand() * 0.04)
    // How many rows fit between the floor line at 78% of the height and the top; the loop stops at
    // five even when there is room for more.
    const rows = Math.floor((h * 0.78) / (r * 1.75))
    for (let row = 0; row < Math.min(rows, 5); row++) {
      // Odd rows start one radius further right and so rest in the dips of the row below. A shift
      // of r and a rise of 1.75 r put the centres 2.02 r apart, just clear of touching.
      for (let x = r * 1.1 + (row % 2) * r; x < w - r * 0.5; x += r * 2.05) {
        const cy = h * 0.78 - r - row * r * 1.75
        // A pipe gets a bore of 50% to 65% of its radius; a round bar gets 0, which `disc` takes
        // as solid.
        c.disc(x, cy, r, tone(0.2), shape === 'pipe' ? r * (0.5 + rand() * 0.15) : 0)
      }
    }
  } else if (shape === 'square' || shape === 'flat') {
    const a = s * (0.14 + rand() * 0.04)
    // Flat bars are 1.6 times as wide as the base size and 0.45 times as high; square bars keep it
    // both ways.
    const bw = shape === 'flat' ? a * 1.6 : a
    const bh = shape === 'flat' ? a * 0.45 : a
    // Builds upwards from the floor line until 18% of the height is left free. The factor 1.08
    // leaves a gap of 8% between bars.
    for (let y = h * 0.78 - bh * 1.08; y > h * 0.18; y -= bh * 1.08) {
      for (
        let x = ox + s * 0.08 + (shape === 'flat' ? 0 : 0);
        x + bw < ox + s * 0.94;
        x += bw * 1.08
      ) {
        const t = tone(0.25)
        c.rect(x, y, bw, bh, t, mix(t, BLACK, 0.45), 2)
      }
    }
  } else if (shape === 'plate' || shape === 'sheet') {
    const layers = shape === 'sheet' ? 12 : 6
    const thick = shape === 'sheet' ? s * 0.025 : s * 0.07
    // Shifts the front edge to the left of the back edge, which gives the top face its slant.
    const skew = s * 0.2
    for (let k = 0; k < layers; k++) {
      const y = h * 0.76 - (layers - k) * thick * 1.25
      const t = tone(0.25)
      c.polygon(
        [
          [ox + s * 0.08 + skew, y - s * 0.1],
          [ox + s * 0.96, y - s * 0.1],
          [ox + s * 0.96 - skew, y],
          [ox + s * 0.04, y],
        ],
        mix(t, WHITE, 0.15),
        t,
      )
      // The front face must match the front edge of the polygon above: that runs from 0.04 s to
      // 0.76 s, which is the 0.92 s less the 0.2 s of skew used here.
      c.rect(ox + s * 0.04, y, s * 0.92 - skew, thick, mix(t, BLACK, 0.35), mix(t, BLACK, 0.6))
    }
    if (shape === 'sheet') {
      // Zinc spangle on the top sheet.
      const y = h * 0.76 - 12 * thick * 1.25 - s * 0.05
      // The 12 in the line above repeats the layer count of a sheet stack and places the flecks on
      // the topmost sheet; change the two together.
      for (let k = 0; k < 40; k++) {
        c.ellipse(
          ox + s * (0.25 + rand() * 0.6),
          y + (rand() - 0.5) * s * 0.08,
          s * 0.02,
          s * 0.008,
          WHITE,
          0.35,
        )
      }
    }
  } else if (shape === 'coil') {
    // Coils standing on their rims, the wraps showing.
    const r = s * (0.3 + rand() * 0.05)
    // A canvas more than 1.2 times as wide as high gets two coils, centred at 28% and 72% of the
    // width; otherwise one stands near the middle.
    const n = w > h * 1.2 ? 2 : 1
    for (let k = 0; k < n; k++) {
      const cx = n === 1 ? w * (0.46 + rand() * 0.08) : w * (0.28 + k * 0.44)
      // The shadow goes first, so that the coil covers its upper part.
      c.ellipse(cx, h * 0.8, r * 1.05, r * 0.12, BLACK, 0.5)
      // Wraps a few pixels apart whatever the size, so that a thumbnail shows no moiré.
      c.disc(cx, h * 0.79 - r, r, tone(0.2), r * 0.36, 0.4 + 60 / s, 0.16)
      // Centred 1.5 pixels inside the rim and 3 wide, the outline ends at the coil's edge and does
      // not enlarge it.
      c.ringLine(cx, h * 0.79 - r, r - 1.5, 3, mix(metal, BLACK, 0.5))
    }
  } else if (shape === 'beam') {
    // H-section beams in a bundle, ends towards us, running back into the picture.
    const a = s * (0.2 + rand() * 0.03)
    // `dx` and `dy` shift the far end of a beam to the right and, as y grows downwards, up. The
    // loops use the same `dx` to keep the last side face inside the square.
    const dx = a * 0.45
    const dy = -a * 0.3
    for (let y = h * 0.78 - a; y > h * 0.2; y -= a) {
      // Going from left to right and from the bottom up, each front covers the side of the beam on
      // its left and the top of the one beneath. Only the outer faces of the bundle stay visible.
      for (let x = ox + s * 0.04; x + a + dx < ox + s * 0.98; x += a) {
        const t = tone(0.25)
        const f = a * 0.18
        const side = mix(t, BLACK, 0.45)
        c.polygon(
          [
            [x, y],
            [x + dx, y + dy],
            [x + a + dx, y + dy],
            [x + a, y],
          ],
          mix(t, WHITE, 0.2),
          t,
        )
        c.polygon(
          [
            [x + a, y],
            [x + a + dx, y + dy],
            [x + a + dx, y + a + dy],
            [x + a, y + a],
          ],
          side,
          mix(side, BLACK, 0.3),
        )
        // The end is a dark square with three bars laid on it: a flange at the left, one at the
        // right and the web between them, centred on half the height.
        c.rect(x, y, a, a, mix(side, BLACK, 0.4), mix(side, BLACK, 0.6))
        c.rect(x, y, f, a, mix(t, WHITE, 0.1), mix(t, BLACK, 0.3))
        c.rect(x + a - f, y, f, a, mix(t, WHITE, 0.1), mix(t, BLACK, 0.3))
        c.rect(x + f, y + a / 2 - f * 0.35, a - 2 * f, f * 0.7, t, mix(t, BLACK, 0.25))
      }
    }
  } else if (shape === 'flange') {
    const cx = w / 2 + (rand() - 0.5) * s * 0.08
    const cy = h * 0.47
    const r = s * 0.36
    c.ellipse(cx, h * 0.86, r, r * 0.12, BLACK, 0.45)
    c.disc(cx, cy, r, tone(0.15), r * 0.34)
    // The hub is a second, lighter disc over the first. It has the same hole radius, 0.34 r, or
    // the face behind would show inside the bore.
    c.disc(cx, cy, r * 0.56, mix(metal, WHITE, 0.25), r * 0.34, 1.4, 0.06)
    // Gives 8 or 12 bolt holes, spread evenly on a circle at 0.78 r, between the hub at 0.56 r and
    // the rim.
    const holes = 8 + 4 * Math.floor(rand() * 2)
    for (let k = 0; k < holes; k++) {
      const a = (k / holes) * Math.PI * 2
      c.circle(
        cx + Math.cos(a) * r * 0.78,
        cy + Math.sin(a) * r * 0.78,
        r * 0.07,
        mix(ground[0], BLACK, 0.4),
      )
    }
  } else if (shape === 'ring') {
    // Rolled rings, dark with forging scale, leaning on each other.
    const r = s * 0.3
    // The second ring is drawn over the first at 85% of its size. Nothing is painted in its hole,
    // so the first ring can be seen through it.
    for (let k = 0; k < 2; k++) {
      const cx = w / 2 + (k - 0.5) * s * 0.32 + (rand() - 0.5) * s * 0.05
      const cy = h * 0.78 - r * (1 - k * 0.1)
      c.disc(cx, cy, r * (1 - k * 0.15), tone(0.25), r * 0.72 * (1 - k * 0.15), 0.5, 0.12)
    }
    // Scatters 300 faint specks across the middle band, on the rings and on the ground between
    // them alike.
    for (let k = 0; k < 300; k++) {
      c.circle(ox + rand() * s, oy + s * 0.2 + rand() * s * 0.6, 1.2, mix(metal, BLACK, 0.6), 0.25)
    }
  } else {
    // Forged blanks: a glowing disc and a block beside a cold one.
    c.radial(w * 0.36, h * 0.58, s * 0.4, s * 0.4, [255, 140, 40], 0.55)
    // Comes after the glow, which would otherwise tint the disc. The hot disc has a fixed colour,
    // while the cold one beside it takes the shape's metal tone.
    c.disc(w * 0.36, h * 0.58, s * 0.2, [250, 150, 60])
    c.disc(w * 0.7, h * 0.64, s * 0.14, tone(0.2))
    c.polygon(
      [
        [w * 0.5, h * 0.16],
        [w * 0.86, h * 0.2],
        [w * 0.82, h * 0.4],
        [w * 0.46, h * 0.36],
      ],
      metal,
      [60, 40, 30],
    )
  }
}

/** A workshop: a hot forging under a press, or goods in the warehouse. */
function drawScene(c: Canvas, scene: Scene, rand: () => number) {
  // Every scene but the workshop is the name of a shape, so it can go straight to `drawShape`,
  // which copes with wide canvases.
  if (scene !== 'workshop') return drawShape(c, scene, rand)
  const w = c.width
  const h = c.height
  c.gradient([26, 24, 26], [70, 60, 56], Math.PI / 2)
  c.rect(0, h * 0.72, w, h * 0.28, [44, 40, 38], [20, 18, 18])
  // The press: two columns and the ram above the anvil.
  c.rect(w * 0.18, h * 0.05, w * 0.08, h * 0.7, [90, 94, 100], [50, 52, 56])
  c.rect(w * 0.74, h * 0.05, w * 0.08, h * 0.7, [90, 94, 100], [50, 52, 56])
  c.rect(w * 0.18, h * 0.05, w * 0.64, h * 0.1, [110, 114, 120], [70, 72, 76])
  c.rect(w * 0.38, h * 0.15, w * 0.24, h * 0.22, [120, 122, 128], [70, 72, 78])
  c.rect(w * 0.3, h * 0.6, w * 0.4, h * 0.14, [80, 82, 86], [40, 42, 44])
  // The glow follows the press, so that it lights the ram, columns and anvil, and comes before the
  // blank, which must keep its own bright colour.
  c.radial(w * 0.5, h * 0.52, w * 0.4, h * 0.35, [255, 120, 30], 0.6)
  // A block or a round blank under the ram.
  if (rand() < 0.5) c.rect(w * 0.4, h * 0.44, w * 0.2, h * 0.16, [255, 214, 120], [240, 110, 30], 6)
  else c.disc(w * 0.5, h * 0.5, h * 0.11, [255, 170, 70], 0, 0.5, 0.05)
  for (let k = 0; k < 60; k++) {
    // Angles from -PI to 0 point upwards on screen, so the sparks fly above the blank; the 0.6
    // below flattens their spread.
    const a = -Math.PI * rand()
    const d = w * (0.12 + rand() * 0.25)
    c.circle(
      w * 0.5 + Math.cos(a) * d,
      h * 0.5 + Math.sin(a) * d * 0.6,
      1 + rand() * 1.5,
      [255, 220, 140],
      0.8,
    )
  }
}

// ---- the mall's goods ----------------------------------------------------------------

/** One gift on a studio backdrop. */
function drawGift(c: Canvas, gift: Gift, rand: () => number) {
  const u = Math.min(c.width, c.height) * 0.72
  c.gradient([250, 250, 252], [222, 226, 232], Math.PI / 2)
  // A flat shadow around the lower edge of the gift's box, half a side below the centre; the gift
  // is drawn over it.
  c.radial(c.width / 2, c.height / 2 + u * 0.5, u * 0.6, u * 0.1, [40, 44, 52], 0.5)
  giftObject(c, gift, rand, c.width / 2, c.height / 2, u)
}

/** The gift itself, in a box of side u centred at (cx, cy). */
function giftObject(c: Canvas, gift: Gift, rand: () => number, cx: number, cy: number, u: number) {
  // `L` and `T` turn a share of the box, counted from its centre, into pixels: -0.5 is the left or
  // top edge and 0.5 the right or bottom. With cx 300 and u 400, L(-0.25) is 200. Widths and
  // heights are plain multiples of `u`.
  const L = (fx: number) => cx + fx * u
  const T = (fy: number) => cy + fy * u
  const steel: Rgb = [196, 202, 210]
  const dark: Rgb = [54, 58, 66]
  switch (gift) {
    case 'cup': {
      const body: Rgb = rand() < 0.5 ? [40, 96, 170] : [170, 50, 60]
      c.rect(
        L(-0.16),
        T(-0.34),
        u * 0.32,
        u * 0.82,
        mix(body, WHITE, 0.25),
        mix(body, BLACK, 0.3),
        u * 0.06,
      )
      c.rect(L(-0.17), T(-0.46), u * 0.34, u * 0.14, steel, mix(steel, BLACK, 0.35), u * 0.04)
      // A translucent white strip over the body serves as its highlight.
      c.rect(L(-0.1), T(-0.3), u * 0.05, u * 0.7, WHITE, WHITE, u * 0.02, 0.35)
      break
    }
    case 'gloves': {
      const cloth: Rgb = [236, 232, 220]
      const coat: Rgb = [60, 90, 160]
      for (const dx of [-0.2, 0.2]) {
        c.rect(L(dx - 0.15), T(-0.05), u * 0.3, u * 0.42, cloth, mix(cloth, BLACK, 0.15), u * 0.08)
        // Four fingers 0.065 wide at steps of 0.076 take 0.293 of the box, just inside the palm's
        // 0.3, and reach down over its upper edge.
        for (let k = 0; k < 4; k++) {
          c.rect(
            L(dx - 0.15 + k * 0.076),
            T(-0.38),
            u * 0.065,
            u * 0.4,
            coat,
            mix(coat, BLACK, 0.2),
            u * 0.03,
          )
        }
        // The sign of `dx` mirrors the thumb, so that it points outwards on both gloves.
        c.line(
          L(dx + (dx < 0 ? -0.14 : 0.14)),
          T(0.05),
          L(dx + (dx < 0 ? -0.26 : 0.26)),
          T(-0.12),
          u * 0.07,
          coat,
        )
        c.rect(L(dx - 0.15), T(0.3), u * 0.3, u * 0.1, [230, 120, 40], [200, 90, 30])
      }
      break
    }
    case 'caliper': {
      c.rect(L(-0.48), T(-0.06), u * 0.96, u * 0.1, steel, mix(steel, BLACK, 0.3), 2)
      c.rect(L(-0.46), T(-0.3), u * 0.07, u * 0.3, steel, mix(steel, BLACK, 0.25))
      c.rect(L(-0.2), T(-0.28), u * 0.07, u * 0.28, steel, mix(steel, BLACK, 0.25))
      c.rect(L(-0.24), T(-0.02), u * 0.36, u * 0.18, [40, 42, 48], [20, 22, 26], u * 0.02)
      c.rect(L(-0.2), T(0.02), u * 0.2, u * 0.09, [170, 190, 160], [140, 160, 130], 2)
      // Thirty scale marks along the beam; each fifth one, where `k % 5` is 0, is longer.
      for (let k = 0; k < 30; k++)
        c.line(
          L(-0.4 + k * 0.028),
          T(-0.06),
          L(-0.4 + k * 0.028),
          T(-0.06 + (k % 5 ? 0.025 : 0.045)),
          1,
          dark,
        )
      break
    }
    case 'helmet': {
      const shell: Rgb = rand() < 0.5 ? [246, 196, 40] : [236, 110, 40]
      // The larger of two distances is the overlap of two shapes: here a circle and the area above
      // its centre line, which leaves a dome. The colour darkens mostly from left to right and a
      // little from top to bottom.
      c.shape(
        [L(-0.4), T(-0.4), L(0.4), T(0.12)],
        (x, y) => Math.max(Math.hypot(x - cx, y - T(0.12)) - u * 0.36, y - T(0.12)),
        (x, y) =>
          mix(
            mix(shell, WHITE, 0.3),
            mix(shell, BLACK, 0.25),
            clamp01((x - L(-0.36)) / (u * 0.72)) * 0.6 + clamp01((y - T(-0.24)) / u) * 0.4,
          ),
      )
      // Drawn after the dome, the brim hides its flat lower cut.
      c.rect(
        L(-0.46),
        T(0.1),
        u * 0.92,
        u * 0.07,
        mix(shell, BLACK, 0.1),
        mix(shell, BLACK, 0.35),
        u * 0.03,
      )
      c.rect(L(-0.03), T(-0.24), u * 0.06, u * 0.34, mix(shell, WHITE, 0.35), shell, u * 0.02)
      break
    }
    case 'charger': {
      c.rect(L(-0.12), T(-0.38), u * 0.24, u * 0.7, [250, 250, 250], [214, 216, 222], u * 0.08)
      c.rect(L(-0.07), T(-0.2), u * 0.14, u * 0.06, dark, dark, 2)
      c.rect(L(-0.07), T(-0.05), u * 0.14, u * 0.06, dark, dark, 2)
      c.circle(L(0), T(0.16), u * 0.03, [60, 160, 240])
      c.rect(L(-0.06), T(0.32), u * 0.12, u * 0.12, steel, mix(steel, BLACK, 0.3), 2)
      break
    }
    case 'workwear': {
      const cloth: Rgb = rand() < 0.5 ? [34, 70, 130] : [70, 80, 70]
      // The outline goes clockwise from the collar, and its right and left halves mirror each
      // other; a point moved on one side needs its partner moved too.
      c.polygon(
        [
          [L(-0.18), T(-0.42)],
          [L(0.18), T(-0.42)],
          [L(0.46), T(-0.24)],
          [L(0.4), T(0.02)],
          [L(0.28), T(-0.06)],
          [L(0.28), T(0.44)],
          [L(-0.28), T(0.44)],
          [L(-0.28), T(-0.06)],
          [L(-0.4), T(0.02)],
          [L(-0.46), T(-0.24)],
        ],
        mix(cloth, WHITE, 0.15),
        mix(cloth, BLACK, 0.25),
      )
      c.line(L(0), T(-0.4), L(0), T(0.44), 2, mix(cloth, BLACK, 0.5))
      c.rect(L(-0.28), T(0.06), u * 0.56, u * 0.05, [240, 200, 60], [220, 180, 40])
      c.rect(
        L(-0.22),
        T(0.18),
        u * 0.14,
        u * 0.12,
        mix(cloth, BLACK, 0.2),
        mix(cloth, BLACK, 0.3),
        3,
      )
      c.rect(
        L(0.08),
        T(0.18),
        u * 0.14,
        u * 0.12,
        mix(cloth, BLACK, 0.2),
        mix(cloth, BLACK, 0.3),
        3,
      )
      break
    }
    case 'tape': {
      c.rect(L(-0.3), T(-0.3), u * 0.6, u * 0.6, [246, 200, 40], [210, 160, 20], u * 0.16)
      c.circle(cx, cy, u * 0.16, dark)
      c.circle(cx, cy, u * 0.06, steel)
      c.rect(L(0.26), T(0.16), u * 0.24, u * 0.08, [250, 230, 120], [230, 200, 80])
      // Marks on the pulled-out strip, from its upper edge down; they come after the strip, which
      // would hide them.
      for (let k = 0; k < 6; k++)
        c.line(L(0.3 + k * 0.035), T(0.16), L(0.3 + k * 0.035), T(0.19), 1, dark)
      break
    }
    case 'earphones': {
      const shell: Rgb = [44, 48, 56]
      c.rect(L(-0.22), T(0.0), u * 0.44, u * 0.32, [92, 98, 110], [50, 54, 62], u * 0.14)
      c.line(L(-0.2), T(0.1), L(0.2), T(0.1), 1.5, [30, 32, 36])
      c.circle(L(0), T(0.22), u * 0.015, [80, 220, 120])
      for (const dx of [-0.26, 0.26]) {
        // The stems lean towards the middle, the left one to the right and the right one to the
        // left, and end over the case.
        c.line(L(dx), T(-0.22), L(dx + (dx < 0 ? 0.05 : -0.05)), T(-0.04), u * 0.06, shell)
        c.circle(L(dx), T(-0.26), u * 0.1, shell)
        c.circle(L(dx - 0.02), T(-0.29), u * 0.035, [120, 126, 138])
      }
      break
    }
    case 'screwdriver': {
      const grip: Rgb = [220, 60, 50]
      c.line(L(-0.42), T(0.3), L(-0.08), T(-0.04), u * 0.14, grip)
      c.line(L(-0.34), T(0.22), L(-0.16), T(0.04), u * 0.05, mix(grip, BLACK, 0.4))
      c.line(L(-0.05), T(-0.07), L(0.4), T(-0.42), u * 0.035, steel)
      c.rect(L(0.14), T(0.14), u * 0.3, u * 0.24, dark, [30, 32, 36], u * 0.04)
      for (let k = 0; k < 4; k++) c.circle(L(0.19 + k * 0.065), T(0.26), u * 0.022, steel)
      break
    }
    case 'tea': {
      const red: Rgb = [170, 40, 40]
      c.rect(L(-0.36), T(-0.2), u * 0.72, u * 0.58, red, mix(red, BLACK, 0.35), u * 0.03)
      c.rect(L(-0.38), T(-0.3), u * 0.76, u * 0.14, mix(red, WHITE, 0.15), red, u * 0.03)
      c.rect(L(-0.36), T(0.02), u * 0.72, u * 0.05, [220, 180, 90], [200, 160, 70])
      c.ellipse(L(0), T(0.2), u * 0.12, u * 0.06, [120, 170, 80])
      c.line(L(-0.1), T(0.2), L(0.1), T(0.2), 1.5, [70, 110, 50])
      break
    }
    case 'robot': {
      // Nested ellipses, each smaller and mostly a little higher than the last, leave darker rims
      // below and give the flat body its thickness.
      c.ellipse(cx, T(0.06), u * 0.46, u * 0.2, [40, 42, 48])
      c.ellipse(cx, T(-0.02), u * 0.45, u * 0.19, [150, 156, 166])
      c.ellipse(cx, T(-0.03), u * 0.4, u * 0.16, [214, 218, 226])
      c.ellipse(cx, T(-0.04), u * 0.14, u * 0.06, [60, 64, 72])
      c.ellipse(L(0.2), T(-0.02), u * 0.04, u * 0.02, [60, 160, 240])
      break
    }
    case 'tablet': {
      c.rect(L(-0.3), T(-0.42), u * 0.6, u * 0.84, [40, 42, 48], [24, 26, 30], u * 0.05)
      c.rect(L(-0.27), T(-0.38), u * 0.54, u * 0.74, [90, 150, 220], [40, 80, 160], u * 0.02)
      // Three translucent bars get shorter downwards, 0.3, 0.24 and 0.18 of the box, and stand for
      // lines on the screen.
      for (let k = 0; k < 3; k++)
        c.rect(L(-0.2), T(-0.3 + k * 0.12), u * (0.3 - k * 0.06), u * 0.05, WHITE, WHITE, 3, 0.4)
      break
    }
    case 'card': {
      c.rect(L(-0.42), T(-0.26), u * 0.84, u * 0.52, [220, 50, 50], [160, 20, 30], u * 0.05)
      c.rect(L(-0.42), T(-0.1), u * 0.84, u * 0.1, [30, 30, 34], [30, 30, 34])
      c.rect(L(-0.34), T(0.06), u * 0.12, u * 0.09, [230, 196, 110], [200, 160, 80], 3)
      c.circle(L(0.26), T(0.12), u * 0.07, WHITE, 0.5)
      break
    }
    case 'cooker': {
      c.rect(L(-0.34), T(-0.16), u * 0.68, u * 0.54, [250, 250, 250], [210, 212, 218], u * 0.16)
      c.ellipse(cx, T(-0.18), u * 0.34, u * 0.12, mix(steel, WHITE, 0.2))
      c.rect(L(-0.1), T(-0.32), u * 0.2, u * 0.08, dark, dark, u * 0.03)
      c.rect(L(-0.12), T(0.1), u * 0.24, u * 0.1, [40, 44, 52], [20, 22, 26], u * 0.03)
      c.circle(L(0.06), T(0.15), u * 0.02, [240, 80, 60])
      break
    }
    case 'purifier': {
      c.rect(L(-0.22), T(-0.44), u * 0.44, u * 0.88, [250, 250, 250], [214, 216, 222], u * 0.06)
      for (let k = 0; k < 12; k++)
        c.line(L(-0.16), T(-0.1 + k * 0.04), L(0.16), T(-0.1 + k * 0.04), 2, [180, 184, 192])
      c.circle(cx, T(-0.28), u * 0.08, [60, 64, 72])
      c.ringLine(cx, T(-0.28), u * 0.08, 2, [80, 200, 160])
      break
    }
    case 'coins':
    case 'points': {
      // Coins and points share one drawing and differ only in the metal's colour.
      const gold: Rgb = gift === 'coins' ? [236, 186, 60] : [230, 90, 60]
      // Stacks from the bottom up, so each coin covers the one beneath. The darker ellipse, 0.02
      // lower, remains visible as the coin's edge.
      for (let k = 0; k < 5; k++) {
        c.ellipse(L(-0.14), T(0.3 - k * 0.07), u * 0.2, u * 0.07, mix(gold, BLACK, 0.3))
        c.ellipse(L(-0.14), T(0.28 - k * 0.07), u * 0.2, u * 0.07, gold)
      }
      c.disc(L(0.16), T(-0.08), u * 0.26, mix(gold, WHITE, 0.15), 0, 0.3, 0.04)
      // A star struck on the face.
      const star: [number, number][] = []
      // Ten corners 36 degrees apart, starting straight up: even ones lie on the outer radius
      // 0.14, odd ones on the inner 0.06, which makes five points.
      for (let k = 0; k < 10; k++) {
        const a = -Math.PI / 2 + (k * Math.PI) / 5
        const r = k % 2 ? u * 0.06 : u * 0.14
        star.push([L(0.16) + Math.cos(a) * r, T(-0.08) + Math.sin(a) * r])
      }
      c.polygon(star, mix(gold, WHITE, 0.5), mix(gold, BLACK, 0.1))
      c.ringLine(L(0.16), T(-0.08), u * 0.21, 2.5, mix(gold, BLACK, 0.25))
      break
    }
  }
}

// ---- people --------------------------------------------------------------------------

const TINTS: Rgb[] = [
  [120, 170, 230],
  [130, 200, 170],
  [240, 180, 120],
  [190, 160, 220],
  [236, 150, 150],
  [150, 180, 200],
  [220, 200, 120],
  [140, 200, 200],
]
const SKINS: Rgb[] = [
  [246, 214, 186],
  [236, 196, 160],
  [222, 178, 140],
]
const HAIRS: Rgb[] = [
  [30, 28, 30],
  [60, 44, 36],
  [90, 80, 76],
]

/** A drawn portrait: head, hair, shoulders, a friendly face. */
function drawPerson(c: Canvas, variant: number, headset: boolean) {
  const s = c.width
  // The remainders let any variant number pick from the short lists. Tints repeat after 8 and skin
  // and hair after 3, so a whole portrait comes back after 24 variants.
  const tint = TINTS[variant % TINTS.length]
  c.gradient(mix(tint, WHITE, 0.35), tint, Math.PI / 2)
  const skin = SKINS[variant % SKINS.length]
  const hair = HAIRS[variant % HAIRS.length]
  const shirt = mix(TINTS[(variant + 3) % TINTS.length], BLACK, 0.35)
  const long = variant % 2 === 1
  // Long hair, on odd variants, is painted first so that the shoulders, neck and face lie over it.
  if (long) c.rect(s * 0.27, s * 0.2, s * 0.46, s * 0.5, hair, hair, s * 0.2)
  c.ellipse(s / 2, s * 1.02, s * 0.42, s * 0.3, shirt)
  c.rect(s * 0.43, s * 0.58, s * 0.14, s * 0.14, mix(skin, BLACK, 0.1))
  c.circle(s / 2, s * 0.44, s * 0.2, skin)
  // A circle slightly larger than the head, cut off below a line, forms the cap of hair. The cut
  // is lower for long hair, at 0.38 s instead of 0.34 s.
  c.shape(
    [s * 0.28, s * 0.2, s * 0.72, s * 0.45],
    (x, y) =>
      Math.max(Math.hypot(x - s / 2, y - s * 0.42) - s * 0.215, y - s * (long ? 0.38 : 0.34)),
    hair,
  )
  c.circle(s * 0.43, s * 0.46, s * 0.018, BLACK)
  c.circle(s * 0.57, s * 0.46, s * 0.018, BLACK)
  // With y growing downwards, angles between 0 and PI lie below the centre, so this arc is a
  // smile. The headband further down uses PI to 2 PI to go over the head.
  c.arc(s / 2, s * 0.49, s * 0.07, Math.PI * 0.2, Math.PI * 0.8, s * 0.014, [150, 70, 60])
  if (headset) {
    c.arc(s / 2, s * 0.44, s * 0.24, Math.PI * 1.05, Math.PI * 1.95, s * 0.03, [50, 54, 62])
    c.rect(s * 0.23, s * 0.4, s * 0.07, s * 0.13, [50, 54, 62], [30, 32, 36], s * 0.03)
    c.rect(s * 0.7, s * 0.4, s * 0.07, s * 0.13, [50, 54, 62], [30, 32, 36], s * 0.03)
    // The microphone's arm: it starts near the right ear cup and curves down towards the chin.
    c.arc(s * 0.5, s * 0.46, s * 0.22, Math.PI * 0.1, Math.PI * 0.42, s * 0.02, [50, 54, 62])
  }
}

/** A carrier: a lorry on its company's tint. */
function drawCarrier(c: Canvas, variant: number) {
  const s = c.width
  // Steps of 3 through 8 tints reach all of them before one repeats. The lorry's body uses the
  // tint 4 places on, so it never has the ground's own tint.
  const tint = TINTS[(variant * 3) % TINTS.length]
  c.gradient(mix(tint, WHITE, 0.5), tint, Math.PI / 2)
  const body = mix(TINTS[(variant * 3 + 4) % TINTS.length], BLACK, 0.2)
  c.rect(s * 0.12, s * 0.32, s * 0.5, s * 0.32, WHITE, [220, 224, 230], s * 0.02)
  c.rect(s * 0.12, s * 0.5, s * 0.5, s * 0.05, body, body)
  c.rect(s * 0.62, s * 0.4, s * 0.24, s * 0.24, body, mix(body, BLACK, 0.3), s * 0.04)
  c.rect(s * 0.66, s * 0.43, s * 0.14, s * 0.09, [200, 230, 250], [150, 190, 220], s * 0.02)
  // Two wheels under the box and one under the cab; each hub goes over its tyre.
  for (const x of [0.26, 0.5, 0.74]) {
    c.circle(s * x, s * 0.66, s * 0.07, [40, 42, 46])
    c.circle(s * x, s * 0.66, s * 0.03, [180, 184, 190])
  }
}

/** A chat sticker: a round yellow face. */
function drawEmoji(c: Canvas, variant: number) {
  const s = c.width
  c.gradient([255, 255, 255], [246, 246, 248], Math.PI / 2)
  c.circle(s / 2, s / 2, s * 0.44, [250, 196, 50])
  // The lighter disc is 0.02 s smaller and sits 0.02 s higher. It meets the darker one at the top
  // and leaves a rim of 0.04 s at the bottom.
  c.circle(s / 2, s / 2 - s * 0.02, s * 0.42, [255, 214, 80])
  c.radial(s * 0.38, s * 0.34, s * 0.2, s * 0.16, WHITE, 0.5)
  const ink: Rgb = [90, 60, 30]
  // A closed eye is an upward bow, an open one an upright ellipse. `x` is a share of the width, as
  // in the other measures here.
  const eye = (x: number, closed: boolean) =>
    closed
      ? c.arc(s * x, s * 0.42, s * 0.06, Math.PI * 1.15, Math.PI * 1.85, s * 0.035, ink)
      : c.ellipse(s * x, s * 0.4, s * 0.04, s * 0.06, ink)
  if (variant === 0) {
    eye(0.36, false)
    eye(0.64, false)
    c.arc(s / 2, s * 0.52, s * 0.2, Math.PI * 0.2, Math.PI * 0.8, s * 0.04, ink)
  } else if (variant === 1) {
    eye(0.36, true)
    eye(0.64, true)
    // The overlap of a circle and the area below its centre line: an open laughing mouth with a
    // flat upper lip.
    c.shape(
      [0, s * 0.5, s, s * 0.8],
      (x, y) => Math.max(Math.hypot(x - s / 2, y - s * 0.56) - s * 0.2, s * 0.56 - y),
      [150, 40, 40],
    )
  } else if (variant === 2) {
    eye(0.36, false)
    eye(0.64, true)
    c.arc(s / 2, s * 0.54, s * 0.18, Math.PI * 0.15, Math.PI * 0.85, s * 0.04, ink)
  } else {
    eye(0.36, false)
    eye(0.64, false)
    c.ellipse(s / 2, s * 0.68, s * 0.07, s * 0.09, [150, 40, 40])
  }
  // Red cheeks for the laughing and the winking face only, translucent so that the yellow shows
  // through.
  if (variant === 1 || variant === 2) {
    c.ellipse(s * 0.26, s * 0.6, s * 0.07, s * 0.04, [250, 130, 110], 0.6)
    c.ellipse(s * 0.74, s * 0.6, s * 0.07, s * 0.04, [250, 130, 110], 0.6)
  }
}

// ---- paper ---------------------------------------------------------------------------

/** Lines of text as a reader sees them from afar: grey bars of varying length. */
function textBars(
  c: Canvas,
  x: number,
  y: number,
  width: number,
  lines: number,
  gap: number,
  rand: () => number,
  ink: Rgb = [150, 154, 160],
) {
  for (let k = 0; k < lines; k++) {
    // The last line reaches 30% to 70% of the width and the others at least 75%, as at the end of
    // a paragraph. A single line counts as the last one.
    const len = k === lines - 1 ? 0.3 + rand() * 0.4 : 0.75 + rand() * 0.25
    c.rect(x, y + k * gap, width * len, gap * 0.38, ink, ink, gap * 0.19)
  }
}

/** A red round seal with a star. */
function seal(c: Canvas, cx: number, cy: number, r: number) {
  const red: Rgb = [214, 40, 40]
  c.ringLine(cx, cy, r, r * 0.08, red, 0.8)
  c.ringLine(cx, cy, r * 0.8, r * 0.02, red, 0.6)
  const star: [number, number][] = []
  // Same star as on the coins: corners alternate between an outer and an inner radius, starting
  // straight up.
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5
    star.push([
      cx + Math.cos(a) * (k % 2 ? r * 0.14 : r * 0.34),
      cy + Math.sin(a) * (k % 2 ? r * 0.14 : r * 0.34),
    ])
  }
  // The rings above let the paper through, but `polygon` takes no alpha, so the star is solid.
  c.polygon(star, red)
}

/** A photographed transfer receipt or delivery note on a desk. */
function drawReceipt(c: Canvas, variant: number, rand: () => number) {
  const w = c.width
  const h = c.height
  c.gradient([120, 96, 72], [80, 62, 48], Math.PI / 3)
  const px = w * 0.08
  const py = h * 0.06
  const pw = w * 0.84
  const ph = h * 0.88
  // The sheet's shadow, moved 6 pixels right and 8 down, has to be painted before the sheet.
  c.rect(px + 6, py + 8, pw, ph, BLACK, BLACK, 4, 0.35)
  c.rect(px, py, pw, ph, [252, 251, 246], [236, 234, 226], 4)
  const head: Rgb = [
    [200, 40, 40],
    [40, 90, 170],
    [30, 130, 90],
  ][variant % 3] as Rgb
  c.rect(px + pw * 0.25, py + ph * 0.05, pw * 0.5, ph * 0.035, head, head, 6)
  // The form's table: rows of labels and values.
  const top = py + ph * 0.14
  const rows = 8
  const rowH = ph * 0.06
  // Eight rows need nine lines, hence `<=`.
  for (let k = 0; k <= rows; k++)
    c.line(px + pw * 0.06, top + k * rowH, px + pw * 0.94, top + k * rowH, 1.5, [170, 172, 176])
  c.line(px + pw * 0.06, top, px + pw * 0.06, top + rows * rowH, 1.5, [170, 172, 176])
  c.line(px + pw * 0.34, top, px + pw * 0.34, top + rows * rowH, 1.5, [170, 172, 176])
  c.line(px + pw * 0.94, top, px + pw * 0.94, top + rows * rowH, 1.5, [170, 172, 176])
  for (let k = 0; k < rows; k++) {
    c.rect(
      px + pw * 0.09,
      top + k * rowH + rowH * 0.36,
      pw * 0.18,
      rowH * 0.28,
      [140, 144, 150],
      [140, 144, 150],
      3,
    )
    // The value bars start at 38% of the sheet and are 20% to 54% long, so the longest ends at
    // 92%, short of the table's right border at 94%.
    c.rect(
      px + pw * 0.38,
      top + k * rowH + rowH * 0.36,
      pw * (0.2 + rand() * 0.34),
      rowH * 0.28,
      [60, 64, 72],
      [60, 64, 72],
      3,
    )
  }
  // The table takes 14% to 62% of the sheet's height, and these lines start at 68%; more rows
  // would push them towards the seal.
  textBars(c, px + pw * 0.08, top + rows * rowH + ph * 0.06, pw * 0.84, 4, ph * 0.04, rand)
  seal(c, px + pw * 0.72, py + ph * 0.82, pw * 0.14)
}

/** A business licence: a framed certificate with an emblem and a seal. */
function drawLicence(c: Canvas, variant: number, rand: () => number) {
  const w = c.width
  const h = c.height
  c.gradient([252, 246, 232], [240, 230, 206], Math.PI / 2)
  const frame: Rgb = variant % 2 ? [170, 50, 40] : [150, 110, 40]
  // Frames are made from two filled rectangles: this one in the frame's colour, and the smaller
  // one in paper colour that leaves just its border.
  c.rect(w * 0.03, h * 0.04, w * 0.94, h * 0.92, frame, frame, 6)
  c.rect(w * 0.045, h * 0.065, w * 0.91, h * 0.87, [252, 246, 232], [242, 232, 210], 4)
  c.ringLine(w / 2, h * 0.2, h * 0.08, 3, frame)
  c.circle(w / 2, h * 0.2, h * 0.04, frame)
  c.rect(w * 0.34, h * 0.32, w * 0.32, h * 0.05, frame, frame, 6)
  textBars(c, w * 0.1, h * 0.45, w * 0.5, 7, h * 0.065, rand, [110, 100, 90])
  c.rect(w * 0.68, h * 0.45, w * 0.2, w * 0.2, [40, 40, 40], [40, 40, 40])
  // Six by six white cells over the dark square: `k` 8 is column 2, row 1. Both steps are measured
  // by the width, which keeps the cells square. A cell with alpha 0 stays dark, and each cell uses
  // exactly one random value.
  for (let k = 0; k < 36; k++) {
    c.rect(
      w * 0.69 + (k % 6) * w * 0.03,
      h * 0.46 + Math.floor(k / 6) * w * 0.03,
      w * 0.025,
      w * 0.025,
      WHITE,
      WHITE,
      0,
      rand() < 0.5 ? 1 : 0,
    )
  }
  seal(c, w * 0.74, h * 0.8, h * 0.12)
}

// ---- drawings and micrographs --------------------------------------------------------

/** A dimension line with arrowheads and extension ticks; no figure written. */
function dimension(c: Canvas, ax: number, ay: number, bx: number, by: number, ink: Rgb) {
  c.line(ax, ay, bx, by, 1.2, ink)
  // The line's angle lets the arrowheads and ticks turn with it, so the same code serves level and
  // upright dimensions.
  const a = Math.atan2(by - ay, bx - ax)
  for (const [x, y, dir] of [
    [ax, ay, 1],
    [bx, by, -1],
  ] as const) {
    // The arrow tips lie on the end points and their bodies reach 12 pixels back along the line:
    // forwards from the start, backwards from the end.
    const back = 12 * dir
    c.polygon(
      [
        [x, y],
        [x + Math.cos(a) * back + Math.sin(a) * 4, y + Math.sin(a) * back - Math.cos(a) * 4],
        [x + Math.cos(a) * back - Math.sin(a) * 4, y + Math.sin(a) * back + Math.cos(a) * 4],
      ],
      ink,
    )
    // The tick stands at a right angle to the line and reaches 10 pixels to each side of the end
    // point.
    c.line(
      x - Math.sin(a) * 10,
      y + Math.cos(a) * 10,
      x + Math.sin(a) * 10,
      y - Math.cos(a) * 10,
      1,
      ink,
    )
  }
}

/** A dashed centre line. */
function centreLine(c: Canvas, ax: number, ay: number, bx: number, by: number, ink: Rgb) {
  const len = Math.hypot(bx - ax, by - ay)
  for (let t = 0; t < len; t += 26) {
    // Alternates a long dash of 16 pixels and a short one of 4, each starting 26 after the last: 0
    // to 16, 26 to 30, 52 to 68. The minimum keeps the last dash from overshooting.
    const t1 = Math.min(len, t + (Math.floor(t / 26) % 2 ? 4 : 16))
    c.line(
      ax + ((bx - ax) * t) / len,
      ay + ((by - ay) * t) / len,
      ax + ((bx - ax) * t1) / len,
      ay + ((by - ay) * t1) / len,
      1,
      ink,
    )
  }
}

/** Hatching of a cut face inside a box, at 45 degrees. */
function hatch(c: Canvas, x: number, y: number, w: number, h: number, ink: Rgb) {
  // `k` is where a line would meet the bottom edge. It starts at -h, left of the box, because
  // those lines cross the upper left part.
  for (let k = -h; k < w; k += 10) {
    // `t0` and `t1` cut the line to the box. With w 60, h 100 and `k` -50 it runs from 50 to 100:
    // from the left side at half height to the top edge 50 pixels in.
    const t0 = Math.max(0, -k)
    const t1 = Math.min(h, w - k)
    if (t0 < t1) c.line(x + k + t0, y + h - t0, x + k + t1, y + h - t1, 1, ink, 0.7)
  }
}

/** A technical drawing of a forge part: the views, centre lines, dimensions, a title block. */
function drawBlueprint(c: Canvas, variant: number, rand: () => number) {
  const w = c.width
  const h = c.height
  c.gradient([250, 251, 252], [238, 242, 246], Math.PI / 2)
  const grid: Rgb = [214, 226, 238]
  for (let x = 0; x < w; x += 25) c.line(x, 0, x, h, 1, grid, 0.6)
  for (let y = 0; y < h; y += 25) c.line(0, y, w, y, 1, grid, 0.6)
  const ink: Rgb = [30, 50, 90]
  const thin: Rgb = [90, 110, 150]
  c.rect(16, 16, w - 32, h - 32, ink, ink, 0, 1)
  // The ink rectangle is filled whole, and this one, 3 pixels smaller on each side, leaves its rim
  // as the sheet's border. Whatever should show inside the border has to be drawn after this line.
  c.rect(19, 19, w - 38, h - 38, [250, 251, 252], [240, 243, 247])
  // The title block, its cells left empty of writing.
  const tx = w - 250
  const ty = h - 96
  c.line(tx, ty, w - 19, ty, 2, ink)
  c.line(tx, ty, tx, h - 19, 2, ink)
  for (const y of [ty + 26, ty + 52]) c.line(tx, y, w - 19, y, 1, ink)
  for (const x of [tx + 80, tx + 160]) c.line(x, ty, x, h - 19, 1, ink)
  const cy = h * 0.42
  // The remainder picks the part: 0 a stepped shaft, 1 a flange with bolt holes, 2 a ring with a
  // wide bore, 3 a disc with strokes round its rim.
  if (variant % 4 === 0) {
    // A stepped shaft from the side, and its end.
    const steps = [0.16, 0.22, 0.3, 0.22, 0.13]
    let x = 60
    for (const r of steps) {
      // Each step is 70 to 110 pixels long, so the five together end somewhere between 410 and
      // 610. `x` carries the running end, which the centre line and the dimension use after the
      // loop.
      const len = 70 + rand() * 40
      c.rect(x, cy - h * r * 0.5, len, h * r, [250, 251, 252], [250, 251, 252])
      c.line(x, cy - h * r * 0.5, x + len, cy - h * r * 0.5, 2.4, ink)
      c.line(x, cy + h * r * 0.5, x + len, cy + h * r * 0.5, 2.4, ink)
      c.line(x, cy - h * r * 0.5, x, cy + h * r * 0.5, 2.4, ink)
      c.line(x + len, cy - h * r * 0.5, x + len, cy + h * r * 0.5, 2.4, ink)
      x += len
    }
    centreLine(c, 40, cy, x + 20, cy, thin)
    dimension(c, 60, cy + h * 0.24, x, cy + h * 0.24, thin)
    // The end view's radius of 0.15 h is half of the thickest step, 0.3 h, so the two views agree;
    // change them together.
    c.ringLine(w - 110, cy, h * 0.15, 2.4, ink)
    c.ringLine(w - 110, cy, h * 0.06, 2.4, ink)
    centreLine(c, w - 110 - h * 0.2, cy, w - 110 + h * 0.2, cy, thin)
    centreLine(c, w - 110, cy - h * 0.2, w - 110, cy + h * 0.2, thin)
  } else {
    // A flange, a ring or a disc: the face with its holes, and a section with hatching.
    const fx = w * 0.3
    const r = h * 0.28
    const hole = variant % 4 === 2 ? r * 0.72 : r * 0.32
    c.ringLine(fx, cy, r, 2.4, ink)
    c.ringLine(fx, cy, hole, 2.4, ink)
    if (variant % 4 === 1) {
      c.ringLine(fx, cy, r * 0.78, 1, thin)
      // Eight bolt holes centred on the thin circle drawn just above.
      for (let k = 0; k < 8; k++) {
        const a = (k / 8) * Math.PI * 2
        c.ringLine(fx + Math.cos(a) * r * 0.78, cy + Math.sin(a) * r * 0.78, r * 0.07, 2, ink)
      }
    }
    if (variant % 4 === 3) {
      // Forty short strokes from the rim inwards to 0.9 r suggest teeth.
      for (let k = 0; k < 40; k++) {
        const a = (k / 40) * Math.PI * 2
        c.line(
          fx + Math.cos(a) * r,
          cy + Math.sin(a) * r,
          fx + Math.cos(a) * r * 0.9,
          cy + Math.sin(a) * r * 0.9,
          2,
          ink,
        )
      }
    }
    centreLine(c, fx - r - 20, cy, fx + r + 20, cy, thin)
    centreLine(c, fx, cy - r - 20, fx, cy + r + 20, thin)
    dimension(c, fx - r, cy + r + 34, fx + r, cy + r + 34, thin)
    const sx = w * 0.62
    const thick = 50 + rand() * 40
    // A cut through the axis shows two solid bands, one above and one below the bore. They use the
    // same `cy`, `r` and `hole` as the face view, so the edges of both views line up.
    for (const [y0, y1] of [
      [cy - r, cy - hole],
      [cy + hole, cy + r],
    ]) {
      hatch(c, sx, y0, thick, y1 - y0, thin)
      c.line(sx, y0, sx + thick, y0, 2.4, ink)
      c.line(sx, y1, sx + thick, y1, 2.4, ink)
      c.line(sx, y0, sx, y1, 2.4, ink)
      c.line(sx + thick, y0, sx + thick, y1, 2.4, ink)
    }
    centreLine(c, sx - 20, cy, sx + thick + 20, cy, thin)
    dimension(c, sx + thick + 30, cy - r, sx + thick + 30, cy + r, thin)
    dimension(c, sx, cy - r - 30, sx + thick, cy - r - 30, thin)
  }
}

/** A steel's grain structure under the microscope: etched grains and their boundaries. */
function drawMicrograph(c: Canvas, variant: number, rand: () => number) {
  const w = c.width
  const h = c.height
  // More seeds on the same area mean smaller grains: variant 0 has 120 and variant 2 has 240.
  const n = 120 + variant * 60
  // Each seed becomes one grain. About 30% are dark, and 10 points more for each variant; dark
  // tones lie between 90 and 130, light ones between 190 and 230. The angle gives the direction of
  // a dark grain's stripes.
  const seeds = Array.from({ length: n }, () => ({
    x: rand() * w,
    y: rand() * h,
    tone: rand() < 0.3 + variant * 0.1 ? 90 + rand() * 40 : 190 + rand() * 40,
    angle: rand() * Math.PI,
  }))
  // Factors for the three channels, not a colour from 0 to 255.
  const tint: Rgb = [
    [1, 0.96, 0.9],
    [0.95, 0.95, 1],
    [1, 0.94, 0.86],
  ][variant % 3] as Rgb
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let d1 = Infinity
      let d2 = Infinity
      let best = seeds[0]
      // Finds the nearest and the second nearest seed; the pixel takes the nearest one's tone.
      // Each pixel tries each seed, so time grows with the area times the number of grains.
      for (const p of seeds) {
        const d = (p.x - x) ** 2 + (p.y - y) ** 2
        if (d < d1) {
          // The former nearest becomes the second nearest, and must be saved before `d1` is
          // overwritten.
          d2 = d1
          d1 = d
          best = p
        } else if (d < d2) d2 = d
      }
      // Close to 0 where two seeds are equally far, which is the boundary between two grains.
      const edge = Math.sqrt(d2) - Math.sqrt(d1)
      let v = best.tone
      // Dark grains show the stripes of pearlite.
      if (v < 150) v += 30 * Math.sin((x * Math.cos(best.angle) + y * Math.sin(best.angle)) * 0.8)
      // Darkens the boundary to 35% of the tone, rising to 75% at a difference of 1.6; beyond that
      // the grain keeps its tone.
      if (edge < 1.6) v *= 0.35 + 0.4 * (edge / 1.6)
      // Dims slightly towards the corners, where the factor is 0.825 against 1 in the centre.
      const vignette = 1 - 0.35 * ((x / w - 0.5) ** 2 + (y / h - 0.5) ** 2)
      c.set(x, y, [v * tint[0] * vignette, v * tint[1] * vignette, v * tint[2] * vignette])
    }
  }
}

// ---- banners and logos ---------------------------------------------------------------

/** Sector colours of the merchants' logos and the banners. */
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

function drawLogo(c: Canvas, variant: number, rand: () => number) {
  const [dark, light] = LOGOS[variant % LOGOS.length]
  c.gradient(light, [250, 250, 250], Math.PI / 2)
  const s = c.width
  c.disc(s / 2, s / 2, s * 0.4, dark)
  // Three to six dots, depending on the variant.
  const n = 3 + (variant % 4)
  for (let k = 0; k < n; k++) {
    // The dots start evenly spaced, but each is turned by its own random angle of up to one
    // radian, so the pattern is irregular.
    const a = (k / n) * Math.PI * 2 + rand()
    c.disc(s / 2 + Math.cos(a) * s * 0.2, s / 2 + Math.sin(a) * s * 0.2, s * 0.07, light)
  }
}

function drawBanner(c: Canvas, variant: number, rand: () => number) {
  const [dark, light] = LOGOS[variant % LOGOS.length]
  // Tilts the gradient by up to 0.3 radians either way from level.
  c.gradient(dark, mix(light, WHITE, 0.3), -0.3 + rand() * 0.6)
  const metal =
    METALS[(['round', 'square', 'plate', 'pipe', 'forging', 'coil'] as const)[variant % 6]].metal
  // A row of bar ends and a plate across the right half.
  for (let k = 0; k < 7; k++) {
    // The bar ends and plates below are placed in fixed pixels, unlike most drawings here, so a
    // banner of another size would need new numbers.
    const r = 26 + rand() * 30
    c.disc(380 + k * 52 + rand() * 20, 90 + rand() * 150, r, mix(metal, WHITE, rand() * 0.3))
  }
  c.polygon(
    [
      [60, 200],
      [330, 170],
      [350, 230],
      [80, 270],
    ],
    mix(light, WHITE, 0.5),
    dark,
  )
  c.polygon(
    [
      [60, 70],
      [300, 60],
      [300, 110],
      [60, 120],
    ],
    WHITE,
    mix(light, WHITE, 0.6),
  )
}

/**
 * An activity's or a notice's poster: a festive ground, a blank plate where a designer
 * would set the title, confetti, and the offer's emblem: a megaphone for a notice, coins
 * for points, a crown for membership, a gift box for a welcome gift.
 */
type Emblem = 'megaphone' | 'coins' | 'crown' | 'gift'

/** The activities' emblems by variant: 101 rebates points, 102 sells membership, 103 gifts. */
const ACTIVITY_EMBLEMS: Emblem[] = ['crown', 'gift', 'coins']

function drawPoster(c: Canvas, emblem: Emblem, rand: () => number) {
  const w = c.width
  const h = c.height
  // Places in LOGOS: moving an entry of that list changes the poster's colours.
  const ground = { megaphone: 0, coins: 4, crown: 3, gift: 7 }[emblem]
  const [dark, light] = LOGOS[ground]
  c.gradient(dark, light, -0.4)
  c.radial(w * 0.72, h * 0.5, h * 0.9, h * 0.9, WHITE, 0.35)
  for (let k = 0; k < 70; k++) {
    const x = rand() * w
    const y = rand() * h
    // Half a turn is enough, as a short line looks the same from both ends.
    const a = rand() * Math.PI
    const tone = mix([255, 220, 90], WHITE, rand())
    c.line(x, y, x + Math.cos(a) * 8, y + Math.sin(a) * 8, 4, tone, 0.7)
  }
  // The plates come after the confetti, so none of it lies over the space for the title.
  c.rect(w * 0.06, h * 0.26, w * 0.36, h * 0.16, WHITE, mix(light, WHITE, 0.7), h * 0.05)
  c.rect(w * 0.06, h * 0.5, w * 0.26, h * 0.08, WHITE, WHITE, h * 0.04, 0.7)
  c.rect(w * 0.06, h * 0.66, w * 0.16, h * 0.12, [255, 214, 80], [240, 180, 40], h * 0.06)
  const cx = w * 0.72
  const cy = h * 0.52
  // The emblems are measured in a box of this side, centred in the right part, as gifts are in
  // `giftObject`.
  const u = h * 0.8
  const gold: Rgb = [246, 196, 60]
  if (emblem === 'megaphone') {
    // A megaphone calling out to the right.
    c.polygon(
      [
        [cx - u * 0.3, cy - u * 0.1],
        [cx + u * 0.2, cy - u * 0.36],
        [cx + u * 0.2, cy + u * 0.36],
        [cx - u * 0.3, cy + u * 0.1],
      ],
      [250, 250, 252],
      [200, 206, 216],
    )
    c.rect(cx - u * 0.42, cy - u * 0.12, u * 0.14, u * 0.24, [230, 80, 60], [190, 50, 40], u * 0.04)
    c.ellipse(cx + u * 0.2, cy, u * 0.06, u * 0.36, [220, 226, 234])
    c.line(cx - u * 0.24, cy + u * 0.08, cx - u * 0.2, cy + u * 0.3, u * 0.06, [60, 64, 72])
    // Two arcs around the axis pointing right, from -0.6 to 0.6 radians, form the sound waves in
    // front of the horn.
    for (const r of [0.34, 0.46]) c.arc(cx + u * 0.12, cy, u * r, -0.6, 0.6, u * 0.035, WHITE)
  } else if (emblem === 'coins') {
    // Reuses the mall's drawing, whose centre and size are parameters for this reason; a change to
    // the coins there changes this poster as well.
    giftObject(c, 'coins', rand, cx, cy, u)
  } else if (emblem === 'crown') {
    // A crown with jewels.
    const base = cy + u * 0.22
    const pts: [number, number][] = [[cx - u * 0.4, base]]
    for (let k = 0; k <= 4; k++) {
      // Five tips, 0.2 apart: even ones reach 0.32 above the centre, odd ones only 0.06. A dip
      // follows each tip but the last, and the base corners close the outline.
      pts.push([cx - u * 0.4 + k * u * 0.2, cy - u * (k % 2 ? 0.06 : 0.32)])
      if (k < 4) pts.push([cx - u * 0.3 + k * u * 0.2, cy + u * 0.02])
    }
    pts.push([cx + u * 0.4, base])
    c.polygon(pts, mix(gold, WHITE, 0.3), mix(gold, BLACK, 0.2))
    c.rect(
      cx - u * 0.42,
      base - u * 0.02,
      u * 0.84,
      u * 0.12,
      gold,
      mix(gold, BLACK, 0.3),
      u * 0.03,
    )
    // Steps by 2 because only the three tall tips carry a jewel.
    for (let k = 0; k <= 4; k += 2)
      c.circle(cx - u * 0.4 + k * u * 0.2, cy - u * 0.34, u * 0.05, WHITE)
    c.circle(cx, base + u * 0.04, u * 0.04, [220, 40, 60])
    c.circle(cx - u * 0.24, base + u * 0.04, u * 0.03, [40, 120, 220])
    c.circle(cx + u * 0.24, base + u * 0.04, u * 0.03, [40, 120, 220])
  } else {
    // A gift box tied with a ribbon.
    const red: Rgb = [230, 60, 60]
    c.rect(cx - u * 0.3, cy - u * 0.08, u * 0.6, u * 0.42, red, mix(red, BLACK, 0.3), u * 0.03)
    c.rect(cx - u * 0.34, cy - u * 0.2, u * 0.68, u * 0.14, mix(red, WHITE, 0.15), red, u * 0.03)
    // The ribbon runs from the top of the lid to the bottom of the box, 0.54 of the side, and must
    // follow both to lie on them.
    c.rect(cx - u * 0.05, cy - u * 0.2, u * 0.1, u * 0.54, gold, mix(gold, BLACK, 0.2))
    c.ellipse(cx - u * 0.12, cy - u * 0.28, u * 0.12, u * 0.07, gold)
    c.ellipse(cx + u * 0.12, cy - u * 0.28, u * 0.12, u * 0.07, gold)
    // The knot covers the inner ends of the two bows.
    c.circle(cx, cy - u * 0.25, u * 0.05, mix(gold, BLACK, 0.15))
  }
}

// ---- the kinds -----------------------------------------------------------------------

/** JPEG quality and grain: photos are grainy, paper and drawings clean. */
const FINISH: Record<PictureKind['drawing']['draw'], [number, number]> = {
  banner: [72, 26],
  poster: [72, 14],
  notice: [72, 14],
  logo: [70, 18],
  goods: [68, 30],
  scene: [66, 28],
  gift: [72, 8],
  avatar: [74, 8],
  service: [74, 8],
  carrier: [74, 8],
  blueprint: [70, 6],
  receipt: [64, 8],
  licence: [68, 10],
  emoji: [80, 0],
  micrograph: [66, 16],
}

/** One drawing as JPEG bytes. */
export function drawPicture(kind: PictureKind, variant: number): Buffer {
  const c = new Canvas(kind.width, kind.height)
  // The seed depends on variant and width alone, so a rerun gives the same picture. Variant 2 at
  // width 400 gives 15838 + 12400 + 1 = 28239.
  const rand = random(variant * 7919 + kind.width * 31 + 1)
  const d = kind.drawing
  // Checking `draw` also tells the compiler the type of `subject`, so a drawing function accepts
  // only the subjects it can draw.
  switch (d.draw) {
    case 'goods':
      drawShape(c, d.subject, rand)
      break
    case 'scene':
      drawScene(c, d.subject, rand)
      break
    case 'gift':
      drawGift(c, d.subject, rand)
      break
    case 'banner':
      drawBanner(c, variant, rand)
      break
    case 'poster':
      // Wraps round: variant 3 shows the crown again, as variant 0 does.
      drawPoster(c, ACTIVITY_EMBLEMS[variant % ACTIVITY_EMBLEMS.length], rand)
      break
    case 'notice':
      drawPoster(c, 'megaphone', rand)
      break
    case 'logo':
      drawLogo(c, variant, rand)
      break
    case 'avatar':
      drawPerson(c, variant, false)
      break
    case 'service':
      // Moved on by 2, so service portrait 0 has the looks of avatar 2, with a headset added.
      drawPerson(c, variant + 2, true)
      break
    case 'carrier':
      drawCarrier(c, variant)
      break
    case 'blueprint':
      drawBlueprint(c, variant, rand)
      break
    case 'receipt':
      drawReceipt(c, variant, rand)
      break
    case 'licence':
      drawLicence(c, variant, rand)
      break
    case 'emoji':
      drawEmoji(c, variant)
      break
    case 'micrograph':
      drawMicrograph(c, variant, rand)
      break
  }
  const [quality, grain] = FINISH[d.draw]
  // Galleries' large photos carry less grain, as a better camera's: grain would double
  // their weight.
  const large = kind.width * kind.height > 500_000
  // Grain goes on last, over the finished drawing, from a source of its own, so changing a
  // drawing's random calls leaves its grain as it was. Large pictures get 40%: a scene's 28
  // becomes 11.2.
  if (grain) c.grain(random(variant + 11), large ? grain * 0.4 : grain)
  // Large pictures are also compressed more, 6 quality steps lower: a scene goes from 66 to 60.
  return c.jpeg(large ? quality - 6 : quality)
}

/** Writes every drawing into ./pictures, in place of what was there. */
export function main(): number {
  // Resolved from this module's own place, so the command may be started in any folder.
  const dir = fileURLToPath(new URL('./pictures', import.meta.url))
  // With `recursive` an existing folder is no error.
  mkdirSync(dir, { recursive: true })
  // Removing the old JPEGs first leaves no leftovers of kinds or variants that are gone; files
  // with other endings stay. A run that breaks off later leaves the folder incomplete until the
  // next one.
  for (const file of readdirSync(dir)) if (file.endsWith('.jpg')) rmSync(join(dir, file))
  for (const [name, kind] of Object.entries(PICTURE_KINDS)) {
    for (let v = 0; v < kind.variants; v++) {
      const bytes = drawPicture(kind, v)
      // `pictureFile` builds the name here, so the files are called what the kinds list calls
      // them.
      writeFileSync(join(dir, pictureFile(name, v)), bytes)
      console.log(`${pictureFile(name, v)}  ${(bytes.length / 1000).toFixed(1)} kB`)
    }
  }
  // Becomes the exit code of the command that loads this module. A failure does not return another
  // number but throws.
  return 0
}
