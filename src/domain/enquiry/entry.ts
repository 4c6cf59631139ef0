/**
 * The enquiry form's entry modes (`from`): a blank enquiry for merchants (1) or for the
 * platform (2), an enquiry about one product handed over by its detail (3, `pageData`),
 * and a copy of one of the buyer's own enquiries (4, `data`, applied once the category
 * tree is there). The hand-offs arrive as JSON text, already decoded once by the query
 * parser; anything that does not parse counts as no hand-off.
 */
import { blankForm, showTargetOf, specHint, type CategoryTree, type EnquiryForm } from './form'
import { handedAddress } from '../account/address'
import { dateOfText, localTimeSeconds } from './time'
import type { CopyHandOff } from './own'
import { flag, idOf, isRecord, listOf, numberOf, recordOf, textOf, type Raw } from '../read'
import { tradeModeLabel } from './tradeMode'

export type EntryMode = 1 | 2 | 3 | 4

/** What a mode does once an enquiry is published: offer another, or go back. */
export const afterSuccessOf = (mode: EntryMode): 'again' | 'back' =>
  mode === 1 || mode === 2 ? 'again' : 'back'

/** In a product's enquiry, "品名", "规格" and "钢厂" are the product's and ignore taps. */
export const rowsInert = (mode: EntryMode): boolean => mode === 3

/** `EnquiryHandOff`: the product detail's record of mode 3. */
export interface EnquiryHandOff {
  category_id: string
  name: string
  kind: string
  product_id: string
  product_sku: string
  /** The first material's name, shown only together with `tags`. */
  tag: string
  /** The first material's tag id; '' when the product has none. */
  tags: string
  business_name: string
}

function parseRecord(text: string | undefined): Raw | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** A whole number (a tag id handed over as 7, "7" or 7.0) as text; '' for none. */
function wholeText(v: unknown): string {
  const n = numberOf(v)
  return n !== undefined && Number.isInteger(n) && n > 0 ? String(n) : ''
}

export function parseEnquiryHandOff(text: string | undefined): EnquiryHandOff | undefined {
  const r = parseRecord(text)
  if (!r) return undefined
  const tags = wholeText(r.tags)
  return {
    category_id: idOf(r.category_id),
    name: textOf(r.name),
    kind: textOf(r.kind),
    product_id: idOf(r.product_id),
    product_sku: idOf(r.product_sku),
    tag: tags ? textOf(r.tag) : '',
    tags,
    business_name: textOf(r.business_name),
  }
}

export function parseCopyHandOff(text: string | undefined): CopyHandOff | undefined {
  const r = parseRecord(text)
  if (!r) return undefined
  return {
    address: recordOf(r.address),
    show_type: showTargetOf(r.show_type) ?? 'mch',
    category_id: numberOf(idOf(r.category_id)) ?? '',
    category_name: textOf(r.category_name),
    specs_type: numberOf(r.specs_type) ?? '',
    specs: textOf(r.specs),
    tags: textOf(r.tags),
    tags_names: listOf(r.tags_names, textOf),
    number: textOf(r.number),
    is_tax: flag(r.is_tax) ? 1 : 0,
    is_fieght: flag(r.is_fieght) ? 1 : 0,
    endtime: textOf(r.endtime),
    havetime: textOf(r.havetime),
    business_mode: numberOf(r.business_mode) ?? 0,
    business_day: numberOf(r.business_day) ?? 0,
    company_name: textOf(r.company_name),
    replenish: textOf(r.replenish),
  }
}

export interface Entry {
  mode: EntryMode
  form: EnquiryForm
  /** Mode 4's copy, waiting for the category tree. */
  copy?: CopyHandOff
}

/**
 * The form as its query opens it. A `from` outside 1 to 4 opens a blank enquiry for
 * merchants; a mode-3 hand-off that does not parse leaves a blank form for the
 * platform (its `show_type` without a merchant), a mode-4 one leaves no copy to apply.
 */
export function entryOf(query: Record<string, string | undefined>): Entry {
  const n = numberOf(query.from)
  const mode: EntryMode = n === 2 || n === 3 || n === 4 ? n : 1
  if (mode === 2) return { mode, form: blankForm('admin') }
  if (mode === 3) return { mode, form: productForm(parseEnquiryHandOff(query.pageData)) }
  if (mode === 4) {
    const copy = parseCopyHandOff(query.data)
    return { mode, form: blankForm(copy?.show_type ?? 'mch'), ...(copy ? { copy } : {}) }
  }
  return { mode, form: blankForm('mch') }
}

function productForm(handOff: EnquiryHandOff | undefined): EnquiryForm {
  const form = { ...blankForm(handOff?.business_name ? 'mch' : 'admin'), product: true }
  if (!handOff) return form
  const category = numberOf(handOff.category_id)
  return {
    ...form,
    category_id: category !== undefined && category >= 0 ? category : -1,
    category_name: handOff.name,
    specs: handOff.kind,
    tags: handOff.tags ? [handOff.tags] : [],
    tag_name: handOff.tags ? handOff.tag : '',
    business_name: handOff.business_name,
    product_id: handOff.product_id,
    product_sku: handOff.product_sku,
  }
}

/**
 * Mode 4's copy, applied when the category tree arrives: the first-level category that
 * holds the copied sub-category is selected in the name sheet, the hint follows the
 * sub-category's dimension, and every row takes the copied value. A deadline or
 * delivery date that cannot be read stays empty (the deadline check then stops the
 * publishing); a deadline already past is taken unchanged.
 */
export function applyCopy(form: EnquiryForm, tree: CategoryTree, copy: CopyHandOff): EnquiryForm {
  const category = numberOf(copy.category_id)
  const specsType = numberOf(copy.specs_type)
  const group = tree.cate_list.find((g) => g.children.some((c) => c.id === category))
  const child = group?.children.find((c) => c.id === category)
  const endtime = localTimeSeconds(copy.endtime)
  const tags = copy.tags
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
  const days = copy.business_mode === 3 ? copy.business_day : 0
  const payLabel = tradeModeLabel(copy.business_mode, days)
  return {
    ...form,
    show_type: copy.show_type,
    cate_id: group?.id ?? -1,
    category_id: category !== undefined && category >= 0 ? category : -1,
    category_name: copy.category_name,
    specs_type: specsType,
    hint: specHint(child?.attr_type ?? specsType, form.hint),
    specs: copy.specs,
    tags,
    tag_name: copy.tags_names[0] ?? '',
    address: handedAddress(copy.address),
    mill: copy.company_name !== '',
    mch_name: copy.company_name,
    number: copy.number,
    replenish: copy.replenish,
    is_tax: copy.is_tax,
    is_fieght: copy.is_fieght,
    havetime: dateOfText(copy.havetime),
    endtime: endtime === undefined ? '' : String(endtime),
    end_label: endtime === undefined ? '' : copy.endtime,
    // A mode the table does not know is no trade mode: the row asks for one.
    business_mode: payLabel ? copy.business_mode : 0,
    business_day: payLabel ? days : 0,
    pay_label: payLabel,
  }
}
