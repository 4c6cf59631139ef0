/**
 * The enquiry form's state and rules: what each input sheet hands back, the eight
 * checks of "发起询价" in their order, and the `EnquirySubmission` in its field order.
 * The page holds one `EnquiryForm` and replaces it with what these functions return.
 */
import type { DeliveryAddress } from '../account/address'
import type { FormCheck } from '../checks'
import { pickedDateSeconds, type Deadline } from './time'
import type { FilterCatalogue, FilterCategory, FilterChild } from '../market/filter'
import { idOf, isRecord, listOf, numberOf, textOf } from '../read'
import type { TradeModeChoice } from './tradeMode'

/** `/api/Enquiry/getEnquiryAttrList`: the same two-level shape as the filter catalogue. */
export type CategoryTree = FilterCatalogue
export type CategoryGroup = FilterCategory
export type CategoryChild = FilterChild

/** A material (steel grade) known to the server. */
export interface MaterialTag {
  id: number
  name: string
}

/** A reply of `/api/common/qualityGoodsTags`: its tags with an id and a name. */
export function toMaterialTags(data: unknown): MaterialTag[] {
  return listOf(data)
    .filter(isRecord)
    .map((t) => ({ id: numberOf(t.id) ?? 0, name: textOf(t.name) }))
    .filter((t) => t.id > 0 && t.name !== '')
}

/** `ShowTarget`: merchants (listed in the purchase hall) or the platform. */
export type ShowTarget = 'mch' | 'admin'

export const showTargetOf = (v: unknown): ShowTarget | undefined =>
  v === 'mch' || v === 'admin' ? v : undefined

// ---- size dimensions ----------------------------------------------------------------------

/** The size input's placeholder by the sub-category's `attr_type` (`SizeDimension`). */
export const SPEC_HINTS: Readonly<Record<number, string>> = {
  0: '请输入重量(吨)',
  1: '请输入直径(mm)',
  2: '请输入边长(mm)',
  3: '请输入宽边(mm)',
  4: '请输入厚度(mm)',
}

/** The hint for a dimension; a dimension the table does not know leaves `current`. */
export const specHint = (attrType: number | undefined, current: string): string =>
  (attrType !== undefined && SPEC_HINTS[attrType]) || current

// ---- the form ------------------------------------------------------------------------------

export interface EnquiryForm {
  show_type: ShowTarget
  /** The first-level category selected in the name sheet; -1 for none. */
  cate_id: number
  /** The chosen sub-category; -1 while none is chosen. */
  category_id: number
  /** The name the "品名" row shows. */
  category_name: string
  /** The sub-category's dimension; undefined is sent empty (a product's enquiry). */
  specs_type: number | undefined
  /** The size input's placeholder. */
  hint: string
  specs: string
  /** The chosen material tag ids. */
  tags: string[]
  /** The material name the "材质" row shows. */
  tag_name: string
  /** The mill requirement ("钢厂有要求"). */
  mill: boolean
  /** The mill name; kept while the requirement is off, but then neither shown nor sent. */
  mch_name: string
  /** A product's selling merchant, shown in the "钢厂" row of a product's enquiry. */
  business_name: string
  number: string
  replenish: string
  address: DeliveryAddress | null
  is_tax: 0 | 1
  is_fieght: 0 | 1
  /** The quote deadline, unix seconds in decimal; '' for none. */
  endtime: string
  end_label: string
  /** The delivery date as "YYYY-MM-DD"; '' for none. */
  havetime: string
  /** `TradeMode`; 0 for none. */
  business_mode: number
  business_day: number
  pay_label: string
  /** An enquiry about one product (opened from its detail): sent with its ids. */
  product: boolean
  product_id: string
  product_sku: string
}

export function blankForm(show_type: ShowTarget): EnquiryForm {
  return {
    show_type,
    cate_id: -1,
    category_id: -1,
    category_name: '',
    specs_type: undefined,
    hint: '',
    specs: '',
    tags: [],
    tag_name: '',
    mill: false,
    mch_name: '',
    business_name: '',
    number: '',
    replenish: '',
    address: null,
    is_tax: 0,
    is_fieght: 0,
    endtime: '',
    end_label: '',
    havetime: '',
    business_mode: 0,
    business_day: 0,
    pay_label: '',
    product: false,
    product_id: '',
    product_sku: '',
  }
}

/** "新增一条信息": a blank form for the same target. */
export const clearedForm = (form: EnquiryForm): EnquiryForm => blankForm(form.show_type)

// ---- rows ----------------------------------------------------------------------------------

/** The "收货地址" row: the address's areas joined by "/" (a city without districts has two). */
export function addressRowText(address: DeliveryAddress | null): string {
  if (!address) return ''
  return [address.province_name, address.city_name, address.district_name]
    .map(textOf)
    .filter((t) => t !== '')
    .join('/')
}

/**
 * The "钢厂" row of a blank or copied enquiry: the name while the mill is required
 * (empty without one, so the row shows its placeholder), else "不限钢厂".
 */
export const millRowText = (form: Pick<EnquiryForm, 'mill' | 'mch_name'>): string =>
  form.mill ? form.mch_name : '不限钢厂'

// ---- the sheets ----------------------------------------------------------------------------

/** The product chosen through the name sheet; every form that picks from the tree holds it. */
export type CategoryChoice = Pick<
  EnquiryForm,
  'cate_id' | 'category_id' | 'category_name' | 'specs_type' | 'hint'
