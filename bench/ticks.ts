/**
 * The group buys' countdowns: "钢厂拼单" opened by its address on a fresh phone, scrolled
 * until 30 offers have come (three pages), then ten ticks of its one countdown ticker
 * in a trace of the main thread. A tick costs its timer's task (the labels, Vue's
 * update of the rows) and the frame that draws it (style, layout, paint).
 */
import type { Browser } from 'playwright-core'
import { median, na, type RunFigures } from './figures'
import { openPhone } from './phone'
import { ROWS_TIMEOUT_MS, SETTLE_MS } from './push'

export const GROUP_BUY = 'pages/index/steelMill/steelMill'
export const TICK_ROWS = 30
const TICKS = 10
/** The ticker's period: its timers are the ones installed with this timeout. */
const TICK_MS = 1000
/** A frame drawn within this long after a tick's task is the tick's frame. */
const FRAME_WITHIN_US = 100_000

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: { timerId?: number; timeout?: number; message?: string }; name?: string }
}

/** Marks in the trace where the ten ticks begin (`console.timeStamp`). */
const TICKS_MARK = 'bench: ticks'

const TASK = new Set(['ThreadControllerImpl::RunTask', 'RunTask'])
const FRAME_WORK = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize'])

export interface Tick {
  /** The timer's task and the frame after it, in ms. */
  task: number
  frame: number
  /** The frame's style, layout and paint work by name, in ms. */
  work: Record<string, number>
}

export interface TickDetail {
  rows: number
  ticks: Tick[]
}

/**
 * The ticks in a trace after its mark: each ticker timer's task and the task of the frame
 * after it. The ticker's timer, a chain of timeouts or an interval, was installed in the
 * trace: the list restarts its ticker with every page.
 */
export function ticksOf(events: TraceEvent[]): Tick[] {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === TICKS_MARK)
  const installs = events.filter(
    (e) => e.name === 'TimerInstall' && e.args?.data?.timeout === TICK_MS,
  )
  const ids = new Set(installs.map((e) => `${e.pid}:${e.args?.data?.timerId}`))
  const fires = events
    .filter(
      (e) =>
        e.name === 'TimerFire' &&
        ids.has(`${e.pid}:${e.args?.data?.timerId}`) &&
        (!mark || e.ts > mark.ts),
    )
    .sort((a, b) => a.ts - b.ts)
  const tasksOf = (pid: number, tid: number) =>
    events
      .filter((e) => e.ph === 'X' && TASK.has(e.name) && e.pid === pid && e.tid === tid)
      .sort((a, b) => a.ts - b.ts)
  const ticks: Tick[] = []
  for (const fire of fires) {
    const tasks = tasksOf(fire.pid, fire.tid)
    const own = tasks.find((t) => t.ts <= fire.ts && fire.ts <= t.ts + (t.dur ?? 0))
    if (!own) continue
    const end = own.ts + (own.dur ?? 0)
    const drawn = events.find(
      (e) =>
        FRAME_WORK.has(e.name) &&
        e.pid === fire.pid &&
        e.tid === fire.tid &&
        e.ts >= end &&
        e.ts < end + FRAME_WITHIN_US,
    )
    const frame = drawn && tasks.find((t) => t.ts <= drawn.ts && drawn.ts <= t.ts + (t.dur ?? 0))
    const work: Record<string, number> = {}
    if (frame) {
      for (const e of events) {
        const inFrame = e.tid === frame.tid && e.pid === frame.pid && e.ts >= frame.ts
        if (!inFrame || e.ts > frame.ts + (frame.dur ?? 0) || !FRAME_WORK.has(e.name)) continue
        work[e.name] = (work[e.name] ?? 0) + (e.dur ?? 0) / 1000
      }
    }
    ticks.push({ task: (own.dur ?? 0) / 1000, frame: (frame?.dur ?? 0) / 1000, work })
  }
  return ticks
}

export async function measureTicks(
  browser: Browser,
  baseURL: string,
  figures: RunFigures,
  errors: string[],
): Promise<TickDetail | undefined> {
  const phone = await openPhone(browser, baseURL)
  let tracing = false
  const fail = (why: string) => {
    figures.tickMedian = na(why)
    figures.tickLongest = na(why)
    return undefined
  }
  try {
    const { page } = phone
    await page.goto(`/#/${GROUP_BUY}`, { waitUntil: 'commit' })
    const rows = page.locator(`[data-route="${GROUP_BUY}"] [data-test="offer"]`)
    await rows.first().waitFor({ timeout: ROWS_TIMEOUT_MS })
    const rect = await page.evaluate((route) => window.__bench.scrollerRect(route), GROUP_BUY)
    if (!rect) return fail('the group-buy list has no scrollable area')
    await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2)
    // From before the last page: its reply restarts the ticker, whose timer the trace must hold.
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
    })
    tracing = true
    const t0 = Date.now()
    while ((await rows.count()) < TICK_ROWS) {
      if (Date.now() - t0 > ROWS_TIMEOUT_MS) {
        return fail(`only ${await rows.count()} offers came in while scrolling`)
      }
      const inFlight = await page.evaluate(() => window.__bench.inFlight)
      // Steps shorter than a page: each arrival at the end is a scroll of its own.
      if (inFlight === 0) await page.mouse.wheel(0, 600)
      await page.waitForTimeout(100)
    }
    const shown = await rows.count()
    await page.waitForTimeout(SETTLE_MS)
    await page.evaluate((mark) => console.timeStamp(mark), TICKS_MARK)
    await page.waitForTimeout((TICKS + 1) * TICK_MS)
    tracing = false
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
      TraceEvent[] | { traceEvents: TraceEvent[] }
    const ticks = ticksOf(Array.isArray(trace) ? trace : trace.traceEvents).slice(0, TICKS)
    if (ticks.length < TICKS) return fail(`${ticks.length} ticks in ${TICKS + 1} s`)
    const costs = ticks.map((t) => t.task + t.frame)
    figures.tickMedian = median(costs) ?? na('no ticks')
    figures.tickLongest = Math.max(...costs)
    return { rows: shown, ticks }
  } catch (e) {
    return fail(e instanceof Error ? e.message.split('\n')[0] : String(e))
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined)
    errors.push(...phone.errors)
    await phone.close()
  }
}
