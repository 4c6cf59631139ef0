/*
 * Runs the application lifecycle against a fake platform and checks what it asks the server,
 * stores, shows and installs. makeFake builds that platform around a mutable world object, which a
 * test adjusts before calling onShow or onLaunch, and records requests, toasts and stored values
 * for the assertions. The update cases follow the whole path from version reply to offer,
 * download, digest check and install, with the real installing code unless a test replaces it. A
 * fresh fake is made before each test, since the lifecycle reaches everything through the platform
 * set there.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { config } from '@/config'
import {
  fail,
  ok,
  setPlatform,
  type DownloadOutcome,
  type HttpOutcome,
  type HttpRequest,
  type Outcome,
  type Platform,
  type PushMessage,
  type SystemPlatform,
} from '@/platform'
import { createAppLifecycle, isNewerVersion } from './appLifecycle'

/**
 * Calls to vi.mock are moved above the imports, so a plain constant would not be initialised when
 * the factory's code needs it. vi.hoisted creates the list early enough for both the mock and the
 * tests to share it.
 */
const midButton = vi.hoisted(() => ({ listeners: [] as Array<() => void> }))
vi.mock('./tabBarEvents', () => ({
  onMidButtonTap: (cb: () => void) => {
    midButton.listeners.push(cb)
    return () => undefined
  },
}))

const SHENHE = '/api/common/shenhe'
const UP = '/api/common/getUpEdition'
const WGT = '/api/common/getWgtEdition'
/**
 * 64 hexadecimal characters, the length the installer demands of a SHA-256. The default fake
 * computes the same value for the downloaded file, so packages verify unless a case overrides one
 * side.
 */
const DIGEST = 'ab'.repeat(32)
const APK = 'https://dl.example.cn/korvane.apk'
const WGT_URL = 'https://dl.example.cn/korvane.wgt'
const STORE = 'https://apps.example.com/app/korvane'

/**
 * The lifecycle judges a reply by its kind and data, not by its HTTP status. An HTML body
 * therefore counts as a reply without fields, while a failure has no reply to read at all.
 */
const reply = (data: unknown, status = 200): HttpOutcome => ({
  kind: 'reply',
  status,
  data,
  text: typeof data === 'string' ? data : JSON.stringify(data),
})
const dropped: HttpOutcome = { kind: 'failure', error: { errMsg: 'request:fail timeout' } }
const fullRecord = (over: Record<string, unknown> = {}) => ({
  edition: 102,
  androidfile_text: APK,
  ioslink: STORE,
  sha256: DIGEST,
  ...over,
})
const wgtRecord = (over: Record<string, unknown> = {}) => ({
  edition: 102,
  wgtUrl: WGT_URL,
  sha256: DIGEST,
  ...over,
})

/**
 * A promise the test resolves by hand, used to hold the modal or the download open while further
 * shows arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Lets pending replies and their handlers run. */
