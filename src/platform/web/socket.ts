import type { SocketConnection, SocketService } from '../types'

type Listeners<T extends unknown[]> = Array<(...args: T) => void>

const fire = <T extends unknown[]>(list: Listeners<T>, ...args: T): void => {
  for (const cb of [...list]) cb(...args)
}

/** A close code the browser accepts from a script: 1000 or 3000–4999. */
const scriptCloseCode = (code?: number): number | undefined =>
  code === 1000 || (code !== undefined && code >= 3000 && code <= 4999) ? code : undefined

/**
 * The browser's WebSocket as the app's socket connection. Callbacks may be registered
 * at any time; each event goes to the callbacks registered when it happens. A socket
 * that has not opened within the time-out is closed and reports an error, then a close.
 * Close is reported once, whoever closes.
 */
export function createWebSocketConnection(
  url: string,
  options: { timeoutMs: number },
  Ctor: typeof WebSocket = WebSocket,
): SocketConnection {
  const open: Listeners<[]> = []
  const message: Listeners<[string]> = []
  const error: Listeners<[{ errMsg: string }]> = []
  const close: Listeners<[{ code: number; reason: string }]> = []
  let closed = false
  let opened = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let ws: WebSocket | undefined

  const reportClose = (code: number, reason: string) => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    fire(close, { code, reason })
  }

  const detach = () => {
    if (!ws) return
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
  }

  // Errors of the constructor (a malformed address) come out as events, a tick later,
  // like every other failure, so callbacks registered after connect() still hear them.
  const failSoon = (errMsg: string) => {
    setTimeout(() => {
      if (closed) return
      fire(error, { errMsg })
      reportClose(1006, errMsg)
    }, 0)
  }

  try {
    ws = new Ctor(url)
  } catch (e) {
    failSoon(`connectSocket:fail ${e instanceof Error ? e.message : String(e)}`)
  }

  if (ws) {
    const socket = ws
    socket.onopen = () => {
      opened = true
      clearTimeout(timer)
      fire(open)
    }
    socket.onmessage = (ev: MessageEvent) => {
      fire(message, typeof ev.data === 'string' ? ev.data : String(ev.data))
    }
    socket.onerror = () => {
      if (!closed) fire(error, { errMsg: 'socket error' })
    }
    socket.onclose = (ev: CloseEvent) => {
      detach()
      reportClose(ev.code, ev.reason)
    }
    if (options.timeoutMs > 0) {
      timer = setTimeout(() => {
        if (opened || closed) return
        detach()
        try {
          socket.close()
        } catch {
          // already closing
        }
        fire(error, { errMsg: 'connectSocket:fail timeout' })
        reportClose(1006, 'timeout')
      }, options.timeoutMs)
    }
  }

  return {
    send(text) {
      if (!ws || closed || ws.readyState !== 1) {
        // Not an exception: the caller hears about it the way it hears of other faults.
        setTimeout(() => {
          if (!closed) fire(error, { errMsg: 'sendSocketMessage:fail socket not open' })
        }, 0)
        return
      }
      ws.send(text)
    },
    close(code, reason) {
      if (!ws || closed) return
      clearTimeout(timer)
      const accepted = scriptCloseCode(code)
      try {
        if (accepted !== undefined) ws.close(accepted, reason)
        else ws.close()
      } catch {
        ws.close()
      }
    },
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onError: (cb) => void error.push(cb),
    onClose: (cb) => void close.push(cb),
  }
}

export function createWebSocketService(Ctor?: typeof WebSocket): SocketService {
  return {
    connect: (url, options) => createWebSocketConnection(url, options, Ctor),
    defaultHost: () => (typeof location === 'undefined' ? '' : location.hostname),
  }
}
