import { afterEach, describe, expect, it, vi } from 'vitest'
import { logDebug, logRequestFailure } from './log'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('logDebug', () => {
  it('prefixes the caller file and line in development, redacted', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    logDebug('收到', { token: 'x', id: 1 })
    const [where, ...rest] = debug.mock.calls[0]
    expect(where).toMatch(/^\[log\.test\.ts:\d+\]$/)
    expect(rest).toEqual(['收到', { id: 1 }])
  })

  it('writes plain lines in production', () => {
    vi.stubEnv('DEV', false)
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    logDebug('打开', 'ws://h:1?token=x')
    expect(debug.mock.calls[0]).toEqual(['打开', 'ws://h:1'])
  })
})

describe('logRequestFailure', () => {
  it('tells a request the client refused apart from one that got no answer', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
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