async function settle() {
  // Timers are faked, so waiting on setTimeout would hang. Thirty microtask turns are enough for
  // the chains of awaits in these tests, but a much longer chain would need more.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * The defaults describe an up-to-date installation: version 101 on both sides, so nothing is
 * offered. Everything after an offer succeeds by default (confirmed modal, download with status
 * 200, matching digest, working installer), so a case changes only what it is about. The fakes
 * read world when they are called, which lets a test change a reply between two shows.
 */
function makeFake() {
  const world = {
    versionName: '101',
    system: { platform: 'android' as SystemPlatform, osName: 'Android' },
    replies: {
      [SHENHE]: reply({ code: 1, data: { status: 1 } }),
      [UP]: reply({ code: 1, data: { edition: 101 } }),
      [WGT]: reply({ code: 1, data: { edition: 101 } }),
    } as Record<string, HttpOutcome>,
    download: (): Promise<DownloadOutcome> =>
      Promise.resolve({ kind: 'reply', status: 200, filePath: '/tmp/pkg' }),
    digest: ok(DIGEST) as Outcome<string>,
    install: ok(undefined) as Outcome,
    modal: () => Promise.resolve({ confirm: true, cancel: false }),
  }
  const store = new Map<string, unknown>()
  const requests: HttpRequest[] = []
  const push: { receive?: (m: PushMessage) => void; click?: (m: PushMessage) => void } = {}
  const p = {
    http: {
      request: vi.fn(async (req: HttpRequest) => {
        requests.push(req)
        // Replies are keyed by path, so the base address is cut off first. A path with no entry
        // behaves like a failed transport.
        return world.replies[req.url.slice(config.apiBaseUrl.length)] ?? dropped
      }),
    },
    download: {
      download: vi.fn(() => world.download()),
      sha256: vi.fn(async () => world.digest),
    },
    runtime: {
      // A getter, because a plain property would copy '101' when the fake is built and miss a
      // version the test sets later.
      get versionName() {
        return world.versionName
      },
      versionCode: 101,
      install: vi.fn(async () => world.install),
      restart: vi.fn(),
      openURL: vi.fn(),
    },
    system: {
      info: () => ({ ...world.system, statusBarHeight: 0, windowWidth: 375, windowHeight: 667 }),
    },
    push: {
      getClientId: () => '',
      onReceive: (cb: (m: PushMessage) => void) => (push.receive = cb),
      onClick: (cb: (m: PushMessage) => void) => (push.click = cb),
      createLocalNotification: vi.fn(),
    },
    feedback: {
      toast: vi.fn(),
      hideToast: vi.fn(),
      modal: vi.fn(() => world.modal()),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    },
    storage: {
      set: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
    },
    events: { on: vi.fn(), off: vi.fn(), emit: vi.fn() },
  }
  // Only the parts of the platform used here are faked, hence the cast. Code under test that
  // starts using another part needs it added above.
  setPlatform(p as unknown as Platform)
  const toasts = () => p.feedback.toast.mock.calls.map(([t]) => t.title)
  const paths = () => requests.map((r) => r.url.slice(config.apiBaseUrl.length))
  return { world, p, store, requests, push, toasts, paths }
}

let f: ReturnType<typeof makeFake>
let debug: MockInstance<typeof console.debug>

beforeEach(() => {
  vi.useFakeTimers()
  // The listener list outlives a single test. It is emptied in place because the mocked module
  // keeps pushing to this same array.
  midButton.listeners.length = 0
  // Keeps the log lines out of the test output and records them; the resource package cases look
  // for the success line among them.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  f = makeFake()
})
afterEach(() => vi.restoreAllMocks())

describe('isNewerVersion', () => {
  // Both sides must be finite numbers or plain digits, and equal is not newer. '1000' against
  // '999' guards the numeric comparison, since as text '1000' would sort first. '1.0.2' and 'v101'
  // are not plain digits, so they have no number and yield false.
  it.each([
    [102, '101', true],
    ['102', '101', true],
    ['1000', '999', true],
    [101, '101', false],
    ['100', '101', false],
    ['99', '101', false],
    ['abc', '101', false],
    ['', '101', false],
    [null, '101', false],
    [undefined, '101', false],
    ['1.0.2', '101', false],
    [102, 'v101', false],
    [Number.NaN, '101', false],
  ])('%j against %j → %s', (edition, installed, expected) => {
    expect(isNewerVersion(edition, installed)).toBe(expected)
  })
})

describe('show: the requests', () => {
  it('sends the three requests straight to the server, without credentials', async () => {
    await createAppLifecycle().onShow()
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    // The order is fixed: the review request starts first, the full version check right after it,
    // and the resource check only once the full check has answered with nothing newer. An empty
    // field set still gives the body '' and a content type, while null fields give neither.
    expect(f.requests).toEqual([
      {
        url: config.apiBaseUrl + SHENHE,
        method: 'POST',
        headers: form,
        body: 'version=101',
        timeoutMs: 60000,
      },
      { url: config.apiBaseUrl + UP, method: 'POST', headers: form, body: '', timeoutMs: 60000 },
      // The resource-package check: no header, no body, so no content type either.
      {
        url: config.apiBaseUrl + WGT,
        method: 'POST',
        headers: {},
        body: undefined,
        timeoutMs: 60000,
      },
    ])
  })

  it('sends the review and the version request before either reply arrives', () => {
    // Replaces the recording fake, so it has to record the request itself. Its promise never
    // settles, which is why the show below is not awaited; both requests are sent before the first
    // await gives up control.
    f.p.http.request.mockImplementation((req: HttpRequest) => {
      f.requests.push(req)
      return new Promise(() => undefined)
    })
    void createAppLifecycle().onShow()
    expect(f.paths()).toEqual([SHENHE, UP])
  })
})

describe('show: the version check', () => {
  // The last two columns say whether an offer appears and whether the resource check follows. A
  // reply with code 1 but no newer edition, even with null data, moves on to the resource check.
  // Any other code, an unreadable body or a failed transport ends the update check there.
  it.each([
    ['edition 102', '101', reply({ code: 1, data: { edition: 102 } }), true, false],
    ['edition "102"', '101', reply({ code: 1, data: { edition: '102' } }), true, false],
    [
      'edition "1000" over "999"',
      '999',
      reply({ code: 1, data: { edition: '1000' } }),
      true,
      false,
    ],
    ['edition 101', '101', reply({ code: 1, data: { edition: 101 } }), false, true],
    ['edition 100', '101', reply({ code: 1, data: { edition: 100 } }), false, true],
    ['edition "99"', '101', reply({ code: 1, data: { edition: '99' } }), false, true],
    ['data null', '101', reply({ code: 1, data: null }), false, true],
    ['code 0', '101', reply({ code: 0, msg: '', data: { edition: 102 } }), false, false],
    ['an HTML body', '101', reply('<html>502</html>', 502), false, false],
    ['a failed transport', '101', dropped, false, false],
  ])('%s (installed %s)', async (_name, installed, upReply, offered, resourceCheck) => {
    f.world.versionName = installed
    f.world.replies[UP] = upReply
    // Dismissed on purpose: these records hold no link or digest, so confirming would end in a
    // failure toast and upset the last assertion.
    f.world.modal = () => Promise.resolve({ confirm: false, cancel: false })
    await createAppLifecycle().onShow()
    expect(f.p.feedback.modal).toHaveBeenCalledTimes(offered ? 1 : 0)
    expect(f.paths().includes(WGT)).toBe(resourceCheck)
    expect(f.toasts()).toEqual([])
  })

  it('offers with one button and does nothing when dismissed', async () => {
    f.world.replies[UP] = reply({ code: 1, data: fullRecord() })
    f.world.modal = () => Promise.resolve({ confirm: false, cancel: false })
    await createAppLifecycle().onShow()
    expect(f.p.feedback.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '检测到新版本，请更新。',
      showCancel: false,
      confirmColor: '#666666',
    })
    expect(f.p.download.download).not.toHaveBeenCalled()
    expect(f.p.runtime.openURL).not.toHaveBeenCalled()
  })
})

