/*
 * Checks the price trend from raw reply to badge and to chart geometry. Replies pass through
 * `toPriceTrend` first, and the badge and the chart are both worked out from its result. The chart
 * cases share one size, and all but the last also share one seven-day series whose fourth price is
 * no number.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, chartSize, toPriceTrend, trendBadge, trendChart } from './trend'

describe('the trend badge and the shown price', () => {
  it.each([
    [[410, 415, 420], '上涨', '420'],
    [[415, 420], '上涨', '420'],
    [[420, 420], '持平', '420'],
    [[420, 415], '下跌', '415'],
    [[420], '', '420'],
    [[], '', ''],
    [[415, 'abc'], '', 'abc'],
    [['420.50', '420.5'], '持平', '420.5'],
    [['420.5', '420.50'], '持平', '420.50'],
    [['415', 420], '上涨', '420'],
    [[415, null], '', ''],
    [[415, ''], '', ''],
  ])('%j shows "%s" and the price "%s"', (price, badge, shown) => {
    // The badge reads prices alone, so the days can stay empty. Direction compares numbers while
    // the shown price stays as sent: '420.50' after 420.5 is unchanged yet keeps its last zero.
    const b = trendBadge(toPriceTrend({ days: [], price }))
    expect(badgeText(b.down)).toBe(badge)
    expect(b.price).toBe(shown)
  })

  it('reads an unusable reply as an empty trend', () => {
    expect(toPriceTrend(null)).toEqual({ days: [], price: [] })
    expect(toPriceTrend({ days: 'x', price: 3 })).toEqual({ days: [], price: [] })
  })
})

describe('the trend chart', () => {
  const trend = toPriceTrend({
    days: ['05-01', '05-02', '05-03', '05-04', '05-05', '05-06', '05-07'],
    price: [3710, '3720', 3735.5, 'x', 3700, 3690, 3725],
  })
  const size = chartSize(375)
  const chart = trendChart(trend, '唐山', size)

  it('is 720 by 455 of 750ths of the window', () => {
    // 720 * 375 / 750 is 360, and 455 * 375 / 750 is 227.5, which rounds up to 228.
    expect(size).toEqual({ width: 360, height: 228 })
  })

  it('names its series, labels every day and gives the y-axis two decimals', () => {
    expect(chart.legend).toBe('唐山')
    expect(chart.xTicks.map((t) => t.text)).toEqual(trend.days)
    // The prices run from 3690 to 3735.5; a quarter of that span is 11.375, so the step becomes 20
    // and the ends widen to 3680 and 3740.
    expect(chart.yTicks.map((t) => t.text)).toEqual(['3680.00', '3700.00', '3720.00', '3740.00'])
  })

  it('puts every number between the axes and breaks the line at a day without one', () => {
    const { plot } = chart
    expect(chart.points).toHaveLength(6)
    for (const p of chart.points) {
      expect(p.x).toBeGreaterThanOrEqual(plot.left)
      expect(p.x).toBeLessThanOrEqual(plot.right)
      expect(p.y).toBeGreaterThanOrEqual(plot.top)
      expect(p.y).toBeLessThanOrEqual(plot.bottom)
    }
    // Each day label, centred under its point, stays inside the chart.
    const half = (chart.xTicks[0].text.length * 11 * 0.62) / 2
    expect(chart.xTicks[0].at - half).toBeGreaterThanOrEqual(0)
    expect(chart.xTicks.at(-1)!.at + half).toBeLessThanOrEqual(size.width)
    expect(chart.points[0].x).toBe(plot.left)
    expect(chart.points.at(-1)!.x).toBe(plot.right)
    // Higher prices stand higher.
    expect(chart.points[2].y).toBeLessThan(chart.points[0].y)
    // One "M" opens the line and a second restarts it after the gap on the fourth day.
    expect(chart.path.match(/M/g)).toHaveLength(2)
    expect(chart.path).not.toMatch(/NaN|undefined/)
  })

  it('draws a flat or empty series without dividing by zero', () => {
    for (const price of [[420, 420, 420], [], ['x']]) {
      const c = trendChart(toPriceTrend({ days: ['a', 'b', 'c'], price }), '无锡', size)
      // JSON.stringify writes a NaN or infinite number as null, so the null pattern catches bad
      // coordinates, while NaN can still appear as text inside `path`.
      expect(JSON.stringify(c)).not.toMatch(/NaN|null|Infinity/)
    }
  })
})
