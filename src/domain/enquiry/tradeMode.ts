/**
 * `TradeMode`: how an enquiry's goods are paid (`business_mode`), with the term days
 * (`business_day`) of mode 3. The trade-mode sheet names mode 3 "账期支付"; wherever
 * enquiries and quotes are shown or quoted it reads "账单支付".
 */

export interface TradeModeRow {
  business_mode: number
  /** The wording of the trade-mode sheet and of the form's row. */
  sheet: string
  /** The wording where enquiries and quotes are shown. */
  shown: string
}

export const TRADE_MODES: readonly TradeModeRow[] = [
  { business_mode: 1, sheet: '现货现款', shown: '现货现款' },
  { business_mode: 2, sheet: '货到付款', shown: '货到付款' },
  { business_mode: 3, sheet: '账期支付', shown: '账单支付' },
]

/** The mode that comes with term days. */
export const TERM_MODE = 3

/** The term wheel, by position: 1 to 3 days. */
export const TERM_LABELS: readonly string[] = ['1天到账', '2天到账', '3天到账']

const rowOf = (mode: number | undefined) => TRADE_MODES.find((r) => r.business_mode === mode)

export interface TradeModeChoice {
  business_mode: number
  business_day: number
  label: string
}

/**
 * The form's label of a mode: the sheet's name, and for mode 3 with its term days run
 * together (账期支付2天到账); '' for a mode the table does not know.
 */
export function tradeModeLabel(mode: number | undefined, days: number | undefined): string {
  const row = rowOf(mode)
  if (!row) return ''
  if (row.business_mode !== TERM_MODE || !days || days < 1) return row.sheet
  return `${row.sheet}${days}天到账`
}

/** The wording where enquiries and quotes are shown ("账单支付" for mode 3); '' when unknown. */
export const tradeModeShown = (mode: number | undefined): string => rowOf(mode)?.shown ?? ''

/**
 * "确定" of the trade-mode sheet from its wheel positions (a missing one counts as 0):
 * the mode is the first position + 1; mode 3 takes the second position + 1 as its days.
 */
export function tradeModeOfWheels(positions: readonly (number | undefined)[]): TradeModeChoice {
  const at = (i: number) => Math.max(0, Math.trunc(positions[i] ?? 0))
  const business_mode = Math.min(at(0), TRADE_MODES.length - 1) + 1
  const business_day = business_mode === TERM_MODE ? Math.min(at(1), TERM_LABELS.length - 1) + 1 : 0
  return { business_mode, business_day, label: tradeModeLabel(business_mode, business_day) }
}
