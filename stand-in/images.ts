/**
 * The stand-in's pictures: JPEGs of the size and weight a real server sends
 * (/img/<name>.jpg), our own drawings without any lettering (./drawPictures.ts), kept as
 * files in ./pictures. A name says what the picture shows: its first part the family
 * (`goods-…` a goods tile, `gd-…` a gallery photo, `avatar-…` a person, ...), then,
 * where the family draws several subjects, the subject (`goods-coil-1041` a coil), then
 * the record it belongs to, which picks one of the subject's drawings.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** What a steel product looks like on its picture. */
export const SHAPES = [
  'round',
  'square',
  'plate',
  'flat',
  'sheet',
  'coil',
  'pipe',
  'beam',
  'flange',
  'ring',
  'forging',
] as const
export type Shape = (typeof SHAPES)[number]

/** The points mall's goods and the draws' prizes. */
export const GIFTS = [
  'cup',
  'gloves',
  'caliper',
  'helmet',
  'charger',
  'workwear',
  'tape',
  'earphones',
  'screwdriver',
  'tea',
  'robot',
  'tablet',
  'card',
  'cooker',
  'purifier',
  'coins',
  'points',
] as const
export type Gift = (typeof GIFTS)[number]

/** What a post's photo shows: the forge at work, or goods in the warehouse. */
export const SCENES = ['workshop', 'round', 'square', 'plate', 'coil', 'ring', 'pipe'] as const
export type Scene = (typeof SCENES)[number]

/** How a drawing is made, and which subject it shows. */
export type Drawing =
  | { draw: 'goods'; subject: Shape }
  | { draw: 'scene'; subject: Scene }
  | { draw: 'gift'; subject: Gift }
  | {
      draw:
        | 'banner'
        | 'poster'
        | 'notice'
        | 'logo'
        | 'avatar'
        | 'service'
        | 'carrier'
        | 'blueprint'
        | 'receipt'
        | 'licence'
        | 'emoji'
        | 'micrograph'
    }

export interface PictureKind {
  width: number
  height: number
  /** Distinct drawings of the kind; records share them. */
  variants: number
  drawing: Drawing
}

const kind = (width: number, height: number, variants: number, drawing: Drawing): PictureKind => ({
  width,
  height,
  variants,
  drawing,
})

const bySubject = <S extends string>(
  subjects: readonly S[],
  prefix: string,
  make: (subject: S) => PictureKind,
) => Object.fromEntries(subjects.map((s) => [`${prefix}-${s}`, make(s)]))

/** Every kind of stored picture by its name, with its size. */
export const PICTURE_KINDS: Record<string, PictureKind> = {
  banner: kind(750, 300, 6, { draw: 'banner' }),
  poster: kind(750, 300, 3, { draw: 'poster' }),
  notice: kind(750, 300, 1, { draw: 'notice' }),
  logo: kind(240, 240, 12, { draw: 'logo' }),
  ...bySubject(SHAPES, 'tile', (subject) => kind(240, 240, 3, { draw: 'goods', subject })),
  ...bySubject(SHAPES, 'photo', (subject) => kind(750, 750, 3, { draw: 'goods', subject })),
  ...bySubject(GIFTS, 'gift', (subject) => kind(240, 240, 1, { draw: 'gift', subject })),
  ...bySubject(GIFTS, 'giftphoto', (subject) => kind(750, 500, 1, { draw: 'gift', subject })),
  ...bySubject(SCENES, 'scene', (subject) => kind(690, 460, 2, { draw: 'scene', subject })),
  ...bySubject(SCENES, 'scenethumb', (subject) => kind(240, 180, 2, { draw: 'scene', subject })),
  avatar: kind(160, 160, 8, { draw: 'avatar' }),
  service: kind(160, 160, 2, { draw: 'service' }),
  carrier: kind(160, 160, 3, { draw: 'carrier' }),
  drawing: kind(750, 560, 4, { draw: 'blueprint' }),
  receipt: kind(600, 800, 3, { draw: 'receipt' }),
  licence: kind(600, 400, 2, { draw: 'licence' }),
  emoji: kind(96, 96, 4, { draw: 'emoji' }),
  micrograph: kind(690, 300, 3, { draw: 'micrograph' }),
}

