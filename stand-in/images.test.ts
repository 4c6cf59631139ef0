// @vitest-environment node
import { readdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'
import { describe, expect, it } from 'vitest'
import { goodsDetailEndpoint } from '@/domain/api/qualityGoods'
import { createStandIn } from './core'
import { peerProfile } from './routes/chat'
import { PICTURE_KINDS, pictureFile, pictureOf, sceneOf, shapeOf } from './images'
import { bodyOf, call, recordingLogger } from './testing'

const standIn = createStandIn({ logger: recordingLogger() })
/**
 * Resolved from this module's own address, so the tests find the folder whatever the working
 * directory is.
 */
const DIR = fileURLToPath(new URL('./pictures', import.meta.url))

/** Every picture address in a value: seeded records, rich-text bodies, replies. */
const addressesIn = (value: unknown): string[] =>
  JSON.stringify(value).match(/\/img\/[^"'\\\s<>),]+/g) ?? []

describe('the pictures of the seed', () => {
  it('answers every picture the seed, product pages and chat list name with a JPEG of its kind', async () => {
    const goods = standIn.state.market!.goods
    const details = await Promise.all(
      goods.map(async (g) => bodyOf(await call(standIn, goodsDetailEndpoint.path, { id: g.id }))),
    )
    // The chat list names its peers' pictures as it sends them.
    const peers = standIn.state.chat.conversations.map((c) => peerProfile(standIn.state, c.peer))
    // The three sources are searched as one JSON text and repeats are dropped, so each address is
    // requested once.
    const addresses = [...new Set(addressesIn([standIn.state, details, peers]))]
    // Each family of the seed is there: goods, galleries, offers, mall, people, paper, ...
    const families = new Set(addresses.map((a) => pictureOf(a.slice(5, -4)).kind.split('-')[0]))
    // slice(5, -4) cuts "/img/" and ".jpg": /img/goods-coil-1041.jpg gives goods-coil-1041, its
    // kind is tile-coil and its family tile. The list holds the first part of every key in
    // PICTURE_KINDS, so a family that the seed no longer uses fails here.
    expect([...families].sort()).toEqual(
      [
        'avatar',
        'banner',
        'carrier',
        'drawing',
        'emoji',
        'gift',
        'giftphoto',
        'licence',
        'logo',
        'micrograph',
        'notice',
        'photo',
        'poster',
        'receipt',
        'scene',
        'scenethumb',
        'service',
        'tile',
      ].sort(),
    )
    // Keyed by kind, so a later picture replaces an earlier one of the same kind: every address
    // has its status and type checked, but only one picture per kind is decoded.
    const drawn = new Map<string, Uint8Array>()
    for (const address of addresses) {
      const reply = await call(standIn, address, {}, { method: 'GET' })
      if ('drop' in reply) throw new Error(`${address} was dropped`)
      // The address stands on both sides so that a failure names the picture it concerns.
      expect([address, reply.status, reply.headers?.['content-type']]).toEqual([
        address,
        200,
        'image/jpeg',
      ])
      drawn.set(pictureOf(address.slice(5, -4)).kind, reply.body as Uint8Array)
    }
    // A JPEG of its kind's size, never a generated SVG with a label written on it.
    for (const [kind, bytes] of drawn) {
      // Decoding throws on bytes that are not a JPEG, so a correct content type alone does not
      // pass.
      const picture = jpeg.decode(bytes)
      const { width, height } = PICTURE_KINDS[kind]
      expect([kind, picture.width, picture.height]).toEqual([kind, width, height])
    }
  })

  it('gives every merchant a logo and every product the picture of its category', () => {
    const { merchants, goods } = standIn.state.market!
    expect(merchants.filter((m) => !m.avatar_text)).toEqual([])
    // The hyphens make the shape match as a whole part of the picture name, as in goods-coil-1041.
    for (const g of goods) expect(g.images).toContain(`-${shapeOf(g.category_name)}-`)
    const offers = standIn.state.groupBuy!.offers
    const coil = offers.find((o) => o.title.includes('卷板'))!
    expect(coil.images.map((a) => pictureOf(a.slice(5, -4)).kind)).toEqual([
      'photo-coil',
      'photo-coil',
    ])
  })
})

describe('picture names', () => {
  // Many names contain several of the words shapeOf looks for, and the first in its table wins:
  // 锻制圆钢 has both 圆 and 锻 and is round, 镀锌板 is a sheet before 板 can make it a plate, and 热轧卷板 is a
  // coil for the same reason. The empty category matches no word and falls back to round.
  it.each([
    ['热轧圆钢', 'round'],
    ['锻制圆钢', 'round'],
    ['45#圆钢', 'round'],
    ['锻方', 'square'],
    ['方坯', 'square'],
    ['中厚板', 'plate'],
    ['扁钢', 'flat'],
    ['镀锌板', 'sheet'],
    ['Q235B热轧卷板', 'coil'],
    ['冷轧卷', 'coil'],
    ['无缝钢管', 'pipe'],
    ['H型钢', 'beam'],
    ['法兰', 'flange'],
    ['环件', 'ring'],
    ['自由锻件', 'forging'],
    ['', 'round'],
  ])('draws a product of category "%s" as %s', (category, shape) => {
    expect(shapeOf(category)).toBe(shape)
  })

  // Two different ways lead to the workshop: 锻 gives the shape forging, which has no scene of its
  // own, and the last title names no goods at all.
  it.each([
    ['本周唐山方坯价格小幅上行', 'square'],
    ['华东地区圆钢库存连续三周下降', 'round'],
    ['冷轧卷板价格走势', 'coil'],
    ['自由锻大型轴类锻件的锻造比', 'workshop'],
    ['钢铁行业超低排放改造', 'workshop'],
  ])('shows a post titled "%s" as a %s scene', (title, scene) => {
    expect(sceneOf(title)).toBe(scene)
  })

  // Two-part families go before one-part ones, so post-logo-workshop-536 is a scenethumb and not a
  // scene. The last names resemble members every object inherits, and must count as unknown
  // families, which are drawn as logos.
  it.each([
    ['goods-coil-1041', 'tile-coil'],
    ['gs-pipe-1041-2', 'tile-pipe'],
    ['gd-flange-1041-0', 'photo-flange'],
    ['pt-beam-3-1', 'photo-beam'],
    ['mall-tea-4', 'gift-tea'],
    ['mall-photo-tea-4', 'giftphoto-tea'],
    ['prize-photo-robot-77', 'giftphoto-robot'],
    ['post-round-536-0', 'scene-round'],
    ['post-logo-workshop-536', 'scenethumb-workshop'],
    ['avatar-wjg', 'avatar'],
    ['user-1234', 'avatar'],
    ['about-us', 'banner'],
    ['activity-101', 'poster'],
    ['notice-301', 'notice'],
    ['grade-Q235B', 'micrograph'],
    ['chat-billets-1', 'photo-square'],
    ['chat-contract-1', 'receipt'],
    ['mch-101', 'logo'],
    // An unknown subject or family still gets a drawing of its own kind.
    ['goods-anvil-3', expect.stringMatching(/^tile-/)],
    ['whatever', 'logo'],
    ['__proto__', 'logo'],
    ['constructor-1', 'logo'],
  ])('stores %s as a %s picture', (name, kind) => {
    const picture = pictureOf(name)
    // toEqual is needed because one entry expects a pattern instead of a fixed string; toBe would
    // compare the matcher object itself.
    expect(picture.kind).toEqual(kind)
    expect(picture.variant).toBeLessThan(PICTURE_KINDS[picture.kind].variants)
  })

  it("shows a product's tile as its gallery's first picture, and neighbours differently", () => {
    // The numbers in a name are added up, then reduced by the number of variants. Tiles and photos
    // both have 3, so 1041 and 1041 + 0 both give 0, while 1041 + 1 gives 1. Logos have 12, so 101
    // gives 5 and 102 gives 6.
    expect(pictureOf('goods-round-1041').variant).toBe(pictureOf('gd-round-1041-0').variant)
    expect(pictureOf('gd-round-1041-1').variant).not.toBe(pictureOf('gd-round-1041-0').variant)
    expect(pictureOf('mch-101').variant).not.toBe(pictureOf('mch-102').variant)
  })
})

describe('the stored drawings', () => {
  it('are exactly the files of the kinds, each of a real server weight', () => {
    // Variants count from 0, so tile-coil with 3 of them expects tile-coil-0.jpg to
    // tile-coil-2.jpg.
    const expected = Object.entries(PICTURE_KINDS).flatMap(([name, kind]) =>
      Array.from({ length: kind.variants }, (_, v) => pictureFile(name, v)),
    )
    // Both missing and surplus files fail, so a change to a kind's variants has to come with the
    // matching files in the folder.
    expect(readdirSync(DIR).sort()).toEqual(expected.sort())
    for (const file of expected) {
      const size = statSync(`${DIR}/${file}`).size
      expect([file, size > 2_000 && size < 100_000]).toEqual([file, true])
    }
  })
})
