/*
 * Follows the enquiry form from the query that opens it to the fields that are submitted.
 * Hand-offs go in as JSON text, `entryOf` turns them into a mode and a starting form, and
 * `enquiryChecks` and `enquiryFields` then show whether that form could be published and what it
 * would send. A product is applied at once, while a copy needs a second step, `applyCopy`, with
 * the category tree. Broken or loosely typed hand-offs run through the same path and must end in
 * empty values.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../checks'
import {
  afterSuccessOf,
  applyCopy,
  entryOf,
  parseCopyHandOff,
  rowsInert,
  type EntryMode,
} from './entry'
import { blankForm, enquiryChecks, enquiryFields, type CategoryTree } from './form'

/**
 * The copy names just sub-category 31, so its first-level category 3 has to be found by searching
 * the children here. The `attr_type` 4 of that child picks the thickness hint.
 */
const TREE: CategoryTree = {
  cate_list: [
    { id: 1, name: '圆钢', children: [{ id: 11, name: '热轧圆钢', attr_type: 1 }] },
    { id: 3, name: '钢板', children: [{ id: 31, name: '中厚板', attr_type: 4 }] },
  ],
  tags_list: [],
}

const ADDRESS = {
  id: 2,
  name: '王建国',
  mobile: '13800138000',
  province_id: 320000,
  province_name: '江苏省',
  city_id: 320500,
  city_name: '苏州市',
  district_id: 320505,
  district_name: '虎丘区',
  detail: '狮山街道长江路211号',
  is_default: 0,
}

/**
 * The size text holds "&", "=" and "?", which have a meaning in a query string; it must reach the
 * submission unchanged. `tags` is a number here and becomes the text "2".
 */
const PRODUCT = {
  category_id: 31,
  name: '中厚板',
  kind: '厚20mm & 宽=2m?',
  product_id: 1003,
  product_sku: 7,
  tag: 'Q355B',
  tags: 2,
  business_name: '无锡锡钢贸易有限公司',
}

/**
 * The deadline is expected as 16:00 UTC on 10 March, which is midnight of the 11th at UTC+8, while
 * the delivery date is expected as 00:00 UTC of its own day.
 */
const COPY = {
  address: ADDRESS,
  show_type: 'mch',
  category_id: 31,
  category_name: '中厚板',
  specs_type: 4,
  specs: '20',
  tags: '2,5',
  tags_names: ['Q355B', '304'],
  number: '12张',
  is_tax: 1,
  is_fieght: 1,
  endtime: '2020-03-11 00:00:00',
  havetime: '2027-01-20',
  business_mode: 3,
  business_day: 2,
  company_name: '华东特钢',
  replenish: '需附材质书',
}

const json = (v: unknown) => JSON.stringify(v)

