// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createStandIn, type Fault } from './core'
import { defineArea, envelope, get, post, refuse } from './kit'
import { bodyOf, call, recordingLogger } from './testing'

const fixture = defineArea({
  name: 'fixture',
  routes: [
    post('/api/t/data', () => ({ n: 1 })),
    post('/api/t/nothing', () => undefined),
    post('/api/t/refuse', () => refuse('库存不足')),
    post('/api/t/bind', () => envelope(40011, '请先绑定手机号', { step: 2 })),
    post('/api/t/throws', (ctx) => ctx.requireUser()),
    post('/api/t/crash', () => {
      // A plain Error, unlike a thrown Envelope, is no answer for the app: the engine logs its
      // stack and replies with HTTP 500.
      throw new Error('boom')
    }),
    get('/api/t/data', (ctx) => ({ echo: ctx.field('q') })),
  ],
})

function fixtureStandIn() {
  // A new instance and logger for each call keep faults, warnings and logged requests from leaking
  // between tests.
  const logger = recordingLogger()
  return { standIn: createStandIn({ areas: [fixture], logger }), logger }
}

describe('replies', () => {
  it.each([
    ['/api/t/data', { code: 1, msg: '', data: { n: 1 } }],
    ['/api/t/nothing', { code: 1, msg: '', data: null }],
    ['/api/t/refuse', { code: 0, msg: '库存不足', data: null }],
    ['/api/t/bind', { code: 40011, msg: '请先绑定手机号', data: { step: 2 } }],
    ['/api/t/throws', { code: 401, msg: '请先登录', data: null }],
  ])('%s answers its envelope with HTTP 200', async (path, expected) => {
    const reply = await call(fixtureStandIn().standIn, path)
    expect(reply).toMatchObject({ status: 200 })
    expect(bodyOf(reply)).toEqual(expected)
  })

  it('answers an unknown API path with code 1 and data null, and warns once per path', async () => {
    const { standIn, logger } = fixtureStandIn()
    // Three calls but two distinct method-and-path keys, so the second request for `missing` adds
    // no warning and the count below is 2.
    for (const path of ['/api/t/missing', '/api/t/missing', '/addons/x/y']) {
      expect(bodyOf(await call(standIn, path))).toEqual({ code: 1, msg: '', data: null })
    }
    expect(logger.lines.filter((l) => l.includes('no route'))).toHaveLength(2)
  })

  it('answers an unknown path with the configured code once a test sets one', async () => {
    const { standIn } = fixtureStandIn()
    standIn.merge({ settings: { unknownPathCode: 999 } })
    expect(bodyOf(await call(standIn, '/api/t/missing')).code).toBe(999)
  })

  it('gives 404 outside the API and 500 when a handler breaks', async () => {
    const { standIn, logger } = fixtureStandIn()
    // Only paths under `/api/` and `/addons/` get the lenient unknown-path envelope; anything else
    // is a plain 404.
    expect(await call(standIn, '/elsewhere', {}, { method: 'GET' })).toMatchObject({ status: 404 })
    expect(await call(standIn, '/api/t/crash')).toMatchObject({ status: 500 })
    expect(logger.lines.some((l) => l.includes('boom'))).toBe(true)
  })

  it('routes by exact path and method', async () => {
    const { standIn } = fixtureStandIn()
    expect(bodyOf(await call(standIn, '/api/t/data', { q: 'x' }, { method: 'GET' })).data).toEqual({
      echo: 'x',
    })
    // No fixture route has this spelling, so the null comes from the unknown-path answer and not
    // from the handler, which would give `{ n: 1 }`.
    expect(bodyOf(await call(standIn, '/api/T/data')).data).toBeNull()
    expect(bodyOf(await call(standIn, '/api/t/data/')).data).toBeNull()
  })

  it('tells the article controllers apart by case, as the server does', async () => {
    // Needs the default areas, since the fixture has no article routes.
    const standIn = createStandIn({ logger: recordingLogger() })
    const lower = bodyOf(await call(standIn, '/api/article/detail', { id: 5 }))
    const upper = bodyOf(await call(standIn, '/api/Article/detail', { id: 5 }))
    const wrong = bodyOf(await call(standIn, '/api/ARTICLE/detail', { id: 5 }))
    expect(lower.data.title).toBe('用户协议')
    expect(upper.data.title).toBe('用户协议')
    expect(wrong).toEqual({ code: 1, msg: '', data: null })
  })
})

