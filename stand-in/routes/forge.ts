/**
 * Forging drawings: the form's types and tags, publishing, the drawing hall and its
 * detail, the buyer's own drawings with the quotes on them and the choice of supplier,
 * and the sellers' drawing quotes. Each drawing is backed by an enquiry id of its own;
 * those enquiries stay out of the purchase hall and the own enquiries, so the quote and
 * choice routes of the trade area hand drawing calls over to this area.
 *
 * Seed: thirty open drawings of the enquiry buyers (users 21 to 26) in several
 * cities, some without a delivery state, some by publishers without a merchant record;
 * eighteen of the demo buyer (user 7) in every status, one without quotes; quotes by the
 * trade area's sellers and by 李秀英 (user 8), one of hers on a merchant now gone.
 */
import {
  addForgeEndpoint,
  buyerDetailEndpoint,
  drawingQuoteList,
  forgeDetailEndpoint,
  forgeHallPath,
  forgeTagsEndpoint,
  forgeTypesEndpoint,
  ownDrawingList,
} from '@/domain/api/forge'
import type { DeliveryAddress } from '@/domain/account/address'
import {
  beijing,
  defineArea,
  img,
  nowSeconds,
  pageRows,
  paging,
  post,
  refuse,
  type HandlerContext,
} from '../kit'
import type { StandInState } from '../seed'
import { SELLER_USER_ID } from './enquiry'
import { merchantOf, type QuotingMerchant } from './user'

/**
 * Times are in seconds and `number` is kept as text. `address` is the drawing's own copy with the
 * owner's id taken off, so the hall's city filter and the detail read it from here and not from
 * the address book.
 */
export interface StoredDrawing {
  id: number
  /** The enquiry behind the drawing: quotes and the choice name it. */
  enquiry_id: number
  user_id: number
  name: string
  kind: string
  texture: string
  /** A key of the forging types. */
  type: string
  /** A delivery-state tag id; null for none. */
  delivery_status: number | null
  forging_ratio: string
  detection_norm: string
  smelt_type: string
  remark: string
  /**
   * The quoting deadline, then on the next line the receiving time, as the refusals in `addForge`
   * name them; both are in seconds, like `createtime`.
   */
  endtime: number
  havetime: number
  createtime: number
  number: string
  /** Picture URLs joined by ",". */
  image: string
  address: DeliveryAddress
  /** 2 待报价, 3 待选商, 4 已成交. */
  status: number
}

/**
 * `forge_id` is the link by which a drawing's quotes are found. `enquiry_id` repeats the id of the
 * drawing's enquiry, and `buyerDetail` hands it out with each quote.
 */
export interface StoredDrawingQuote {
  id: number
  user_id: number
  forge_id: number
  enquiry_id: number
  /**
   * Price and weight stay text: a quote sent in is checked to be a plain decimal and then stored
   * as typed, without rounding.
   */
  avg_price: string
  avg_weight: string
  is_tax: number
  is_fieght: number
  business_mode: number
  createtime: number
  /** 5 已报价, 3 已成交, 1 已失效. */
  status: number
  /**
   * Null when the seller's merchant is gone. Such a quote still shows in the lists, but
   * `chooseDrawingQuote` refuses it.
   */
  mch: QuotingMerchant | null
}

declare module '../seed' {
  // Merges into the interface of the seed module, so both arrays are typed as present on every
  // state; they exist only once this area's `seed` has run.
  interface StandInState {
    drawings: StoredDrawing[]
    drawingQuotes: StoredDrawingQuote[]
  }
}

export const FORGE_TYPES: Record<string, string> = { 1: '模锻', 2: '自由锻', 3: '辗环' }
/**
 * Keyed by the `type` the tags route is asked for. Group 4 is also the list that `addForge` checks
 * `delivery_status` against and `detailRow` resolves it from, so an id removed here turns the
 * delivery of stored drawings to null.
 */