/** Families of picture names by their first part, or first two parts ("post-logo"). */
const FAMILIES: Record<string, { kind: string; subjects?: readonly string[] }> = {
  banner: { kind: 'banner' },
  activity: { kind: 'poster' },
  notice: { kind: 'notice' },
  article: { kind: 'poster' },
  'about-us': { kind: 'banner' },
  agreement: { kind: 'banner' },
  privacy: { kind: 'banner' },
  mch: { kind: 'logo' },
  goods: { kind: 'tile', subjects: SHAPES },
  gs: { kind: 'tile', subjects: SHAPES },
  gd: { kind: 'photo', subjects: SHAPES },
  pt: { kind: 'photo', subjects: SHAPES },
  mall: { kind: 'gift', subjects: GIFTS },
  prize: { kind: 'gift', subjects: GIFTS },
  'mall-photo': { kind: 'giftphoto', subjects: GIFTS },
  'prize-photo': { kind: 'giftphoto', subjects: GIFTS },
  post: { kind: 'scene', subjects: SCENES },
  'post-logo': { kind: 'scenethumb', subjects: SCENES },
  avatar: { kind: 'avatar' },
  user: { kind: 'avatar' },
  service: { kind: 'service' },
  carrier: { kind: 'carrier' },
  drawing: { kind: 'drawing' },
  voucher: { kind: 'receipt' },
  cert: { kind: 'licence' },
  emoji: { kind: 'emoji' },
  grade: { kind: 'micrograph' },
  // Pictures sent in chats: photos of goods, drawings, paperwork.
  'chat-billets': { kind: 'photo-square' },
  'chat-forgings': { kind: 'photo-forging' },
  'chat-flange': { kind: 'photo-flange' },
  'chat-drawing': { kind: 'drawing' },
  'chat-contract': { kind: 'receipt' },
  'chat-receipt': { kind: 'receipt' },
}

export const pictureFile = (kind: string, variant: number) => `${kind}-${variant}.jpg`

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

/**
 * The stored drawing of a picture name. The record's numbers pick the drawing, so that
 * neighbouring records differ and a product's tile is the first picture of its gallery
 * (`goods-round-1041` and `gd-round-1041-0`); names without numbers go by their hash.
 */
export function pictureOf(name: string): { kind: string; variant: number } {
  const parts = name.split('-')
  const two = parts.slice(0, 2).join('-')
  // Own keys only: a name such as "constructor" is a picture name too.
  const known = (key: string) => Object.hasOwn(FAMILIES, key)
  const head = known(two) ? two : parts[0]
  const family = known(head) ? FAMILIES[head] : FAMILIES.mch
  let rest = known(head) ? parts.slice(head.split('-').length) : parts
  let kindName = family.kind
  if (family.subjects) {
    const subject = family.subjects.includes(rest[0])
      ? rest[0]
      : family.subjects[hash(name) % family.subjects.length]
    if (rest[0] === subject) rest = rest.slice(1)
    kindName = `${family.kind}-${subject}`
  }
  const numbers = rest.filter((p) => /^\d{1,9}$/.test(p)).map(Number)
  const key = numbers.length ? numbers.reduce((a, b) => a + b, 0) : hash(name)
  return { kind: kindName, variant: key % PICTURE_KINDS[kindName].variants }
}

/** Names are Latin letters, digits, "-" and "_": nothing else ever reaches a file path. */
export const isPictureName = (name: string): boolean => /^[A-Za-z0-9_-]{1,40}$/.test(name)

const files = new Map<string, Uint8Array>()

/** The JPEG of a picture name (read once from ./pictures). */
export function pictureJpeg(name: string): Uint8Array {
  const { kind, variant } = pictureOf(name)
  const file = pictureFile(kind, variant)
  let bytes = files.get(file)
  if (!bytes) {
    bytes = readFileSync(fileURLToPath(new URL(`./pictures/${file}`, import.meta.url)))
    files.set(file, bytes)
  }
  return bytes
}

/** Words of category names, most telling first, and the shape each is drawn as. */
const CATEGORY_SHAPES: [string, Shape][] = [
  ['法兰', 'flange'],
  ['环', 'ring'],
  ['管', 'pipe'],
  ['卷', 'coil'],
  ['镀锌', 'sheet'],
  ['型钢', 'beam'],
  ['扁', 'flat'],
  ['圆', 'round'],
  ['板', 'plate'],
  ['方', 'square'],
  ['锻', 'forging'],
]

/** The shape a product of this category is drawn as (a round bar when none fits). */
export const shapeOf = (category: string): Shape =>
  CATEGORY_SHAPES.find(([word]) => category.includes(word))?.[1] ?? 'round'

const SCENE_OF_SHAPE: Partial<Record<Shape, Scene>> = {
  round: 'round',
  square: 'square',
  plate: 'plate',
  flat: 'plate',
  sheet: 'plate',
  coil: 'coil',
  pipe: 'pipe',
  ring: 'ring',
}

/** The scene of a text about steel: the goods it names, else the forge at work. */
export const sceneOf = (text: string): Scene => {
  const shape = CATEGORY_SHAPES.find(([word]) => text.includes(word))?.[1]
  return (shape && SCENE_OF_SHAPE[shape]) ?? 'workshop'
}
