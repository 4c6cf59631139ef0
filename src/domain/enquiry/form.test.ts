/*
 * Pins down the rules by which the enquiry form is filled, checked and submitted. The form is
 * never changed in place: each sheet function takes a form and returns a new one, so a filled form
 * is built by chaining those functions in the order of the publishing checks. The check and
 * submission tests start from such a form and patch single fields. The remaining tests call the
 * sheet, row and clearing helpers directly, including their empty and malformed input.
 */
import { describe, expect, it } from 'vitest'
import { handedAddress, type DeliveryAddress } from '../account/address'
import { firstFailure } from '../checks'
import {
  addressRowText,
  applyDeadline,
  applyTradeMode,
  blankForm,
  cancelNameSheet,
  chooseMaterial,
  chooseSubCategory,
  clearedForm,
  confirmNameSheet,
  enquiryChecks,
  enquiryFields,
  nameSheetOpening,
  selectGroup,
  toMaterialTags,
  withUnit,
  type CategoryGroup,
  type EnquiryForm,
} from './form'

const ADDRESS: DeliveryAddress = {
  id: 5,
  name: '张三',
  mobile: '13800000001',
  province_id: 320000,
  province_name: '江苏省',
  city_id: 320500,
  city_name: '苏州市',
  district_id: 320505,
  district_name: '虎丘区',
  detail: '狮山路1号',
  is_default: 1,
}

/**
 * The three dimensions cover the cases of `specHint`: 1 has a hint, 0 has one too although it is
 * falsy, and 9 is not in the table.
 */
const ROUND: CategoryGroup = {
  id: 1,
  name: '圆钢',
  children: [
    { id: 11, name: '热轧圆钢', attr_type: 1 },
    { id: 12, name: '钢锭', attr_type: 0 },
    { id: 13, name: '异形件', attr_type: 9 },
  ],
}

/** The form filled row by row, in the order of the checks. */
const STEPS: [string, (f: EnquiryForm) => EnquiryForm][] = [
  ['品名', (f) => chooseSubCategory(selectGroup(f, ROUND), ROUND.children[0])],
  ['规格', (f) => ({ ...f, specs: '120' })],
  ['材质', (f) => chooseMaterial(f, { id: 4, name: '40Cr' })],
  ['钢厂', (f) => ({ ...f, mill: true, mch_name: '华东特钢' })],
  ['采购量', (f) => ({ ...f, number: '25吨' })],
  ['地址', (f) => ({ ...f, address: ADDRESS })],
  ['截止', (f) => applyDeadline(f, { endtime: '1798732800', label: '3天截止' })],
  [
    '交易方式',
    (f) => applyTradeMode(f, { business_mode: 3, business_day: 2, label: '账期支付2天到账' }),
  ],
]
/**
 * Applies the first `steps` rows to a blank form. The mill requirement is on from the start;
 * otherwise the mill check would pass with three rows filled and the toast would already ask for
 * the quantity.
 */
const filled = (steps: number, start = { ...blankForm('mch'), mill: true }) =>
  STEPS.slice(0, steps).reduce((f, [, step]) => step(f), start)

describe('publishing checks', () => {
  // Each step satisfies one more check, so the first failure moves on by one row: with 3 rows
  // filled the material is there and the mill name is what is missing. A check moved or dropped in
  // `enquiryChecks` shows up here.
  it.each([
    [0, '请选择商品品名'],
    [1, '请输入商品规格'],
    [2, '请选择商品材质'],
    [3, '请输入钢厂名称'],
    [4, '请输入采购量'],
    [5, '请输入收货地址'],
    [6, '请输入截止时间'],
    [7, '请输入交易方式'],
    [8, undefined],
  ])('with %i rows filled the toast is %s', (steps, toast) => {
    expect(firstFailure(enquiryChecks(filled(steps)))).toBe(toast)
  })

  it('asks for no mill name while the requirement is off, nor counts a 0 as a value', () => {
    // The name is emptied as well, so it is the switched-off requirement that lets the form pass.
    const off = { ...filled(8), mill: false, mch_name: '' }
    expect(firstFailure(enquiryChecks(off))).toBeUndefined()
    expect(firstFailure(enquiryChecks({ ...filled(8), business_mode: 0 }))).toBe('请输入交易方式')
  })
})

