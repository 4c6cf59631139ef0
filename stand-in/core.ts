/**
 * The stand-in of the API server, free of any HTTP framework: `handle` takes a plain
 * request record and gives a plain reply, so that tests can drive it in process and the
 * node adapter (node.ts) can mount it into Vite's dev and preview servers.
 */
import {
  Envelope,
  RawReply,
  type Area,
  type HandlerContext,
  type Logger,
  type Method,
  type RouteDef,
  type StandInReply,
  type StandInRequest,
} from './kit'
import { allAreas } from './routes'
import { seedState, type StandInState } from './seed'

export { envelope, refuse, raw, Envelope, RawReply } from './kit'
export type { StandInReply, StandInRequest, HandlerContext, Area, Logger } from './kit'

/**
 * A scripted answer for one path. Faults apply in the order they were injected: the
 * first that matches a request answers it, and one with `times` retires after that many.
 */
export interface Fault {
  path: string
  /** Only requests of this method; any method when missing. */
  method?: Method
  /** Answer this envelope code (with `msg` and `data`) instead of the route. */
  code?: number
  msg?: string
  data?: unknown
  /** HTTP status: with `code`/`html` for that body, alone for the route's own body. */
  status?: number
  /** Answer this text as text/html. */
  html?: string
  /** Wait this long before answering (or dropping). */
  delayMs?: number
  /** Destroy the connection without a reply. */
  drop?: boolean
  /** How many requests it answers; unlimited until reset when missing. */
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  fields: Record<string, string>
  files?: { field: string; filename: string; type: string; size: number }[]
  /** Date.now() when the request arrived. */
  at: number
}

export interface StandIn {
  /** The live records; the same object across resets (its contents are replaced). */
  readonly state: StandInState
  handle(req: StandInRequest): Promise<StandInReply>
  /** Reseeds the state and clears the faults and the request log. */
  reset(): void
  inject(fault: Fault): void
  /** Removes the faults of one path, or all of them; replies held by their delay go now. */
  clearFaults(path?: string): void
  /** Deep-merges a patch into the state (objects merge, arrays and values replace). */
  merge(patch: unknown): void
  /** Every request except control calls and generated pictures, oldest first. */
  readonly requests: LoggedRequest[]
  readonly faults: readonly Fault[]
}

export interface StandInOptions {
  areas?: Area[]
  logger?: Logger
}

type BoundRoute = RouteDef & { method: Method }

const LOG_LIMIT = 5000
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' }
const SUSPICIOUS = new Set(['undefined', 'null', 'NaN', '[object Object]'])

const consoleLogger: Logger = {
  info: (line) => console.info(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
}

const json = (status: number, body: Record<string, unknown> | unknown[]): StandInReply => ({
  status,
  headers: { ...JSON_TYPE },
  body,
})

const isServedPath = (path: string) => path.startsWith('/api/') || path.startsWith('/addons/')

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array)

function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    // A patch comes from a test over HTTP: never let it reach an object's prototype.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    const current = target[key]
    if (isPlainObject(value) && isPlainObject(current)) deepMerge(current, value)
    else target[key] = value
  }
}

