/**
 * What a route file of the stand-in needs: the request and reply shapes, the handler
 * context, the envelope helpers and `defineArea`. Route files import from here (never
 * from core.ts), so that the core can list them without an import cycle.
 */
import { sceneOf, shapeOf } from './images'
import type { StandInState } from './seed'

export type Method = 'GET' | 'POST'

/** The users' centre counters, counted from the user's enquiries and quote records. */
export interface UserCentreCounts {
  enquiry_status_1: number
  enquiry_status_2: number
  enquiry_status_3: number
  quoted_status_1: number
  quoted_status_2: number
  quoted_status_3: number
}

/** A user as the user area keeps it; the handler context hands out the signed-in one. */
export interface StoredUser {
  id: number
  mobile: string
  nickname: string
  avatar: string
  passwordHash?: string
  level: number
  vip_expire_time: string
  score: number
  gold: number
  is_mch: number
  mch: { id: number; company_name: string } | null
  createtime: number
}

export interface UploadedFile {
  filename: string
  type: string
  bytes: Uint8Array
}

/** One request as the adapters hand it over: plain data, no framework objects. */
export interface StandInRequest {
  method: string
  /** Path without query, exactly as sent (routes are case-sensitive). */
  path: string
  query: Record<string, string>
  /** Form fields of the body (form-encoded or multipart text parts). */
  fields: Record<string, string>
  /** Lower-case header names. */
  headers: Record<string, string>
  /** Multipart file parts by field name. */
  files?: Record<string, UploadedFile>
  /** A JSON body (control endpoints only). */
  json?: unknown
}

export type ReplyBody = Record<string, unknown> | unknown[] | string | Uint8Array | null

export type StandInReply =
  { status: number; headers?: Record<string, string>; body: ReplyBody } | { drop: true }

export interface ResponseEnvelope {
  code: number
  msg: string
  data: unknown
}

/** A handler's own envelope, sent as it is (refusals and other non-1 codes). */
export class Envelope implements ResponseEnvelope {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown = null,
  ) {}

  toJSON(): ResponseEnvelope {
    return { code: this.code, msg: this.msg, data: this.data }
  }
}

/** A reply that is no envelope: files, pictures, the geocoder, upload text. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: ReplyBody,
    readonly headers: Record<string, string> = {},
  ) {}
}

export const envelope = (code: number, msg: string, data: unknown = null): Envelope =>
  new Envelope(code, msg, data)

/** Code 0 with the message the app shows as a toast. */
export const refuse = (msg: string): Envelope => new Envelope(0, msg, null)

export const raw = (status: number, body: ReplyBody, headers?: Record<string, string>) =>
  new RawReply(status, body, headers)

export const notFound = () => raw(404, 'Not Found', { 'content-type': 'text/plain; charset=utf-8' })

export interface Logger {
  info(line: string): void
  warn(line: string): void
  error(line: string): void
}

export interface HandlerContext {
  readonly state: StandInState
  readonly req: StandInRequest
  readonly method: Method
  readonly path: string
  /** The session token from the `token` header or field (query for GET), or "". */
  readonly token: string
  /** A body field, else a query field, else "". */
  field(name: string): string
  /** An integer field, or undefined when missing or not an integer. */
  int(name: string): number | undefined
  /** The signed-in user, or undefined. */
  user(): StoredUser | undefined
  /** The signed-in user; throws the code-401 envelope when there is none. */
  requireUser(): StoredUser
  /** Next id of a named counter in the state. */
  nextId(counter: string): number
  readonly log: Logger
}

/**
 * Returns plain data (wrapped as code 1), an `Envelope`, or a `RawReply`; may also
 * throw an `Envelope` (e.g. through `requireUser`). `undefined` becomes data null.
 */
export type Handler = (ctx: HandlerContext) => unknown

