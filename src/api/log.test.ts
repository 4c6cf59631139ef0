/*
 * Checks what the log functions write to the console in development and in production, and that
 * secrets stay out of it. The console methods are replaced by spies, and the `DEV` flag is stubbed
 * where a test needs a particular build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logDebug, logRequest, logRequestFailure } from './log'

afterEach(() => {
  // Without this, a stubbed `DEV` would stay in force for the tests that follow.
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('logDebug', () => {
  it('prefixes the caller file and line in development, redacted', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    logDebug('收到', { token: 'x', id: 1 })
    const [where, ...rest] = debug.mock.calls[0]
    // The prefix must name this test file, the caller, and not the log module that does the
    // writing.
    expect(where).toMatch(/^\[log\.test\.ts:\d+\]$/)
    expect(rest).toEqual(['收到', { id: 1 }])
  })

  it('writes plain lines in production', () => {
    vi.stubEnv('DEV', false)
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    logDebug('打开', 'ws://h:1?token=x')
    // Production drops the position prefix but keeps the redaction: the token is cut from the
    // address together with its question mark.
    expect(debug.mock.calls[0]).toEqual(['打开', 'ws://h:1'])
  })
})

describe('logRequestFailure', () => {
  it('tells a request the client refused apart from one that got no answer', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Without `refused` the failure counts as an unanswered request and goes to `console.debug`;
    // with it, the next call must reach `console.error`.
    logRequestFailure('/api/a', {}, { errMsg: 'request:fail timeout' })
    expect(debug.mock.calls.flat()).toContain('-------fail-------')
    expect(error).not.toHaveBeenCalled()

    logRequestFailure(
      '/api/a',
      {},
      { errMsg: 'request:fail refused: Invalid value', refused: true },
    )
    expect(error.mock.calls.flat()).toContain('-------refused by the client-------')
    expect(error.mock.calls.flat()).toContainEqual({
      errMsg: 'request:fail refused: Invalid value',
      refused: true,
    })
  })
})

describe('the request log of a reply', () => {
  it.each([
    ['writes the address, the fields and the reply in development', true, 5],
    ['is silent in a production build, and copies nothing', false, 0],
  ])('%s', (_what, dev, lines) => {
    vi.stubEnv('DEV', dev)
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const reply = { code: 1, data: { data: [{ id: 1 }] } }
    // A reply that cannot be copied would throw if the log touched it.
    const untouchable = new Proxy(reply, {
      // Copying or serialising an object asks for its keys and so lands in this trap. In
      // development it answers with the real keys, so the copy works as usual.
      ownKeys: () => {
        if (!dev) throw new Error('the production log read the reply')
        return Reflect.ownKeys(reply)
      },
    })
    logRequest('/api/QualityGoods/index', { page: 1, token: 'T' }, untouchable)
    expect(debug).toHaveBeenCalledTimes(lines)
    if (dev) expect(debug.mock.calls.flat()).not.toContain('T')
  })
})