>

/** A tap on a first-level category in the name sheet: it becomes the selected one. */
export const selectGroup = <F extends CategoryChoice>(form: F, group: CategoryGroup): F => ({
  ...form,
  cate_id: group.id,
})

/**
 * A tap on a sub-category: it is chosen at once, with its dimension and hint. The
 * size text typed for another sub-category stays.
 */
export const chooseSubCategory = <F extends CategoryChoice>(form: F, child: CategoryChild): F => ({
  ...form,
  category_id: child.id,
  specs_type: child.attr_type,
  hint: specHint(child.attr_type, form.hint),
})

/** What the name sheet restores on "取消": the choice as it stood when the sheet opened. */
export type NameSheetOpening = Pick<
  EnquiryForm,
  'cate_id' | 'category_id' | 'specs_type' | 'hint'
> & { pending: string }

export const nameSheetOpening = (form: CategoryChoice, pending: string): NameSheetOpening => ({
  cate_id: form.cate_id,
  category_id: form.category_id,
  specs_type: form.specs_type,
  hint: form.hint,
  pending,
})

/**
 * "取消" of the name sheet: back to the sub-category of its opening, so that no
 * category the "品名" row does not show is ever sent.
 */
export const cancelNameSheet = <F extends CategoryChoice>(
  form: F,
  opening: NameSheetOpening,
): F => ({
  ...form,
  cate_id: opening.cate_id,
  category_id: opening.category_id,
  specs_type: opening.specs_type,
  hint: opening.hint,
})

export const NAME_SHEET_EMPTY = '请选择品名'

/** "确定" of the name sheet: the toast when nothing was chosen, else the form with the name. */
export function confirmNameSheet<F extends CategoryChoice>(
  form: F,
  pending: string,
): { form: F } | { toast: string } {
  if (pending === '') return { toast: NAME_SHEET_EMPTY }
  return { form: { ...form, category_name: pending } }
}

/** A tap on a material of the search results: the only material of the enquiry. */
export const chooseMaterial = (form: EnquiryForm, tag: MaterialTag): EnquiryForm => ({
  ...form,
  tags: [String(tag.id)],
  tag_name: tag.name,
})

export const QUANTITY_UNITS = ['吨', '卷', '张'] as const
export type QuantityUnit = (typeof QUANTITY_UNITS)[number]
export const QUANTITY_EMPTY = '请输入数量'

/**
 * A unit chip on the pending quantity: every unit character goes and the chip's unit
 * ends the text, so it ends in exactly one unit (12吨 and 卷 give 12卷, 吨12 and 张 give
 * 12张). Undefined on an empty quantity, which the sheet answers with its toast.
 */
export function withUnit(pending: string, unit: QuantityUnit): string | undefined {
  if (pending === '') return undefined
  return `${pending.replace(/[吨张卷]/g, '')}${unit}`
}

export const applyDeadline = (form: EnquiryForm, d: Deadline): EnquiryForm => ({
  ...form,
  endtime: d.endtime,
  end_label: d.label,
})

export const applyTradeMode = (form: EnquiryForm, t: TradeModeChoice): EnquiryForm => ({
  ...form,
  business_mode: t.business_mode,
  business_day: t.business_day,
  pay_label: t.label,
})

// ---- publishing ----------------------------------------------------------------------------

/** Empty as the app's `isNotNull` counts it: empty text, null, missing or 0. */
const isEmpty = (v: unknown): boolean => v == null || v === '' || v === 0

/** The checks of "发起询价", in their order; the first failure is the toast. */
export function enquiryChecks(form: EnquiryForm): FormCheck[] {
  return [
    [() => form.category_id >= 0, '请选择商品品名'],
    [() => !isEmpty(form.specs), '请输入商品规格'],
    [() => form.tags.join(',') !== '', '请选择商品材质'],
    [() => !form.mill || !isEmpty(form.mch_name), '请输入钢厂名称'],
    [() => !isEmpty(form.number), '请输入采购量'],
    [() => form.address !== null && idOf(form.address.id) !== '', '请输入收货地址'],
    [() => !isEmpty(form.endtime), '请输入截止时间'],
    [() => !isEmpty(form.business_mode), '请输入交易方式'],
  ]
}

/**
 * The `EnquirySubmission`, field by field in its order. `havetime` only with a date;
 * the product ids only for a product's enquiry, whose mill name and size type go empty.
 */
export function enquiryFields(form: EnquiryForm): Record<string, string> {
  const product = form.product
  const fields: Record<string, string> = {
    show_type: form.show_type,
    category_id: String(form.category_id),
    specs_type: product || form.specs_type === undefined ? '' : String(form.specs_type),
    specs: form.specs,
    tags: form.tags.join(','),
    number: form.number,
    is_tax: String(form.is_tax),
    is_fieght: String(form.is_fieght),
    endtime: form.endtime,
  }
  const havetime = form.havetime ? pickedDateSeconds(form.havetime) : ''
  if (havetime) fields.havetime = havetime
  fields.business_mode = String(form.business_mode)
  fields.business_day = String(form.business_mode === 3 ? form.business_day : 0)
  fields.replenish = form.replenish
  fields.mch_name = form.mill && !product ? form.mch_name : ''
  fields.address_id = form.address ? idOf(form.address.id) : ''
  if (product) {
    fields.product_sku = form.product_sku
    fields.product_id = form.product_id
  }
  return fields
}