describe('faults', () => {
  it.each<[string, Omit<Fault, 'path'>, number, unknown]>([
    ['code and msg', { code: 0, msg: '系统繁忙' }, 200, { code: 0, msg: '系统繁忙', data: null }],
    ['code alone', { code: 403 }, 200, { code: 403, msg: '', data: null }],
    ['data alone', { data: [1, 2] }, 200, { code: 1, msg: '', data: [1, 2] }],
    [
      'status with code',
      { status: 500, code: 500, msg: 'x' },
      500,
      { code: 500, msg: 'x', data: null },
    ],
    [
      'status alone keeps the route body',
      { status: 404 },
      404,
      { code: 1, msg: '', data: { n: 1 } },
    ],
  ])('%s', async (_name, fault, status, body) => {
    const { standIn } = fixtureStandIn()
    // Code, msg or data replace the route's body, with code 1, an empty msg and null data filled
    // in for what is missing. A status alone lets the route run and changes only the HTTP status,
    // hence `{ n: 1 }` in the last row.
    standIn.inject({ path: '/api/t/data', ...fault })
    const reply = await call(standIn, '/api/t/data')
    expect(reply).toMatchObject({ status })
    expect(bodyOf(reply)).toEqual(body)
  })

  it('answers HTML as text/html, with a given status', async () => {
    const { standIn } = fixtureStandIn()
    standIn.inject({ path: '/api/t/data', html: '<h1>502 Bad Gateway</h1>', status: 502 })
    expect(await call(standIn, '/api/t/data')).toEqual({
      status: 502,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: '<h1>502 Bad Gateway</h1>',
    })
  })

  it('drops the connection', async () => {
    const { standIn } = fixtureStandIn()
    standIn.inject({ path: '/api/t/data', drop: true })
    expect(await call(standIn, '/api/t/data')).toEqual({ drop: true })
  })

  it('applies to the given number of requests, in the order injected, then the route answers', async () => {
    const { standIn } = fixtureStandIn()
    // The first matching fault wins until its `times` runs out: 401 twice, then the second fault's
    // 0 once, then the route's own 1.
    standIn.inject({ path: '/api/t/data', code: 401, times: 2 })
    standIn.inject({ path: '/api/t/data', code: 0, msg: 'later', times: 1 })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push(bodyOf(await call(standIn, '/api/t/data')).code)
    expect(codes).toEqual([401, 401, 0, 1])
  })

  it('matches only its method when it names one, and only its exact path', async () => {
    const { standIn } = fixtureStandIn()
    standIn.inject({ path: '/api/t/data', method: 'GET', code: 0 })
    // `call` posts unless told otherwise, so the GET fault is passed over here and is still there
    // for the next line.
    expect(bodyOf(await call(standIn, '/api/t/data')).code).toBe(1)
    expect(bodyOf(await call(standIn, '/api/t/data', {}, { method: 'GET' })).code).toBe(0)
    standIn.inject({ path: '/api/t/refuse', code: 403 })
    // The fault sits on the lower-case path, so this request falls through to the unknown-path
    // answer, whose code is 1 and not 403.
    expect(bodyOf(await call(standIn, '/api/T/refuse')).code).toBe(1)
  })

  it('delays the reply (out-of-order replies)', async () => {
    // Must come before the calls: the delay is a `setTimeout`, and only one set after this line
    // follows the fake clock.
    vi.useFakeTimers()
    const { standIn } = fixtureStandIn()
    standIn.inject({ path: '/api/t/data', delayMs: 500, times: 1 })
    const order: string[] = []
    const slow = call(standIn, '/api/t/data').then(() => order.push('slow'))
    const fast = call(standIn, '/api/t/nothing').then(() => order.push('fast'))
    await fast
    // One millisecond short of the 500 ms delay, which proves that the slow reply is still held;
    // the next step of 1 ms releases it.
    await vi.advanceTimersByTimeAsync(499)
    expect(order).toEqual(['fast'])
    await vi.advanceTimersByTimeAsync(1)
    await slow
    expect(order).toEqual(['fast', 'slow'])
  })

  it('lets a held reply go at once when its path is cleared', async () => {
    const { standIn } = fixtureStandIn()
    standIn.inject({ path: '/api/t/data', delayMs: 60_000, times: 1 })
    const reply = call(standIn, '/api/t/data')
    // Lets the request get as far as being held. A clear that came earlier would just remove the
    // unused fault, and the test would say nothing about releasing a reply.
    await Promise.resolve()
    // Clearing another path leaves this reply waiting, since held replies are released by their
    // own path.
    standIn.clearFaults('/api/t/nothing')
    standIn.clearFaults('/api/t/data')
    expect(bodyOf(await reply).code).toBe(1)
  })

  it('delays, then drops', async () => {
    vi.useFakeTimers()
    const { standIn } = fixtureStandIn()
    // Both effects in one fault: the wait comes first, so the drop is seen only after the 100 ms
    // have passed.
    standIn.inject({ path: '/api/t/data', delayMs: 100, drop: true })
    const reply = call(standIn, '/api/t/data')
    await vi.advanceTimersByTimeAsync(100)
    expect(await reply).toEqual({ drop: true })
  })

  it('is cleared by reset and by clearFaults', async () => {
    const { standIn } = fixtureStandIn()
    standIn.inject({ path: '/api/t/data', code: 0 })
    standIn.inject({ path: '/api/t/nothing', code: 0 })
    // Removes the faults of one path only; the one on `nothing` must survive until `reset` empties
    // the whole list.
    standIn.clearFaults('/api/t/data')
    expect(bodyOf(await call(standIn, '/api/t/data')).code).toBe(1)
    expect(bodyOf(await call(standIn, '/api/t/nothing')).code).toBe(0)
    standIn.reset()
    expect(bodyOf(await call(standIn, '/api/t/nothing')).code).toBe(1)
  })

  it('refuses a malformed fault', () => {
    const { standIn } = fixtureStandIn()
    // `inject` throws on a bad fault, while the control path answers the same check with HTTP 400.
    expect(() => standIn.inject({ path: 'api/no-slash' })).toThrow(/path/)
    expect(() => standIn.inject({ path: '/api/t', times: 0 })).toThrow(/times/)
  })
})

