/**
 * The marketplace: banners by advert slot, goods of merchants (spot stock) and of the
 * platform (leftover lots) with their filter catalogue, and merchants of the four
 * sectors. Goods and merchants are generated from fixed word lists, so every reset gives
 * the same records, enough for three pages of each list.
 */
import { advertsEndpoint } from '@/domain/api/adv'
import { filterCatalogueEndpoint } from '@/domain/api/filter'
import { merchantListsEndpoint, sectorListEndpoint } from '@/domain/api/mch'
import { goodsList, productListEndpoint } from '@/domain/api/qualityGoods'
import {
  beijing as beijingTime,
  defineArea,
  img,
  pageRecord,
  paging,
  post,
  productPicture,
  type HandlerContext,
} from '../kit'
import type { StandInState } from '../seed'

export interface StoredMerchant {
  id: number
  iden: number
  company_name: string
  avatar_text: string
  is_adv: number
  is_rec: number
  label_text: string[]
  lat: number
  lng: number
  quoteds30days_count: number
  per_quoted_times: number
  finish_orders_count: number
  sales: number
  score: number
  createtime: number
}

/**
 * At most one of the four optional dimensions is set, depending on the sub-category; the range
 * filters drop goods that lack the dimension asked for. `mch_id` is 0 for the platform's own lots.
 */
export interface StoredGoods {
  id: number
  type: 'mch' | 'admin'
  title: string
  images: string
  product_tags: string[]
  material: string
  category_id: number
  category_name: string
  mch_id: number
  weight: number
  diam?: number
  side_length?: number
  wide_length?: number
  thickness?: number
  spec: string
  price: number
  unit_name: string
  sale: number
  score: number
  lat: number
  lng: number
  createtime: number
}

/**
 * How to read `jump_target` depends on `jump_type`: a goods id for `product`, a merchant id for
 * `mch`, a URL for `web_link`.
 */
export interface StoredAdvert {
  image: string
  image_rbg: string
  jump_type: string
  jump_target: string
}

/**
 * The `attr_type` of a child decides the dimension its goods carry: 1 diameter, 2 side length, 3
 * width, 4 thickness, 0 none, in which case the weight serves as the size text.
 */
interface Catalogue {
  cate_list: {
    id: number
    name: string
    attr_type: number
    children: { id: number; name: string; attr_type: number }[]
  }[]
  tags_list: { id: number; name: string }[]
}

/**
 * Other areas read this too: the logistics routes name a posted demand from the catalogue kept
 * here.
 */
interface MarketState {
  merchants: StoredMerchant[]
  goods: StoredGoods[]
  /** By advert slot (`category_id`). */
  adverts: Record<string, StoredAdvert[]>
  catalogue: Catalogue
  /**
   * Rows of every spot-stock and leftover page, whatever the app asks for: a load test's
   * long list in few pages (the bench's 5,000 rows). Unset, the app's page size holds.
   */
  servePageSize?: number
}

declare module '../seed' {
  interface StandInState {
    /** Set by this area's seed on every reset. */
    market?: MarketState
  }
}

/** Unix seconds of a Beijing wall-clock date, at 9 o'clock unless told. */
const beijing = (y: number, mo: number, d: number, h = 9): number => beijingTime(y, mo, d, h)

// ---- catalogue ----------------------------------------------------------------------

const MATERIALS = [
  'Q235B',
  'Q355B',
  '45#',
  '40Cr',
  '42CrMo',
  '20CrMnTi',
  'GCr15',
  '304',
  '316L',
  '35CrMo',
]

/**
 * A template. The seed stores a deep copy, so changes made to the catalogue in the state do not
 * survive a reset, while goods are generated from this constant.
 */