describe('show: the review flag', () => {
  it.each([
    ['code 1 stores the status', reply({ code: 1, data: { status: 1 } }), 1],
    ['status as digits', reply({ code: 1, data: { status: '1' } }), 1],
    ['code 1 with status 0', reply({ code: 1, data: { status: 0 } }), 0],
    ['code 0 stores 0', reply({ code: 0, data: { status: 1 } }), 0],
    ['code 1 without data stores 0', reply({ code: 1, data: null }), 0],
    ['an HTML body stores 0', reply('<html></html>', 500), 0],
  ])('%s', async (_name, shenhe, expected) => {
    // No case expects 7, so finding it afterwards would mean that nothing was written.
    f.store.set('passing', 7)
    f.world.replies[SHENHE] = shenhe
    await createAppLifecycle().onShow()
    expect(f.store.get('passing')).toBe(expected)
  })

  it('keeps the stored value when the request fails', async () => {
    // Written to the map directly, so that storage.set has no calls unless the lifecycle makes
    // one.
    f.store.set('passing', 1)
    f.world.replies[SHENHE] = dropped
    await createAppLifecycle().onShow()
    expect(f.store.get('passing')).toBe(1)
    expect(f.p.storage.set).not.toHaveBeenCalled()
  })
})

describe('full package on Android', () => {
  const notFound = (): Promise<DownloadOutcome> =>
    Promise.resolve({ kind: 'reply', status: 404, filePath: '' })
  const failed = (): Promise<DownloadOutcome> =>
    Promise.resolve({ kind: 'failure', error: { errMsg: 'downloadFile:fail' } })
  // A rejected promise rather than a failure outcome. fetchPackage turns it into a failure, so the
  // loading indicator is still hidden and the user still gets the toast.
  const thrown = (): Promise<DownloadOutcome> => Promise.reject(new Error('bridge gone'))

  // The columns are changes to the record, changes to the world, whether a download starts,
  // whether the installer is called, and the toasts. Link and digest format are checked before
  // downloading, so bad ones never start a download; the file's own digest is compared afterwards.
  // The last case counts as installed because the column means the installer was called, not that
  // it succeeded.
  it.each([
    ['installs a verified package', {}, {}, true, true, []],
    ['system name in lower case', {}, { osName: 'android' }, true, true, []],
    ['digest mismatch', {}, { digest: ok('cd'.repeat(32)) }, true, false, ['更新失败']],
    ['digest cannot be computed', {}, { digest: fail('failed') }, true, false, ['更新失败']],
    ['no digest in the reply', { sha256: undefined }, {}, false, false, ['更新失败']],
    ['malformed digest', { sha256: 'abc' }, {}, false, false, ['更新失败']],
    [
      'http link',
      { androidfile_text: 'http://dl.example.cn/k.apk' },
      {},
      false,
      false,
      ['更新失败'],
    ],
    [
      'link without scheme',
      { androidfile_text: 'dl.example.cn/k.apk' },
      {},
      false,
      false,
      ['更新失败'],
    ],
    ['download status 404', {}, { download: notFound }, true, false, ['更新失败']],
    ['download transport failure', {}, { download: failed }, true, false, ['更新失败']],
    ['download throws', {}, { download: thrown }, true, false, ['更新失败']],
    ['installer fails', {}, { install: fail('failed') }, true, true, ['安装失败']],
  ])('%s', async (_name, recordOver, worldOver, downloaded, installed, toasts) => {
    // osName sits inside world.system while the other overrides are top-level fields, so it is
    // split off and set separately.
    const { osName, ...rest } = worldOver as { osName?: string }
    Object.assign(f.world, rest)
    if (osName) f.world.system.osName = osName
    f.world.replies[UP] = reply({ code: 1, data: fullRecord(recordOver) })
    await createAppLifecycle().onShow()

    expect(f.p.download.download).toHaveBeenCalledTimes(downloaded ? 1 : 0)
    if (downloaded) {
      expect(f.p.download.download).toHaveBeenCalledWith({ url: APK, timeoutMs: 60000 })
      expect(f.p.feedback.showLoading).toHaveBeenCalledWith('正在下载...')
      expect(f.p.feedback.hideLoading).toHaveBeenCalledTimes(1)
    }
    expect(f.p.runtime.install).toHaveBeenCalledTimes(installed ? 1 : 0)
    if (installed) expect(f.p.runtime.install).toHaveBeenCalledWith('/tmp/pkg', 'full')
    expect(f.toasts()).toEqual(toasts)
    for (const [t] of f.p.feedback.toast.mock.calls) expect(t.duration).toBe(1500)
    expect(f.p.runtime.openURL).not.toHaveBeenCalled()
    // A newer full package takes the place of the resource check, which is then not requested
    // during that show.
    expect(f.paths()).not.toContain(WGT)
  })
})

