import { describe, expect, it } from 'vitest'
import { planWindow, segmentsOf } from './useRowWindow'

// Ten blocks of 100 px; the screen is 200 px tall, and blocks are drawn within 200 px of it.
const heights = Array(10).fill(100)
const plan = (top: number, shown: number[], maxNew = 10) => {
  const p = planWindow({
    heights,
    top,
    bottom: top + 200,
    reach: 200,
    shown: new Set(shown),
    maxNew,
  })
  return { shown: [...p.shown].sort((a, b) => a - b), more: p.more }
}

describe('planWindow', () => {
  it.each([
    ['at the top: the screen and one screen below', 0, [], [0, 1, 2, 3]],
    ['in the middle: one screen either side', 400, [], [2, 3, 4, 5, 6, 7]],
    ['at the end', 800, [], [6, 7, 8, 9]],
    // Drawn blocks stay until they are two screens away, so that small moves draw nothing.
    ['a little further down keeps what is drawn', 500, [2, 3, 4, 5, 6, 7], [2, 3, 4, 5, 6, 7, 8]],
  ])('%s', (_what, top, shown, expected) => {
    expect(plan(top, shown)).toEqual({ shown: expected, more: false })
  })

  it('brings in a few blocks a step, those on screen first, and lets the farthest go', () => {
    // A fling from the top to the end: nothing is drawn there yet.
    const steps: number[][] = []
    let shown = [0, 1, 2, 3]
    for (let more = true; more;) {
      const p = plan(800, shown, 2)
      steps.push((shown = p.shown))
      more = p.more
    }
    expect(steps).toEqual([
      [7, 8],
      [6, 7, 8, 9],
    ])
  })

  it('drops blocks beyond the end of a list that got shorter', () => {
    const p = planWindow({
      heights: [100, 100],
      top: 0,
      bottom: 200,
      reach: 200,
      shown: new Set([0, 1, 5]),
      maxNew: 1,
    })
    expect([...p.shown]).toEqual([0, 1])
  })
})

describe('segmentsOf', () => {
  it('gives each drawn block its rows and the room of the others as one gap each run', () => {
    const h = [50, 60, 70, 80]
    expect(segmentsOf(18, 5, h, (b) => b === 1 || b === 2)).toEqual([
      { gap: 50, first: 0 },
      { block: 1, start: 5, end: 10 },
      { block: 2, start: 10, end: 15 },
      { gap: 80, first: 3 },
    ])
    expect(segmentsOf(7, 5, h, () => true)).toEqual([
      { block: 0, start: 0, end: 5 },
      { block: 1, start: 5, end: 7 },
    ])
  })
})