const CATALOGUE: Catalogue = {
  cate_list: [
    {
      id: 1,
      name: '圆钢',
      attr_type: 0,
      children: [
        { id: 11, name: '热轧圆钢', attr_type: 1 },
        { id: 12, name: '锻制圆钢', attr_type: 1 },
      ],
    },
    {
      id: 2,
      name: '方钢',
      attr_type: 0,
      children: [
        { id: 21, name: '锻方', attr_type: 2 },
        { id: 22, name: '方坯', attr_type: 0 },
      ],
    },
    {
      id: 3,
      name: '钢板',
      attr_type: 0,
      children: [
        { id: 31, name: '中厚板', attr_type: 4 },
        { id: 32, name: '扁钢', attr_type: 3 },
      ],
    },
    {
      id: 4,
      name: '锻件',
      attr_type: 0,
      children: [
        { id: 41, name: '法兰', attr_type: 1 },
        { id: 42, name: '环件', attr_type: 0 },
      ],
    },
  ],
  tags_list: MATERIALS.map((name, i) => ({ id: i + 1, name })),
}

/**
 * The eight sub-categories in order, from 11 to 42; `seedGoods` picks from them by index.
 */
const SUBS = CATALOGUE.cate_list.flatMap((c) => c.children)

// ---- merchants ----------------------------------------------------------------------

const CITIES: [string, number, number][] = [
  ['无锡', 31.49, 120.31],
  ['江阴', 31.92, 120.28],
  ['苏州', 31.3, 120.62],
  ['常州', 31.81, 119.97],
  ['南京', 32.06, 118.8],
  ['唐山', 39.63, 118.18],
  ['邯郸', 36.61, 114.49],
  ['济南', 36.65, 117.12],
  ['上海', 31.23, 121.47],
  ['佛山', 23.02, 113.12],
]
const NAMES = [
  '华锐',
  '恒通',
  '宏达',
  '永固',
  '鑫源',
  '正大',
  '金泰',
  '盛隆',
  '远东',
  '振华',
  '天工',
  '博瑞',
  '中联',
  '德信',
  '瑞丰',
]
/**
 * Each sector needs two suffixes, since `seedMerchants` moves to the second at the thirty-first
 * merchant.
 */
const SECTORS: Record<number, { suffixes: string[]; words: string[] }> = {
  1: {
    suffixes: ['锻造有限公司', '重工有限公司'],
    words: ['自由锻', '模锻件', '法兰', '环件', '齿轮坯', '轴类锻件'],
  },
  2: {
    suffixes: ['机械设备有限公司', '锻压机床有限公司'],
    words: ['空气锤', '电液锤', '加热炉', '辗环机', '锯床', '热处理炉'],
  },
  3: {
    suffixes: ['材料有限公司', '工业材料有限公司'],
    words: ['耐火材料', '脱模剂', '保温棉', '石墨润滑剂', '砂轮', '切削液'],
  },
  4: {
    suffixes: ['钢铁贸易有限公司', '特钢有限公司'],
    words: ['圆钢', '钢板', '合金结构钢', '轴承钢', '不锈钢', '模具钢'],
  },
}
/**
 * Up to 60 works with two suffixes per sector; beyond that the suffix index runs past the array
 * and names would end in "undefined".
 */
const PER_SECTOR = 45

/**
 * Ids run on across the sectors: 101 to 145, 146 to 190, 191 to 235 and 236 to 280. Nothing is
 * random, so an id stands for the same merchant after each reset.
 */
function seedMerchants(): StoredMerchant[] {
  const out: StoredMerchant[] = []
  let id = 100
  for (const iden of [1, 2, 3, 4]) {
    const sector = SECTORS[iden]
    for (let i = 0; i < PER_SECTOR; i++) {
      id++
      // The sector number shifts the start in both lists, so sectors do not open with the same
      // pair. The first merchant of sector 4 gets index 4 in each: 南京 and 鑫源.
      const [city, lat, lng] = CITIES[(i + iden) % CITIES.length]
      const name = NAMES[(i * 7 + iden) % NAMES.length]
      // Steps of two through six words give three different ones: `i` 1 takes indexes 1, 3 and 5.
      const words = [0, 1, 2].map((k) => sector.words[(i + k * 2) % sector.words.length])
      // The first eight merchants of each sector are recommended. Small offsets of up to 0.06
      // degrees around the city keep merchants of one city from all sitting on the same point.
      out.push({
        id,
        iden,
        // City and name repeat every 30 merchants; the second suffix keeps the names apart.
        company_name: `${city}${name}${sector.suffixes[Math.floor(i / 30)]}`,
        avatar_text: img(`mch-${id}`),
        is_adv: i % 6 === 1 ? 1 : 0,
        is_rec: i < 8 ? 1 : 0,
        // One merchant without main business: "主营：" then the closing text.
        label_text: i === 20 ? [] : [...new Set(words)],
        lat: lat + ((i % 5) - 2) * 0.03,
        lng: lng + ((i % 3) - 1) * 0.03,
        quoteds30days_count: (i * 13 + iden * 5) % 90,
        per_quoted_times: 1 + ((i * 5 + iden) % 23),
        finish_orders_count: (i * 17 + iden * 3) % 240,
        sales: (i * 37 + iden * 11) % 500,
        score: 60 + ((i * 11 + iden) % 40),
        createtime: beijing(2024, 1 + (i % 12), 1 + (i % 27)) + iden * 60,
      })
    }
  }
  return out
}