describe('full package on other systems', () => {
  it.each([
    ['opens the store link', STORE, [STORE], []],
    ['refuses an http store link', 'http://apps.example.com/k', [], ['更新失败']],
    ['refuses a missing store link', undefined, [], ['更新失败']],
  ])('%s', async (_name, ioslink, opened, toasts) => {
    // The installer chooses between package and store page by osName; the push display goes by
    // platform instead.
    f.world.system = { platform: 'ios', osName: 'iOS' }
    f.world.replies[UP] = reply({ code: 1, data: fullRecord({ ioslink }) })
    await createAppLifecycle().onShow()
    expect(f.p.runtime.openURL.mock.calls.map(([u]) => u)).toEqual(opened)
    expect(f.toasts()).toEqual(toasts)
    expect(f.p.download.download).not.toHaveBeenCalled()
  })
})

describe('resource package', () => {
  const failed = (): Promise<DownloadOutcome> =>
    Promise.resolve({ kind: 'failure', error: { errMsg: 'downloadFile:fail' } })
  const serverError = (): Promise<DownloadOutcome> =>
    Promise.resolve({ kind: 'reply', status: 500, filePath: '' })

  // The progress toast appears after the link and digest format checks but before the download. A
  // refused record therefore shows only the failure, a digest mismatch shows both toasts, and a
  // failed download leaves the progress toast alone.
  it.each([
    ['installs, then restarts', {}, {}, true, true, ['正在更新...']],
    ['install fails', {}, { install: fail('failed') }, true, false, ['正在更新...', '更新失败']],
    [
      'digest mismatch',
      {},
      { digest: ok('cd'.repeat(32)) },
      false,
      false,
      ['正在更新...', '更新失败'],
    ],
    ['no digest in the reply', { sha256: '' }, {}, false, false, ['更新失败']],
    ['http link', { wgtUrl: 'http://dl.example.cn/k.wgt' }, {}, false, false, ['更新失败']],
    ['failed download stays silent', {}, { download: failed }, false, false, ['正在更新...']],
    [
      'download status 500 stays silent',
      {},
      { download: serverError },
      false,
      false,
      ['正在更新...'],
    ],
  ])('%s', async (_name, recordOver, worldOver, installed, restarted, toasts) => {
    Object.assign(f.world, worldOver)
    // The code is 0 and the offer still comes, because the resource check reads only the data. The
    // full check keeps its default edition of 101, so the single modal below belongs to the
    // resource package.
    f.world.replies[WGT] = reply({ code: 0, data: wgtRecord(recordOver) })
    await createAppLifecycle().onShow()

    expect(f.p.feedback.modal).toHaveBeenCalledTimes(1)
    expect(f.p.runtime.install.mock.calls).toEqual(installed ? [['/tmp/pkg', 'resource']] : [])
    expect(f.p.runtime.restart).toHaveBeenCalledTimes(restarted ? 1 : 0)
    expect(f.toasts()).toEqual(toasts)
    const updating = f.p.feedback.toast.mock.calls.find(([t]) => t.title === '正在更新...')
    if (updating)
      expect(updating[0]).toEqual({ title: '正在更新...', icon: 'none', duration: 1500 })
    // The success line is logged just before the restart, so the two must occur together.
    expect(debug.mock.calls.some(([line]) => line === 'install success...')).toBe(restarted)
  })

  // Each of these leaves no edition above 101: there is no record, no number, 100 against 101, or
  // no reply.
  it.each([
    ['no data', reply({ code: 1, data: null })],
    ['no edition', reply({ code: 1, data: { wgtUrl: WGT_URL, sha256: DIGEST } })],
    ['an older edition', reply({ code: 1, data: wgtRecord({ edition: '100' }) })],
    ['a failed transport', dropped],
  ])('offers nothing with %s', async (_name, wgt) => {
    f.world.replies[WGT] = wgt
    await createAppLifecycle().onShow()
    expect(f.p.feedback.modal).not.toHaveBeenCalled()
  })
})

