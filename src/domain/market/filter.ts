/**
 * The filter drawer of the goods lists and the purchase hall: the category choice rules,
 * the checks of "确定" in their fixed order, and the request fields (`filter_param`) the
 * host list sends while the filter is applied.
 */
import { isRecord, listOf, numberOf, recordOf, textOf } from '../read'

export interface FilterChild {
  id: number
  name: string
  /** The sub-category's size dimension (`SizeDimension`, 0 to 4). */
  attr_type: number
}

export interface FilterCategory {
  id: number
  name: string
  children: FilterChild[]
}

/** `/api/QualityGoods/getListFilter`: first-level categories with their sub-categories. */
export interface FilterCatalogue {
  cate_list: FilterCategory[]
  tags_list: { id: number; name: string }[]
}

export type RangeKey = 'weight' | 'diam' | 'side_length' | 'wide_length' | 'thickness'

export interface RangeSpec {
  key: RangeKey
  title: string
  unit: string
  /** The `attr_type` that shows the range; the weight range always shows. */
  attrType?: number
  incomplete: string
  invalid: string
}

/** In the order the checks and the request fields follow. */
export const RANGES: readonly RangeSpec[] = [
  {
    key: 'weight',
    title: '重量范围',
    unit: '吨',
    incomplete: '请填写完整重量范围',
    invalid: '请输入正确重量范围',
  },
  {
    key: 'diam',
    title: '直径范围',
    unit: 'mm',
    attrType: 1,
    incomplete: '请填写完整直径范围',
    invalid: '请输入正确直径范围',
  },
  {
    key: 'side_length',
    title: '边长范围',
    unit: 'mm',
    attrType: 2,
    incomplete: '请填写完整边长范围',
    invalid: '请输入正确边长范围',
  },
  {
    key: 'wide_length',
    title: '宽边范围',
    unit: 'mm',
    attrType: 3,
    incomplete: '请填写完整宽边范围',
    invalid: '请输入正确宽边范围',
  },
  {
    key: 'thickness',
    title: '厚度范围',
    unit: 'mm',
    attrType: 4,
    incomplete: '请填写完整厚度范围',
    invalid: '请输入正确厚度范围',
  },
]

/** The ranges on screen: the weight range and the one of the sub-category's dimension. */
export const shownRanges = (attrType: number): RangeSpec[] =>
  RANGES.filter((r) => r.attrType === undefined || r.attrType === attrType)

export interface RangeInput {
  min: string
  max: string
}

export interface DrawerState {
  /** The chosen first-level category, -1 for none. */
  cate_id: number
  /** Its name, the title of the sub-category row. */
  children_name: string
  children: FilterChild[]
  /** The chosen sub-category as a list of at most one id. */
  category_id: number[]
  /** The dimension of the last chosen sub-category, -1 for none. */
  attr_type: number
  tag_text: string
  ranges: Record<RangeKey, RangeInput>
}

/** The request fields of an applied filter; each key only when it has a value. */
export type FilterParam = Partial<Record<'category_id' | 'tag_text' | RangeKey, string>>

const emptyRanges = (): Record<RangeKey, RangeInput> => ({
  weight: { min: '', max: '' },
  diam: { min: '', max: '' },
  side_length: { min: '', max: '' },
  wide_length: { min: '', max: '' },
  thickness: { min: '', max: '' },
})

export function initialDrawer(): DrawerState {
  return {
    cate_id: -1,
    children_name: '',
    children: [],
    category_id: [],
    attr_type: -1,
    tag_text: '',
    ranges: emptyRanges(),
  }
}

/**
 * A tap on a first-level category: the sub-category choice goes; the tapped category
 * becomes the chosen one, or, when it already was, none is chosen. Ranges, material and
 * dimension stay as they are.
 */
export function chooseCategory(state: DrawerState, cate: FilterCategory): DrawerState {
  const again = state.cate_id === cate.id
  return {
    ...state,
    category_id: [],
    cate_id: again ? -1 : cate.id,
    children_name: again ? '' : cate.name,
    children: again ? [] : [...cate.children],
  }
}

/** A tap on a sub-category: it becomes the only one chosen and every range empties. */
export function chooseChild(state: DrawerState, child: FilterChild): DrawerState {
  return {
    ...state,
    ranges: emptyRanges(),
    attr_type: child.attr_type,
    category_id: [child.id],
  }
}

/** "重置": no choice, no material, no ranges; the dimension stays, so its row stays in view. */
export function resetDrawer(state: DrawerState): DrawerState {
  return { ...initialDrawer(), attr_type: state.attr_type }
}

// A plain non-negative decimal: what a numeric input gives for a weight or a size.
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/

export type ConfirmResult = { ok: true; param: FilterParam } | { ok: false; toast: string }

/**
 * "确定": the category check, then each range's completeness, then each range's order,
 * the first failure giving its toast. Range ends are compared as decimal numbers, and an
 * end that is no number is refused like an inverted range.
 */
export function confirmFilter(state: DrawerState): ConfirmResult {
  if (state.cate_id > 0 && state.category_id.length === 0) {
    return { ok: false, toast: '请选择具体品类' }
  }
  for (const r of RANGES) {
    const { min, max } = state.ranges[r.key]
    if ((min === '') !== (max === '')) return { ok: false, toast: r.incomplete }
  }
  const param: FilterParam = {}
  if (state.category_id.length > 0) param.category_id = state.category_id.join(',')
  if (state.tag_text !== '') param.tag_text = state.tag_text
  for (const r of RANGES) {
    const { min, max } = state.ranges[r.key]
    if (min === '' && max === '') continue
    if (!DECIMAL.test(min) || !DECIMAL.test(max) || Number(max) < Number(min)) {
      return { ok: false, toast: r.invalid }
    }
    param[r.key] = `${min}-${max}`
  }
  return { ok: true, param }
}

/** The applied filter's fields that go with a request: those with a value. */
export function filterFields(param: FilterParam | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(param ?? {})) if (v) out[k] = v
  return out
}

// ---- the catalogue from the server ------------------------------------------------

const num = (v: unknown, fallback: number): number => numberOf(v) ?? fallback
const rows = (v: unknown): Record<string, unknown>[] => listOf(v).filter(isRecord)

/** The catalogue as the drawer shows it; rows without an id are left out. */
export function toFilterCatalogue(raw: unknown): FilterCatalogue {
  const r = recordOf(raw)
  const cate_list = rows(r.cate_list)
    .map((c) => ({
      id: num(c.id, 0),
      name: textOf(c.name),
      children: rows(c.children)
        .map((s) => ({ id: num(s.id, 0), name: textOf(s.name), attr_type: num(s.attr_type, 0) }))
        .filter((s) => s.id > 0),
    }))
    .filter((c) => c.id > 0)
  const tags_list = rows(r.tags_list)
    .map((t) => ({ id: num(t.id, 0), name: textOf(t.name) }))
    .filter((t) => t.id > 0)
  return { cate_list, tags_list }
}

export const EMPTY_CATALOGUE: FilterCatalogue = { cate_list: [], tags_list: [] }