// ---- goods --------------------------------------------------------------------------

const STOCK_COUNT = 42
const LEFTOVER_COUNT = 38

function seedGoods(merchants: StoredMerchant[]): StoredGoods[] {
  // Only steel traders and forging firms sell goods, so the other two sectors have no stock. The
  // list must not be empty, as each lot picks its merchant by a modulo of its length.
  const suppliers = merchants.filter((m) => m.iden === 4 || m.iden === 1)
  const out: StoredGoods[] = []
  // Everything follows from `type` and `i`. Spot goods get ids from 1001, leftover lots from 2001,
  // and the small shifts for `admin` keep the two series from being copies of each other.
  const make = (type: 'mch' | 'admin', i: number): StoredGoods => {
    const id = (type === 'mch' ? 1000 : 2000) + i + 1
    // A step of 3 through eight entries reaches all of them before repeating, and so does the step
    // of 7 through ten materials.
    const sub = SUBS[(i * 3 + (type === 'admin' ? 1 : 0)) % SUBS.length]
    const material = MATERIALS[(i * 7 + (type === 'admin' ? 3 : 0)) % MATERIALS.length]
    const mch = suppliers[(i * 5) % suppliers.length]
    // 40 to 290 in steps of 10. It is used for diameter, side and width; thickness has its own
    // smaller scale below.
    const size = 40 + ((i * 37) % 26) * 10
    const weight = 1 + ((i * 13) % 48) + (i % 4) * 0.5
    // Only the matching dimension is added, so the others stay undefined on the record, which is
    // what the range filter tests for.
    const dims: Partial<StoredGoods> = {}
    let spec: string
    const attr = sub.attr_type
    if (attr === 1) {
      dims.diam = size
      spec = `Φ${size}mm`
    } else if (attr === 2) {
      dims.side_length = size
      spec = `${size}×${size}mm`
    } else if (attr === 3) {
      dims.wide_length = size
      spec = `宽${size}mm`
    } else if (attr === 4) {
      dims.thickness = 8 + (i % 12) * 5
      spec = `厚${dims.thickness}mm`
    } else {
      // Sub-categories without a dimension show their weight: spot lot `i` 1 is 方坯 with 1 + 13 +
      // 0.5, hence 14.5吨.
      spec = `${weight}吨`
    }
    const extra =
      type === 'admin' ? ['余料', '低价处理'] : i % 3 === 0 ? ['现货', '可切割'] : ['现货']
    // Leftover lots lie in the platform's warehouses, in the cities of the list.
    const [, lat, lng] = CITIES[(i * 3) % CITIES.length]
    // A spot lot lies where its merchant is, a leftover lot in a city of the list. Times grow by
    // seven hours per lot, and the lots with the same `i` in both series share one time.
    return {
      id,
      type,
      title: `${material} ${sub.name} ${spec}`,
      images: productPicture('goods', sub.name, id),
      product_tags: [material, ...extra],
      material,
      category_id: sub.id,
      category_name: sub.name,
      mch_id: type === 'mch' ? mch.id : 0,
      weight,
      ...dims,
      spec,
      price: 4200 + ((i * 173) % 2600),
      unit_name: '吨',
      sale: (i * 29 + (type === 'admin' ? 7 : 0)) % 300,
      score: 60 + ((i * 17) % 40),
      lat: type === 'mch' ? mch.lat : lat,
      lng: type === 'mch' ? mch.lng : lng,
      createtime: beijing(2024, 6, 1) + i * 3600 * 7,
    }
  }
  for (let i = 0; i < STOCK_COUNT; i++) out.push(make('mch', i))
  for (let i = 0; i < LEFTOVER_COUNT; i++) out.push(make('admin', i))
  return out
}

