/**
 * The tools: the steel weight calculator, the screen ruler's reading and the grade
 * lookup's records. Pure rules; the pages hold the inputs.
 */
import { idOf, listOf, recordOf, textOf } from '../read'

// ---- steel weight calculator --------------------------------------------------------

export type CalcField = 'thickness' | 'width' | 'height' | 'diam' | 'external' | 'wallthickness'

export interface CalcInput {
  field: CalcField
  label: string
  unit: string
}

export interface SteelCategory {
  name: string
  inputs: readonly CalcInput[]
}

const LENGTH: CalcInput = { field: 'height', label: '长度', unit: '米' }

/** By `categoryIndex`: plate, solid bar, pipe. */
export const STEEL_CATEGORIES: readonly SteelCategory[] = [
  {
    name: '钢板',
    inputs: [
      { field: 'thickness', label: '厚度', unit: '毫米' },
      { field: 'width', label: '宽度', unit: '毫米' },
      LENGTH,
    ],
  },
  { name: '圆钢', inputs: [{ field: 'diam', label: '直径', unit: '毫米' }, LENGTH] },
  {
    name: '钢管',
    inputs: [
      { field: 'external', label: '外径', unit: '毫米' },
      { field: 'wallthickness', label: '壁厚', unit: '毫米' },
      LENGTH,
    ],
  },
]

export type CalcValues = Partial<Record<CalcField, string>>

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** An input as a decimal number: empty counts as 0, any other text is no number. */
export function calcNumber(text: string | undefined): number {
  const t = (text ?? '').trim()
  if (t === '') return 0
  return DECIMAL.test(t) ? Number(t) : NaN
}

/** Floating-point noise off: about twelve significant digits (78.5 and 0.617 stay exact). */
export function trimNoise(n: number): number {
  return Number.isFinite(n) ? Number(n.toPrecision(12)) : n
}

/**
 * The weight in kg for a category (steel of density 7.85), or undefined where there is
 * none to show: an input that is no number or negative, or a pipe wall thicker than half
 * its outer diameter (half is a solid bar and still counts).
 */
export function steelWeight(categoryIndex: number, values: CalcValues): number | undefined {
  const category = STEEL_CATEGORIES[categoryIndex]
  if (!category) return undefined
  const n = Object.fromEntries(
    category.inputs.map(({ field }) => [field, calcNumber(values[field])]),
  ) as Record<CalcField, number>
  if (category.inputs.some(({ field }) => !(n[field] >= 0))) return undefined
  let kg: number
  if (categoryIndex === 0) kg = 7.85 * n.thickness * (n.height / 1000) * n.width
  else if (categoryIndex === 1) kg = n.diam * n.diam * 0.00617 * n.height
  else {
    if (n.wallthickness > n.external / 2) return undefined
    kg = (n.external - n.wallthickness) * n.wallthickness * 0.02466 * n.height
  }
  return trimNoise(kg)
}

/** The shown weight before "KG": "-" while there is none, it is 0 or not a number. */
export function weightText(kg: number | undefined): string {
  return kg === undefined || !Number.isFinite(kg) || kg === 0 ? '-' : String(kg)
}

// ---- screen ruler -------------------------------------------------------------------

export const MM_PER_INCH = 25.4

/** Whole millimetres between the two lines, cut towards zero; undefined before measuring. */
export function rulerMillimetres(
  y1: number,
  y2: number,
  pxPerInch: number | undefined,
): number | undefined {
  if (!pxPerInch || !(pxPerInch > 0)) return undefined
  return Math.trunc((MM_PER_INCH * Math.abs(y2 - y1)) / pxPerInch)
}

export function rulerText(mm: number | undefined): string {
  return mm === undefined ? '--' : `${mm}mm`
}

export type TickKind = 'short' | 'middle' | 'long'

/** Row 1 to 10 of a centimetre block: the fifth a middle tick, the tenth a long one. */
export function tickKind(row: number): TickKind {
  if (row === 10) return 'long'
  return row === 5 ? 'middle' : 'short'
}

/** The scale's twenty centimetre blocks, numbered from the top: 19 down to 0. */
export const RULER_BLOCKS: readonly number[] = Array.from({ length: 20 }, (_, i) => 19 - i)

// ---- grade lookup -------------------------------------------------------------------

/** A row of `/api/Grade/search`. */
export interface SteelGrade {
  id: string
  title: string
  /** The description as plain text. */
  content: string
}

export const toSteelGrade = (raw: unknown): SteelGrade => {
  const r = recordOf(raw)
  return { id: idOf(r.id), title: textOf(r.title), content: textOf(r.content) }
}

/** Whether a page of `/api/Grade/search` carries a list at all (`data.data`). */
export function carriesGradeList(payload: unknown): boolean {
  return Array.isArray(recordOf(payload).data)
}

export const readGradeRows = (payload: unknown): SteelGrade[] =>
  listOf(recordOf(payload).data, toSteelGrade)

/** `/api/Grade/detail`: the title and the HTML body. */
export interface GradeDetail {
  title: string
  content: string
}

export function readGradeDetail(data: unknown): GradeDetail {
  const r = recordOf(data)
  return { title: textOf(r.title), content: textOf(r.content) }
}

export const GRADE_PAGE_SIZE = 10
export const GRADE_END_TOAST = '已经到底了~'
export const CLEAR_HISTORY_MODAL = '确人清除历史搜索？'

/** The demo rows of the placeholder lookup page. */
export const DEMO_GRADES: readonly { title: string; content: string }[] = [
  { title: 'Q235B', content: '碳素结构钢，屈服强度235MPa，焊接性能良好' },
  { title: 'Q355B', content: '低合金高强度结构钢，屈服强度355MPa' },
  { title: '45#', content: '优质碳素结构钢，调质后综合力学性能好' },
  { title: '40Cr', content: '合金结构钢，淬透性好，用于轴类零件' },
  { title: '42CrMo', content: '超高强度钢，用于重要锻件和齿轮' },
  { title: '20CrMnTi', content: '渗碳钢，用于汽车齿轮' },
  { title: 'GCr15', content: '高碳铬轴承钢，硬度高、耐磨' },
  { title: '304', content: '奥氏体不锈钢，耐腐蚀性好' },
  { title: '316L', content: '超低碳含钼不锈钢，耐点蚀' },
  { title: '35CrMo', content: '合金结构钢，用于高负荷零件' },
]