export interface RouteDef {
  /** POST when missing: every call but two reads is a POST. */
  method?: Method
  /** Exact path, or a prefix when `prefix` is set (for static files). */
  path: string
  prefix?: boolean
  handler: Handler
}

export const post = (path: string, handler: Handler): RouteDef => ({
  method: 'POST',
  path,
  handler,
})

export const get = (path: string, handler: Handler): RouteDef => ({ method: 'GET', path, handler })

/** A GET route answering every path under `path` (which ends in "/"). */
export const getUnder = (path: string, handler: Handler): RouteDef => ({
  method: 'GET',
  path,
  prefix: true,
  handler,
})

/**
 * One area of the API (one route file). An area that keeps records of its own declares
 * them beside its routes by augmenting `StandInState`
 * (`declare module '../seed' { interface StandInState { ... } }`) and sets them in
 * `seed`, which runs on every reset, in the order of the area list.
 */
export interface Area {
  name: string
  routes: RouteDef[]
  seed?: (state: StandInState) => void
  /**
   * Test controls of the area, under "/__stand-in/" (a payment settled by the provider's
   * fake, say). Their handlers read the JSON body through `ctx.req.json`.
   */
  controls?: RouteDef[]
}

export const defineArea = (area: Area): Area => area

/** Eleven digits, first 1, second 3 to 9: the app's own rule for a mobile number. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** 13800138000 → 138****8000, for log lines and for other users' numbers. */
export const maskMobile = (text: string): string =>
  /^\d{7,}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** Today in Beijing, `days` on, as the server words dates ("YYYY-MM-DD"). */
export const beijingDate = (days = 0): string =>
  new Date(Date.now() + (8 * 3600 + days * 86400) * 1000).toISOString().slice(0, 10)

/** Unix seconds of the Beijing midnight that begins the day of `seconds`. */
export const beijingMidnight = (seconds: number): number => seconds - ((seconds + 8 * 3600) % 86400)

/** Unix seconds of a Beijing wall-clock time (the server's zone). */
export const beijing = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number =>
  Math.floor(Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000)

/**
 * A picture of the static area, named for what it shows (see ./images): a JPEG of the
 * size and weight a real server sends.
 */
export const img = (name: string): string => `/img/${name}.jpg`

/** The picture of a steel product of this category: `family` is "goods", "gd", "pt", ... */
export const productPicture = (family: string, category: string, ...keys: number[]): string =>
  img([family, shapeOf(category), ...keys].join('-'))

/** The photo of a post about steel, of the goods its title names: `family` is "post", ... */
export const scenePicture = (family: string, title: string, ...keys: number[]): string =>
  img([family, sceneOf(title), ...keys].join('-'))

export interface Paging {
  page: number
  size: number
}

/**
 * The asked page (from 1) and page size (1 to `cap`) of a list request. Without a size
 * field the server fixes the size: `fallback`.
 */
export function paging(
  ctx: HandlerContext,
  sizeField: string | null,
  fallback: number,
  cap = 100,
): Paging {
  const page = Math.max(1, ctx.int('page') ?? 1)
  const asked = sizeField === null ? undefined : ctx.int(sizeField)
  const size = Math.min(cap, Math.max(1, asked ?? fallback))
  return { page, size }
}

/** The rows of the asked page. */
export const pageRows = <T>(all: readonly T[], { page, size }: Paging): T[] =>
  all.slice((page - 1) * size, page * size)

/** One page of rows as the list endpoints answer it, each row through `map` when given. */
export function pageRecord<T, R = T>(
  all: readonly T[],
  paged: Paging,
  map?: (row: T) => R,
): { total: number; per_page: number; current_page: number; last_page: number; data: R[] } {
  const rows = pageRows(all, paged)
  return {
    total: all.length,
    per_page: paged.size,
    current_page: paged.page,
    last_page: Math.max(1, Math.ceil(all.length / paged.size)),
    data: map ? rows.map(map) : (rows as unknown as R[]),
  }
}
