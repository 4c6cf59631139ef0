/**
 * Work ahead of need: the code of the pages a tap may open next, fetched while the phone
 * has nothing else to do. It is worth it
 * only while it costs the user nothing: it takes one connection at a time, starts only
 * once no request of the user's has been on its way for a while, and gives way the moment
 * one starts or the user taps, when what is still queued is dropped (asked for again
 * later, never sent in a burst behind the user's request). Nothing goes ahead when the
 * phone asks to spare data. The request layer reports each of its requests here.
 */
import { platform } from '@/platform'

/** How long no request must have been on its way for the phone to count as idle. */
export const SETTLED_QUIET_MS = 300

let inFlight = 0
let lastEnd = 0
const settledWaiters: Array<() => void> = []

export interface AheadJob {
  key: string
  run: () => Promise<unknown>
}

interface Job extends AheadJob {
  /** Names the parts, each a job of its own, instead of fetching anything itself. */
  parts?: () => Promise<readonly AheadJob[]>
}

let queue: Job[] = []
/** Keys fetched or on their way: each is fetched once. */
const fetched = new Set<string>()
let working = false
/** Bumped each time the queue is dropped, so that parts named meanwhile are dropped too. */
let drops = 0
/** Bumped by a reset, so that a drain of before it stops. */
let generation = 0

/**
 * A request of the user's (a page's, a tap's) is on its way: queued work is dropped.
 * Returns its end, which may be called more than once.
 */
export function userRequestStarted(): () => void {
  inFlight++
  dropQueue()
  let ended = false
  return () => {
    if (ended) return
    ended = true
    inFlight--
    lastEnd = Date.now()
    if (inFlight === 0) for (const done of settledWaiters.splice(0)) done()
  }
}

/** The user has tapped through to a page: what was queued for the page they left goes. */
export function userActed(): void {
  dropQueue()
}

function dropQueue(): void {
  queue = []
  drops++
}

const untilNoneInFlight = (): Promise<void> =>
  inFlight === 0 ? Promise.resolve() : new Promise((resolve) => settledWaiters.push(resolve))

/**
 * Resolves once no request of the user's has been on its way for a while: the requests
 * that an answer leads to (a push, the page it opens, that page's next request) come
 * within that while.
 */
export async function requestsSettled(): Promise<void> {
  for (;;) {
    await untilNoneInFlight()
    const quiet = Date.now() - lastEnd
    if (quiet >= SETTLED_QUIET_MS) return
    await new Promise((resolve) => setTimeout(resolve, SETTLED_QUIET_MS - quiet))
    if (inFlight === 0 && Date.now() - lastEnd >= SETTLED_QUIET_MS) return
  }
}

/** Whether work ahead of need may be queued now. */
export const mayWorkAhead = (): boolean => !platform().http.sparesData()

/**
 * Queues `run` (fetching what `key` names) ahead of need; nothing when it has been
 * fetched, is queued, or the phone spares data. A run that fails may be queued again.
 */
export function workAhead(key: string, run: () => Promise<unknown>): void {
  if (fetched.has(key) || queue.some((j) => j.key === key) || !mayWorkAhead()) return
  queue.push({ key, run })
  void drain()
}

/**
 * Queues work that comes in parts, one part a turn: `parts` names them in a turn of its
 * own (nothing fetched yet, say a list of files), and they go to the front of the queue,
 * so that a request of the user's drops those still waiting too. The whole counts as
 * fetched once its last part, which has its key, is.
 */
export function workAheadInParts(key: string, parts: () => Promise<readonly AheadJob[]>): void {
  if (fetched.has(key) || queue.some((j) => j.key === key) || !mayWorkAhead()) return
  queue.push({ key, run: () => Promise.resolve(), parts })
  void drain()
}

/** Fetches what a tap waits for at once, outside the queue; each key once. */
export function fetchNow(key: string, run: () => Promise<unknown>): void {
  queue = queue.filter((j) => j.key !== key)
  if (fetched.has(key)) return
  fetched.add(key)
  run().catch(() => fetched.delete(key))
}

async function drain(): Promise<void> {
  if (working) return
  working = true
  const mine = generation
  try {
    while (queue.length) {
      await requestsSettled()
      if (mine !== generation) return
      const job = queue.shift()
      if (!job) break
      if (fetched.has(job.key)) continue
      if (job.parts) {
        const before = drops
        const parts = await job.parts().catch(() => [])
        if (mine !== generation) return
        if (drops === before) queue.unshift(...parts.filter((p) => !fetched.has(p.key)))
        continue
      }
      fetched.add(job.key)
      try {
        await job.run()
      } catch {
        fetched.delete(job.key)
      }
    }
  } finally {
    if (mine === generation) working = false
  }
}

/** Forgets everything (a test's fresh start). */
export function resetAhead(): void {
  inFlight = 0
  lastEnd = 0
  settledWaiters.splice(0)
  queue = []
  fetched.clear()
  working = false
  drops = 0
  generation++
}
