/** The figures, their targets, their medians over the runs, and how they are printed. */

export type Unit = 'bytes' | 'ms' | 'count' | 'score' | 'MB' | '%' | '×'

/**
 * Describes one row of the report. The measuring functions store a run's value under `key`, and
 * `aggregate` reads it back by the same string, so a key renamed in one place only turns the
 * figure into "not measured".
 */
export interface FigureDef {
  key: string
  label: string
  unit: Unit
  /** The figure passes when it is at most this (one for each profile where they differ). */
  target?: number | Record<ProfileName, number>
}

/**
 * Selects the bound where `target` is a record. A name added here needs a number in each such
 * record as well.
 */
export type ProfileName = 'mobile' | 'none'

/** The round trip of the mobile profile (the chat echo's budget is one of them and 50 ms). */
const RTT_MS = 150

/**
 * The order here is the order of the printed lines, in both the results and the comparison.
 * `aggregate` walks this list and not the run's own keys, so a value measured under a key missing
 * here reaches neither the report nor the results file's `figures`.
 */
export const FIGURES: FigureDef[] = [
  { key: 'entryJs', label: 'entry JS (gzip)', unit: 'bytes', target: 40_000 },
  { key: 'entryCss', label: 'entry CSS (gzip)', unit: 'bytes', target: 5_000 },
  { key: 'homeJs', label: 'JS loaded until home usable (gzip)', unit: 'bytes', target: 65_000 },
  { key: 'homeCss', label: 'CSS loaded until home usable (gzip)', unit: 'bytes' },
  { key: 'homeRequests', label: 'requests until home usable', unit: 'count', target: 30 },
  { key: 'homeUsable', label: 'home usable (from navigation)', unit: 'ms' },
  { key: 'homeFcp', label: 'home first contentful paint', unit: 'ms' },
  { key: 'homeLcp', label: 'home largest contentful paint', unit: 'ms', target: 1500 },
  { key: 'homeTbt', label: 'home blocking time (nav → usable)', unit: 'ms', target: 200 },
  { key: 'homeCls', label: 'home cumulative layout shift', unit: 'score' },
  { key: 'pushRows', label: 'push spot stock: tap → first rows', unit: 'ms', target: 600 },
  { key: 'pushHall', label: 'push purchase hall: tap → first card', unit: 'ms', target: 600 },
  { key: 'pushDrawing', label: 'drawing picture tap → first rows', unit: 'ms', target: 600 },
  { key: 'pushQuiet', label: 'push spot stock, network quiet', unit: 'ms', target: 600 },
  { key: 'pushBusyMedian', label: 'push spot stock at 2/3/5/8 s: median', unit: 'ms', target: 600 },
  { key: 'pushBusyWorst', label: 'push spot stock at 2/3/5/8 s: worst', unit: 'ms', target: 600 },
  { key: 'pushBusyRatio', label: 'push at 2/3/5/8 s: worst ÷ quiet', unit: '×', target: 1.1 },
  { key: 'tileBytes', label: 'bytes until the first tile', unit: 'bytes' },
  { key: 'tileRequests', label: 'requests until the first tile', unit: 'count' },
  { key: 'startBytes', label: 'bytes of the whole start (until quiet)', unit: 'bytes' },
  { key: 'startRequests', label: 'requests of the whole start', unit: 'count' },
  { key: 'startRatio', label: 'whole start ÷ first tile (bytes)', unit: '×', target: 2 },
  { key: 'scrollLongest', label: 'scroll list to its end: longest task', unit: 'ms', target: 50 },
  { key: 'scrollLongTasks', label: 'scroll: tasks over 50 ms', unit: 'count' },
  { key: 'scrollRows', label: 'scroll: rows paged in', unit: 'count' },
  { key: 'heapBefore', label: 'JS heap before the pushes', unit: 'MB' },
  { key: 'heapAfter', label: 'JS heap after pushes and backs', unit: 'MB' },
  { key: 'longRows', label: '5,000-row list: rows paged in', unit: 'count' },
  {
    key: 'longLongest',
    label: '5,000-row list: longest task scrolling',
    unit: 'ms',
    target: 50,
  },
  { key: 'longHeapPer1000', label: '5,000-row list: heap per 1,000 rows', unit: 'MB', target: 3 },
  { key: 'heapGrowth', label: 'JS heap growth after the backs', unit: '%', target: 10 },
  { key: 'mineTab', label: 'tap "我的" → summary and menu', unit: 'ms', target: 300 },
  { key: 'searchResults', label: 'search: confirm → first results', unit: 'ms' },
  { key: 'trendsCharts', label: 'price trends: tap → both charts', unit: 'ms' },
  { key: 'ordersCard', label: 'open my orders → first card', unit: 'ms' },
  { key: 'ordersAction', label: 'open my orders → first card with its action', unit: 'ms' },
  { key: 'galleryPicture', label: 'home tile tap → first gallery picture', unit: 'ms' },
  { key: 'channelRedrawn', label: 'channel keystroke → list redrawn', unit: 'ms' },
  { key: 'messagesTab', label: 'tap "消息" → first conversations', unit: 'ms' },
  {
    key: 'chatEcho',
    label: 'chat: tap "发送" → own message shown',
    unit: 'ms',
    target: { mobile: RTT_MS + 50, none: 50 },
  },
  { key: 'mallProducts', label: 'tap "积分商城" → first products', unit: 'ms' },
  { key: 'mallOrder', label: 'tap "立即兑换" → order page', unit: 'ms' },
  { key: 'tickMedian', label: 'group-buy list, 30 rows: a tick', unit: 'ms', target: 16 },
  { key: 'tickLongest', label: 'group-buy list: longest of ten ticks', unit: 'ms', target: 16 },
]