// ---- banners ------------------------------------------------------------------------

function seedAdverts(goods: StoredGoods[], merchants: StoredMerchant[]) {
  const banner = (name: string, rgb: string, jump_type: string, jump_target: string) => ({
    image: img(name),
    image_rbg: rgb,
    jump_type,
    jump_target,
  })
  // The first merchant of the sector; the `!` holds because every sector is seeded.
  const ofSector = (iden: number) => merchants.find((m) => m.iden === iden)!.id
  // The keys are slot numbers, which JavaScript stores as text, so the adverts route can look them
  // up with the raw request field.
  return {
    14: [
      banner('banner-home-1', '2f6bd8', 'product', String(goods[0].id)),
      banner('banner-home-2', '1f9d74', 'mch', String(ofSector(4))),
      banner('banner-home-3', 'd9822b', 'mch', String(ofSector(1))),
      banner('banner-home-4', 'c0392b', 'product', String(goods[2].id)),
      banner('banner-home-5', '5b4fc4', 'mch', String(ofSector(2))),
    ],
    16: [
      banner('banner-forging-1', '', 'mch', String(ofSector(1))),
      banner('banner-forging-2', '', 'product', String(goods[1].id)),
    ],
    17: [
      banner('banner-equipment-1', '', 'mch', String(ofSector(2))),
      banner('banner-equipment-2', '', 'none', ''),
    ],
    18: [banner('banner-materials-1', '', 'mch', String(ofSector(3)))],
    19: [
      banner('banner-steel-1', '', 'mch', String(ofSector(4))),
      banner('banner-steel-2', '', 'web_link', 'https://www.example.com/price'),
    ],
    33: [banner('banner-mill-1', '', '', ''), banner('banner-mill-2', '', '', '')],
  }
}

// ---- queries ------------------------------------------------------------------------

export function market(ctx: HandlerContext): MarketState {
  // The field is optional in the state type; checking once here lets the other functions use it
  // without a test.
  if (!ctx.state.market) throw new Error('stand-in: the market area was not seeded')
  return ctx.state.market
}

/** The asking phone's position (its `lat`/`lng`), when the request carries one. */
function positionOf(ctx: HandlerContext): [number, number] | undefined {
  // The request field wins over the header of the same name. Blank text becomes NaN, because
  // `Number('')` is 0 and would pass for a real coordinate.
  const read = (name: string) => {
    const text = (ctx.field(name) || ctx.req.headers[name] || '').trim()
    return text === '' ? NaN : Number(text)
  }
  const lat = read('lat')
  const lng = read('lng')
  // Comparisons with NaN are false, so a missing, unreadable or out-of-range value on either axis
  // gives no position at all.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined
}

