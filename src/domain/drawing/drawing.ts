/**
 * Forging drawings: the forging types and delivery-state tags of the drawing form, its
 * checks and request, the hall's rows and request fields, the detail record and the
 * drawing quote a seller sends on it.
 */
import { ADDRESS_BOOK_PAGE, DRAWING_DETAIL_PAGE } from '@/helpers/pageAddresses'
import type { DeliveryAddress } from '../account/address'
import type { FormCheck } from '../checks'
import type { CityRecord } from '../city'
import { pickedDateSeconds } from '../enquiry/time'
import { QuoteStatus } from '../enquiry/quote'
import type { StatusTabs } from '../statusTabs'
import { idOf, isRecord, listOf, numberOf, recordOf, textOf } from '../read'
import { storedCity } from '../enquiry/purchaseHall'

// ---- forging types and tags ---------------------------------------------------------

/** One forging type: `key` is sent, `value` shown. */
export interface ForgeType {
  key: string
  value: string
}

/** What the form offers before the server has named the types: labels without codes. */
export const FALLBACK_FORGE_TYPES: readonly ForgeType[] = [
  { key: '', value: '模锻' },
  { key: '', value: '自由锻' },
]

/** `/api/Forge/getType`: its `type` object as pairs, in the order of its keys. */
export function toForgeTypes(data: unknown): ForgeType[] {
  const type = recordOf(recordOf(data).type)
  return Object.keys(type)
    .map((key) => ({ key, value: textOf(type[key]) }))
    .filter((t) => t.key !== '')
}

/**
 * The chosen type once the server's list is in: a choice made on a label without a code
 * takes the code of the type of that label, else it is no choice.
 */
export function reconcileForgeType(
  chosen: ForgeType | undefined,
  list: readonly ForgeType[],
): ForgeType | undefined {
  if (!chosen) return undefined
  if (chosen.key !== '' && list.some((t) => t.key === chosen.key)) return chosen
  return list.find((t) => t.value === chosen.value && t.key !== '')
}

/** A type counts as chosen only with a code to send. */
export const isForgeTypeChosen = (t: ForgeType | undefined): t is ForgeType => !!t && t.key !== ''

/** The `type` of `/api/forge/getTag`. */
export const ForgeTagType = {
  DeliveryState: 4,
  ForgingRatio: 5,
  DetectionNorm: 6,
  SmeltType: 7,
} as const

export interface ForgeTag {
  id: string
  name: string
}

export const toForgeTags = (data: unknown): ForgeTag[] =>
  listOf(recordOf(data).list)
    .filter(isRecord)
    .map((t) => ({ id: idOf(t.id), name: textOf(t.name) }))
    .filter((t) => t.id !== '')

/** The chosen tag's id after a reload of the tags: kept while the tag is there, else cleared. */
export const keptTagId = (id: string, tags: readonly ForgeTag[]): string =>
  id !== '' && tags.some((t) => t.id === id) ? id : ''

// ---- the form -----------------------------------------------------------------------

export interface DrawingForm {
  name: string
  texture: string
  kind: string
  /** The chosen delivery-state tag's `id`; '' for none. */
  delivery_status: string
  forging_ratio: string
  detection_norm: string
  smelt_type: string
  forgeType: ForgeType | undefined
  remark: string
  /** Picked dates as "YYYY-MM-DD"; '' until picked. */
  endDate: string
  haveDate: string
  address: DeliveryAddress | null
  number: string
  images: readonly string[]
}

export const blankDrawingForm = (): DrawingForm => ({
  name: '',
  texture: '',
  kind: '',
  delivery_status: '',
  forging_ratio: '',
  detection_norm: '',
  smelt_type: '',
  forgeType: undefined,
  remark: '',
  endDate: '',
  haveDate: '',
  address: null,
  number: '',
  images: [],
})

