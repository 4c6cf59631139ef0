/*
 * Runs checkAuth against a fake platform with a stored session, once for each kind of reply. Each
 * row fixes the reply, then compares whether the continuation ran, what was sent and which toasts
 * the user saw. The last test holds the table of check numbers to a fixed list, so a changed or
 * doubled number fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOutcome } from '@/platform'
import { envelope, installFakePlatform, transportFailure } from '~test/fakePlatform'
import { installRecordingRouter } from './__test__/recordingRouter'
import { checkAuth, PermissionCheckType } from './checkAuth'

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('checkAuth', () => {
  it.each<[string, HttpOutcome, boolean, string[]]>([
    ['allowed', envelope(null), true, []],
    ['allowed with an envelope', envelope(null, 40050, 'ok'), true, []],
    ['refused', envelope(null, 0, '请先认证'), false, ['请先认证']],
    ['forbidden', envelope(null, 403), false, ['没有权限']],
    ['no answer', transportFailure(), false, []],
  ])('%s', async (_name, reply, runs, toasts) => {
    const fake = installFakePlatform({
      storage: { token: { token: 't', user_id: 7, user_iden: 1 } },
    })
    installRecordingRouter()
    fake.http.handler = () => reply
    const continuation = vi.fn()

    expect(await checkAuth(PermissionCheckType.Quote, continuation)).toBe(runs)

    expect(continuation).toHaveBeenCalledTimes(runs ? 1 : 0)
    // The wrapper in checkAuth drops what the request layer hands over, so the continuation gets
    // no argument, even after 40050, where the whole envelope is passed.
    if (runs) expect(continuation).toHaveBeenCalledWith()
    const req = fake.http.last()!
    expect([req.method, req.path, req.fields.check_type]).toEqual([
      'POST',
      '/api/Common/checkAuth',
      '17',
    ])
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.feedback.loadingLog.filter((e) => e.kind === 'show')).toEqual([])
    // The logged calls are searched as one text, because a development build may put the caller's
    // place before the message.
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).toContain('判断权限17')
  })

  it('names every check the app sends, each once', () => {
    const values = Object.values(PermissionCheckType)
    expect([...values].sort((a, b) => a - b)).toEqual([
      17, 30, 31, 33, 34, 36, 37, 38, 40, 41, 42, 43, 44, 50, 51, 55, 56,
    ])
  })
})
