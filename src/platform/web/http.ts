import type { HttpOutcome, HttpRequest, HttpService } from '../types'

type Fetch = typeof fetch

/** What the Network Information interface tells, where the browser has it. */
interface Connection {
  saveData?: boolean
  effectiveType?: string
}

const SLOW_LINKS = new Set(['slow-2g', '2g'])

/** Save-data on, or a 2G link; a browser that does not say spares nothing. */
export function sparesData(connection: Connection | undefined): boolean {
  if (!connection) return false
  return connection.saveData === true || SLOW_LINKS.has(connection.effectiveType ?? '')
}

/** The parsed JSON of a body, or the text itself when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const hasHeader = (headers: Record<string, string>, name: string): boolean =>
  Object.keys(headers).some((k) => k.toLowerCase() === name)

/**
 * Runs `work` with a signal that aborts after `timeoutMs`; tells a time-out apart from
 * any other failure.
 */
export async function withTimeout<T>(
  timeoutMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<{ value: T } | { error: 'timeout' | string }> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeoutMs)
      : undefined
  try {
    return { value: await work(controller.signal) }
  } catch (e) {
    if (timedOut) return { error: 'timeout' }
    return { error: e instanceof Error ? e.message || e.name : String(e) }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Form-encoded requests through fetch. Any reply, whatever its status, is a reply;
 * a request that got no answer (network down, time-out) is a failure, and so is one the
 * browser refused to send, marked `refused`.
 */
/**
 * A script as a module preload (the module loader then takes it from its map), a style as
 * a style preload (its later stylesheet link takes it from the cache), both in the CORS
 * mode of the links the module loader adds, or their fetch would not be shared. A file a
 * link of the document already names is there or on its way.
 */
export function preloadCode(url: string, doc: Document = document): Promise<boolean> {
  const link = doc.createElement('link')
  link.href = url
  if ([...doc.getElementsByTagName('link')].some((l) => l.href === link.href)) {
    return Promise.resolve(true)
  }
  if (/\.css(?:$|\?)/.test(url)) {
    link.rel = 'preload'
    link.setAttribute('as', 'style')
  } else link.rel = 'modulepreload'
  link.crossOrigin = ''
  return new Promise((resolve) => {
    link.onload = () => resolve(true)
    link.onerror = () => {
      // A later preload or the module loader tries again.
      link.remove()
      resolve(false)
    }
    doc.head.append(link)
  })
}

export function createWebHttp(fetchFn: Fetch = (...args) => fetch(...args)): HttpService {
  return {
    sparesData: () => sparesData((navigator as Navigator & { connection?: Connection }).connection),
    preloadCode: (url) => preloadCode(url),
    async request(req: HttpRequest): Promise<HttpOutcome> {
      const headers = { ...req.headers }
      if (req.body !== undefined && !hasHeader(headers, 'content-type')) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded'
      }
      // The browser refuses a request whose headers it cannot send before anything goes
      // out; that is this app's fault, never a lost connection, and is told apart.
      try {
        new Headers(headers)
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e)
        return { kind: 'failure', error: { errMsg: `request:fail refused: ${why}`, refused: true } }
      }
      // The body is read inside the time-out too: a server that stalls mid-body counts
      // as no answer.
      const result = await withTimeout(req.timeoutMs, async (signal) => {
        const res = await fetchFn(req.url, {
          method: req.method,
          headers,
          body: req.method === 'GET' ? undefined : req.body,
          signal,
        })
        return { status: res.status, text: await res.text() }
      })
      if ('error' in result) {
        return { kind: 'failure', error: { errMsg: `request:fail ${result.error}` } }
      }
      const { status, text } = result.value
      return { kind: 'reply', status, data: parseBody(text), text }
    },
  }
}
