/*
 * Tests the web feedback service against a fake Vant, whose toasts and dialogs are plain records
 * that the tests read as the screen and answer as the user. The groups differ in when the drawing
 * code is there: loaded beforehand for the slot rules, modals and deferred toasts, or held back
 * and released or failed by the test. SLOT_RULES runs in both situations, so the final state has
 * to be the same either way. The fake's lists are shared by the tests and emptied before each one.
 * `indicator` is replaced whenever a service is built, and `onScreen` reads the latest, so a test
 * should build its service before looking at the slot.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '../types'

/**
 * One toast as the fake Vant made it. `message` is read once at creation, while `open` merges new
 * props into `options` only, so a text changed that way shows up in `options.message` and not in
 * `message`.
 */
interface FakeToast {
  type: string
  options: Record<string, any>
  message: string
  shown: boolean
  open: (props: Record<string, any>) => void
  close: () => void
}

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const vant = vi.hoisted(() => {
  const toasts: FakeToast[] = []
  const make = (type: string) => (options: Record<string, any>) => {
    const t: FakeToast = {
      type,
      options,
      message: options.message,
      shown: true,
      open: (props) => Object.assign(options, props),
      close: () => {
        // A second close does nothing, so onClose runs at most once for a toast, whether the
        // service closes it or a test plays its time running out.
        if (!t.shown) return
        t.shown = false
        options.onClose?.()
      },
    }
    toasts.push(t)
    return t
  }
  return {
    toasts,
    dialogs: [] as Array<{
      options: Record<string, any>
      answer: (a: 'confirm' | 'cancel') => void
    }>,
    make,
  }
})

vi.mock('vant', () => {
  const dialog = (extra: Record<string, any>) => (options: Record<string, any>) =>
    new Promise((resolve, reject) => {
      // The dialog stays open until the test calls `answer`, which lets a test check what is
      // queued behind it.
      vant.dialogs.push({
        options: { ...extra, ...options },
        // Cancel rejects the promise, as Vant's dialogs do, so the service has to turn a rejection
        // into an ordinary answer for its caller.
        answer: (a) => (a === 'confirm' ? resolve(a) : reject(a)),
      })
    })
  return {
    allowMultipleToast: vi.fn(),
    // A toast without a type counts as 'text', which is why the rows with icon 'none' expect that
    // kind.
    showToast: (o: Record<string, any>) => vant.make(o.type ?? 'text')(o),
    showSuccessToast: vant.make('success'),
    showLoadingToast: vant.make('loading'),
    showDialog: dialog({}),
    showConfirmDialog: dialog({ showCancelButton: true }),
  }
})

const { createWebFeedback, lazyFeedbackUi, lateToastDuration, preloadWebFeedback } =
  await import('./feedback')
/**
 * The real drawing module, running on the fake Vant. `heldBack` delivers this same module as the
 * result of its delayed fetch.
 */
const feedbackUi = await import('./feedbackUi')
const { createLoadingIndicator } = await import('./loadingIndicator')
type FeedbackUi = typeof feedbackUi

/**
 * Closed toasts stay in the list with `shown` false, so what is on screen has to be filtered out
 * of everything ever made.
 */
const open = () => vant.toasts.filter((t) => t.shown)

/**
 * One slot, as on phones: a toast replaces the showing toast or the loading indicator,
 * showLoading replaces a toast, and hideLoading hides only the indicator. Each row: the
 * calls, and what is on screen after them (kind, text).
 */
const SLOT_RULES: [string, (fb: Fb) => void, string[][]][] = [
  [
    'two loadings',
    (fb) => (fb.showLoading('加载中'), fb.showLoading('正在下载...')),
    [['loading', '正在下载...']],
  ],
  ['a loading hidden again', (fb) => (fb.showLoading('加载中'), fb.hideLoading()), []],
  [
    'a toast hidden again',
    (fb) => (fb.toast({ title: 'ok', icon: 'success', duration: 1500 }), fb.hideToast()),
    [],
  ],
  [
    'a toast, then a loading',
    (fb) => (fb.toast({ title: 'a', icon: 'none', duration: 1500 }), fb.showLoading('加载中')),
    [['loading', '加载中']],
  ],
  [
    'a loading, then a toast',
    (fb) => (
      fb.showLoading('加载中'),
      fb.toast({ title: '上传失败', icon: 'none', duration: 1000 })
    ),
    [['text', '上传失败']],
  ],
  [
    'a loading, then hideLoading after a toast',
    (fb) => (
      fb.showLoading('加载中'),
      fb.toast({ title: 'b', icon: 'none', duration: 1000 }),
      fb.hideLoading()
    ),
    [['text', 'b']],
  ],
  [
    'a loading, then hideToast',
    (fb) => (fb.showLoading('加载中'), fb.hideToast()),
    [['loading', '加载中']],
  ],
  [
    'two toasts',
    (fb) => (
      fb.toast({ title: 'a', icon: 'none', duration: 1500 }),
      fb.toast({ title: 'b', icon: 'success', duration: 1500 })
    ),
    [['success', 'b']],
  ],
]