describe('entry modes', () => {
  // An unreadable hand-off keeps its mode but not the same target: mode 3 falls back to the
  // platform because no merchant is known, mode 4 to merchants. A missing or unknown `from` gives
  // mode 1.
  it.each([
    [{ from: '1' }, 1, 'mch'],
    [{ from: '2' }, 2, 'admin'],
    [{ from: '3', pageData: json(PRODUCT) }, 3, 'mch'],
    [{ from: '3', pageData: json({ ...PRODUCT, business_name: '' }) }, 3, 'admin'],
    [{ from: '3', pageData: '{"broken' }, 3, 'admin'],
    [{ from: '4', data: json({ ...COPY, show_type: 'admin' }) }, 4, 'admin'],
    [{ from: '4', data: 'not json' }, 4, 'mch'],
    [{}, 1, 'mch'],
    [{ from: '9' }, 1, 'mch'],
  ] as [Record<string, string>, EntryMode, string][])(
    '%j opens mode %i for %s',
    (query, mode, show) => {
      const entry = entryOf(query)
      expect(entry.mode).toBe(mode)
      expect(entry.form.show_type).toBe(show)
    },
  )

  it.each([
    [1, false, 'again'],
    [2, false, 'again'],
    [3, true, 'back'],
    [4, false, 'back'],
  ] as const)('mode %i: rows inert %s, after success %s', (mode, inert, after) => {
    expect(rowsInert(mode)).toBe(inert)
    expect(afterSuccessOf(mode)).toBe(after)
  })

  it('takes a product whole, sends its ids, no size type and no mill', () => {
    const { form } = entryOf({ from: '3', pageData: json(PRODUCT) })
    expect(form).toMatchObject({
      category_id: 31,
      category_name: '中厚板',
      specs: '厚20mm & 宽=2m?',
      tags: ['2'],
      tag_name: 'Q355B',
      business_name: '无锡锡钢贸易有限公司',
      mill: false,
    })
    // Quantity and deadline are not part of a product hand-off, so they are added by hand.
    // `specs_type` was never set and goes out empty.
    const fields = enquiryFields({ ...form, number: '3张', endtime: '1798732800' })
    expect(fields).toMatchObject({
      category_id: '31',
      specs_type: '',
      specs: '厚20mm & 宽=2m?',
      tags: '2',
      mch_name: '',
      product_sku: '7',
      product_id: '1003',
    })
  })

  it('takes no material from a product without one, nor an empty size text', () => {
    const { form } = entryOf({
      from: '3',
      pageData: json({ ...PRODUCT, tags: undefined, tag: 'Q355B', kind: '' }),
    })
    // A material name without a tag id is dropped, since it could be shown but not sent. Category
    // 31 still passes the first check, so the empty size is the first failure.
    expect([form.tags, form.tag_name]).toEqual([[], ''])
    expect(firstFailure(enquiryChecks(form))).toBe('请输入商品规格')
  })

  it('keeps the copy until the tree is there, then fills every row', () => {
    const entry = entryOf({ from: '4', data: json(COPY) })
    // Until the tree arrives the form takes nothing but the target from the copy.
    expect(entry.form).toEqual(blankForm('mch'))
    const form = applyCopy(entry.form, TREE, entry.copy!)
    expect(form).toMatchObject({
      cate_id: 3,
      category_id: 31,
      category_name: '中厚板',
      specs_type: 4,
      hint: '请输入厚度(mm)',
      specs: '20',
      tags: ['2', '5'],
      tag_name: 'Q355B',
      address: ADDRESS,
      mill: true,
      mch_name: '华东特钢',
      number: '12张',
      is_tax: 1,
      is_fieght: 1,
      havetime: '2027-01-20',
      end_label: '2020-03-11 00:00:00',
      business_mode: 3,
      business_day: 2,
      pay_label: '账期支付2天到账',
    })
    // A deadline already past is sent unchanged, read as local time.
    expect(enquiryFields(form)).toMatchObject({
      endtime: String(Date.UTC(2020, 2, 10, 16) / 1000),
      is_fieght: '1',
      business_mode: '3',
      business_day: '2',
      havetime: String(Date.UTC(2027, 0, 20) / 1000),
      tags: '2,5',
    })
    // The checks ask whether a deadline is there, not whether it lies ahead, so the one from 2020
    // passes.
    expect(firstFailure(enquiryChecks(form))).toBeUndefined()
  })

  // Mode 7 has no label in the trade mode table, so `applyCopy` resets it to 0, which the checks
  // count as empty.
  it.each([
    ['an unreadable deadline stays empty', { endtime: '三月十一日' }, '请输入截止时间'],
    ['a mode the table does not know asks for one', { business_mode: 7 }, '请输入交易方式'],
    ['no mill: the requirement stays off', { company_name: '' }, undefined],
  ])('%s', (_name, patch, toast) => {
    const form = applyCopy(blankForm('mch'), TREE, parseCopyHandOff(json({ ...COPY, ...patch }))!)
    expect(firstFailure(enquiryChecks(form))).toBe(toast)
    // `String()` would turn a missing or unreadable value into one of these words and send it as
    // ordinary text.
    expect(Object.values(enquiryFields(form)).join()).not.toMatch(/NaN|undefined|null/)
  })

  it('reads a copy of loose values without inventing any', () => {
    const copy = parseCopyHandOff(
      json({ category_id: '31', is_tax: '1', tags: 5, havetime: 'NaN', address: 'x' }),
    )!
    // The name stays empty although the tree knows category 31, because `applyCopy` takes the name
    // from the copy and not from the tree.
    const form = applyCopy(blankForm('mch'), TREE, copy)
    expect(form).toMatchObject({
      category_id: 31,
      is_tax: 1,
      tags: ['5'],
      havetime: '',
      address: null,
      endtime: '',
      end_label: '',
      category_name: '',
    })
  })
})
