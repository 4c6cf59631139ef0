/**
 * Node's http objects to and from the framework-free core: form-encoded bodies, GET
 * query fields, multipart uploads, JSON for the control endpoints, dropped connections.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandIn } from './core'
import type { StandInReply, StandInRequest, UploadedFile } from './kit'

/** Paths the stand-in answers; everything else goes on to the next handler (Vite). */
export const STAND_IN_PREFIXES = [
  '/api/',
  '/addons/',
  '/files/',
  '/img/',
  '/__stand-in/',
  '/__geo/',
]

export const isStandInPath = (path: string): boolean =>
  STAND_IN_PREFIXES.some((prefix) => path.startsWith(prefix))

const BODY_LIMIT = 20 * 1024 * 1024

// Only pages served from this machine may read replies across origins (an app on another
// local port, a test runner); the app itself is served from the same origin.
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/
const ALLOWED_HEADERS = 'content-type, token, user_iden, lat, lng'

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    // Past the limit the rest is read and thrown away, so that a 413 can still be sent.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= BODY_LIMIT) chunks.push(chunk)
    })
    req.on('end', () =>
      size > BODY_LIMIT ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks)),
    )
    req.on('error', reject)
  })
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined)
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

const recordOf = (params: URLSearchParams): Record<string, string> => {
  const out: Record<string, string> = {}
  for (const [key, value] of params) out[key] = value
  return out
}

// Node's own fetch classes parse multipart bodies; no parser of our own to get wrong.
async function parseMultipart(
  body: Buffer,
  contentType: string,
): Promise<{ fields: Record<string, string>; files: Record<string, UploadedFile> }> {
  const form = await new Request('http://stand-in.local/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(body),
  }).formData()
  const fields: Record<string, string> = {}
  const files: Record<string, UploadedFile> = {}
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields[name] = value
    else {
      files[name] = {
        filename: value.name,
        type: value.type,
        bytes: new Uint8Array(await value.arrayBuffer()),
      }
    }
  }
  return { fields, files }
}

/** The core's request record for one node request whose body has been read. */
export async function toStandInRequest(
  req: IncomingMessage,
  body: Buffer,
): Promise<StandInRequest | string> {
  const url = new URL(req.url ?? '/', 'http://stand-in.local')
  const headers = headersOf(req)
  const contentType = headers['content-type'] ?? ''
  const out: StandInRequest = {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: recordOf(url.searchParams),
    fields: {},
    headers,
  }
  if (body.length === 0) return out
  if (/^multipart\/form-data/i.test(contentType)) {
    try {
      Object.assign(out, await parseMultipart(body, contentType))
    } catch {
      return 'malformed multipart body'
    }
  } else if (/^application\/json/i.test(contentType)) {
    try {
      out.json = JSON.parse(body.toString('utf8'))
    } catch {
      return 'malformed JSON body'
    }
  } else {
    // Form-encoded, and also a body sent without a content type (the resource check).
    out.fields = recordOf(new URLSearchParams(body.toString('utf8')))
  }
  return out
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin
  return origin && LOCAL_ORIGIN.test(origin)
    ? { 'access-control-allow-origin': origin, vary: 'Origin' }
    : {}
}

function send(res: ServerResponse, reply: StandInReply, extra: Record<string, string>): void {
  if ('drop' in reply) {
    res.destroy()
    return
  }
  const headers: Record<string, string> = { ...extra, ...reply.headers }
  let payload: string | Buffer
  if (typeof reply.body === 'string') {
    payload = reply.body
    headers['content-type'] ??= 'text/plain; charset=utf-8'
  } else if (reply.body instanceof Uint8Array) {
    payload = Buffer.from(reply.body)
    headers['content-type'] ??= 'application/octet-stream'
  } else {
    payload = reply.body === null ? '' : JSON.stringify(reply.body)
    headers['content-type'] ??= 'application/json; charset=utf-8'
  }
  res.writeHead(reply.status, headers)
  res.end(payload)
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next?: () => void) => void

/** A connect-style middleware: answers the stand-in's paths, passes the rest on. */
export function createMiddleware(standIn: StandIn): Middleware {
  return (req, res, next) => {
    const path = new URL(req.url ?? '/', 'http://stand-in.local').pathname
    if (!isStandInPath(path)) {
      if (next) next()
      else send(res, { status: 404, body: 'Not Found' }, {})
      return
    }
    const cors = corsHeaders(req)
    if (req.method === 'OPTIONS') {
      send(
        res,
        {
          status: 204,
          headers: {
            'access-control-allow-methods': 'GET, POST, OPTIONS',
            'access-control-allow-headers': ALLOWED_HEADERS,
            'access-control-max-age': '600',
          },
          body: '',
        },
        cors,
      )
      return
    }
    void (async () => {
      try {
        const request = await toStandInRequest(req, await readBody(req))
        if (typeof request === 'string') {
          send(res, { status: 400, body: request }, cors)
          return
        }
        send(res, await standIn.handle(request), cors)
      } catch (e) {
        if (res.headersSent || res.destroyed) return
        if (e instanceof BodyTooLarge) send(res, { status: 413, body: 'Payload Too Large' }, cors)
        else send(res, { status: 500, body: 'stand-in error' }, cors)
      }
    })()
  }
}