const TAGS: Record<number, { id: number; name: string }[]> = {
  4: [
    { id: 11, name: '正火' },
    { id: 12, name: '调质' },
    { id: 13, name: '退火' },
    { id: 14, name: '正火+回火' },
  ],
  5: [
    { id: 21, name: '≥3' },
    { id: 22, name: '≥4' },
  ],
  6: [
    { id: 31, name: 'NB/T 47013' },
    { id: 32, name: 'GB/T 6402' },
  ],
  7: [
    { id: 41, name: '电炉+精炼' },
    { id: 42, name: '电渣重熔' },
  ],
}
const DRAWING_STATUS_TEXT: Record<number, string> = { 2: '待报价', 3: '待选商', 4: '已成交' }
/**
 * Quotes and drawings number their statuses separately: 3 is a won quote here, but a drawing still
 * waiting for a choice in the table above.
 */
const QUOTE_STATUS_TEXT: Record<number, string> = { 5: '已报价', 3: '已成交', 1: '已失效' }
/** The own list's `type` filter by the drawing's status. */
const STATUS_OF_TYPE: Record<number, number> = { 0: 2, 1: 3, 2: 4 }

/**
 * Each entry is name, texture, kind, in the order `seedDrawings` takes it apart.
 */
const PARTS: [string, string, string][] = [
  ['法兰锻件', '42CrMo', 'Φ600×120'],
  ['齿轮轴', '20CrMnTi', 'Φ180×860'],
  ['风电主轴', '34CrNiMo6', 'Φ1200×3500'],
  ['阀体', 'F316L', 'DN200'],
  ['轧辊', '9Cr2Mo', 'Φ450×1800'],
  ['环件', '45#', 'Φ900/Φ700×200'],
  ['曲轴', '42CrMo4', 'L=1250'],
  ['连杆', '40Cr', '中心距 420'],
  ['轴承套圈', 'GCr15', 'Φ320/Φ260×80'],
  ['管板', '16Mn', 'Φ1600×150'],
]
const DAY = 86400

/**
 * Drawing 502 with two pictures gives the URLs for `drawing-502-0` and `drawing-502-1` joined by a
 * comma. `hallRow` splits on that comma, so no picture URL may contain one.
 */
const drawingPictures = (id: number, n: number) =>
  Array.from({ length: n }, (_, k) => img(`drawing-${id}-${k}`)).join(',')

function seedDrawings(state: StandInState): StoredDrawing[] {
  const out: StoredDrawing[] = []
  const newest = beijing(2026, 12, 25, 16, 0)
  const buyers = [21, 22, 23, 24, 25, 26]
  let id = 500
  const add = (user_id: number, k: number, status: number) => {
    const addresses = state.addresses.filter((a) => a.user_id === user_id)
    // With no address for the user, `k % 0` is NaN and the lookup gives undefined, so the drawing
    // is skipped before an id is used up.
    const stored = addresses[k % addresses.length]
    if (!stored) return
    const { user_id: _owner, ...address } = stored
    const [name, texture, kind] = PARTS[k % PARTS.length]
    // Each drawing is five hours older than the one before it, counted over both buyers' loops:
    // the first is dated `newest`, the third ten hours earlier. Ids therefore rise while times
    // fall.
    const createtime = newest - out.length * 5 * 3600
    id += 1
    out.push({
      id,
      enquiry_id: 9000 + id,
      user_id,
      name,
      kind,
      texture,
      type: String((k % 3) + 1),
      delivery_status: k % 5 === 4 ? null : TAGS[4][k % 4].id,
      forging_ratio: k % 2 ? '≥3' : '≥4',
      detection_norm: k % 2 ? 'NB/T 47013 Ⅱ级' : 'GB/T 6402',
      smelt_type: k % 3 ? '电炉+炉外精炼' : '电渣重熔',
      remark: k % 4 ? '按图纸加工，粗车交货' : '需提供材质证明书及探伤报告',
      endtime: createtime + 10 * DAY,
      havetime: createtime + 40 * DAY,
      createtime,
      number: String(((k * 7) % 40) + 2),
      image: drawingPictures(id, (k % 3) + 1),
      address,
      status,
    })
  }
  // Every fourth drawing starts in status 3 and the rest in status 2: k = 3 goes to user 24 with
  // status 3. `seedQuotes` then supplies the quotes that status 3 implies.
  for (let k = 0; k < 30; k++) add(buyers[k % buyers.length], k, k % 4 === 3 ? 3 : 2)
  for (let k = 0; k < 18; k++) add(7, k, [2, 3, 4][k % 3])
  return out
}

