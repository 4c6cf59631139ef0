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
 * The request as it leaves the phone is built here, for `uniRequest` and for the early
 * start alike, so that the two are the same request to the byte. This module stays free
 * of the request layer's other parts: the entry holds it before any page has loaded.
 */
import { config } from '@/config'
import {
  platform,
  type HttpMethod,
  type HttpOutcome,
  type HttpRequest,
  type PicturePriority,
} from '@/platform'
import { asEnvelope, EnvelopeCode, HTTP_NOT_FOUND } from './envelope'
import { encodeForm, fieldText, isPresent, type RequestParams } from './form'
import { readSession, type SessionRecord } from './session'

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** How long after its start an early reply may still be taken. */
export const PREFETCH_FRESH_MS = 10_000

/**
 * A stored position is a finite number other than 0; 0 means the phone has not been
 * located, and anything that is no number (a text, a record) is not sent at all.
 */
function positionOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined
}

/**
 * The fields that go out: a copy of the caller's record with the credentials and the
 * position added, so that page state never picks up the session token.
 */
export function outgoingFields(
  params: RequestParams,
  record: SessionRecord | undefined,
): RequestParams {
  const fields: RequestParams = { ...params }
  if (record) {
    if (isPresent(record.token)) fields.token = record.token
    if (isPresent(record.user_iden)) fields.user_iden = record.user_iden
    const lat = positionOf(record.lat)
    const lng = positionOf(record.lng)
    if (lat !== undefined) fields.lat = lat
    if (lng !== undefined) fields.lng = lng
  }
  return fields
}

const SESSION_HEADERS = ['token', 'user_iden', 'lat', 'lng'] as const

/**
 * Whether a header carries the text as it is: visible Latin-1 characters, blanks and tabs
 * inside, nothing at either end that the browser would strip. Anything else (Chinese
 * characters, a line break) makes the browser refuse the whole request.
 */
const HEADER_VALUE = /^(?:[\x21-\x7e\x80-\xff](?:[\t\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?)?$/

export const headerCarries = (text: string): boolean => HEADER_VALUE.test(text)

/**
 * The session values also go as headers, where a header can carry them; one that cannot
 * still travels as a form field, so the server decides on it (and its 401 brings the
 * sign-in page) instead of the browser refusing every request.
 */
export function requestHeaders(fields: RequestParams): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': FORM_CONTENT_TYPE }
  for (const name of SESSION_HEADERS) {
    const text = fieldText(fields[name])
    if (text !== '' && headerCarries(text)) headers[name] = text
  }
  return headers
}

/** One request as the transport gets it, with the fields it carries (for the log). */
export function outgoingRequest(
  path: string,
  params: RequestParams,
  method: HttpMethod,
  record: SessionRecord | undefined,
): { fields: RequestParams; request: HttpRequest } {
  const fields = outgoingFields(params, record)
  const encoded = encodeForm(fields)
  let url = `${config.apiBaseUrl}${path}`
  if (method === 'GET' && encoded) url += `${url.includes('?') ? '&' : '?'}${encoded}`
  return {
    fields,
    request: {
      url,
      method,
      headers: requestHeaders(fields),
      body: method === 'GET' ? undefined : encoded,
      timeoutMs: config.networkTimeoutMs,
    },
  }
}

/** Sends through the platform; a transport that throws counts as no answer. */
export async function send(request: HttpRequest): Promise<HttpOutcome> {
  try {
    return await platform().http.request(request)
  } catch (e) {
    return { kind: 'failure', error: { errMsg: e instanceof Error ? e.message : String(e) } }
  }
}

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