function checkFault(input: unknown): Fault | string {
  if (!isPlainObject(input)) return 'a fault is a JSON object'
  const f = input as Partial<Fault>
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'fault.path must start with "/"'
  if (f.method !== undefined && f.method !== 'GET' && f.method !== 'POST')
    return 'fault.method must be GET or POST'
  for (const key of ['code', 'status', 'delayMs', 'times'] as const) {
    const v = f[key]
    if (v !== undefined && (typeof v !== 'number' || !Number.isFinite(v)))
      return `fault.${key} must be a number`
  }
  if (f.times !== undefined && (!Number.isInteger(f.times) || f.times < 1))
    return 'fault.times must be a whole number from 1'
  if (f.html !== undefined && typeof f.html !== 'string') return 'fault.html must be text'
  return { ...f, path: f.path } as Fault
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const areas = options.areas ?? allAreas
  const log = options.logger ?? consoleLogger
  const exact = new Map<string, BoundRoute>()
  const prefixed: BoundRoute[] = []
  for (const area of areas) {
    for (const def of area.routes) {
      const route: BoundRoute = { ...def, method: def.method ?? 'POST' }
      const key = `${route.method} ${route.path}`
      if (route.prefix) prefixed.push(route)
      else if (exact.has(key)) throw new Error(`stand-in: ${key} is served twice (${area.name})`)
      else exact.set(key, route)
    }
  }

  const controls = new Map<string, BoundRoute>()
  for (const area of areas) {
    for (const def of area.controls ?? []) {
      const route: BoundRoute = { ...def, method: def.method ?? 'POST' }
      const key = `${route.method} ${route.path}`
      if (controls.has(key))
        throw new Error(`stand-in: control ${key} is served twice (${area.name})`)
      controls.set(key, route)
    }
  }

  const state = {} as StandInState
  const requests: LoggedRequest[] = []
  const faults: Fault[] = []
  const warnedPaths = new Set<string>()

  // Replies held by a delay fault, by path: a clear or reset lets them go at once, so
  // that a test need not wait out a long delay (nor keep the server from closing).
  const held = new Map<() => void, string>()
  function hold(path: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer)
        held.delete(release)
        resolve()
      }
      const timer = setTimeout(release, ms)
      held.set(release, path)
    })
  }
  function releaseHeld(path?: string): void {
    for (const [release, heldPath] of [...held]) {
      if (path === undefined || heldPath === path) release()
    }
  }

  function reset(): void {
    const fresh = seedState(areas)
    for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key]
    Object.assign(state, fresh)
    requests.length = 0
    faults.length = 0
    releaseHeld()
    warnedPaths.clear()
  }

  function takeFault(method: string, path: string): Fault | undefined {
    const i = faults.findIndex((f) => f.path === path && (!f.method || f.method === method))
    if (i < 0) return undefined
    const fault = faults[i]
    if (fault.times !== undefined) {
      const left = fault.times - 1
      if (left <= 0) faults.splice(i, 1)
      else faults[i] = { ...fault, times: left }
    }
    return fault
  }

  function record(method: string, req: StandInRequest): void {
    const entry: LoggedRequest = {
      method,
      path: req.path,
      query: { ...req.query },
      headers: { ...req.headers },
      fields: { ...req.fields },
      at: Date.now(),
    }
    if (req.files) {
      entry.files = Object.entries(req.files).map(([field, f]) => ({
        field,
        filename: f.filename,
        type: f.type,
        size: f.bytes.byteLength,
      }))
    }
    requests.push(entry)
    if (requests.length > LOG_LIMIT) requests.splice(0, requests.length - LOG_LIMIT)
  }

  // The app must never send "undefined" or "null" as a value; say so where it shows.
  function warnSuspicious(method: string, req: StandInRequest): void {
    const sources: [string, Record<string, string>][] = [
      ['field', req.fields],
      ['query field', req.query],
    ]
    for (const [kind, values] of sources) {
      for (const [name, value] of Object.entries(values)) {
        if (SUSPICIOUS.has(value))
          log.warn(`[stand-in] ${method} ${req.path}: ${kind} "${name}" is the text "${value}"`)
      }
    }
    for (const name of ['token', 'user_iden', 'lat', 'lng']) {
      const value = req.headers[name]
      if (value !== undefined && SUSPICIOUS.has(value))
        log.warn(`[stand-in] ${method} ${req.path}: header "${name}" is the text "${value}"`)
    }
  }

  function context(method: Method, req: StandInRequest): HandlerContext {
    const field = (name: string): string => req.fields[name] ?? req.query[name] ?? ''
    const token = req.headers.token || field('token')
    const user = () => {
      // A stand-in built without the user area (a test's own areas) knows no sessions.
      const id = token ? state.sessions?.[token] : undefined
      return id === undefined ? undefined : state.users?.find((u) => u.id === id)
    }
    return {
      state,
      req,
      method,
      path: req.path,
      token,
      field,
      int(name) {
        const text = field(name).trim()
        return /^-?\d+$/.test(text) ? Number(text) : undefined
      },
      user,
      requireUser() {
        const u = user()
        if (!u) throw new Envelope(401, '请先登录', null)
        return u
      },
      nextId(counter) {
        const next = (state.counters[counter] ?? 0) + 1
        state.counters[counter] = next
        return next
      },
      log,
    }
  }

  function toReply(out: unknown): StandInReply {
    if (out instanceof RawReply) return { status: out.status, headers: out.headers, body: out.body }
    if (out instanceof Envelope) return json(200, { ...out.toJSON() })
    return json(200, { code: 1, msg: '', data: out === undefined ? null : out })
  }

  async function route(method: string, req: StandInRequest): Promise<StandInReply> {
    const found =
      exact.get(`${method} ${req.path}`) ??
      prefixed.find((r) => r.method === method && req.path.startsWith(r.path))
    if (!found) {
      if (!isServedPath(req.path)) {
        return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not Found' }
      }
      const code = state.settings.unknownPathCode
      const key = `${method} ${req.path}`
      if (!warnedPaths.has(key)) {
        warnedPaths.add(key)
        log.warn(`[stand-in] no route for ${key}: answering code ${code} with data null`)
      }
      return json(200, { code, msg: '', data: null })
    }
    try {
      return toReply(await found.handler(context(found.method, req)))
    } catch (e) {
      if (e instanceof Envelope) return toReply(e)
      log.error(`[stand-in] ${method} ${req.path} failed: ${e instanceof Error ? e.stack : e}`)
      return { status: 500, headers: { 'content-type': 'text/plain' }, body: 'stand-in error' }
    }
  }

  async function areaControl(route: BoundRoute, req: StandInRequest): Promise<StandInReply> {
    try {
      const out = await route.handler(context(route.method, req))
      if (out instanceof Envelope) return json(400, { ok: false, error: out.msg })
      return json(200, { ok: true, ...(isPlainObject(out) ? out : {}) })
    } catch (e) {
      if (e instanceof Envelope) return json(400, { ok: false, error: e.msg })
      throw e
    }
  }

  function control(method: string, req: StandInRequest): StandInReply | Promise<StandInReply> {
    const body = req.json ?? req.fields
    const op = `${method} ${req.path}`
    switch (op) {
      case 'POST /__stand-in/reset':
        reset()
        return json(200, { ok: true })
      case 'POST /__stand-in/fault': {
        const fault = checkFault(body)
        if (typeof fault === 'string') return json(400, { ok: false, error: fault })
        faults.push(fault)
        return json(200, { ok: true, faults: faults.length })
      }
      case 'POST /__stand-in/faults/clear': {
        const path = isPlainObject(body) && typeof body.path === 'string' ? body.path : undefined
        clearFaults(path)
        return json(200, { ok: true })
      }
      case 'GET /__stand-in/requests': {
        const path = req.query.path
        return json(200, path ? requests.filter((r) => r.path === path) : requests)
      }
      case 'POST /__stand-in/state':
        if (!isPlainObject(body))
          return json(400, { ok: false, error: 'a state patch is a JSON object' })
        deepMerge(state as unknown as Record<string, unknown>, body)
        return json(200, { ok: true })
      default: {
        const own = controls.get(op)
        return own
          ? areaControl(own, req)
          : json(404, { ok: false, error: `no control endpoint ${op}` })
      }
    }
  }

  function clearFaults(path?: string): void {
    for (let i = faults.length - 1; i >= 0; i--) {
      if (path === undefined || faults[i].path === path) faults.splice(i, 1)
    }
    releaseHeld(path)
  }

  async function handle(req: StandInRequest): Promise<StandInReply> {
    const method = req.method.toUpperCase()
    if (req.path.startsWith('/__stand-in/')) return control(method, req)
    if (method === 'OPTIONS') return { status: 204, body: '' }
    if (!req.path.startsWith('/img/')) record(method, req)
    warnSuspicious(method, req)

    const fault = takeFault(method, req.path)
    if (fault?.delayMs) await hold(req.path, fault.delayMs)
    if (fault?.drop) return { drop: true }
    if (fault?.html !== undefined) {
      return {
        status: fault.status ?? 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: fault.html,
      }
    }
    if (
      fault &&
      (fault.code !== undefined || fault.msg !== undefined || fault.data !== undefined)
    ) {
      return json(fault.status ?? 200, {
        code: fault.code ?? 1,
        msg: fault.msg ?? '',
        data: fault.data ?? null,
      })
    }
    const reply = await route(method, req)
    return fault?.status !== undefined && 'status' in reply
      ? { ...reply, status: fault.status }
      : reply
  }

  reset()

  return {
    state,
    handle,
    reset,
    inject(fault) {
      const checked = checkFault(fault)
      if (typeof checked === 'string') throw new Error(`stand-in: ${checked}`)
      faults.push(checked)
    },
    clearFaults,
    merge(patch) {
      if (isPlainObject(patch)) deepMerge(state as unknown as Record<string, unknown>, patch)
    },
    requests,
    faults,
  }
}
