/**
 * The status tabs of the own lists (enquiries, quotes, orders, and the drawing lists that
 * repeat them): each tab's label and the value it sends in its list's filter field.
 * "全部" carries no value and sends no field at all; a tab whose value is 0 sends a real 0.
 */

export interface StatusTab {
  label: string
  /** The filter value; none for "全部". */
  value?: number
}

export interface StatusTabs {
  /** The request field the filter goes in (`type`, `status`). */
  field: string
  tabs: readonly StatusTab[]
}

/** The request field of the tab at `index`: none for "全部" or an index out of range. */
export function tabFilter(tabs: StatusTabs, index: number): Record<string, number> {
  const value = tabs.tabs[index]?.value
  return value === undefined ? {} : { [tabs.field]: value }
}

/** The tab showing `value`; the first tab ("全部") when no tab has it. */
export function tabOfValue(tabs: StatusTabs, value: number | undefined): number {
  if (value === undefined) return 0
  const i = tabs.tabs.findIndex((t) => t.value === value)
  return i < 0 ? 0 : i
}

/** A tab index from the page's query: a whole number within the tabs, else the first tab. */
export function tabOfIndex(tabs: StatusTabs, index: number | undefined): number {
  return index !== undefined && index >= 0 && index < tabs.tabs.length ? index : 0
}

/** A query value read as a whole number ("3", " 4 "); undefined for anything else. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}