// The loading indicator of the service under test (a fresh one each time).
let indicator = createLoadingIndicator()
/** What the one slot shows, as [kind, text]: the loading indicator or Vant's toasts. */
const onScreen = () => [
  ...(indicator.shown() === undefined ? [] : [['loading', indicator.shown()]]),
  ...open().map((t) => [t.type, t.message]),
]
/**
 * The assignment inside the argument gives the service and `onScreen` the same indicator. Without
 * it the tests would read one that no service touches.
 */
const webFeedback = () => createWebFeedback({ loading: (indicator = createLoadingIndicator()) })

beforeEach(() => {
  // Emptied in place: `make` pushes into the array it closed over, so a new array assigned here
  // would stay empty for good.
  vant.toasts.length = 0
  vant.dialogs.length = 0
})

describe('web feedback', () => {
  // With the code already loaded, the service draws toasts within the call itself, so the
  // assertions can follow with no waiting.
  beforeAll(() => preloadWebFeedback())

  it.each(SLOT_RULES)('keeps one slot: %s', (_what, calls, expected) => {
    calls(webFeedback())
    expect(onScreen()).toEqual(expected)
  })

  it('draws the indicator without Vant, and lets every toast take no taps', () => {
    const fb = webFeedback()
    fb.showLoading('加载中')
    expect(onScreen()).toEqual([['loading', '加载中']])
    expect(vant.toasts).toHaveLength(0)
    fb.toast({ title: '发布成功', icon: 'success', duration: 1500 })
    // Checks the options handed to Vant, not the styles behind the class name.
    expect(open()[0].options).toMatchObject({
      className: 'korvane-toast',
      iconPrefix: 'korvane-icon',
    })
  })

  it('forgets a toast that ran out, so a later hideToast closes nothing new', () => {
    const fb = webFeedback()
    fb.toast({ title: 'a', icon: 'none', duration: 1500 })
    vant.toasts[0].close() // its duration ran out
    fb.showLoading('加载中')
    fb.hideToast()
    expect(onScreen()).toEqual([['loading', '加载中']])
  })

  // Each row gives the name, the options, the dialog options that must follow from them, and the
  // defaults filled in for what was left out.
  it.each([
    [
      'with cancel by default',
      { title: '提示', content: '确定删除吗？' },
      { title: '提示', message: '确定删除吗？', showCancelButton: true },
      { confirmButtonText: '确定', cancelButtonText: '取消', closeOnPopstate: false },
    ],
    [
      'without cancel when told',
      {
        content: '检测到新版本，请更新。',
        showCancel: false,
        confirmText: '好',
        confirmColor: '#666666',
      },
      { message: '检测到新版本，请更新。', confirmButtonText: '好', confirmButtonColor: '#666666' },
      {},
    ],
  ])('opens a modal %s', async (_what, opts: ModalOptions, expected, more) => {
    const fb = webFeedback()
    const answer = fb.modal(opts)
    // A modal goes through the queue and the loader's promise before it opens, so no dialog exists
    // yet when `modal` returns.
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(1))
    expect(vant.dialogs[0].options).toMatchObject({ ...expected, ...more })
    // The fake adds showCancelButton only in showConfirmDialog, so undefined here points to the
    // plain dialog.
    if (opts.showCancel === false) expect(vant.dialogs[0].options.showCancelButton).toBeUndefined()
    vant.dialogs[0].answer('confirm')
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  // Each modal is chained to the answer of the one before it. The second must therefore stay out
  // of `vant.dialogs` until the first is settled, and a cancel must let the queue go on just as a
  // confirm does.
  it('answers cancel, and shows a second modal only after the first is answered', async () => {
    const fb = webFeedback()
    const first = fb.modal({ content: 'one' })
    const second = fb.modal({ content: 'two', showCancel: false })
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(1))
    vant.dialogs[0].answer('cancel')
    expect(await first).toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(2))
    expect(vant.dialogs[1].options.message).toBe('two')
    vant.dialogs[1].answer('confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('web feedback: a toast of deferred work', () => {
  beforeAll(() => preloadWebFeedback())

  const LOCATE = {
    title: '未获取到定位信息',
    icon: 'none',
    duration: 1500,
    whenFree: true,
  } as const
  const refusal = (fb: Fb, title = '系统异常') => fb.toast({ title, icon: 'none', duration: 3000 })
  // Returns nothing, so it fits into the comma expressions of the rows. The rows run after the
  // fake timers are installed, so these delays are in fake time.
  const later = (ms: number, run: () => void) => void setTimeout(run, ms)

  // The last item is the time in ms, from the call, at which the deferred toast must appear. A
  // toast shown at 500 for 3000 gives 3500, and one replaced at 2000 by another of 3000 gives
  // 5000. The 3500 row also requires that hideLoading does not show the waiting toast on the spot,
  // since the refusal that follows in the same turn would replace it.
  it.each<[string, (fb: Fb) => void, number]>([
    ['nothing in the slot: shows at once', () => {}, 0],
    ['a refusal of 3000 ms: shows when it has run its time', (fb) => refusal(fb), 3000],
    [
      'the indicator: shows once it is hidden',
      (fb) => (fb.showLoading('加载中'), later(500, () => fb.hideLoading())),
      500,
    ],
    [
      'an indicator hidden and a toast shown at once: waits for that toast',
      (fb) => (
        fb.showLoading('加载中'),
        later(500, () => (fb.hideLoading(), refusal(fb, '系统繁忙')))
      ),
      3500,
    ],
    [
      'a toast hidden early: shows at the hide',
      (fb) => (refusal(fb), later(1000, () => fb.hideToast())),
      1000,
    ],
    [
      'a toast replaced meanwhile: waits for the newer one',
      (fb) => (refusal(fb), later(2000, () => refusal(fb, '请稍后再试'))),
      5000,
    ],
  ])('%s', async (_what, before, shownAt) => {
    // Set before the service is built, because the end of a toast is reckoned with Date.now as
    // well as with timers.
    vi.useFakeTimers()
    const fb = webFeedback()
    before(fb)
    fb.toast(LOCATE)
    const located = () => open().some((t) => t.message === LOCATE.title)
    if (shownAt > 0) {
      // Looks 1 ms before the expected time and again exactly at it, so showing too early fails as
      // surely as showing too late. For 3000 that is 2999 and 3000.
      await vi.advanceTimersByTimeAsync(shownAt - 1)
      expect(located()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(located()).toBe(true)
    // The fake never times a toast out by itself, so an earlier toast is gone from this list only
    // if it was closed.
    expect(open().map((t) => t.message)).toEqual([LOCATE.title])
  })

  it('holds one of each text while it waits, and ordinary toasts still replace at once', async () => {
    vi.useFakeTimers()
    const fb = webFeedback()
    refusal(fb)
    fb.toast(LOCATE)
    fb.toast(LOCATE)
    fb.toast({ title: '发布成功', icon: 'success', duration: 1500 })
    expect(open().map((t) => t.message)).toEqual(['发布成功'])
    await vi.advanceTimersByTimeAsync(5000)
    // Counts every toast made, closed ones included, so a duplicate shown and replaced would still
    // be noticed. The ordinary toast frees the slot at 1500, well within the 5000 ms.
    expect(vant.toasts.filter((t) => t.message === LOCATE.title)).toHaveLength(1)
  })
})

/** Vant's code held back until the test lets it arrive (or fail). */
function heldBack() {
  // One entry for each real fetch. The loader shares a pending or finished fetch, so the list
  // grows only on the first use and after a failure.
  const fetches: Array<{ arrive: () => void; fail: () => void }> = []
  const ui = lazyFeedbackUi(
    () =>
      new Promise<FeedbackUi>((resolve, reject) =>
        fetches.push({
          arrive: () => resolve(feedbackUi),
          fail: () => reject(new Error('offline')),
        }),
      ),
  )
  const fb = createWebFeedback({
    ui,
    preload: false,
    loading: (indicator = createLoadingIndicator()),
  })
  // Once the fetch has started: resolves after the service has handled the arrival.
  const arrive = async () => {
    // A modal asks for the code a promise step after the call, so the fetch may not have started
    // yet.
    if (!fetches.length) await vi.waitUntil(() => fetches.length > 0)
    fetches.at(-1)!.arrive()
    // This returns the promise the service is already waiting on. Its handlers run in the order
    // they were added, so the service's own comes first.
    await ui.load()
  }
  return { fb, fetches, arrive }
}

type Fb = ReturnType<typeof createWebFeedback>

describe('web feedback before Vant has arrived', () => {
  it('fetches nothing for a hide, and fetches once for several calls', () => {
    const { fb, fetches } = heldBack()
    fb.hideLoading()
    fb.hideToast()
    expect(fetches).toHaveLength(0)
    fb.showLoading('加载中')
    fb.toast({ title: 'a', icon: 'none', duration: 1500 })
    // The one fetch belongs to the toast: showLoading draws without the overlay code.
    expect(fetches).toHaveLength(1)
  })

  it.each(SLOT_RULES)(
    'shows on arrival what the calls leave: %s',
    async (_what, calls, expected) => {
      // Before arrival the calls only set or clear the wanted toast, so two toasts leave just 'b'
      // to be drawn.
      const { fb, fetches, arrive } = heldBack()
      calls(fb)
      expect(open()).toHaveLength(0)
      // Only a toast fetches Vant; the loading indicator needs none of it.
      if (fetches.length) await arrive()
      expect(onScreen()).toEqual(expected)
    },
  )

  it('shows the loading indicator at once, without waiting for Vant', () => {
    const { fb, fetches } = heldBack()
    fb.showLoading('加载中')
    expect(onScreen()).toEqual([['loading', '加载中']])
    expect(fetches).toHaveLength(0)
  })

  it('runs the calls made after arrival at once, with the same rules', async () => {
    const { fb, arrive } = heldBack()
    fb.toast({ title: 'a', icon: 'none', duration: 1500 })
    await arrive()
    fb.showLoading('加载中')
    expect(onScreen()).toEqual([['loading', '加载中']])
    fb.toast({ title: '上传失败', icon: 'none', duration: 1000 })
    fb.hideLoading()
    expect(onScreen()).toEqual([['text', '上传失败']])
  })

  it('gives a toast that waited the rest of its time, never less than a readable minimum', async () => {
    vi.useFakeTimers()
    const { fb, arrive } = heldBack()
    fb.toast({ title: 'a', icon: 'none', duration: 1500 })
    vi.advanceTimersByTime(300)
    await arrive()
    // 1500 ms asked for less 300 ms waited leaves 1200, which is above the minimum of 1000.
    expect(open()[0].options.duration).toBe(1200)
    // 1500 less 1400 leaves 100, raised to 1000. A toast of 800 that waited 5000 gets its own 800,
    // as the minimum never exceeds the time asked for. A duration of 0 passes through unchanged.
    expect([
      lateToastDuration(1500, 1400),
      lateToastDuration(800, 5000),
      lateToastDuration(0, 900),
    ]).toEqual([1000, 800, 0])
  })

  it('opens a modal asked for before arrival once Vant is there, in order', async () => {
    const { fb, arrive } = heldBack()
    const first = fb.modal({ content: 'one' })
    const second = fb.modal({ content: 'two' })
    await arrive()
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(1))
    expect(vant.dialogs[0].options.message).toBe('one')
    vant.dialogs[0].answer('confirm')
    expect(await first).toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(2))
    vant.dialogs[1].answer('cancel')
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  // The toast and the first modal share the first fetch, so its failure drops one and sends the
  // other to window.confirm. The second modal starts only after that answer, when the failed fetch
  // has been forgotten, and so makes a second fetch. The toast 'b' makes the third, which
  // succeeds.
  it('drops a toast when Vant cannot be fetched, tries again on the next one, and answers modals from the browser', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Returning false plays a user who cancels.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false)
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    const { fb, fetches, arrive } = heldBack()
    fb.toast({ title: 'a', icon: 'none', duration: 1500 })
    const asked = fb.modal({ title: '提示', content: '确定删除吗？' })
    const told = fb.modal({ content: '检测到新版本，请更新。', showCancel: false })
    fetches[0].fail()
    expect(await asked).toEqual({ confirm: false, cancel: true })
    expect(confirm).toHaveBeenCalledWith('提示\n确定删除吗？')
    await vi.waitFor(() => expect(fetches).toHaveLength(2))
    fetches[1].fail()
    // An alert offers no choice, so this fallback answers with confirm.
    expect(await told).toEqual({ confirm: true, cancel: false })
    expect(alert).toHaveBeenCalledWith('检测到新版本，请更新。')
    expect(open()).toHaveLength(0)

    fb.toast({ title: 'b', icon: 'none', duration: 1500 })
    expect(fetches).toHaveLength(3)
    await arrive()
    expect(open().map((t) => t.message)).toEqual(['b'])
    // The spies sit on the shared window and console, so they are put back for the tests that
    // follow.
    vi.restoreAllMocks()
  })
})
