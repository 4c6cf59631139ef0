/*
 * Runs the socket connection over a mock whose server side the tests play by hand, and compares
 * the exact order of what its callbacks report. The connection builds its socket as it is created,
 * so the helper can pick up the newest mock straight afterwards. Timers are faked because the open
 * time-out and the error for an early send both arrive through them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebSocketConnection } from './socket'

class MockWebSocket {
  static last: MockWebSocket
  readyState = 0
  sent: string[] = []
  closeCalls: unknown[][] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    MockWebSocket.last = this
  }
  send(t: string) {
    this.sent.push(t)
  }
  /**
   * Only moves to closing (2) and fires no close event, so a close in the log came from the
   * connection itself or from serverClose.
   */
  close(...args: unknown[]) {
    this.closeCalls.push(args)
    this.readyState = 2
  }
  // the server's side
  serverOpen() {
    // The connection's send checks for exactly this state, 1, before it passes text on.
    this.readyState = 1
    this.onopen?.()
  }
  serverClose(code: number, reason = '') {
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
}

const connect = (timeoutMs = 60000) => {
  const conn = createWebSocketConnection(
    'wss://chat.test/?token=t',
    { timeoutMs },
    MockWebSocket as any,
  )
  const log: string[] = []
  conn.onOpen(() => log.push('open'))
  conn.onMessage((t) => log.push(`msg ${t}`))
  conn.onError((e) => log.push(`error ${e.errMsg}`))
  conn.onClose((e) => log.push(`close ${e.code} ${e.reason}`))
  return { conn, log, ws: MockWebSocket.last }
}

describe('web socket connection', () => {
  beforeEach(() => vi.useFakeTimers())

  it('passes open, messages and the close through, the close once', () => {
    const { conn, log, ws } = connect()
    ws.serverOpen()
    ws.onmessage?.({ data: '{"type":"ping"}' })
    conn.send('hello')
    ws.serverClose(1006)
    // The first close has taken the handlers off the socket, so the second finds none to call.
    ws.serverClose(1006)
    expect(ws.sent).toEqual(['hello'])
    expect(log).toEqual(['open', 'msg {"type":"ping"}', 'close 1006 '])
  })

  it('closes a socket that does not open in time: error, then close', async () => {
    const { log, ws } = connect(5000)
    await vi.advanceTimersByTimeAsync(4999)
    expect(log).toEqual([])
    // 4999 + 1 reaches the 5000 ms limit: the connection closes the socket and reports code 1006
    // itself, without waiting for the browser's event.
    await vi.advanceTimersByTimeAsync(1)
    expect(ws.closeCalls).toHaveLength(1)
    expect(log).toEqual(['error connectSocket:fail timeout', 'close 1006 timeout'])
    ws.serverClose(1006) // the browser's own close event comes later: already reported
    ws.serverOpen()
    expect(log).toHaveLength(2)
  })

  it('does not time out a socket that opened', async () => {
    const { log, ws } = connect(5000)
    ws.serverOpen()
    // Twice the time-out passes in silence, because opening cleared the timer.
    await vi.advanceTimersByTimeAsync(10000)
    expect(log).toEqual(['open'])
  })

  it('reports a send before open as an error instead of throwing', async () => {
    const { conn, log, ws } = connect()
    expect(() => conn.send('early')).not.toThrow()
    // The error is reported from a zero-delay timer, so it reaches the log only after this step.
    await vi.advanceTimersByTimeAsync(0)
    expect(ws.sent).toEqual([])
    expect(log).toEqual(['error sendSocketMessage:fail socket not open'])
  })

  it('closes with a code the browser accepts from a script', () => {
    const { conn, ws } = connect()
    ws.serverOpen()
    conn.close(1001, 'gone')
    // 1001 is neither 1000 nor within 3000–4999, so close is called with no arguments and the
    // reason is dropped too.
    expect(ws.closeCalls).toEqual([[]])
    const other = connect()
    other.ws.serverOpen()
    other.conn.close(1000, 'bye')
    expect(other.ws.closeCalls).toEqual([[1000, 'bye']])
  })
})
