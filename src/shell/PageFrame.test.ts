/*
 * Sends touch gestures through a mounted AppShell and counts the pull-down refreshes that reach
 * the page. pullPage puts a page of a chosen height into a PageStack, opens it and hands back the
 * page body with a counter. The table then sets the scroll offset, plays one gesture from
 * touchstart to touchend and expects exactly one refresh or none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { findTestRoute, testPages } from '~test/stackPages'
import AppShell from './AppShell.vue'
import { PageStack } from './stack'

let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
// The shell is attached to document.body, so it has to be taken down between cases. The optional
// call covers a case that failed before mounting.
afterEach(() => wrapper?.unmount())

/** A pull-down page (the test route c) whose content is this tall. */
async function pullPage(height: number) {
  const page = defineComponent({ render: () => h('div', { style: `height: ${height}px` }) })
  const stack = new PageStack({
    pages: { ...testPages, 'pages/t/c': async () => page },
    routes: findTestRoute,
    log: () => undefined,
  })
  wrapper = mount(AppShell, { props: { stack }, attachTo: document.body })
  await stack.reLaunch('/pages/t/c')
  await flushPromises()
  const entry = stack.top()!
  let pulls = 0
  entry.add('pullDownRefresh', () => void pulls++)
  return { body: wrapper.find('.k-page__body'), pulls: () => pulls }
}

const SHORT = 200
const LONG = 3000
/**
 * Ten evenly spaced offsets, each measured from the starting point: diagonal(0, 120) gives [0,
 * 12], [0, 24] and so on up to [0, 120].
 */
const diagonal = (dx: number, dy: number) =>
  Array.from({ length: 10 }, (_, i): [number, number] => [(dx * (i + 1)) / 10, (dy * (i + 1)) / 10])

describe('the pull-down', () => {
  // Ends far more down than sideways, yet must not refresh: the first move, 20 across against 2
  // down, is what sets this case apart.
  const sidewaysFirst: [number, number][] = [
    [20, 2],
    [20, 60],
    [20, 150],
  ]
  it.each([
    ['a short page, straight down', true, SHORT, 0, diagonal(0, 120)],
    ['a short page, 250 px sideways and 100 px down', false, SHORT, 0, diagonal(250, 100)],
    ['a long page at its top, down and a little aside', true, LONG, 0, diagonal(60, 130)],
    ['a long page at its top, 250 px sideways and 100 px down', false, LONG, 0, diagonal(250, 100)],
    ['a long page at its top, sideways first and then down', false, LONG, 0, sidewaysFirst],
    ['a long page at its top, straight down short of the trigger', false, LONG, 0, diagonal(0, 90)],
    ['a long page scrolled down, straight down', false, LONG, 300, diagonal(0, 150)],
    ['a long page scrolled down, sideways', false, LONG, 300, diagonal(250, 100)],
  ])('%s: refreshes %s', async (_, refreshes, height, scrolled, moves) => {
    const { body, pulls } = await pullPage(height)
    ;(body.element as HTMLElement).scrollTop = scrolled
    const at = ([dx, dy]: [number, number]) => ({
      touches: [{ clientX: 40 + dx, clientY: 200 + dy }],
    })
    await body.trigger('touchstart', at([0, 0]))
    for (const move of moves) await body.trigger('touchmove', at(move))
    await body.trigger('touchend')
    expect(pulls()).toBe(refreshes ? 1 : 0)
  })
})
