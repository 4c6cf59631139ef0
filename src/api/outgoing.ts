/**
 * The request as it leaves the phone: the caller's fields with the session values, form
 * encoded, the session values also as headers where a header can carry them. `uniRequest`
 * and the entry's early requests both build it here, so that the two are the same request
 * to the byte. Free of the request layer's other parts: the entry holds it before any page
 * has loaded.
 */
import { config } from '@/config'
import { platform, type HttpMethod, type HttpOutcome, type HttpRequest } from '@/platform'
import { encodeForm, fieldText, isPresent, type RequestParams } from './form'
import type { SessionRecord } from './session'

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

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
