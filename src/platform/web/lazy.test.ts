import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type SocketConnection } from '../types'
import { lazy, lazyServices, type DeferredServices } from './lazy'

/** A real connection's stand-in: records the calls, and lets the test fire its events. */
function fakeConnection() {
  // Callbacks by event name, several for each if need be. Emitting a name nobody registered for
  // does nothing.
  const on: Record<string, ((...a: any[]) => void)[]> = {}
  const add = (name: string) => (cb: (...a: any[]) => void) => void (on[name] ??= []).push(cb)
  const conn = {
    send: vi.fn(),
    close: vi.fn(),
    onOpen: add('open'),
    onMessage: add('message'),
    onError: add('error'),
    onClose: add('close'),
  } satisfies SocketConnection
  const emit = (name: string, ...args: unknown[]) => on[name]?.forEach((cb) => cb(...args))
  return { conn, emit }
}

/**
 * One fake for each deferred service, all answering success. `connect` returns the same connection
 * every time, so a test can compare it by identity and fire its events.
 */
function fakeServices() {
  const socket = fakeConnection()
  const services = {
    device: {
      call: vi.fn(async () => ok(undefined)),
      setClipboard: vi.fn(async () => ok(undefined)),
      openMap: vi.fn(async () => ok(undefined)),
    },
    download: {
      download: vi.fn(async () => ({ kind: 'reply' as const, status: 200, filePath: 'blob:x' })),
      sha256: vi.fn(async () => ok('ab')),
    },
    location: {
      locate: vi.fn(async () =>
        ok({ lat: 31.5, lng: 120.3, province: '江苏省', city: '无锡市', district: '梁溪区' }),
      ),
    },
    media: {
      pickImages: vi.fn(async () => ok(['blob:a'])),
      previewImages: vi.fn(async () => true),
    },
    socket: { connect: vi.fn(() => socket.conn), defaultHost: () => 'h' },
    upload: { upload: vi.fn(async () => ({ kind: 'reply' as const, status: 200, text: '{}' })) },
  } satisfies DeferredServices
  return { services, socket }
}

/** Code that arrives (or fails) when the test says so; each fetch is a new attempt. */
function controlledCode() {
  // A promise's executor runs synchronously, so an attempt is listed as soon as `load()` starts a
  // fetch, and `latest()` can be used right after the call that caused it.
  const attempts: { resolve: (s: DeferredServices) => void; reject: (e: Error) => void }[] = []
  const code = lazy(
    () => new Promise<DeferredServices>((resolve, reject) => attempts.push({ resolve, reject })),
  )
  return { code, attempts, latest: () => attempts[attempts.length - 1] }
}