function seedQuotes(state: StandInState, drawings: StoredDrawing[]): StoredDrawingQuote[] {
  const out: StoredDrawingQuote[] = []
  let id = 700
  // Figures are derived from the drawing id and `k`, so each seeding gives the same ones. For
  // drawing 502 and k = 0 the price is 800 + (18574 % 900) = 1374; prices stay within 800 to 1699.
  // Quote times follow the drawing by k + 1 hours.
  const quote = (d: StoredDrawing, user_id: number, k: number, status: number) =>
    out.push({
      id: ++id,
      user_id,
      forge_id: d.id,
      enquiry_id: d.enquiry_id,
      avg_price: String(800 + ((d.id * 37 + k * 91) % 900)),
      avg_weight: (0.2 + (k % 5) * 0.15).toFixed(2),
      is_tax: k % 2,
      is_fieght: (k + 1) % 2,
      business_mode: (k % 3) + 1,
      createtime: d.createtime + (k + 1) * 3600,
      status,
      mch: merchantOf(state, user_id),
    })
  const sellers = [41, 42, 43, 44, 45]
  const demo = drawings.filter((d) => d.user_id === 7)
  demo.forEach((d, i) => {
    // The first one waits for its first quote.
    if (d.status === 2) return
    // With all eighteen demo drawings seeded, status 3 falls on i = 1, 4, 7 and so on, which gives
    // two quotes, and status 4 on i = 2, 5, 8, which gives three. For i = 2 the sellers are 43, 44
    // and 45; 43 won and the other two lapsed.
    const n = 1 + (i % 3)
    for (let k = 0; k < n; k++)
      quote(d, sellers[(i + k) % sellers.length], k, d.status === 4 ? (k === 0 ? 3 : 1) : 5)
  })
  // Gives each of these waiting drawings one open quote, since status 3 means there is something
  // to choose from. It runs before the next loop moves more drawings to status 3, so those get no
  // second quote from here.
  for (const d of drawings.filter((x) => x.status === 3 && x.user_id !== 7)) {
    quote(d, sellers[d.id % sellers.length], 0, 5)
  }
  // 李秀英's own drawing quotes: open, won, lost, and one on a merchant now gone.
  const others = drawings.filter((d) => d.user_id !== 7 && d.user_id !== SELLER_USER_ID)
  others.slice(0, 6).forEach((d, k) => {
    quote(d, SELLER_USER_ID, k, k === 1 ? 3 : k === 2 ? 1 : 5)
    // Changes the same objects that `state.drawings` holds, so the hall and the detail see the new
    // status as well.
    if (d.status === 2) d.status = 3
  })
  // Relies on the loop above having pushed last: the final entry is then the seller's sixth quote,
  // an open one.
  out[out.length - 1].mch = null
  return out
}

// ---- rows ----------------------------------------------------------------------------

function hallRow(d: StoredDrawing) {
  return {
    id: d.id,
    logo_text: d.image.split(',')[0] ?? '',
    name: d.name,
    texture: d.texture,
    kind: d.kind,
    number: d.number,
    city_name: d.address.city_name,
  }
}

/**
 * Null covers both an unknown user and one without a merchant record, so the detail can show a
 * drawing whose publisher never joined as a merchant.
 */
function publisherMch(state: StandInState, userId: number) {
  const user = state.users.find((u) => u.id === userId)
  return user?.mch ? { company_name: user.mch.company_name } : null
}

function addressText(a: DeliveryAddress) {
  return `${a.province_name}${a.city_name}${a.district_name}${a.detail}`
}

/**
 * Resolves the stored tag id to its name and copies the tag, so a change to the response cannot
 * reach `TAGS`. A null `delivery_status` matches no tag and gives a null `delivery`.
 */
function detailRow(ctx: HandlerContext, d: StoredDrawing) {
  const tag = TAGS[4].find((t) => t.id === d.delivery_status)
  return {
    id: d.id,
    image: d.image,
    name: d.name,
    texture: d.texture,
    kind: d.kind,
    delivery: tag ? { ...tag } : null,
    forging_ratio: d.forging_ratio,
    detection_norm: d.detection_norm,
    smelt_type: d.smelt_type,
    remark: d.remark,
    endtime: d.endtime,
    havetime: d.havetime,
    createtime: d.createtime,
    address: addressText(d.address),
    number: d.number,
    user: { id: d.user_id, mch: publisherMch(ctx.state, d.user_id) },
    enquiry: { id: d.enquiry_id },
    province_id: d.address.province_id,
    city_id: d.address.city_id,
    district_id: d.address.district_id,
  }
}

