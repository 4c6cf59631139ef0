/*
 * Runs the carousel on a fake clock, so each test can stop one millisecond short of a turn and
 * then cross it. Every test gets its own scope, item list and visibility flag from one helper,
 * which also collects the indexes reported to `onChange`. Time moves through `step`, which lets
 * Vue's watchers catch up before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, shallowRef } from 'vue'
import { COMING_BEFORE_MS, useCarousel } from './useCarousel'

beforeEach(() => vi.useFakeTimers())
// Most tests leave their scope running, so its pending turn would otherwise still be queued in the
// next test.
afterEach(() => vi.clearAllTimers())

function setup(count = 3) {
  const items = shallowRef<number[]>(Array.from({ length: count }, (_, i) => i))
  const visible = ref(true)
  const changes: number[] = []
  const scope = effectScope()
  const carousel = scope.run(() =>
    useCarousel({
      items: () => items.value,
      intervalMs: 4000,
      visible,
      onChange: (i) => changes.push(i),
    }),
  )!
  const step = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
  }
  return { items, visible, changes, scope, carousel, step }
}

describe('a page-owned carousel', () => {
  it('turns every interval and wraps round', async () => {
    const { carousel, changes, step } = setup()
    await step(3999)
    expect(carousel.index.value).toBe(0)
    await step(1)
    // The turns fall at 4000, 8000 and 12000 ms; the last goes from 2 to 3 % 3 = 0.
    await step(8000)
    expect(changes).toEqual([1, 2, 0])
  })

  it('says the next item is coming a little before each turn, from a full interval after a swipe', async () => {
    const { carousel, step } = setup()
    await step(4000 - COMING_BEFORE_MS - 1)
    expect(carousel.coming.value).toBe(false)
    await step(1)
    expect(carousel.coming.value).toBe(true)
    carousel.goTo(2)
    expect(carousel.coming.value).toBe(false)
    // The swipe came at 2500 ms and restarted both timers, so the signal is due 2500 ms after it
    // and the turn 1500 ms later.
    await step(4000 - COMING_BEFORE_MS)
    expect(carousel.coming.value).toBe(true)
    await step(COMING_BEFORE_MS)
    expect([carousel.index.value, carousel.coming.value]).toEqual([0, false])
  })

  it('stops while hidden and starts a full interval after showing again', async () => {
    const { visible, carousel, step } = setup()
    await step(2000)
    visible.value = false
    await step(20000)
    expect(carousel.index.value).toBe(0)
    visible.value = true
    await step(3999)
    expect(carousel.index.value).toBe(0)
    await step(1)
    expect(carousel.index.value).toBe(1)
  })

  it('a swipe moves at once and the next turn is a full interval later', async () => {
    const { carousel, changes, step } = setup()
    await step(3000)
    carousel.goTo(-1)
    // -1 wraps to ((-1 % 3) + 3) % 3 = 2.
    expect(carousel.index.value).toBe(2)
    await step(3999)
    expect(carousel.index.value).toBe(2)
    await step(1)
    expect(changes).toEqual([2, 0])
  })

  it('does not turn one item, starts new items at the first, and ends with its scope', async () => {
    const { items, carousel, scope, step } = setup(1)
    await step(10000)
    expect(carousel.index.value).toBe(0)
    items.value = [7, 8]
    // The list is watched, so the timers restart when the watcher runs, not at the assignment.
    await nextTick()
    await step(4000)
    expect(carousel.index.value).toBe(1)
    items.value = [9, 10, 11]
    await nextTick()
    expect(carousel.index.value).toBe(0)
    scope.stop()
    await step(10000)
    expect(carousel.index.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