describe('one update at a time', () => {
  it('while an offer is open or its download runs, later shows refresh the flag only', async () => {
    f.world.replies[UP] = reply({ code: 1, data: fullRecord() })
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    f.world.modal = () => answer.promise
    const download = deferred<DownloadOutcome>()
    f.world.download = () => download.promise
    // The guard against a second offer lives inside one lifecycle object, so all the shows in this
    // test must go through the same one.
    const app = createAppLifecycle()

    // Not awaited: this show stays pending until its modal, download and install are over.
    void app.onShow()
    await settle()
    // Changing the status to 0 proves that the second show still refreshed the flag. That show can
    // be awaited because its offer returns at once while the first is open.
    f.world.replies[SHENHE] = reply({ code: 1, data: { status: 0 } })
    await app.onShow()
    expect(f.p.feedback.modal).toHaveBeenCalledTimes(1)
    expect(f.store.get('passing')).toBe(0)

    answer.resolve({ confirm: true, cancel: false })
    // The installing code is fetched with the offer.
    await vi.dynamicImportSettled()
    await settle()
    // The modal has been answered but the download is still pending, so the guard must hold here
    // too.
    await app.onShow()
    expect(f.p.feedback.modal).toHaveBeenCalledTimes(1)
    expect(f.p.download.download).toHaveBeenCalledTimes(1)

    download.resolve({ kind: 'reply', status: 200, filePath: '/tmp/pkg' })
    await settle()
    expect(f.p.runtime.install).toHaveBeenCalledTimes(1)

    // Nothing is remembered of an offer: the next show offers again.
    f.world.modal = () => Promise.resolve({ confirm: false, cancel: false })
    // The finished install has released the guard. Dismissing this time lets the show end without
    // another download.
    await app.onShow()
    expect(f.p.feedback.modal).toHaveBeenCalledTimes(2)
  })
})

