/*
 * Drives `createWebHttp`, `sparesData` and `preloadCode` without a network. The request cases pass
 * a fake `fetch` in and compare the outcome `request` resolves to: a reply for any status, or a
 * failure carrying an `errMsg`. Time-outs run on fake timers, with fakes that settle only when the
 * signal passed to them aborts. The preload cases work on the test document instead, where the
 * link's load and error events are dispatched by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { createWebHttp, preloadCode, sparesData } from './http'

const req = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: '/api/Common/checkAuth',
  method: 'POST',
  headers: { token: 'tk' },
  body: 'check_type=36',
  timeoutMs: 60000,
  ...over,
})

/**
 * A new Response for each call, because a body can be read only once and one test sends four
 * requests through the same fake.
 */
const replying = (status: number, body: string) =>
  vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(body, { status }))

/** A fetch that never answers and rejects like the browser's when its signal aborts. */
const hanging = () =>
  vi.fn(
    (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        )
      }),
  )

describe('web http', () => {
  it.each([
    [200, '{"code":1,"msg":"","data":{"a":1}}', { code: 1, msg: '', data: { a: 1 } }],
    [404, 'Not Found', 'Not Found'],
    [500, '<html>oops</html>', '<html>oops</html>'],
    [200, '', ''],
  ])('hands any reply out as a reply: %i %s', async (status, body, data) => {
    // The status plays no part in the parsing. Text that `JSON.parse` rejects, the empty string
    // included, comes back unchanged as `data`.
    const http = createWebHttp(replying(status, body))
    expect(await http.request(req())).toEqual({ kind: 'reply', status, data, text: body })
  })

  it('sends the form body with a form content type unless one is given', async () => {
    const fetchFn = replying(200, '{}')
    const http = createWebHttp(fetchFn)
    await http.request(req())
    await http.request(req({ headers: { token: 'tk', 'content-type': 'text/plain' } }))
    await http.request(req({ method: 'GET', body: undefined }))
    await http.request(req({ headers: {}, body: undefined }))
    // Calls are recorded in order, so `inits[0]` to `inits[3]` match the four requests above.
    const inits = fetchFn.mock.calls.map((c) => c[1]!)
    expect(inits[0]).toMatchObject({
      method: 'POST',
      body: 'check_type=36',
      headers: { token: 'tk', 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    // `toEqual` rather than `toMatchObject`, so a second content type added beside the lower-case
    // one would fail the test; the header lookup ignores case.
    expect(inits[1].headers).toEqual({ token: 'tk', 'content-type': 'text/plain' })
    expect(inits[2]).toMatchObject({ method: 'GET', body: undefined, headers: { token: 'tk' } })
    // A POST without a body goes without any header.
    expect(inits[3]).toMatchObject({ method: 'POST', body: undefined, headers: {} })
  })

  it('reports a network error as a transport failure', async () => {
    const http = createWebHttp(vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    expect(await http.request(req())).toEqual({
      kind: 'failure',
      error: { errMsg: 'request:fail Failed to fetch' },
    })
  })

  // A header value can hold neither characters beyond Latin-1 nor a line break inside it, so `new
  // Headers` throws for both and `request` returns before it reaches `fetch`.
  it.each([['令牌-坏'], ['tok\nX-Evil: 1']])(
    'reports a header it cannot send (%j) as refused, without sending anything',
    async (token) => {
      const fetchFn = replying(200, '{}')
      const outcome = await createWebHttp(fetchFn).request(req({ headers: { token } }))
      expect(outcome).toMatchObject({ kind: 'failure', error: { refused: true } })
      expect(fetchFn).not.toHaveBeenCalled()
    },
  )

  it('gives up after the time-out and reports it as a transport failure', async () => {
    // Must come before the request, which sets its time-out timer as soon as it is called.
    vi.useFakeTimers()
    const fetchFn = hanging()
    const pending = createWebHttp(fetchFn).request(req({ timeoutMs: 60000 }))
    let done = false
    void pending.then(() => (done = true))
    // One millisecond short of 60000 the request is still pending; the next step reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(59999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({ kind: 'failure', error: { errMsg: 'request:fail timeout' } })
    expect(fetchFn.mock.calls[0][1]?.signal?.aborted).toBe(true)
  })

  it('counts a body that stalls past the time-out as no answer', async () => {
    vi.useFakeTimers()
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      // The status has arrived but the text never does. It rejects only on abort, so the request
      // ends only because reading the body runs under the same signal as the fetch.
      const stalled = new Promise<string>((_r, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )
      return { status: 200, text: () => stalled } as unknown as Response
    })
    const pending = createWebHttp(fetchFn).request(req({ timeoutMs: 1000 }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await pending).toMatchObject({ kind: 'failure' })
  })
})

describe('sparing data', () => {
  it.each([
    ['a browser that does not say', undefined, false],
    ['a 4G link', { effectiveType: '4g', saveData: false }, false],
    ['a 3G link', { effectiveType: '3g' }, false],
    ['a 2G link', { effectiveType: '2g' }, true],
    ['a slow 2G link', { effectiveType: 'slow-2g' }, true],
    ['save-data on a fast link', { effectiveType: '4g', saveData: true }, true],
  ])('%s', (_, connection, spares) => {
    // Either sign is enough: 4G with save-data on spares, while 3G without it does not.
    expect(sparesData(connection)).toBe(spares)
  })
})

describe('fetching code ahead', () => {
  it.each([
    ['/assets/a.js', 'modulepreload', null],
    ['/assets/a.css', 'preload', 'style'],
  ])(
    'fetches %s through a %s link in the loader’s CORS mode, once a link names it',
    async (url, rel, as) => {
      const fetched = preloadCode(url)
      // The link is in the document as soon as `preloadCode` returns, but the promise stays
      // pending until one of its events fires, so nothing is awaited before the dispatch.
      const link = document.head.querySelector<HTMLLinkElement>(`link[href="${url}"]`)!
      expect([link.rel, link.getAttribute('as'), link.crossOrigin]).toEqual([rel, as, ''])
      link.dispatchEvent(new Event('load'))
      await expect(fetched).resolves.toBe(true)
      // The second call finds a link with the same address and resolves at once, with no event
      // needed and no second link added.
      await expect(preloadCode(url)).resolves.toBe(true)
      expect(document.head.querySelectorAll(`link[href="${url}"]`)).toHaveLength(1)
      link.remove()
    },
  )

  it('takes a failed file out again, so that a later fetch tries anew', async () => {
    const fetched = preloadCode('/assets/gone.js')
    // The error handler removes the link before it answers false. Left in place, it would make the
    // next call report the file as already there.
    document.head.querySelector('link[href="/assets/gone.js"]')!.dispatchEvent(new Event('error'))
    await expect(fetched).resolves.toBe(false)
    expect(document.head.querySelector('link[href="/assets/gone.js"]')).toBeNull()
  })
})
