/**
 * Services whose code arrives after the start. Each stands in for the real one at once
 * and keeps its interface: a call waits for the code (code that cannot be fetched is a
 * failure), and a socket connection is handed out at once and hears its events once the
 * real one has been opened.
 *
 * Once the code is there every call goes straight to the real service, in the same
 * task: a file chooser, a popup or the clipboard only open inside the tap that asked
 * for them, which is why the code is also fetched as soon as the app is idle.
 */
import {
  fail,
  type DeviceService,
  type DownloadService,
  type LocationService,
  type MediaService,
  type SocketConnection,
  type SocketService,
  type UploadService,
} from '../types'

export interface DeferredServices {
  device: DeviceService
  download: DownloadService
  location: LocationService
  media: MediaService
  socket: SocketService
  upload: UploadService
}

/** How long after the page has loaded the deferred code is fetched ahead of its first use. */
export const PRELOAD_AFTER_MS = 3000

/** Code fetched once; a failed fetch is tried again on the next use. */
export interface Lazy<T> {
  /** The value when it has arrived. */
  loaded(): T | undefined
  load(): Promise<T>
}

export function lazy<T>(fetchIt: () => Promise<T>): Lazy<T> {
  let value: T | undefined
  let pending: Promise<T> | undefined
  return {
    loaded: () => value,
    load() {
      pending ??= fetchIt().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          pending = undefined
          throw error
        },
      )
      return pending
    },
  }
}

/** Runs `run` a while after the page has loaded, when the phone has nothing else to do. */
export function whenIdle(run: () => void, afterMs = PRELOAD_AFTER_MS): void {
  const later = () =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
      else run()
    }, afterMs)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error)

type Listeners<T extends unknown[]> = Array<(...args: T) => void>

const fire = <T extends unknown[]>(list: Listeners<T>, ...args: T): void => {
  for (const cb of [...list]) cb(...args)
}

/**
 * A connection handed out before the socket code has arrived. Callbacks are kept here
 * and hear the real connection's events once it is opened; its time-out still counts
 * from the call to connect. Sending before then fails the way sending on a socket that
 * is not open does; closing before then opens nothing and reports the close.
 */
function pendingConnection(
  url: string,
  options: { timeoutMs: number },
  code: Lazy<DeferredServices>,
): SocketConnection {
  const open: Listeners<[]> = []
  const message: Listeners<[string]> = []
  const error: Listeners<[{ errMsg: string }]> = []
  const close: Listeners<[{ code: number; reason: string }]> = []
  const asked = Date.now()
  let real: SocketConnection | undefined
  let ended = false

  code.load().then(
    (services) => {
      if (ended) return
      const timeoutMs =
        options.timeoutMs > 0
          ? Math.max(1, options.timeoutMs - (Date.now() - asked))
          : options.timeoutMs
      real = services.socket.connect(url, { timeoutMs })
      real.onOpen(() => fire(open))
      real.onMessage((text) => fire(message, text))
      real.onError((e) => fire(error, e))
      real.onClose((e) => {
        ended = true
        fire(close, e)
      })
    },
    (e: unknown) => {
      if (ended) return
      ended = true
      const errMsg = `connectSocket:fail ${messageOf(e)}`
      fire(error, { errMsg })
      fire(close, { code: 1006, reason: errMsg })
    },
  )

  return {
    send(text) {
      if (real) {
        real.send(text)
        return
      }
      setTimeout(() => {
        if (!ended) fire(error, { errMsg: 'sendSocketMessage:fail socket not open' })
      }, 0)
    },
    close(closeCode, reason) {
      if (real) {
        real.close(closeCode, reason)
        return
      }
      if (ended) return
      ended = true
      setTimeout(() => fire(close, { code: closeCode ?? 1000, reason: reason ?? '' }), 0)
    },
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onError: (cb) => void error.push(cb),
    onClose: (cb) => void close.push(cb),
  }
}

/** The deferred services, each usable at once, backed by code that arrives later. */
export function lazyServices(code: Lazy<DeferredServices>): DeferredServices {
  /** An asynchronous call: waits for the code; code that cannot be fetched is a failure. */
  const ask = <R>(use: (s: DeferredServices) => Promise<R>, failed: (message: string) => R) => {
    const services = code.loaded()
    if (services) return use(services)
    return code.load().then(use, (e: unknown) => failed(messageOf(e)))
  }

  return {
    device: {
      call: (phoneNumber) =>
        ask(
          (s) => s.device.call(phoneNumber),
          (m) => fail('failed', m),
        ),
      setClipboard: (text) =>
        ask(
          (s) => s.device.setClipboard(text),
          (m) => fail('failed', m),
        ),
      openMap: (place) =>
        ask(
          (s) => s.device.openMap(place),
          (m) => fail('failed', m),
        ),
    },
    download: {
      download: (req) =>
        ask(
          (s) => s.download.download(req),
          (m) => ({ kind: 'failure', error: { errMsg: `downloadFile:fail ${m}` } }),
        ),
      sha256: (filePath) =>
        ask(
          (s) => s.download.sha256(filePath),
          (m) => fail('failed', m),
        ),
    },
    location: {
      locate: () =>
        ask(
          (s) => s.location.locate(),
          (m) => fail('failed', m),
        ),
    },
    media: {
      pickImages: (opts) =>
        ask(
          (s) => s.media.pickImages(opts),
          (m) => fail('failed', m),
        ),
      previewImages: (opts) =>
        ask(
          (s) => s.media.previewImages(opts),
          () => false,
        ),
    },
    socket: {
      connect(url, options) {
        const services = code.loaded()
        return services
          ? services.socket.connect(url, options)
          : pendingConnection(url, options, code)
      },
      // Needs nothing of the socket's code.
      defaultHost: () => (typeof location === 'undefined' ? '' : location.hostname),
    },
    upload: {
      upload: (req) =>
        ask(
          (s) => s.upload.upload(req),
          (m) => ({ kind: 'failure', error: { errMsg: `uploadFile:fail ${m}` } }),
        ),
    },
  }
}
