/** The fake http service and the outcomes a test answers it with. */
import type { HttpOutcome, HttpRequest, HttpService } from '@/platform'
import type { MaybePromise } from './async'

/** A reply with the given body; a non-text body is sent as its JSON. */
export function httpReply(status: number, body: unknown): HttpOutcome {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // a text body stays text, as the web adapter hands it out
  }
  return { kind: 'reply', status, data, text }
}

/** A 200 reply carrying the server's envelope {code, msg, data}. */
export function envelope(data: unknown = {}, code = 1, msg = ''): HttpOutcome {
  return httpReply(200, { code, msg, data })
}

export function transportFailure(errMsg = 'request:fail timeout'): {
  kind: 'failure'
  error: { errMsg: string }
} {
  return { kind: 'failure', error: { errMsg } }
}

export interface RecordedRequest {
  url: string
  /** The URL's path without origin and query: "/api/Enquiry/addEnquiry". */
  path: string
  method: HttpRequest['method']
  headers: Record<string, string>
  body?: string
  /** The form-encoded body, decoded. */
  fields: Record<string, string>
  /** The URL's query, decoded. */
  query: Record<string, string>
  timeoutMs: number
}

const pathOf = (url: string): string => new URL(url, 'http://app.test').pathname

const decodeForm = (text: string | undefined): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(text ?? ''))

export type HttpHandler = (req: RecordedRequest) => MaybePromise<HttpOutcome>

export class FakeHttp implements HttpService {
  /** Answers every request; by default a code-1 envelope with empty data. */
  handler: HttpHandler = () => envelope({})
  readonly requests: RecordedRequest[] = []
  /** Whether the phone asks to spare data (save-data, a slow link). */
  sparing = false
  /** Requests whose answer has not come yet. */
  inFlight = 0

  async request(req: HttpRequest): Promise<HttpOutcome> {
    const recorded: RecordedRequest = {
      url: req.url,
      path: pathOf(req.url),
      method: req.method,
      headers: { ...req.headers },
      body: req.body,
      fields: decodeForm(req.body),
      query: decodeForm(new URL(req.url, 'http://app.test').search),
      timeoutMs: req.timeoutMs,
    }
    this.requests.push(recorded)
    this.inFlight++
    try {
      return await this.handler(recorded)
    } finally {
      this.inFlight--
    }
  }

  sparesData(): boolean {
    return this.sparing
  }

  /** The files of code fetched ahead, in order. */
  readonly code: string[] = []
  /** Whether a file of code comes in; a held promise keeps it on its way. */
  codeResult: (url: string) => MaybePromise<boolean> = () => true

  async preloadCode(url: string): Promise<boolean> {
    this.code.push(url)
    return this.codeResult(url)
  }

  /** The recorded requests to one path. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1]
  }
}
