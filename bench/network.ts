/**
 * Every HTTP request of a phone as the browser's network layer sees it (the document,
 * code, styles, pictures, API calls; not the chat socket), with the bytes it took on the
 * wire, so that "quiet" and "bytes until" can be told without the page's help.
 */
import type { Phone } from './phone'

export interface SentRequest {
  url: string
  /** Wall-clock time it was sent, in ms since the epoch (as `performance.timeOrigin`). */
  sentAt: number
  /** Bytes received for it, headers included; 0 while it loads. */
  bytes: number
  done: boolean
}

export interface NetworkLog {
  requests: SentRequest[]
  inFlight(): number
  /** Wall-clock ms of the last request sent or ended. */
  lastChange(): number
}

/** Starts the log; call it before the phone navigates. */
export function logNetwork(phone: Phone): NetworkLog {
  const byId = new Map<string, SentRequest>()
  const requests: SentRequest[] = []
  let last = Date.now()
  phone.cdp.on('Network.requestWillBeSent', (e) => {
    // A redirect goes on under the same id: still one request.
    if (byId.has(e.requestId) || !/^https?:/.test(e.request.url)) return
    const r: SentRequest = { url: e.request.url, sentAt: e.wallTime * 1000, bytes: 0, done: false }
    byId.set(e.requestId, r)
    requests.push(r)
    last = Date.now()
  })
  phone.cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId)
    if (!r || r.done) return
    r.bytes = e.encodedDataLength
    r.done = true
    last = Date.now()
  })
  phone.cdp.on('Network.loadingFailed', (e) => {
    const r = byId.get(e.requestId)
    if (!r || r.done) return
    r.done = true
    last = Date.now()
  })
  return {
    requests,
    inFlight: () => requests.filter((r) => !r.done).length,
    lastChange: () => last,
  }
}

/**
 * Waits until no request has been in flight for `quietMs`; the wall-clock time that began,
 * or undefined after `timeoutMs`.
 */
export async function untilQuiet(
  phone: Phone,
  log: NetworkLog,
  quietMs: number,
  timeoutMs: number,
): Promise<number | undefined> {
  const t0 = Date.now()
  while (Date.now() - t0 < timeoutMs) {
    if (log.inFlight() === 0 && Date.now() - log.lastChange() >= quietMs) return log.lastChange()
    await phone.page.waitForTimeout(100)
  }
  return undefined
}

/** Requests sent before `at` (wall-clock ms) and the bytes they took. */
export function sentBefore(log: NetworkLog, at: number): { requests: number; bytes: number } {
  const sent = log.requests.filter((r) => r.sentAt < at)
  return { requests: sent.length, bytes: sent.reduce((s, r) => s + r.bytes, 0) }
}