describe('installing code that cannot be fetched', () => {
  // A mock set with vi.doMock stays registered after its test, and restoring spies does not remove
  // it, so later imports would still fail.
  afterEach(() => {
    vi.doUnmock('./appUpdate')
  })

  it('a confirmed offer reports the failure, and the next show offers again', async () => {
    // vi.doMock is not hoisted and applies to imports made after it. That suits the installer,
    // which is imported only when an offer is made.
    vi.doMock('./appUpdate', () => {
      throw new Error('offline')
    })
    f.world.replies[UP] = reply({ code: 1, data: fullRecord() })
    const app = createAppLifecycle()
    await app.onShow()
    expect(f.toasts()).toEqual(['更新失败'])
    expect(f.p.download.download).not.toHaveBeenCalled()

    // The guard is released even when the import fails; otherwise this second show would stay
    // silent and the count would remain at one.
    await app.onShow()
    expect(f.p.feedback.modal).toHaveBeenCalledTimes(2)
  })
})

describe('launch', () => {
  // The last column lists the expected notification calls. On iOS only a message of type 'receive'
  // is shown, with its content alone; on Android the type does not matter and the payload is
  // passed along; on other systems nothing is shown.
  it.each([
    ['ios', 'receive', [['hello']]],
    ['ios', 'click', []],
    ['ios', undefined, []],
    ['android', 'receive', [['hello', { id: 3 }]]],
    ['android', undefined, [['hello', { id: 3 }]]],
    ['other', 'receive', []],
  ] as const)('push on %s, type %s', (system, type, shown) => {
    f.world.system.platform = system
    createAppLifecycle().onLaunch()
    f.push.receive?.({ content: 'hello', payload: { id: 3 }, type })
    expect(f.p.push.createLocalNotification.mock.calls).toEqual(shown)
  })

  it('a tapped notification opens nothing', () => {
    createAppLifecycle().onLaunch()
    // The payload names a page, yet a click is only logged, so it must cause no notification, link
    // or event.
    f.push.click?.({ content: 'hello', payload: { page: 'pages/msg/index' }, type: 'click' })
    expect(f.p.push.createLocalNotification).not.toHaveBeenCalled()
    expect(f.p.runtime.openURL).not.toHaveBeenCalled()
    expect(f.p.events.emit).not.toHaveBeenCalled()
  })

  it('the middle button raises showPublish and nothing else', () => {
    createAppLifecycle().onLaunch()
    // Exactly one listener, which relies on the list being emptied before each test.
    expect(midButton.listeners).toHaveLength(1)
    midButton.listeners[0]()
    expect(f.p.events.emit.mock.calls).toEqual([['showPublish']])
    expect(f.p.http.request).not.toHaveBeenCalled()
  })
})
