/** Small helpers for driving the stand-in in process from tests. */
import type { StandIn } from './core'
import type { Logger, StandInReply } from './kit'

export interface RecordingLogger extends Logger {
  lines: string[]
}

/** A logger that keeps its lines instead of printing them. */
export function recordingLogger(): RecordingLogger {
  const lines: string[] = []
  return {
    lines,
    info: (line) => lines.push(line),
    warn: (line) => lines.push(line),
    error: (line) => lines.push(line),
  }
}

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** Sent as the `token` header, as the request layer does. */
  token?: string
  headers?: Record<string, string>
}

/** Sends form fields to a path (query fields for GET) and gives the reply. */
export function call(
  standIn: StandIn,
  path: string,
  fields: Record<string, string | number> = {},
  options: CallOptions = {},
): Promise<StandInReply> {
  const method = options.method ?? 'POST'
  const values = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const headers: Record<string, string> = { ...options.headers }
  if (options.token) headers.token = options.token
  return standIn.handle({
    method,
    path,
    query: method === 'GET' ? values : {},
    fields: method === 'GET' ? {} : values,
    headers,
  })
}

/** The JSON body of a reply (throws on a dropped connection or a non-JSON body). */
export function bodyOf(reply: StandInReply): any {
  if ('drop' in reply) throw new Error('the connection was dropped')
  if (typeof reply.body === 'string') return JSON.parse(reply.body)
  return reply.body
}

/** Signs the demo account in by password and gives its token. */
export async function signInDemo(standIn: StandIn): Promise<string> {
  const body = bodyOf(
    await call(standIn, '/api/User/login', { account: '13800138000', password: 'abc12345' }),
  )
  if (body.code !== 1) throw new Error(`demo sign-in refused: ${body.msg}`)
  return body.data.userinfo.token
}

/** The fields of an enquiry of the demo buyer: 25吨 of round bar, to its first address. */
export const DEMO_ENQUIRY = {
  show_type: 'mch',
  category_id: 11,
  specs_type: 1,
  specs: '120',
  tags: '4',
  number: '25吨',
  is_tax: 1,
  is_fieght: 0,
  endtime: 1798732800,
  business_mode: 1,
  business_day: 0,
  replenish: '',
  mch_name: '',
  address_id: 1,
}