/** One run's value of a figure, or why there is none. */
export type Measured = number | { na: string }

/**
 * The measuring functions fill one such object in place. After a failure they use `??=` to write a
 * reason for the keys still empty, which keeps the values already measured. A key left out
 * altogether counts as "not measured".
 */
export type RunFigures = Record<string, Measured>

/**
 * One figure over all runs, as printed and as saved to JSON. `label` and `unit` are copied in, but
 * `compareLines` takes both from `FIGURES` when it sets two files side by side.
 */
export interface Figure {
  label: string
  unit: Unit
  /** Median of the runs that gave a value. */
  median: number | null
  /**
   * Finite values in the order of the runs. The list is shorter than the number of runs when some
   * gave a reason instead.
   */
  values: number[]
  /** Why some or all runs gave no value. */
  na?: string
  target?: number
  /**
   * Set only when there is both a target and a median, so a figure without any value is neither
   * passed nor missed.
   */
  pass?: boolean
}

export const na = (reason: string): Measured => ({ na: reason })

/**
 * Sorts a copy, so the caller's list keeps its run order. With an even count it averages the two
 * middle values: 580, 700, 600 and 640 sort to 580, 600, 640, 700, which gives 620. An empty list
 * gives null.
 */
export function median(values: number[]): number | null {
  if (!values.length) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Turns the runs into one `Figure` for each entry of `FIGURES`. Runs without a value don't count
 * as zero: they leave the median to the others and add their reason to `na`. With values of 500
 * and 540 and one failed run the median is 520.
 */
export function aggregate(runs: RunFigures[], profile: ProfileName): Record<string, Figure> {
  const out: Record<string, Figure> = {}
  for (const def of FIGURES) {
    const values: number[] = []
    // A set, so a reason that repeats in several runs is printed once.
    const reasons = new Set<string>()
    for (const run of runs) {
      const m = run[def.key]
      // NaN and Infinity are kept out of the median, and as they carry no reason of their own they
      // end up as "not measured".
      if (typeof m === 'number' && Number.isFinite(m)) values.push(m)
      else if (m && typeof m === 'object') reasons.add(m.na)
      else reasons.add('not measured')
    }
    const mid = median(values)
    const figure: Figure = { label: def.label, unit: def.unit, median: mid, values }
    if (reasons.size) figure.na = [...reasons].join('; ')
    if (def.target !== undefined) {
      // For `chatEcho` this picks 150 + 50 = 200 ms under the mobile profile and 50 ms under
      // `none`. A plain number holds for both profiles.
      const target = typeof def.target === 'number' ? def.target : def.target[profile]
      figure.target = target
      // The bound itself passes: a median of exactly 200 against a target of 200 is a pass.
      if (mid !== null) figure.pass = mid <= target
    }
    out[def.key] = figure
  }
  return out
}

/**
 * Rounds for display only, while `pass` is decided on the exact median. A median of 600.4 ms
 * therefore prints as "600 ms" and still misses a target of 600 ms. A kB is 1,000 bytes here, so
 * 40,000 bytes print as "40.0 kB".
 */
export function formatValue(value: number | null | undefined, unit: Unit): string {
  if (value === null || value === undefined) return 'n/a'
  switch (unit) {
    case 'bytes':
      return `${(value / 1000).toFixed(1)} kB`
    case 'ms':
      return `${Math.round(value)} ms`
    case 'count':
      return String(Math.round(value))
    case 'score':
      return value.toFixed(3)
    case 'MB':
      return `${value.toFixed(2)} MB`
    case '%':
      return `${value.toFixed(1)} %`
    case '×':
      return `${value.toFixed(2)}×`
  }
}

/**
 * Adds at least one space, so a text longer than its column shifts the rest of the line but never
 * runs into it. The width is counted in code points, not UTF-16 units.
 */
const pad = (text: string, width: number) =>
  text + ' '.repeat(Math.max(1, width - [...text].length))

/**
 * Needs two values or more, since a single run has no spread. The empty result is still padded by
 * `figureLines`, which keeps the target column in place.
 */
const spread = (f: Figure) => {
  if (f.values.length < 2) return ''
  const lo = Math.min(...f.values)
  const hi = Math.max(...f.values)
  return `[${formatValue(lo, f.unit)} – ${formatValue(hi, f.unit)}]`
}

/** One line per figure: median, spread over the runs, target and PASS/MISS, or n/a and why. */
export function figureLines(figures: Record<string, Figure>): string[] {
  // Walks `FIGURES` so that the lines keep a fixed order and a figure missing from the record
  // still gets a line saying so.
  return FIGURES.map((def) => {
    const f = figures[def.key]
    if (!f) return `${pad(def.label, 40)}n/a (not in this results file)`
    if (f.median === null) return `${pad(f.label, 40)}n/a (${f.na ?? 'not measured'})`
    let line = `${pad(f.label, 40)}${pad(formatValue(f.median, f.unit), 11)}${pad(spread(f), 24)}`
    // The median is known here, so `aggregate` has set `pass` together with the target, and an
    // undefined `pass` can't show up as a MISS.
    if (f.target !== undefined) {
      line += `${pad(`target ≤ ${formatValue(f.target, f.unit)}`, 20)}${f.pass ? 'PASS' : 'MISS'}`
    }
    // A median can rest on fewer runs than were made, and the reasons are added so that the reader
    // sees it.
    if (f.na) line += `  (some runs n/a: ${f.na})`
    return line.trimEnd()
  })
}

/** The new figures beside another file's, with new ÷ other (below 1 is smaller/faster). */
export function compareLines(
  current: Record<string, Figure>,
  other: Record<string, Figure>,
  names: { current: string; other: string },
): string[] {
  const lines = [`${pad('figure', 40)}${pad(names.current, 14)}${pad(names.other, 14)}ratio`]
  for (const def of FIGURES) {
    const a = current[def.key]?.median ?? null
    const b = other[def.key]?.median ?? null
    let ratio = 'n/a'
    // A zero in the other file can't be a divisor: two zeros count as equal, and a value against
    // zero is shown as ∞. Otherwise 480 ms beside 600 ms gives 0.80.
    if (a !== null && b !== null) ratio = b === 0 ? (a === 0 ? '1.00' : '∞') : (a / b).toFixed(2)
    lines.push(
      `${pad(def.label, 40)}${pad(formatValue(a, def.unit), 14)}${pad(formatValue(b, def.unit), 14)}${ratio}`,
    )
  }
  return lines
}
