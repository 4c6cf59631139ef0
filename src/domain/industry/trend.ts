/**
 * Price trends of the industry exchange: the two fixed commodity series, the badge that
 * tells whether the last price rose, the price as the server sent it, and the geometry of
 * a seven-day line chart (drawn by PriceChart).
 */
import { isRecord, listOf, textOf } from '../read'

/** `tag` of a trend request, with the series' fixed texts. */
export const TrendTag = {
  Tangshan: 1,
  Wuxi: 2,
} as const
export type TrendTag = (typeof TrendTag)[keyof typeof TrendTag]

export interface TrendSeries {
  tag: TrendTag
  /** The place, which also names the chart's one series. */
  place: string
  product: string
  unit: string
}

export const TREND_SERIES: readonly TrendSeries[] = [
  { tag: TrendTag.Tangshan, place: '唐山', product: '方坯Q235', unit: '/吨' },
  { tag: TrendTag.Wuxi, place: '无锡', product: '镍1#', unit: '/吨' },
]

/** Days per trend request. */
export const TREND_DAYS = 7

/** `/api/common/getTrend`: the day labels, oldest first, and each day's price as sent. */
export interface PriceTrend {
  days: string[]
  /** Numbers or numeric texts; kept as sent so the shown price is the server's own. */
  price: unknown[]
}

export function toPriceTrend(data: unknown): PriceTrend {
  const r = isRecord(data) ? data : {}
  return { days: listOf(r.days, textOf), price: listOf(r.price) }
}

/** `down` of the badge: 0 rise, 1 fall, 2 unchanged. */
export type TrendDirection = 0 | 1 | 2

export const TREND_BADGE: Readonly<Record<TrendDirection, string>> = {
  0: '上涨',
  1: '下跌',
  2: '持平',
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/

/** A price read as a decimal number: a finite number or a decimal text; else undefined. */
export function priceValue(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v)
  return undefined
}

/**
 * The last price against the one before it; undefined with fewer than two prices or when
 * either is not a number. Compared, not subtracted, so 420.50 and 420.5 are unchanged.
 */
export function trendDirection(prices: readonly unknown[]): TrendDirection | undefined {
  if (prices.length < 2) return undefined
  const last = priceValue(prices[prices.length - 1])
  const before = priceValue(prices[prices.length - 2])
  if (last === undefined || before === undefined) return undefined
  return last > before ? 0 : last < before ? 1 : 2
}

/** The badge record of one series: the shown price and the direction. */
export interface TrendBadge {
  /** The last price exactly as sent; '' when there is none. */
  price: string
  down: TrendDirection | undefined
}

export const trendBadge = (trend: PriceTrend): TrendBadge => ({
  price: textOf(trend.price[trend.price.length - 1]),
  down: trendDirection(trend.price),
})

/** The badge text, or '' when no badge shows. */
export const badgeText = (down: TrendDirection | undefined): string =>
  down === undefined ? '' : TREND_BADGE[down]

// ---- chart ----------------------------------------------------------------------------

/** The chart's size on the page, in the screen-relative units of a 750-wide screen. */
export const CHART_RPX = { width: 720, height: 455 } as const

/** Screen-relative units in pixels: a 750th of the window's width each. */
export const rpxToPx = (rpx: number, windowWidth: number): number =>
  Math.round((rpx * windowWidth) / 750)

export interface ChartSize {
  width: number
  height: number
}

export const chartSize = (windowWidth: number): ChartSize => ({
  width: rpxToPx(CHART_RPX.width, windowWidth),
  height: rpxToPx(CHART_RPX.height, windowWidth),
})

export interface ChartTick {
  /** Position along its axis in px. */
  at: number
  text: string
}

export interface ChartPoint {
  x: number
  y: number
  /** The value as the y-axis shows it. */
  text: string
}

export interface TrendChartModel extends ChartSize {
  /** The one series' name, shown as the legend. */
  legend: string
  /** The plot area. */
  plot: { left: number; top: number; right: number; bottom: number }
  xTicks: ChartTick[]
  yTicks: ChartTick[]
  /** The day points; a day without a number has none. */
  points: ChartPoint[]
  /** Straight segments through the points, broken where a day has no number. */
  path: string
}

const FONT_PX = 11
const LEGEND_ROOM = 26
const X_LABEL_ROOM = 22
const PAD = 10
const TICKS = 5

/** Round steps of 1, 2, 2.5 or 5 times a power of ten, about `TICKS` of them. */
function niceScale(min: number, max: number): { lo: number; hi: number; step: number } {
  if (min === max) {
    const pad = Math.abs(min) >= 1 ? Math.abs(min) * 0.01 : 1
    min -= pad
    max += pad
  }
  const raw = (max - min) / (TICKS - 1)
  const power = 10 ** Math.floor(Math.log10(raw))
  const step = ([1, 2, 2.5, 5, 10].find((m) => m * power >= raw) ?? 10) * power
  return { lo: Math.floor(min / step) * step, hi: Math.ceil(max / step) * step, step }
}

const px = (n: number) => Math.round(n * 10) / 10

/** The geometry of one series' line chart at a size: axes, grid, points, line. */
export function trendChart(trend: PriceTrend, legend: string, size: ChartSize): TrendChartModel {
  const values = trend.days.map((_, i) => priceValue(trend.price[i]))
  const numbers = values.filter((v): v is number => v !== undefined)
  const scale = numbers.length
    ? niceScale(Math.min(...numbers), Math.max(...numbers))
    : { lo: 0, hi: 1, step: 0.25 }
  const yTexts: string[] = []
  for (let v = scale.lo; v <= scale.hi + scale.step / 2; v += scale.step) yTexts.push(v.toFixed(2))
  const textWidth = (texts: string[]) => Math.max(0, ...texts.map((t) => t.length)) * FONT_PX * 0.62
  // The day labels stand centred under the outer points: half of one fits inside the edge.
  const dayHalf = textWidth(trend.days) / 2 + 2
  const plot = {
    left: px(Math.max(PAD + textWidth(yTexts) + 6, dayHalf)),
    top: LEGEND_ROOM,
    right: px(size.width - Math.max(PAD, dayHalf)),
    bottom: px(size.height - X_LABEL_ROOM),
  }
  const n = trend.days.length
  const xAt = (i: number) =>
    px(n <= 1 ? (plot.left + plot.right) / 2 : plot.left + (i * (plot.right - plot.left)) / (n - 1))
  const yAt = (v: number) =>
    px(plot.bottom - ((v - scale.lo) / (scale.hi - scale.lo)) * (plot.bottom - plot.top))

  const points: ChartPoint[] = []
  let path = ''
  let drawing = false
  values.forEach((v, i) => {
    if (v === undefined) {
      drawing = false
      return
    }
    const point = { x: xAt(i), y: yAt(v), text: v.toFixed(2) }
    points.push(point)
    path += `${drawing ? 'L' : 'M'}${point.x} ${point.y}`
    drawing = true
  })

  return {
    ...size,
    legend,
    plot,
    xTicks: trend.days.map((text, i) => ({ at: xAt(i), text })),
    yTicks: yTexts.map((text) => ({ at: yAt(Number(text)), text })),
    points,
    path,
  }
}
