/*
 * Drives the queue of work ahead of need under fake timers, with jobs that settle only when a test
 * says so. Each test queues keys, lets the quiet time pass and compares the order in which jobs
 * started. Holding a job open shows what waits behind it, and a user request or tap in between
 * shows what is dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '~test/fakePlatform'
import {
  fetchNow,
  SETTLED_QUIET_MS,
  userActed,
  userRequestStarted,
  workAhead,
  workAheadInParts,
} from './ahead'

/** Jobs that record their start and stay on their way until finished. */
function jobs() {
  const started: string[] = []
  const finish = new Map<string, (ok: boolean) => void>()
  const job = (key: string) => () => {
    started.push(key)
    return new Promise<void>((resolve, reject) =>
      finish.set(key, (ok) => (ok ? resolve() : reject(new Error(key)))),
    )
  }
  // A key can be finished only after its job has started, since the run itself stores the settling
  // function; a second run of the key replaces it.
  return { started, job, finish: (key: string, ok = true) => finish.get(key)!(ok) }
}

const idle = () => vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS)

let fake: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  // The fake clock covers `Date.now()` too, which the quiet time is measured with.
  vi.useFakeTimers()
  fake = installFakePlatform()
})

describe('work ahead of need', () => {
  it('takes one job at a time, each once', async () => {
    const { started, job, finish } = jobs()
    // The second 'a' is refused because the first still sits in the queue, as the drain waits
    // before taking it.
    for (const key of ['a', 'b', 'c', 'a']) workAhead(key, job(key))
    await idle()
    expect(started).toEqual(['a'])
    finish('a')
    await idle()
    expect(started).toEqual(['a', 'b'])
    finish('b')
    await idle()
    finish('c')
    await idle()
    workAhead('b', job('b'))
    await idle()
    expect(started).toEqual(['a', 'b', 'c'])
  })

  it('starts only once no request of the user has been on its way for a while', async () => {
    const { started, job } = jobs()
    // The request has to start before the job is queued, because its start empties the queue.
    const ended = userRequestStarted()
    workAhead('a', job('a'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(started).toEqual([])
    ended()
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS - 1)
    expect(started).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(started).toEqual(['a'])
  })

  it.each([
    ['a request of the user starts', () => userRequestStarted()()],
    ['the user moves on to a page', userActed],
  ])('drops what is queued when %s, and sends it later only when asked again', async (_, act) => {
    const { started, job, finish } = jobs()
    for (const key of ['a', 'b', 'c']) workAhead(key, job(key))
    await idle()
    act()
    finish('a')
    await vi.advanceTimersByTimeAsync(10_000)
    // The job on its way cannot be called back; the queued ones never leave.
    expect(started).toEqual(['a'])
    workAhead('c', job('c'))
    await idle()
    expect(started).toEqual(['a', 'c'])
  })

  it('asks again for what failed, not for what a tap fetched at once', async () => {
    const { started, job, finish } = jobs()
    workAhead('a', job('a'))
    await idle()
    finish('a', false)
    await idle()
    // `fetchNow` marks 'b' as fetched before it returns, so queueing it next does nothing, while
    // the failure of 'a' has removed its mark.
    fetchNow('b', job('b'))
    workAhead('b', job('b'))
    workAhead('a', job('a'))
    await idle()
    expect(started).toEqual(['a', 'b', 'a'])
  })

  it('fetches nothing ahead while the phone spares data', async () => {
    fake.http.sparing = true
    const { started, job } = jobs()
    workAhead('a', job('a'))
    await idle()
    expect(started).toEqual([])
    // What a tap waits for still comes.
    fetchNow('b', job('b'))
    expect(started).toEqual(['b'])
  })

  it('takes work in parts one part a turn, drops the parts left when the user asks, and later fetches only those', async () => {
    const { started, job, finish } = jobs()
    const parts = (names: string[]) => async () => names.map((key) => ({ key, run: job(key) }))
    const page = ['x.js', 'y.css', 'page']
    workAheadInParts('page', parts(page))
    await idle()
    expect(started).toEqual(['x.js'])
    // A request of the user's waits behind one part at most.
    const ended = userRequestStarted()
    finish('x.js')
    await vi.advanceTimersByTimeAsync(5000)
    expect(started).toEqual(['x.js'])
    ended()
    // 'page' was dropped before it ran, so the whole may be queued again; 'x.js' is already marked
    // and is filtered out of the parts.
    workAheadInParts('page', parts(page))
    await idle()
    expect(started).toEqual(['x.js', 'y.css'])
    finish('y.css')
    await idle()
    expect(started).toEqual(['x.js', 'y.css', 'page'])
    finish('page')
    await idle()
    workAheadInParts('page', parts(page))
    // Must not run: the last part carried the key 'page', so the whole already counts as fetched.
    fetchNow('page', job('again'))
    await idle()
    expect(started).toEqual(['x.js', 'y.css', 'page'])
  })

  it('drops the parts named while the user moved on', async () => {
    const { started, job } = jobs()
    let name!: () => void
    const named = new Promise<void>((resolve) => (name = resolve))
    workAheadInParts('page', async () => {
      await named
      return [{ key: 'x.js', run: job('x.js') }]
    })
    // Lets the drain call the naming function and note the drop count first. With `userActed` any
    // earlier, the queued entry itself would go and the late parts would never be put to the test.
    await idle()
    userActed()
    name()
    await vi.advanceTimersByTimeAsync(5000)
    expect(started).toEqual([])
  })
})
