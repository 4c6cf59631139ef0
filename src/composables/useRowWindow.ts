/**
 * The rows of a long list that are drawn: those near the screen. A list of a few pages
 * is drawn whole; past that its rows are cut into blocks, and only the blocks within a
 * screen's height of what is on screen are drawn, each of the others standing as empty
 * room of its height (measured while it was drawn, estimated before). So a list of
 * thousands of rows holds a few dozen in the page, and neither scrolling nor a page
 * that comes in lays out, paints or keeps in memory the rows far away.
 *
 * Blocks come in a few per frame, the ones on screen first, so that a fast fling or a
 * page of a thousand rows never draws in one long task; a block going out of reach is
 * dropped only once it is two screens away, so that scrolling back and forth by a
 * little draws nothing anew.
 *
 *   const win = useRowWindow({ rows, blockRows: 5, rowHeight: 124, whole: 50 })
 *   <template v-for="s in win.segments.value">
 *     <div v-if="s.gap" :style="{ height: `${s.gap}px` }" />
 *     <div v-else :ref="(el) => win.blockEl(s.block, el)">...rows s.start to s.end...</div>
 *   </template>
 */
import {
  computed,
  onBeforeUnmount,
  ref,
  shallowRef,
  watch,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue'
import { platform } from '@/platform'
import { onPageScroll, onShow } from '@/page/lifecycle'

/** A drawn block (rows `start` to `end`, end excluded) or the room of blocks not drawn. */
export type RowSegment =
  { block: number; start: number; end: number } | { gap: number; first: number }

export interface WindowPlanInput {
  /** The height of each block: measured, or estimated where it never was drawn. */
  heights: readonly number[]
  /** What is on screen, in the list's own coordinates (0 is the list's top). */
  top: number
  bottom: number
  /** How far beyond the screen blocks are drawn. */
  reach: number
  /** The blocks drawn now. */
  shown: ReadonlySet<number>
  /** At most this many blocks come in at once. */
  maxNew: number
}

/**
 * The blocks to draw next, one step of a few changes, so that no frame draws much: the
 * blocks within the reach that are not drawn yet come in, nearest the screen first,
 * `maxNew` at a time, and the drawn blocks that lie two reaches away or more go, the
 * farthest first, twice as many. `more`: further steps are due.
 */
export function planWindow(input: WindowPlanInput): { shown: Set<number>; more: boolean } {
  const { heights, top, bottom, reach, shown, maxNew } = input
  const next = new Set<number>()
  const wanted: { block: number; distance: number }[] = []
  const far: { block: number; distance: number }[] = []
  let y = 0
  for (let i = 0; i < heights.length; i++) {
    const start = y
    const end = (y += heights[i])
    // How far the block lies from the screen: 0 when it is on it.
    const distance = end < top ? top - end : start > bottom ? start - bottom : 0
    if (shown.has(i)) {
      next.add(i)
      if (distance >= 2 * reach) far.push({ block: i, distance })
    } else if (distance < reach) {
      wanted.push({ block: i, distance })
    }
  }
  // Blocks beyond the list's end (a shorter list) are gone whatever happens.
  for (const b of shown) if (b >= heights.length) next.delete(b)
  wanted.sort((a, b) => a.distance - b.distance)
  for (const w of wanted.slice(0, maxNew)) next.add(w.block)
  // Taking rows out costs less than drawing them: twice as many go in a step.
  const dropped = far.sort((a, b) => b.distance - a.distance).slice(0, 2 * maxNew)
  for (const f of dropped) next.delete(f.block)
  return { shown: next, more: wanted.length > maxNew || far.length > dropped.length }
}

/** The segments of a list of `count` rows in blocks of `blockRows`, with `heights` of each. */
export function segmentsOf(
  count: number,
  blockRows: number,
  heights: readonly number[],
  drawn: (block: number) => boolean,
): RowSegment[] {
  const out: RowSegment[] = []
  let gap = 0
  let first = 0
  for (let b = 0, start = 0; start < count; b++, start += blockRows) {
    if (!drawn(b)) {
      if (gap === 0) first = b
      gap += heights[b] ?? 0
      continue
    }
    if (gap > 0) out.push({ gap, first })
    gap = 0
    out.push({ block: b, start, end: Math.min(start + blockRows, count) })
  }
  if (gap > 0) out.push({ gap, first })
  return out
}

export interface UseRowWindowOptions {
  rows: Readonly<Ref<readonly unknown[]>>
  /** Rows in a block. */
  blockRows: number
  /** A row's estimated height with its gap, in px, until rows have been measured. */
  rowHeight: number
  /** Lists of at most this many rows are drawn whole. */
  whole: number
  /** Blocks that come in per frame. @default 1 */
  maxNew?: number
}

export interface UseRowWindowReturn {
  segments: ComputedRef<RowSegment[]>
  /** Whether the list is long enough to be drawn in part. */
  windowed: ComputedRef<boolean>
  /** The list's own element: where the list lies on screen is read from it. */
  root: ShallowRef<HTMLElement | undefined>
  /** Records the element of a drawn block (a function ref). */
  blockEl(block: number, el: unknown): void
}

export function useRowWindow(options: UseRowWindowOptions): UseRowWindowReturn {
  const { blockRows, rowHeight, whole, maxNew = 1 } = options
  const root = shallowRef<HTMLElement>()
  const shown = shallowRef<ReadonlySet<number>>(new Set())
  /** Measured block heights; bumped when they change, so that the room of gaps follows. */
  const measured = new Map<number, number>()
  const measuredAt = ref(0)
  const elements = new Map<number, HTMLElement>()

  const count = computed(() => options.rows.value.length)
  const windowed = computed(() => count.value > whole)
  const blockCount = computed(() => Math.ceil(count.value / blockRows))

  /** A row's height as measured so far, or the estimate. */
  const perRow = (): number => {
    let rows = 0
    let px = 0
    for (const [b, h] of measured) {
      rows += Math.min(blockRows, count.value - b * blockRows)
      px += h
    }
    return rows > 0 ? px / rows : rowHeight
  }

  const heights = computed(() => {
    void measuredAt.value
    const estimate = perRow()
    const out: number[] = []
    for (let b = 0; b < blockCount.value; b++) {
      const rows = Math.min(blockRows, count.value - b * blockRows)
      out.push(measured.get(b) ?? rows * estimate)
    }
    return out
  })

  const segments = computed(() => {
    const all = !windowed.value
    const set = shown.value
    return segmentsOf(count.value, blockRows, heights.value, (b) => all || set.has(b))
  })

  // Called while Vue patches: nothing here may read the layout.
  function blockEl(block: number, el: unknown): void {
    if (el) elements.set(block, el as HTMLElement)
    else elements.delete(block)
  }

  let frame = 0
  const schedule = () => {
    if (frame || !windowed.value) return
    frame = requestAnimationFrame(update)
  }

  function update(): void {
    frame = 0
    const el = root.value
    if (!el || !windowed.value) return
    // A hidden page (another covers it) has no place on screen: it plans on its next show.
    if (el.getClientRects().length === 0) return
    let changed = false
    for (const [b, block] of elements) {
      const h = block.offsetHeight
      if (h > 0 && measured.get(b) !== h) {
        measured.set(b, h)
        changed = true
      }
    }
    if (changed) measuredAt.value++
    const screen = platform().system.info().windowHeight
    const top = -el.getBoundingClientRect().top
    const plan = planWindow({
      heights: heights.value,
      top,
      bottom: top + screen,
      reach: screen,
      shown: shown.value,
      maxNew,
    })
    const before = shown.value
    if (plan.shown.size !== before.size || [...plan.shown].some((b) => !before.has(b))) {
      shown.value = plan.shown
    }
    if (plan.more) schedule()
  }

  const blocksOf = (rows: number) =>
    Array.from({ length: Math.ceil(rows / blockRows) }, (_, b) => b)
  // Before the list is drawn again: what it draws until the next frame has planned.
  watch(options.rows, (now, before) => {
    if (!before || now.length < before.length || (before.length > 0 && now[0] !== before[0])) {
      // A new list (page 1 again: another sort, filter or search), measured anew; its
      // first blocks are drawn at once.
      measured.clear()
      measuredAt.value++
      shown.value = new Set(blocksOf(Math.min(now.length, maxNew * blockRows)))
    } else if (before.length <= whole && now.length > whole) {
      // The list has grown long: what is drawn stays drawn until the first plan.
      shown.value = new Set(blocksOf(before.length))
    }
    schedule()
  })
  onPageScroll(schedule)
  onShow(schedule)
  onBeforeUnmount(() => cancelAnimationFrame(frame))

  return { segments, windowed, root, blockEl }
}
