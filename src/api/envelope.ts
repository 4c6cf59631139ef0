/** The one reply shape of the API server and the codes the request layer dispatches. */

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const EnvelopeCode = {
  /** Success: `data` goes to the caller. */
  Ok: 1,
  /** Success as well: the whole envelope goes to the caller. */
  OkEnvelope: 40050,
  /** Refused with a message for the user. */
  Refused: 0,
  /** The session is missing or no longer valid: the login page. */
  LoginRequired: 401,
  /** The user may not do this. */
  Forbidden: 403,
  /** A WeChat account without a bound phone: the phone-binding page. */
  BindPhoneRequired: 40011,
} as const
export type EnvelopeCode = (typeof EnvelopeCode)[keyof typeof EnvelopeCode]

/** HTTP status that means the server could not be reached at all. */
export const HTTP_NOT_FOUND = 404

/**
 * The body as an envelope, or undefined when it is none (an HTML error page, a bare
 * value). The code may arrive as decimal text; the message counts as '' when missing.
 */
export function asEnvelope(body: unknown): ResponseEnvelope | undefined {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const rec = value as Record<string, unknown>
  const raw = rec.code
  let code: number
  if (typeof raw === 'number') code = raw
  else if (typeof raw === 'string' && /^-?\d+$/.test(raw.trim())) code = Number(raw)
  else return undefined
  if (!Number.isFinite(code)) return undefined
  const msg = typeof rec.msg === 'string' ? rec.msg : rec.msg == null ? '' : String(rec.msg)
  return { ...rec, code, msg, data: rec.data } as ResponseEnvelope
}
