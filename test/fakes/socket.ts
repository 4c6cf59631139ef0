/** The fake socket service and its connections. */
import type { SocketConnection, SocketService } from '@/platform'
import { later } from './async'

export class FakeSocketConnection implements SocketConnection {
  readyState: 'connecting' | 'open' | 'closed' = 'connecting'
  /** Texts the app sent while the connection was open. */
  readonly sent: string[] = []
  /** How the app closed it, when it did. */
  closedByApp: { code?: number; reason?: string } | undefined
  private readonly cbs = {
    open: [] as Array<() => void>,
    message: [] as Array<(text: string) => void>,
    error: [] as Array<(e: { errMsg: string }) => void>,
    close: [] as Array<(e: { code: number; reason: string }) => void>,
  }

  constructor(
    readonly url: string,
    readonly options: { timeoutMs: number },
  ) {}

  /** The sent texts parsed as JSON frames. */
  get frames(): unknown[] {
    return this.sent.map((t) => JSON.parse(t) as unknown)
  }

  // the app's side

  send(text: string): void {
    if (this.readyState !== 'open') {
      later(() => this.error('sendSocketMessage:fail socket not open'))
      return
    }
    this.sent.push(text)
  }

  close(code?: number, reason?: string): void {
    if (this.readyState === 'closed' || this.closedByApp) return
    this.closedByApp = { code, reason }
    later(() => this.finish(code ?? 1000, reason ?? ''))
  }

  onOpen(cb: () => void): void {
    this.cbs.open.push(cb)
  }
  onMessage(cb: (text: string) => void): void {
    this.cbs.message.push(cb)
  }
  onError(cb: (e: { errMsg: string }) => void): void {
    this.cbs.error.push(cb)
  }
  onClose(cb: (e: { code: number; reason: string }) => void): void {
    this.cbs.close.push(cb)
  }

  // the server's side, driven by the test

  open(): void {
    if (this.readyState !== 'connecting') return
    this.readyState = 'open'
    for (const cb of [...this.cbs.open]) cb()
  }

  /** Delivers a frame; objects are sent as their JSON. */
  message(frame: unknown): void {
    if (this.readyState !== 'open') return
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    for (const cb of [...this.cbs.message]) cb(text)
  }

  error(errMsg = 'socket error'): void {
    if (this.readyState === 'closed') return
    for (const cb of [...this.cbs.error]) cb({ errMsg })
  }

  /** The server or the network ends the connection. */
  serverClose(code = 1006, reason = ''): void {
    this.finish(code, reason)
  }

  private finish(code: number, reason: string): void {
    if (this.readyState === 'closed') return
    this.readyState = 'closed'
    for (const cb of [...this.cbs.close]) cb({ code, reason })
  }
}

export class FakeSocket implements SocketService {
  readonly connections: FakeSocketConnection[] = []
  host = 'chat.test'

  defaultHost(): string {
    return this.host
  }

  connect(url: string, options: { timeoutMs: number }): FakeSocketConnection {
    const c = new FakeSocketConnection(url, { ...options })
    this.connections.push(c)
    return c
  }

  last(): FakeSocketConnection | undefined {
    return this.connections[this.connections.length - 1]
  }

  /** Connections that are not closed. */
  get live(): FakeSocketConnection[] {
    return this.connections.filter((c) => c.readyState !== 'closed')
  }
}