/**
 * The array is new but the quotes in it are the stored ones: `buyerDetail` may sort it without
 * reordering the state, while `chooseDrawingQuote` changes the state through it.
 */
const quotesOf = (ctx: HandlerContext, d: StoredDrawing) =>
  ctx.state.drawingQuotes.filter((q) => q.forge_id === d.id)

/**
 * Reads the paging of the request first and returns a function that works for any row type.
 * Callers filter and sort beforehand and shape the rows afterwards, so lookups per row are made
 * just for the rows it returns.
 */
function pageOf(ctx: HandlerContext) {
  const paged = paging(ctx, 'page_size', 15)
  return <T>(rows: T[]) => pageRows(rows, paged)
}

/**
 * The id breaks ties between rows made in the same second, which keeps their order the same from
 * one page to the next.
 */
const newestFirst = (
  a: { createtime: number; id: number },
  b: { createtime: number; id: number },
) => b.createtime - a.createtime || b.id - a.id

// ---- handlers --------------------------------------------------------------------------

function addForge(ctx: HandlerContext) {
  const user = ctx.requireUser()
  // Returns the trimmed value or refuses with the given message. The checks run in order and stop
  // at the first failure, so the user is told of one field at a time.
  const text = (name: string, msg: string) => {
    const v = ctx.field(name).trim()
    if (!v) throw refuse(msg)
    return v
  }
  const name = text('name', '请输入锻件名称')
  const texture = text('texture', '请输入材质或者牌号')
  const kind = text('kind', '请输入规格')
  // A delivery state is required here, although seeded drawings may have none.
  const delivery = TAGS[4].find((t) => t.id === ctx.int('delivery_status'))
  if (!delivery) throw refuse('请选择交货状态')
  const type = ctx.field('type')
  if (!FORGE_TYPES[type]) throw refuse('请选择锻造类型')
  const endtime = ctx.int('endtime')
  const havetime = ctx.int('havetime')
  if (!endtime || endtime <= 0) throw refuse('请选择报价截止时间')
  if (!havetime || havetime <= 0) throw refuse('请选择收货时间')
  const number = text('number', '请输入数量')
  // Blank entries are dropped before counting: "a, ,b," becomes two pictures, so stray commas do
  // not count towards the limit of five.
  const image = ctx
    .field('image')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (image.length === 0) throw refuse('请上传图纸')
  if (image.length > 5) throw refuse('图纸最多5张')
  // The owner is part of the match, so another user's address is refused just like one that does
  // not exist.
  const stored = ctx.state.addresses.find(
    (a) => a.id === ctx.int('address_id') && a.user_id === user.id,
  )
  if (!stored) throw refuse('收货地址不存在')
  const { user_id: _owner, ...address } = stored
  // Ids are taken after the last check, so a refused form uses up none and stores nothing.
  const id = ctx.nextId('drawing')
  ctx.state.drawings.push({
    id,
    enquiry_id: ctx.nextId('enquiry'),
    user_id: user.id,
    name,
    kind,
    texture,
    type,
    delivery_status: delivery.id,
    forging_ratio: ctx.field('forging_ratio'),
    detection_norm: ctx.field('detection_norm'),
    smelt_type: ctx.field('smelt_type'),
    remark: ctx.field('remark'),
    endtime,
    havetime,
    createtime: nowSeconds(),
    number,
    image: image.join(','),
    address: { ...address },
    status: 2,
  })
  ctx.log.info(`[stand-in] drawing ${id} published by user ${user.id}`)
  return null
}

