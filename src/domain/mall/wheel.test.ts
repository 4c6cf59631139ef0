/*
 * Checks the wheel's angles with eight slices, whose 45-degree step keeps the exact comparisons
 * free of rounding.
 */
import { describe, expect, it } from 'vitest'
import { nextTarget, pointerAngle, sliceAngles } from './wheel'

describe('the wheel', () => {
  it('turns eight slices by 45 degrees each and stops prize K=3 at 135 after six turns', () => {
    expect([0, 1, 2, 3].map((k) => sliceAngles(k, 8))).toEqual([
      { turn: -22.5, skew: -45, label: 0 },
      { turn: 22.5, skew: -45, label: 45 },
      { turn: 67.5, skew: -45, label: 90 },
      { turn: 112.5, skew: -45, label: 135 },
    ])
    expect(pointerAngle(3, 8)).toBe(135)
    expect(nextTarget(0, 3, 8)).toBe(6 * 360 + 135)
  })

  it('only grows across spins and lands on each prize', () => {
    let angle = 0
    // The repeated 7 covers a pointer already resting on its prize: the old remainder 315 cancels
    // the new 315, leaving exactly 2160 degrees of travel.
    for (const k of [3, 0, 7, 7, 1]) {
      const next = nextTarget(angle, k, 8)
      expect(next).toBeGreaterThan(angle)
      expect(next % 360).toBe(pointerAngle(k, 8))
      angle = next
    }
  })
})