describe('the submission', () => {
  it('carries every field in its order, the delivery date as 00:00 UTC', () => {
    const fields = enquiryFields({ ...filled(8), replenish: '需附材质书', havetime: '2027-01-20' })
    // Comparing the entries as a list also fixes the field order, which comparing two objects
    // would ignore.
    expect(Object.entries(fields)).toEqual([
      ['show_type', 'mch'],
      ['category_id', '11'],
      ['specs_type', '1'],
      ['specs', '120'],
      ['tags', '4'],
      ['number', '25吨'],
      ['is_tax', '0'],
      ['is_fieght', '0'],
      ['endtime', '1798732800'],
      ['havetime', String(Date.UTC(2027, 0, 20) / 1000)],
      ['business_mode', '3'],
      ['business_day', '2'],
      ['replenish', '需附材质书'],
      ['mch_name', '华东特钢'],
      ['address_id', '5'],
    ])
  })

  // Each patch goes onto a complete form that has the mill on, a mill name, size type 1 and day 2.
  // The empty or 0 results therefore come from the rules of `enquiryFields`, not from values that
  // were absent.
  it.each([
    ['no delivery date: no havetime', {}, { havetime: undefined }],
    ['mill off: the typed name is not sent', { mill: false }, { mch_name: '' }],
    [
      'a mode without terms sends day 0',
      { business_mode: 1, business_day: 2 },
      { business_day: '0' },
    ],
    [
      'a product: ids last, no size type, no mill',
      { product: true, product_id: '1003', product_sku: '7' },
      { specs_type: '', mch_name: '', product_sku: '7', product_id: '1003' },
    ],
  ])('%s', (_name, patch, expected) => {
    const fields = enquiryFields({ ...filled(8), ...patch } as EnquiryForm)
    for (const [k, v] of Object.entries(expected)) expect(fields[k]).toBe(v)
    // The key itself must be absent for an ordinary enquiry; an empty product id would not do.
    if (!('product_id' in expected)) expect(fields).not.toHaveProperty('product_id')
  })
})

describe('the name sheet', () => {
  it('chooses a sub-category at once, with its dimension and hint', () => {
    const f = chooseSubCategory(selectGroup(blankForm('mch'), ROUND), ROUND.children[0])
    expect(f).toMatchObject({ cate_id: 1, category_id: 11, specs_type: 1, hint: '请输入直径(mm)' })
    // A dimension without a hint leaves the hint it had.
    expect(chooseSubCategory(f, ROUND.children[2])).toMatchObject({
      category_id: 13,
      specs_type: 9,
      hint: '请输入直径(mm)',
    })
    // Dimension 0 must replace the diameter hint. `specHint` compares with undefined for this
    // reason; a plain truth test on the dimension would keep the old hint.
    expect(chooseSubCategory(f, ROUND.children[1]).hint).toBe('请输入重量(吨)')
  })

  it('restores the sub-category of its opening on 取消, and names nothing on an empty 确定', () => {
    const before = { ...filled(1), category_name: '热轧圆钢' }
    const opening = nameSheetOpening(before, '热轧圆钢')
    // A tap changes the category, dimension and hint but not `category_name`, which is written on
    // confirming. Restoring the fields saved in the opening is thus enough to get `before` back.
    const tapped = chooseSubCategory(before, ROUND.children[1])
    expect(cancelNameSheet(tapped, opening)).toEqual(before)
    expect(confirmNameSheet(blankForm('mch'), '')).toEqual({ toast: '请选择品名' })
    expect(confirmNameSheet(tapped, '钢锭')).toEqual({ form: { ...tapped, category_name: '钢锭' } })
  })
})

describe('sheet values', () => {
  // Unit characters are removed wherever they stand, so "1吨2张3" becomes "123" before the chip's
  // unit is added. Empty text gives undefined rather than a bare unit.
  it.each([
    ['12吨', '卷', '12卷'],
    ['吨12', '张', '12张'],
    ['1吨2张3', '吨', '123吨'],
    ['12', '吨', '12吨'],
    ['', '吨', undefined],
  ] as const)('%j with the chip %s gives %j', (pending, unit, result) => {
    expect(withUnit(pending, unit)).toBe(result)
  })

  it('makes a material the only one', () => {
    const f = chooseMaterial({ ...blankForm('mch'), tags: ['1', '2'] }, { id: 8, name: '45#' })
    expect([f.tags, f.tag_name]).toEqual([['8'], '45#'])
  })

  it('reads material replies, leaving out tags without id or name', () => {
    // The id "5" is read as a number. The entry without an id falls to 0 and is filtered out, and
    // null is no record.
    expect(
      toMaterialTags([{ id: 4, name: '40Cr' }, { id: '5', name: 'Q235' }, { name: 'x' }, null]),
    ).toEqual([
      { id: 4, name: '40Cr' },
      { id: 5, name: 'Q235' },
    ])
    expect(toMaterialTags({ list: [] })).toEqual([])
  })

  // The title uses the case index, as the address is an object. A city without a district must not
  // leave a trailing "/".
  it.each([
    [ADDRESS, '江苏省/苏州市/虎丘区'],
    [{ ...ADDRESS, city_name: '东莞市', district_name: '' }, '江苏省/东莞市'],
    [null, ''],
  ])('shows the address %#', (address, text) => {
    expect(addressRowText(address)).toBe(text)
  })

  it('takes a handed address only with an id', () => {
    // `toBe` asks for the same object, so a valid address is passed through without being copied.
    expect(handedAddress(ADDRESS)).toBe(ADDRESS)
    expect(handedAddress(null)).toBeNull()
    expect(handedAddress({ name: 'x' })).toBeNull()
  })

  it('clears everything but the target for a new enquiry', () => {
    expect(clearedForm({ ...filled(8), show_type: 'admin' })).toEqual(blankForm('admin'))
  })
})
