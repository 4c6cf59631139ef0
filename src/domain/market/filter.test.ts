/*
 * Covers the filter drawer from taps to request: the category and sub-category choices, the reset,
 * the checks on confirming with their toasts, the resulting filter_param, and the reading of the
 * server's catalogue. The choice functions return new states, so the tests chain them and compare
 * the results. Toasts are written out as literals, which pins both their wording and which check
 * fires first.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseCategory,
  chooseChild,
  confirmFilter,
  filterFields,
  initialDrawer,
  resetDrawer,
  shownRanges,
  toFilterCatalogue,
  type DrawerState,
  type FilterCategory,
  type RangeKey,
} from './filter'

/**
 * The two sub-categories differ in dimension: 1 shows the diameter range, while 0 shows no range
 * beyond weight.
 */
const A: FilterCategory = {
  id: 1,
  name: '圆钢',
  children: [
    { id: 11, name: '热轧圆钢', attr_type: 1 },
    { id: 12, name: '方坯', attr_type: 0 },
  ],
}
const B: FilterCategory = {
  id: 2,
  name: '钢板',
  children: [{ id: 21, name: '中厚板', attr_type: 4 }],
}

type Ranges = Partial<Record<RangeKey, [string, string]>>

/** A drawer with sub-category 11 of A chosen, the material and the ranges as given. */
function drawer(ranges: Ranges = {}, patch: Partial<DrawerState> = {}): DrawerState {
  // The choice has to come before the ranges are filled, since chooseChild empties every range.
  const s = chooseChild(chooseCategory(initialDrawer(), A), A.children[0])
  for (const [k, [min, max]] of Object.entries(ranges) as [RangeKey, [string, string]][]) {
    // Writing in place is harmless here: chooseChild has just made a new ranges object, so no
    // other drawer shares it.
    s.ranges[k] = { min, max }
  }
  // The patch is spread last and therefore wins over the chosen state.
  return { ...s, ...patch }
}

describe('choosing categories', () => {
  it('a second tap on the chosen category deselects it and its sub-category', () => {
    const chosen = chooseChild(chooseCategory(initialDrawer(), A), A.children[0])
    expect(chosen).toMatchObject({
      cate_id: 1,
      children_name: '圆钢',
      category_id: [11],
      attr_type: 1,
    })
    // The same id as the chosen category counts as a second tap, so cate_id goes from 1 back to
    // -1.
    const again = chooseCategory(chosen, A)
    expect(again).toMatchObject({ cate_id: -1, children_name: '', children: [], category_id: [] })
    // the dimension and its row stay
    expect(again.attr_type).toBe(1)
  })

  it('another category keeps the ranges in view until a sub-category of it empties them', () => {
    const filled = drawer({ diam: ['50', '80'] })
    const other = chooseCategory(filled, B)
    expect(other).toMatchObject({ cate_id: 2, category_id: [], attr_type: 1 })
    expect(other.ranges.diam).toEqual({ min: '50', max: '80' })
    // The category check runs before any range is looked at, so the kept 50 to 80 plays no part in
    // this refusal.
    expect(confirmFilter(other)).toEqual({ ok: false, toast: '请选择具体品类' })
    const child = chooseChild(other, B.children[0])
    expect(child.ranges.diam).toEqual({ min: '', max: '' })
    // B's sub-category has dimension 4, so the thickness row takes the place of the diameter row
    // beside weight.
    expect(shownRanges(child.attr_type).map((r) => r.key)).toEqual(['weight', 'thickness'])
  })

  it('shows the weight range alone for a sub-category of dimension 0', () => {
    // Weight has no attrType and always passes the filter; no other range names dimension 0.
    expect(shownRanges(0).map((r) => r.title)).toEqual(['重量范围'])
    expect(shownRanges(2).map((r) => `${r.title}/${r.unit}`)).toEqual([
      '重量范围/吨',
      '边长范围/mm',
    ])
  })

  it('reset clears everything but the dimension', () => {
    // The drawer starts with a sub-category, a weight range and a material. All of them must go,
    // leaving only dimension 1 from sub-category 11.
    const reset = resetDrawer(drawer({ weight: ['1', '2'] }, { tag_text: '45#' }))
    expect(reset).toEqual({ ...initialDrawer(), attr_type: 1 })
  })
})