/** "提交" in the form's order; no check trims or tests the form of a value. */
export function drawingChecks(f: DrawingForm): FormCheck[] {
  return [
    [() => f.name !== '', '请输入锻件名称'],
    [() => f.texture !== '', '请输入材质或者牌号'],
    [() => f.kind !== '', '请输入规格'],
    [() => f.delivery_status !== '', '请选择交货状态'],
    [() => f.forging_ratio !== '', '请输入锻造比'],
    [() => f.detection_norm !== '', '请输入探伤标准'],
    [() => f.smelt_type !== '', '请输入冶炼方式'],
    [() => isForgeTypeChosen(f.forgeType), '请选择锻造类型'],
    [() => f.remark !== '', '请输入备注'],
    [() => f.endDate !== '', '请选择报价截止时间'],
    [() => !!f.address, '请选择收货地址'],
    [() => f.haveDate !== '', '请选择收货时间'],
    [() => f.number !== '', '请输入数量'],
    [() => f.images.length > 0, '请上传图纸'],
  ]
}

/** `ForgingDrawingSubmission`: the fields of `/api/Forge/addForge`. */
export function drawingFields(f: DrawingForm): Record<string, string> {
  return {
    name: f.name,
    kind: f.kind,
    texture: f.texture,
    type: f.forgeType?.key ?? '',
    delivery_status: f.delivery_status,
    forging_ratio: f.forging_ratio,
    detection_norm: f.detection_norm,
    smelt_type: f.smelt_type,
    remark: f.remark,
    endtime: pickedDateSeconds(f.endDate),
    havetime: pickedDateSeconds(f.haveDate),
    number: f.number,
    image: f.images.join(','),
    address_id: f.address ? idOf(f.address.id) : '',
  }
}

export const DRAWING_ADDRESS_BOOK = `${ADDRESS_BOOK_PAGE}?from=2`

// ---- the hall -----------------------------------------------------------------------

export interface ForgingDrawingSummary {
  id: string
  logo_text: string
  name: string
  texture: string
  kind: string
  number: string
  city_name: string
}

export function toDrawingSummary(raw: unknown): ForgingDrawingSummary {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    logo_text: textOf(r.logo_text),
    name: textOf(r.name),
    texture: textOf(r.texture),
    kind: textOf(r.kind),
    number: textOf(r.number),
    city_name: textOf(r.city_name),
  }
}

/** The hall always asks for the forging category. */
export const DRAWING_CATE_ID = 31

/** The fields of a hall page beside `page` and `page_size`. */
export function drawingHallFields(n: {
  city: CityRecord | undefined
  keyword: string
  type: ForgeType | undefined
}): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    cate_id: DRAWING_CATE_ID,
    city_id: n.city ? idOf(n.city.area_id) : '',
    keywords: n.keyword,
  }
  if (isForgeTypeChosen(n.type)) fields.type = n.type.key
  return fields
}

/**
 * The detail of a row, with the hall's city as JSON text ("{}" without one),
 * percent-encoded so that any name arrives whole.
 */
export function drawingDetailUrl(id: string, city: CityRecord | undefined): string | undefined {
  if (!id) return undefined
  const cityText = JSON.stringify(city ?? {})
  return `${DRAWING_DETAIL_PAGE}?id=${encodeURIComponent(id)}&city=${encodeURIComponent(cityText)}`
}

/** The city the detail hands back to the hall; "{}" or a record without `area_id` is none. */
export const handedCity = (text: unknown): CityRecord | undefined => storedCity(text)

// ---- the detail ---------------------------------------------------------------------

export interface ForgingDrawing {
  id: string
  images: string[]
  name: string
  texture: string
  kind: string
  delivery_name: string
  forging_ratio: string
  detection_norm: string
  smelt_type: string
  remark: string
  endtime: number | undefined
  havetime: number | undefined
  createtime: number | undefined
  address: string
  number: string
  company_name: string
  enquiry_id: string
  province_id: string
  city_id: string
  district_id: string
}

export const splitImages = (text: unknown): string[] =>
  textOf(text)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')

