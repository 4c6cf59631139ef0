/**
 * Early requests. At start the entry sends the first request of the page it is about to
 * open while that page's code is still on its way; when the page then asks for the very
 * same request (path, encoded fields and headers), `uniRequest` takes the reply of the
 * one already sent instead of sending it again. An early request serves one call, and
 * only within a short time of its start; a page that asks for something else, or later,
 * sends as usual. The server sees the requests it would have seen, in the same order.
 *
 * A page that sends more requests once its first one has succeeded can have those start
 * early too (`next`): they go out, in their order, when that reply is a success, and
 * before the reply is handed on, so the page finds them waiting when it asks.
 *
 * The request goes out as `uniRequest` would send it (./outgoing). This module stays free
 * of the request layer's other parts: the entry holds it before any page has loaded.
 */
import {
  platform,
  type HttpMethod,
  type HttpOutcome,
  type HttpRequest,
  type PicturePriority,
} from '@/platform'
import { asEnvelope, EnvelopeCode, HTTP_NOT_FOUND } from './envelope'
import type { RequestParams } from './form'
import { outgoingRequest, send } from './outgoing'
import { readSession, type SessionRecord } from './session'

/** How long after its start an early reply may still be taken. */
export const PREFETCH_FRESH_MS = 10_000

interface Early {
  startedAt: number
  outcome: Promise<HttpOutcome>
}

const early = new Map<string, Early>()
/** The pictures that early replies have started, as they load. */
let pictureLoads: Promise<boolean>[] = []

/** Two requests are the same when method, address, body and every header are. */
function keyOf(request: HttpRequest): string {
  const headers = Object.entries(request.headers)
    .map(([k, v]) => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([request.method, request.url, request.body ?? '', headers])
}

/** A picture that a reply brings onto the first screen. */
export interface EarlyPicture {
  url: string
  priority: PicturePriority
}

/** A request to start early: what a page passes to `uniRequest`. */
export interface EarlyRequest {
  path: string
  params?: RequestParams
  method?: HttpMethod
  /**
   * The pictures that its reply's payload puts on the first screen: they are fetched as
   * soon as the reply has come, before the page that shows them has drawn anything.
   */
  pictures?: (payload: unknown) => readonly EarlyPicture[]
}

/** Whether `uniRequest` hands this reply to the caller's onSuccess. */
function succeeded(outcome: HttpOutcome): boolean {
  if (outcome.kind !== 'reply' || outcome.status === HTTP_NOT_FOUND) return false
  const code = asEnvelope(outcome.data)?.code
  return code === EnvelopeCode.Ok || code === EnvelopeCode.OkEnvelope
}

const isFresh = (entry: Early, now: number) => now - entry.startedAt <= PREFETCH_FRESH_MS

/**
 * Sends a request now, with the session values a page would send, for a page that will
 * ask for it shortly. Nothing is sent without a session record, or while the same
 * request is already waiting for its page. `next` are the requests that the page sends
 * once this one has succeeded. Resolves true when it was sent.
 */
export async function prefetchRequest(
  first: EarlyRequest,
  next: readonly EarlyRequest[] = [],
): Promise<boolean> {
  const record = await readSession()
  return record ? startEarly(first, record, next) : false
}

function startEarly(
  r: EarlyRequest,
  record: SessionRecord,
  next: readonly EarlyRequest[] = [],
): boolean {
  const { request } = outgoingRequest(r.path, r.params ?? {}, r.method ?? 'POST', record)
  const key = keyOf(request)
  const waiting = early.get(key)
  if (waiting && isFresh(waiting, Date.now())) return false
  const entry: Early = { startedAt: Date.now(), outcome: send(request) }
  entry.outcome = entry.outcome.then(async (outcome) => {
    if (outcome.kind === 'failure') {
      // No answer came: the page, when it asks, sends for itself.
      if (early.get(key) === entry) early.delete(key)
      return outcome
    }
    if (!succeeded(outcome)) return outcome
    // This reply's pictures first: on a connection that takes a few requests at a time,
    // the largest of the first screen would otherwise wait behind the follow-ups.
    if (r.pictures) preloadPictures(r.pictures, asEnvelope(outcome.data)?.data)
    // Whoever takes this reply waits until the follow-ups are on their way, so that the
    // page's own follow-ups find them and none goes out twice. They leave together, the
    // session read once, with nothing drawn in between.
    const now = next.length ? await readSession() : undefined
    if (now) for (const n of next) startEarly(n, now)
    return outcome
  })
  early.set(key, entry)
  return true
}

function preloadPictures(pictures: NonNullable<EarlyRequest['pictures']>, payload: unknown): void {
  let wanted: readonly EarlyPicture[]
  try {
    wanted = pictures(payload)
  } catch {
    return // the page's own elements fetch them
  }
  for (const p of wanted) {
    if (p.url) pictureLoads.push(platform().screen.preloadPicture(p.url, p.priority))
  }
}

/**
 * Settles once every picture that early replies have started so far has loaded or
 * failed; at once when there is none.
 */
export function earlyPicturesLoaded(): Promise<void> {
  return Promise.all(pictureLoads).then(() => undefined)
}

/**
 * The reply of an early request that is the same as `request`, at most once and only
 * while it is fresh; undefined when the caller must send it itself.
 */
export function takePrefetched(request: HttpRequest): Promise<HttpOutcome> | undefined {
  if (early.size === 0) return undefined
  const now = Date.now()
  for (const [key, entry] of early) {
    if (!isFresh(entry, now)) early.delete(key)
  }
  const key = keyOf(request)
  const entry = early.get(key)
  if (!entry) return undefined
  early.delete(key)
  return entry.outcome
}

/** Forgets every early request (a test's fresh start). */
export function clearPrefetched(): void {
  early.clear()
  pictureLoads = []
}