/** Kilometres from the asking phone, two decimals; none without its position. */
function distanceFrom(ctx: HandlerContext, lat: number, lng: number): number | undefined {
  const from = positionOf(ctx)
  if (!from) return undefined
  const [aLat, aLng] = from
  const rad = Math.PI / 180
  // The haversine formula, with 6371 km as the Earth's radius. Two points one degree of latitude
  // apart on the same meridian come out at 111.19.
  const h =
    Math.sin(((lat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(lat * rad) * Math.sin(((lng - aLng) * rad) / 2) ** 2
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 100) / 100
}

/** `distance` of a row, left out where the request carries no position. */
const distanceField = (ctx: HandlerContext, lat: number, lng: number) => {
  // An empty object spreads to nothing, so the key is absent from the row instead of being
  // undefined.
  const distance = distanceFrom(ctx, lat, lng)
  return distance === undefined ? {} : { distance }
}

/** "a-b" of a filter range; undefined when it is no range. The purchase hall reads it too. */
export function range(text: string): [number, number] | undefined {
  // "40-100" gives [40, 100]; text without a number on both sides of the dash gives undefined. The
  // bounds are not put in order, so "100-40" is accepted and matches no goods.
  const m = /^(\d+(?:\.\d*)?)-(\d+(?:\.\d*)?)$/.exec(text)
  return m ? [Number(m[1]), Number(m[2])] : undefined
}

/**
 * Each name is both a request field and a key of `StoredGoods`; the loop in `goodsIndex` needs the
 * two to be the same.
 */
const RANGE_KEYS = ['weight', 'diam', 'side_length', 'wide_length', 'thickness'] as const

/**
 * Leftover lots have no merchant and go out without `mch`. The tags are copied so that the
 * response does not share an array with the state.
 */
function goodsRow(ctx: HandlerContext, g: StoredGoods) {
  const mch = market(ctx).merchants.find((m) => m.id === g.mch_id)
  return {
    id: g.id,
    type: g.type,
    title: g.title,
    images: g.images,
    product_tags: [...g.product_tags],
    category_name: g.category_name,
    ...(g.type === 'mch' && mch ? { mch: { company_name: mch.company_name } } : {}),
    ...distanceField(ctx, g.lat, g.lng),
  }
}

export function merchantRow(ctx: HandlerContext, m: StoredMerchant) {
  return {
    id: m.id,
    company_name: m.company_name,
    avatar_text: m.avatar_text,
    is_adv: m.is_adv,
    ...distanceField(ctx, m.lat, m.lng),
    label_text: [...m.label_text],
    quoteds30days_count: m.quoteds30days_count,
    per_quoted_times: m.per_quoted_times,
    finish_orders_count: m.finish_orders_count,
  }
}

function goodsIndex(ctx: HandlerContext) {
  const asked = paging(ctx, 'page_size', 15)
  const forced = market(ctx).servePageSize
  // Replaces the size read from the request, while the page asked for stays as it was.
  if (forced && forced > 0) asked.size = forced
  const type = ctx.field('type')
  let all = market(ctx).goods.filter((g) => !type || g.type === type)
  // Empty text splits into one empty part, which becomes 0 and is dropped, so no category means no
  // filter. "11,12," gives [11, 12].
  const cats = ctx.field('category_id').split(',').map(Number).filter(Boolean)
  if (cats.length) all = all.filter((g) => cats.includes(g.category_id))
  // Part of a material name is enough, in any case: "crmo" finds 42CrMo and 35CrMo.
  const material = ctx.field('tag_text').trim().toLowerCase()
  if (material) all = all.filter((g) => g.material.toLowerCase().includes(material))
  for (const key of RANGE_KEYS) {
    const r = range(ctx.field(key))
    if (!r) continue
    // Both ends are included. Goods without this dimension drop out, so a diameter range leaves no
    // plates in the result.
    all = all.filter((g) => g[key] !== undefined && g[key]! >= r[0] && g[key]! <= r[1])
  }
  const search = ctx.field('search').trim().toLowerCase()
  if (search) {
    all = all.filter((g) =>
      [g.title, g.material, g.category_name].some((t) => t.toLowerCase().includes(search)),
    )
  }
  // The first `filter` already made a new array, so this does not reorder the stored goods.
  // Sorting by time first matters: later sorts are stable, so equal rows stay newest first.
  let rows = all
    .sort((a, b) => b.createtime - a.createtime)
    .map((g) => ({ g, row: goodsRow(ctx, g) }))
  // A field and a direction divided by a space, such as "sale desc". Anything other than `desc`,
  // or nothing, sorts ascending, and an unlisted field leaves the newest first.
  const [field, dir] = ctx.field('order_param').split(' ')
  const sign = dir === 'desc' ? -1 : 1
  // Without a position every row is as near as the next: the newest stay first.
  if (field === 'distance')
    rows = rows.sort((a, b) => sign * ((a.row.distance ?? 0) - (b.row.distance ?? 0)))
  if (field === 'sale') rows = rows.sort((a, b) => sign * (a.g.sale - b.g.sale))
  if (field === 'score') rows = rows.sort((a, b) => sign * (a.g.score - b.g.score))
  return pageRecord(
    rows.map((r) => r.row),
    asked,
  )
}

function merchants(ctx: HandlerContext, onlyRecommended: boolean) {
  const iden = ctx.int('iden')
  const keyword = ctx.field('keyword').trim()
  // The keyword matches part of the company name or of a main-business word, and letter case
  // counts here, unlike in the goods search.
  const all = market(ctx).merchants.filter(
    (m) =>
      (iden === undefined || m.iden === iden) &&
      (!onlyRecommended || m.is_rec === 1) &&
      (!keyword ||
        m.company_name.includes(keyword) ||
        m.label_text.some((w) => w.includes(keyword))),
  )
  const order = ctx.field('order')
  const sign = ctx.field('by') === 'desc' ? -1 : 1
  const rows = all.map((m) => ({ m, row: merchantRow(ctx, m) }))
  // Distance is read from the built row, as it depends on the request; the others come from the
  // stored merchant, since the row does not carry them.
  const by: Record<string, (x: (typeof rows)[number]) => number> = {
    distance: (x) => x.row.distance ?? 0,
    sales: (x) => x.m.sales,
    score: (x) => x.m.score,
    createtime: (x) => x.m.createtime,
  }
  const key = by[order]
  // Ties go to the lower id in both directions, because `sign` applies only to the first part.
  // Without a position all distances are 0 and the list is in id order; an unknown `order` keeps
  // seed order.
  if (key) rows.sort((a, b) => sign * (key(a) - key(b)) || a.m.id - b.m.id)
  return rows.map((r) => r.row)
}

export const marketArea = defineArea({
  name: 'market',
  seed(state: StandInState) {
    // The order matters: goods need merchants to belong to, and the banners need ids from both.
    const merchants = seedMerchants()
    const goods = seedGoods(merchants)
    // A whole new object is assigned, so a `servePageSize` set earlier is gone after a reset.
    state.market = {
      merchants,
      goods,
      adverts: seedAdverts(goods, merchants),
      catalogue: structuredClone(CATALOGUE),
    }
  },
  routes: [
    post(advertsEndpoint.path, (ctx) =>
      (market(ctx).adverts[ctx.field('category_id')] ?? []).map((a) => ({ ...a })),
    ),

    post(filterCatalogueEndpoint.path, (ctx) => structuredClone(market(ctx).catalogue)),
    post(goodsList.path, goodsIndex),

    // Search and the recommended goods: rows with size text and price, no title.
    post(productListEndpoint.path, (ctx) => {
      const asked = paging(ctx, 'limit', 20)
      const keywords = ctx.field('keywords').trim().toLowerCase()
      // Spot stock and leftover lots are searched together, and `servePageSize` does not apply to
      // this route. An empty keyword returns all goods, newest first.
      const all = market(ctx)
        .goods.filter(
          (g) =>
            !keywords ||
            [g.title, g.material, g.category_name].some((t) => t.toLowerCase().includes(keywords)),
        )
        .sort((a, b) => b.createtime - a.createtime)
        .map((g) => ({
          id: g.id,
          images: g.images,
          product_tags: [...g.product_tags],
          category_name: g.category_name,
          spec: g.spec,
          price: String(g.price),
          unit_name: g.unit_name,
        }))
      return pageRecord(all, asked)
    }),

    // Previews, channel strips, search and recommended sellers: a page record.
    post(merchantListsEndpoint.path, (ctx) => {
      const asked = paging(ctx, 'size', 20)
      return pageRecord(merchants(ctx, ctx.int('is_rec') === 1), asked)
    }),

    // The channels' sector list: the rows under `list`.
    post(sectorListEndpoint.path, (ctx) => {
      const asked = paging(ctx, 'size', 20)
      const rows = merchants(ctx, ctx.int('is_rec') === 1)
      // Only the rows of the page are passed on; the other fields of the page record are left out
      // of this response.
      return { list: pageRecord(rows, asked).data }
    }),
  ],
})