export function toForgingDrawing(data: unknown): ForgingDrawing {
  const r = recordOf(data)
  return {
    id: idOf(r.id),
    images: splitImages(r.image),
    name: textOf(r.name),
    texture: textOf(r.texture),
    kind: textOf(r.kind),
    delivery_name: textOf(recordOf(r.delivery).name),
    forging_ratio: textOf(r.forging_ratio),
    detection_norm: textOf(r.detection_norm),
    smelt_type: textOf(r.smelt_type),
    remark: textOf(r.remark),
    endtime: numberOf(r.endtime),
    havetime: numberOf(r.havetime),
    createtime: numberOf(r.createtime),
    address: textOf(r.address),
    number: textOf(r.number),
    company_name: textOf(recordOf(recordOf(r.user).mch).company_name),
    enquiry_id: idOf(recordOf(r.enquiry).id),
    province_id: idOf(r.province_id),
    city_id: idOf(r.city_id),
    district_id: idOf(r.district_id),
  }
}

/**
 * The drawing detail's dates: local year, two-digit month and the day without a leading
 * zero, then a blank (5 March 2026 reads "2026-03-5 "); '' without a time.
 */
export function formatDrawingDate(seconds: number | undefined): string {
  if (seconds === undefined) return ''
  const d = new Date(seconds * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()} `
}

// ---- the drawing quote --------------------------------------------------------------

export const DRAWING_TRADE_MODES: readonly string[] = ['现货现款', '货到付款', '账单支付']

export interface DrawingQuoteForm {
  price: string
  weight: string
  tax: boolean
  freight: boolean
  /** Position in `DRAWING_TRADE_MODES`, or undefined. */
  mode: number | undefined
}

export const blankDrawingQuote = (): DrawingQuoteForm => ({
  price: '',
  weight: '',
  tax: false,
  freight: false,
  mode: undefined,
})

export const drawingQuoteChecks = (q: DrawingQuoteForm): FormCheck[] => [
  [() => q.price !== '', '请输入价格'],
  [() => q.weight !== '', '请输入重量'],
  [() => q.mode !== undefined, '请选择交易方式'],
]

/** The drawing shape of a quote (`/api/Enquiry/addQuoted`): no payment-term days. */
export function drawingQuoteFields(
  d: ForgingDrawing,
  q: DrawingQuoteForm,
): Record<string, string | number> {
  return {
    forge_id: d.id,
    enquiry_id: d.enquiry_id,
    avg_weight: q.weight,
    is_tax: q.tax ? 1 : 0,
    is_fieght: q.freight ? 1 : 0,
    business_mode: (q.mode ?? 0) + 1,
    avg_price: q.price,
    province_id: d.province_id,
    city_id: d.city_id,
    district_id: d.district_id,
  }
}

// ---- the seller's drawing quotes ----------------------------------------------------

/** The seller's drawing-quote tabs; `active` is the status itself. */
export const DRAWING_QUOTE_TABS: StatusTabs = {
  field: 'status',
  tabs: [
    { label: '全部' },
    { label: '已成交', value: QuoteStatus.Dealt },
    { label: '已失效', value: QuoteStatus.Expired },
  ],
}

/** A row of `/api/Quoted/forge`: a seller's own quote on a drawing. */
export interface DrawingQuoteRow {
  status_text: string
  avg_price: string
  /** Null once the merchant no longer exists. */
  mch: { id: string; company_name: string } | null
  forge: { id: string; name: string; kind: string; texture: string; number: string }
}

export function toDrawingQuoteRow(raw: unknown): DrawingQuoteRow {
  const r = recordOf(raw)
  const f = recordOf(r.forge)
  return {
    status_text: textOf(r.status_text),
    avg_price: textOf(r.avg_price),
    mch: isRecord(r.mch) ? { id: idOf(r.mch.id), company_name: textOf(r.mch.company_name) } : null,
    forge: {
      id: idOf(f.id),
      name: textOf(f.name),
      kind: textOf(f.kind),
      texture: textOf(f.texture),
      number: textOf(f.number),
    },
  }
}

/** The drawing behind a quote, without a city: the hall's filter is not touched. */
export const drawingOfQuoteUrl = (forgeId: string): string | undefined =>
  forgeId ? `${DRAWING_DETAIL_PAGE}?id=${encodeURIComponent(forgeId)}` : undefined