function hall(ctx: HandlerContext) {
  ctx.requireUser()
  // Status 4 is left out: a drawing disappears from the hall once its supplier is chosen, but
  // stays open to quotes in status 3.
  let rows = ctx.state.drawings.filter((d) => d.status === 2 || d.status === 3)
  const cityId = ctx.int('city_id')
  if (cityId !== undefined) rows = rows.filter((d) => d.address.city_id === cityId)
  const type = ctx.field('type')
  if (type !== '') rows = rows.filter((d) => d.type === type)
  // Matches any part of the name, texture or kind without regard to case: "42crmo" finds both
  // 42CrMo and 42CrMo4.
  const keywords = ctx.field('keywords').trim().toLowerCase()
  if (keywords) {
    rows = rows.filter((d) =>
      [d.name, d.texture, d.kind].some((t) => t.toLowerCase().includes(keywords)),
    )
  }
  return { list: pageOf(ctx)([...rows].sort(newestFirst)).map(hallRow) }
}

/**
 * An undefined id, from a missing field, matches nothing, so callers need just the one check for a
 * missing drawing.
 */
const findDrawing = (ctx: HandlerContext, id: number | undefined) =>
  ctx.state.drawings.find((d) => d.id === id)

/** A drawing backed by this enquiry id, if the id is one of a drawing. */
export const drawingOfEnquiry = (state: StandInState, enquiryId: number | undefined) =>
  state.drawings?.find((d) => d.enquiry_id === enquiryId)

/** `/api/Enquiry/addQuoted` in the drawing shape (with `forge_id`). */
export function addDrawingQuote(ctx: HandlerContext) {
  const user = ctx.requireUser()
  if (user.is_mch !== 1 || !user.mch) throw refuse('请先入驻成为商家')
  const d = findDrawing(ctx, ctx.int('forge_id'))
  // Both ids must name the same drawing: `forge_id` 502 goes with `enquiry_id` 9502, and any other
  // pair is refused as missing.
  if (!d || d.enquiry_id !== ctx.int('enquiry_id')) throw refuse('图纸不存在')
  if (d.user_id === user.id) throw refuse('不能给自己的图纸报价')
  if (d.status === 4) throw refuse('该图纸已选定供应商')
  // Accepts "12" and "12.5", but not "12.", ".5", a sign or an empty field.
  const isAmount = (t: string) => /^\d+(\.\d+)?$/.test(t)
  const avg_price = ctx.field('avg_price').trim()
  if (!isAmount(avg_price)) throw refuse('请输入价格')
  const avg_weight = ctx.field('avg_weight').trim()
  if (!isAmount(avg_weight)) throw refuse('请输入重量')
  const business_mode = ctx.int('business_mode')
  if (business_mode === undefined || business_mode < 1 || business_mode > 3) {
    throw refuse('请选择交易方式')
  }
  // One quote per user and drawing, whatever the status of the earlier one.
  if (quotesOf(ctx, d).some((q) => q.user_id === user.id)) throw refuse('您已报过价')
  ctx.state.drawingQuotes.push({
    id: ctx.nextId('drawingQuote'),
    user_id: user.id,
    forge_id: d.id,
    enquiry_id: d.enquiry_id,
    avg_price,
    avg_weight,
    is_tax: ctx.field('is_tax') === '1' ? 1 : 0,
    is_fieght: ctx.field('is_fieght') === '1' ? 1 : 0,
    business_mode,
    createtime: nowSeconds(),
    status: 5,
    mch: merchantOf(ctx.state, user.id),
  })
  // The first quote moves the drawing on to the choice; later ones find it in status 3 already.
  if (d.status === 2) d.status = 3
  return null
}

/** `/api/Enquiry/chooseQuoted` on a drawing's enquiry. */
export function chooseDrawingQuote(ctx: HandlerContext, d: StoredDrawing) {
  const user = ctx.requireUser()
  if (d.user_id !== user.id) throw refuse('图纸不存在')
  if (d.status === 4) throw refuse('该图纸已选定供应商')
  const quotes = quotesOf(ctx, d)
  // Searched among this drawing's quotes alone, so the id of a quote on another drawing is
  // refused.
  const chosen = quotes.find((q) => q.id === ctx.int('quoted_id'))
  if (!chosen) throw refuse('报价不存在')
  if (!chosen.mch) throw refuse('商家不存在')
  // All checks are done before this first write. Choosing the second of three open quotes turns 5,
  // 5, 5 into 1, 3, 1, and status 4 then closes the drawing to further quotes and choices.
  for (const q of quotes) q.status = q === chosen ? 3 : 1
  d.status = 4
  return null
}