describe('control endpoints and the request log', () => {
  // Goes to `handle` directly with a parsed `json` body. Leaving the body out makes the request a
  // GET, so an operation that needs a POST must pass at least `{}`, as the reset below does.
  const control = (standIn: ReturnType<typeof createStandIn>, path: string, json?: unknown) =>
    standIn.handle({
      method: json === undefined ? 'GET' : 'POST',
      path,
      query: {},
      fields: {},
      headers: {},
      json,
    })

  it('injects faults, merges state, lists requests and resets over the control paths', async () => {
    const { standIn } = fixtureStandIn()
    expect(
      await control(standIn, '/__stand-in/fault', { path: '/api/t/data', code: 0, times: 1 }),
    ).toMatchObject({ status: 200 })
    expect(await control(standIn, '/__stand-in/fault', { code: 0 })).toMatchObject({ status: 400 })
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an ordinary own key, which the
    // merge then has to skip. In an object literal it would set the prototype and never be listed
    // among the keys.
    const patch = JSON.parse('{"settings":{"smsCode":"8888"},"__proto__":{"x":1}}')
    await control(standIn, '/__stand-in/state', patch)
    // `reviewStatus` keeps its seeded value, as the patch merges into `settings` and does not
    // replace it.
    expect(standIn.state.settings).toMatchObject({ smsCode: '8888', reviewStatus: 1 })
    expect(({} as Record<string, unknown>).x).toBeUndefined()

    await call(standIn, '/api/t/data', { a: '1' }, { token: 'tk' })
    // Picture requests are left out of the log, as are the control calls above, so one entry is
    // expected.
    await call(standIn, '/img/x.svg', {}, { method: 'GET' })
    const log = bodyOf(await control(standIn, '/__stand-in/requests'))
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/api/t/data',
        query: {},
        headers: { token: 'tk' },
        fields: { a: '1' },
        at: expect.any(Number),
      },
    ])

    await control(standIn, '/__stand-in/reset', {})
    // Reset empties the same array in place, so a reference taken earlier sees the cleared log
    // too.
    expect(standIn.requests).toEqual([])
    expect(standIn.state.settings.smsCode).toBe('1234')
  })

  it('warns when the app sends the text "undefined" or "null" as a value', async () => {
    const { standIn, logger } = fixtureStandIn()
    await call(standIn, '/api/t/data', { id: 'undefined', ok: 'x' }, { headers: { lat: 'null' } })
    // The exact list also proves that the value `x` raises no warning. Fields are checked before
    // headers, which fixes the order of the two lines.
    expect(logger.lines).toEqual([
      expect.stringContaining('field "id" is the text "undefined"'),
      expect.stringContaining('header "lat" is the text "null"'),
    ])
  })
})