describe('confirming', () => {
  // The cases "abc", "-5" and a blank need the decimal pattern, as the order comparison alone
  // would let them through: 10 < NaN is false, 10 < -5 is false, and a blank converts to 0, so 3 <
  // 0 is false too. A blank is also not the empty string, so it passes the completeness check
  // first.
  it.each<[string, DrawerState, string]>([
    ['a category without sub-category', chooseCategory(initialDrawer(), A), '请选择具体品类'],
    ['weight with one end', drawer({ weight: ['10', ''] }), '请填写完整重量范围'],
    ['diameter with one end', drawer({ diam: ['', '9'] }), '请填写完整直径范围'],
    ['side length with one end', drawer({ side_length: ['1', ''] }), '请填写完整边长范围'],
    ['wide side with one end', drawer({ wide_length: ['1', ''] }), '请填写完整宽边范围'],
    ['thickness with one end', drawer({ thickness: ['', '3'] }), '请填写完整厚度范围'],
    // every completeness check comes before any order check
    [
      'incomplete thickness beside inverted weight',
      drawer({ weight: ['10', '5'], thickness: ['3', ''] }),
      '请填写完整厚度范围',
    ],
    ['inverted weight', drawer({ weight: ['10', '5'] }), '请输入正确重量范围'],
    ['decimals inverted', drawer({ weight: ['5.9', '5.1'] }), '请输入正确重量范围'],
    ['a number that is no number', drawer({ diam: ['abc', '10'] }), '请输入正确直径范围'],
    ['a negative end', drawer({ side_length: ['-5', '10'] }), '请输入正确边长范围'],
    ['blanks', drawer({ wide_length: [' ', '3'] }), '请输入正确宽边范围'],
    [
      'inverted thickness after a good weight',
      drawer({ weight: ['1', '2'], thickness: ['9', '1'] }),
      '请输入正确厚度范围',
    ],
  ])('refuses %s', (_name, state, toast) => {
    expect(confirmFilter(state)).toEqual({ ok: false, toast })
  })

  // A deselected category has cate_id -1 and so passes the category check with nothing to send.
  // For 5.1 and 10 the comparison must be numeric: as text, "10" sorts before "5.1" and the range
  // would be refused as inverted. Equal ends pass because only a maximum below the minimum is
  // refused.
  it.each<[string, DrawerState, Record<string, string>]>([
    ['nothing chosen', initialDrawer(), {}],
    ['a deselected category', chooseCategory(drawer(), A), {}],
    ['a sub-category', drawer(), { category_id: '11' }],
    [
      'material and two ranges as typed',
      drawer({ weight: ['5', '10'], diam: ['50.5', '80'] }, { tag_text: 'Q235 ' }),
      { category_id: '11', tag_text: 'Q235 ', weight: '5-10', diam: '50.5-80' },
    ],
    ['equal ends', drawer({ weight: ['5', '5'] }), { category_id: '11', weight: '5-5' }],
    [
      'decimals compared as numbers',
      drawer({ weight: ['5.1', '10'] }),
      { category_id: '11', weight: '5.1-10' },
    ],
  ])('builds filter_param for %s', (_name, state, param) => {
    expect(confirmFilter(state)).toEqual({ ok: true, param })
  })

  it('sends only the keys with a value', () => {
    // An empty value is dropped rather than sent, and an undefined param, meaning no filter is
    // applied, gives no fields.
    expect(filterFields({ category_id: '11', tag_text: '' })).toEqual({ category_id: '11' })
    expect(filterFields(undefined)).toEqual({})
  })
})

describe('the catalogue from the server', () => {
  it('reads ids as numbers and leaves out rows without one', () => {
    // A missing id falls back to 0 and the id > 0 filter then removes the row, among
    // sub-categories as well as categories. The attr_type on the category itself is not carried
    // over; only the one on a sub-category counts.
    expect(
      toFilterCatalogue({
        cate_list: [
          {
            id: '1',
            name: '圆钢',
            attr_type: 0,
            children: [{ id: 11, name: '圆棒', attr_type: '1' }, { name: 'x' }],
          },
          { name: 'no id' },
        ],
        tags_list: null,
      }),
    ).toEqual({
      cate_list: [{ id: 1, name: '圆钢', children: [{ id: 11, name: '圆棒', attr_type: 1 }] }],
      tags_list: [],
    })
    expect(toFilterCatalogue(null)).toEqual({ cate_list: [], tags_list: [] })
  })
})