function ownList(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const type = ctx.int('type')
  const status = type === undefined ? undefined : STATUS_OF_TYPE[type]
  // No `type` lists every status, while an unknown one such as 3 gives an empty list and not a
  // refusal. The tests are against undefined because 0 is a valid type.
  if (type !== undefined && status === undefined) return { list: [] }
  const rows = ctx.state.drawings
    .filter((d) => d.user_id === user.id && (status === undefined || d.status === status))
    .sort(newestFirst)
  return {
    list: pageOf(ctx)(rows).map((d) => ({
      id: d.id,
      name: d.name,
      status: d.status,
      status_text: DRAWING_STATUS_TEXT[d.status],
      province_name: d.address.province_name,
      city_name: d.address.city_name,
      district_name: d.address.district_name,
      createtime: d.createtime,
      quoted_count: quotesOf(ctx, d).length,
    })),
  }
}

/**
 * The owner's view; anyone else gets the same refusal as for a missing drawing. Quotes come oldest
 * first here, unlike the lists.
 */
function buyerDetail(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const d = findDrawing(ctx, ctx.int('id'))
  if (!d || d.user_id !== user.id) throw refuse('图纸不存在')
  return {
    id: d.id,
    status: d.status,
    status_text: DRAWING_STATUS_TEXT[d.status],
    forging: { name: d.name },
    texture: d.texture,
    kind: d.kind,
    number: d.number,
    quoted: quotesOf(ctx, d)
      .sort((a, b) => a.createtime - b.createtime)
      .map((q) => ({
        id: q.id,
        enquiry_id: q.enquiry_id,
        user_id: q.user_id,
        avg_price: q.avg_price,
        createtime: q.createtime,
        status: q.status,
        mch: q.mch
          ? { company_name: q.mch.company_name, mobile: q.mch.mobile, logo_text: q.mch.logo_text }
          : null,
      })),
  }
}

function sellerQuotes(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const status = ctx.int('status')
  // `status` is compared with the stored quote status directly, without a mapping like the one
  // `ownList` uses for `type`.
  const rows = ctx.state.drawingQuotes
    .filter((q) => q.user_id === user.id && (status === undefined || q.status === status))
    .sort(newestFirst)
  return {
    list: pageOf(ctx)(rows).map((q) => {
      // Each quote must have its drawing, or the row below throws. Code that removes drawings
      // would have to remove their quotes too.
      const d = findDrawing(ctx, q.forge_id)!
      return {
        id: q.id,
        status: q.status,
        status_text: QUOTE_STATUS_TEXT[q.status],
        avg_price: q.avg_price,
        mch: q.mch ? { id: q.mch.id, company_name: q.mch.company_name } : null,
        forge: { id: d.id, name: d.name, kind: d.kind, texture: d.texture, number: d.number },
      }
    }),
  }
}

export const forgeArea = defineArea({
  name: 'forge',
  seed(state) {
    // Reads the addresses, so these must be in the state already. The quotes come second because
    // they are built from the drawings and change some of their statuses.
    state.drawings = seedDrawings(state)
    state.drawingQuotes = seedQuotes(state, state.drawings)
    // Both counters start well above the seeded ids, which run from 501 for drawings and from 701
    // for quotes.
    state.counters.drawing = 3000
    state.counters.drawingQuote = 3000
  },
  routes: [
    post(forgeTypesEndpoint.path, () => ({ type: { ...FORGE_TYPES } })),
    post(forgeTagsEndpoint.path, (ctx) => ({
      list: (TAGS[ctx.int('type') ?? 0] ?? []).map((t) => ({ ...t })),
    })),
    post(addForgeEndpoint.path, addForge),
    post(forgeHallPath, hall),
    post(forgeDetailEndpoint.path, (ctx) => {
      // Any user may open a drawing by its id, including one in status 4 that the hall no longer
      // lists.
      ctx.requireUser()
      const d = findDrawing(ctx, ctx.int('id'))
      if (!d) throw refuse('图纸不存在')
      return detailRow(ctx, d)
    }),
    post(ownDrawingList.path, ownList),
    post(buyerDetailEndpoint.path, buyerDetail),
    post(drawingQuoteList.path, sellerQuotes),
  ],
})