/**
 * Lets chained promise callbacks run without moving the fake clock, so a timer that is still due
 * stays due.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  // The clock is faked along with the timers, so the time that `pendingConnection` measures with
  // `Date.now()` moves only when a test advances it.
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('calls before and after the code has arrived', () => {
  it('an asynchronous call waits for the code, then goes to the real service', async () => {
    const { code, latest } = controlledCode()
    const { services } = fakeServices()
    const lazyOnes = lazyServices(code)
    const located = lazyOnes.location.locate()
    expect(services.location.locate).not.toHaveBeenCalled()
    latest().resolve(services)
    expect(await located).toEqual(await services.location.locate.mock.results[0].value)
  })

  it('once it has arrived, calls reach the real service in the same task (inside a tap)', async () => {
    const { code, latest } = controlledCode()
    const { services } = fakeServices()
    const lazyOnes = lazyServices(code)
    void code.load()
    latest().resolve(services)
    await flush()

    // None of the three is awaited. The assertions below hold only if each call reached the real
    // service synchronously, which a browser needs in order to tie it to the tap.
    void lazyOnes.media.pickImages({ count: 3, sourceType: ['album'] })
    void lazyOnes.device.openMap({ latitude: 31, longitude: 120 })
    void lazyOnes.device.setClipboard('13800138000')
    expect(services.media.pickImages).toHaveBeenCalledWith({ count: 3, sourceType: ['album'] })
    expect(services.device.openMap).toHaveBeenCalledTimes(1)
    expect(services.device.setClipboard).toHaveBeenCalledWith('13800138000')
  })

  it('the dialler and the previewer wait for the code and answer what the real ones say', async () => {
    const { code, latest } = controlledCode()
    const { services } = fakeServices()
    const lazyOnes = lazyServices(code)
    const called = lazyOnes.device.call('400-800')
    const previewed = lazyOnes.media.previewImages({ urls: ['a'], current: 0 })
    expect(services.device.call).not.toHaveBeenCalled()
    latest().resolve(services)
    expect(await called).toEqual(ok(undefined))
    expect(await previewed).toBe(true)
    expect(services.device.call).toHaveBeenCalledWith('400-800')
  })
})

describe('code that cannot be fetched', () => {
  // Each expected value has the shape its own service uses for a failure: a failed result for
  // most, a transport failure with its own prefix for download and upload.
  it.each([
    ['locate', (s: DeferredServices) => s.location.locate(), fail('failed', 'offline')],
    [
      'pickImages',
      (s: DeferredServices) => s.media.pickImages({ count: 1, sourceType: ['album'] }),
      fail('failed', 'offline'),
    ],
    [
      'setClipboard',
      (s: DeferredServices) => s.device.setClipboard('x'),
      fail('failed', 'offline'),
    ],
    ['sha256', (s: DeferredServices) => s.download.sha256('blob:x'), fail('failed', 'offline')],
    [
      'download',
      (s: DeferredServices) => s.download.download({ url: 'https://x/y.apk', timeoutMs: 1 }),
      { kind: 'failure', error: { errMsg: 'downloadFile:fail offline' } },
    ],
    [
      'upload',
      (s: DeferredServices) =>
        s.upload.upload({
          url: '/u',
          filePath: 'blob:a',
          name: 'file',
          formData: {},
          timeoutMs: 1,
        }),
      { kind: 'failure', error: { errMsg: 'uploadFile:fail offline' } },
    ],
  ])('%s answers a failure, and the next call fetches again', async (_name, call, failure) => {
    const { code, attempts, latest } = controlledCode()
    const { services } = fakeServices()
    const lazyOnes = lazyServices(code)
    const first = call(lazyOnes)
    latest().reject(new Error('offline'))
    expect(await first).toEqual(failure)

    const second = call(lazyOnes)
    // The rejection cleared the pending promise, so the second call starts a new fetch instead of
    // getting the old error again.
    expect(attempts).toHaveLength(2)
    latest().resolve(services)
    expect(await second).not.toEqual(failure)
  })

  it('without the code no call is placed and no previewer opens', async () => {
    const { code, latest } = controlledCode()
    const lazyOnes = lazyServices(code)
    const called = lazyOnes.device.call('400-800')
    const previewed = lazyOnes.media.previewImages({ urls: ['a'], current: 0 })
    latest().reject(new Error('offline'))
    expect(await called).toEqual(fail('failed', 'offline'))
    // The previewer answers a plain boolean, so the reason is dropped and false stands for not
    // opened.
    expect(await previewed).toBe(false)
  })
})

describe('a socket connection asked for before the code has arrived', () => {
  const connectEarly = (timeoutMs = 60000) => {
    const ctl = controlledCode()
    const fake = fakeServices()
    // `connect` itself starts the fetch, so an attempt is already there to settle when this helper
    // returns.
    const conn = lazyServices(ctl.code).socket.connect('wss://chat.test/', { timeoutMs })
    const log: string[] = []
    conn.onOpen(() => log.push('open'))
    conn.onMessage((t) => log.push(`message ${t}`))
    conn.onError((e) => log.push(`error ${e.errMsg}`))
    conn.onClose((e) => log.push(`close ${e.code} ${e.reason}`))
    return { ...ctl, ...fake, conn, log }
  }

  it('opens the real one on arrival, with what is left of the time-out; its events reach every callback', async () => {
    const t = connectEarly(10000)
    // Waiting for the code uses up part of the time-out: 10000 less the 300 passed here leaves the
    // 9700 expected below.
    vi.advanceTimersByTime(300)
    t.latest().resolve(t.services)
    await flush()
    expect(t.services.socket.connect).toHaveBeenCalledWith('wss://chat.test/', { timeoutMs: 9700 })

    // Registered after the real connection was opened, yet it hears the message, because the
    // callback list is read when an event fires.
    const late: string[] = []
    t.conn.onMessage((m) => late.push(m))
    t.socket.emit('open')
    t.socket.emit('message', 'hi')
    t.conn.send('ping')
    t.conn.close(1000, 'bye')
    // The fake's `close` only records the call, so the close event has to be emitted separately.
    t.socket.emit('close', { code: 1000, reason: 'bye' })
    expect(t.log).toEqual(['open', 'message hi', 'close 1000 bye'])
    expect(late).toEqual(['hi'])
    expect(t.socket.conn.send).toHaveBeenCalledWith('ping')
    expect(t.socket.conn.close).toHaveBeenCalledWith(1000, 'bye')
  })

  it('sending before then fails as on a socket that is not open', async () => {
    const t = connectEarly()
    t.conn.send('too early')
    // The error is reported from a zero-delay timer, not inside `send`, so the timer has to be run
    // first.
    vi.advanceTimersByTime(0)
    expect(t.log).toEqual(['error sendSocketMessage:fail socket not open'])
  })

  it('closing before then opens nothing and reports the close once', async () => {
    const t = connectEarly()
    t.conn.close(1000, 'left')
    // The first close has already ended the connection, so this one reports nothing. For the same
    // reason the code's arrival opens no socket and the later send raises no error.
    t.conn.close()
    vi.advanceTimersByTime(0)
    t.latest().resolve(t.services)
    await flush()
    t.conn.send('after')
    vi.advanceTimersByTime(0)
    expect(t.services.socket.connect).not.toHaveBeenCalled()
    expect(t.log).toEqual(['close 1000 left'])
  })

  it('code that cannot be fetched is an error, then a close', async () => {
    const t = connectEarly()
    t.latest().reject(new Error('offline'))
    // No timer is involved here: both events fire in the rejection's own callback, the error
    // first, and the close repeats its text as the reason.
    await flush()
    expect(t.log).toEqual([
      'error connectSocket:fail offline',
      'close 1006 connectSocket:fail offline',
    ])
  })

  it('once the code is there, connect hands out the real connection', async () => {
    const t = connectEarly()
    t.latest().resolve(t.services)
    await flush()
    const later = lazyServices(t.code).socket.connect('wss://chat.test/2', { timeoutMs: 5 })
    expect(later).toBe(t.socket.conn)
    expect(t.services.socket.connect).toHaveBeenLastCalledWith('wss://chat.test/2', {
      timeoutMs: 5,
    })
  })
})
