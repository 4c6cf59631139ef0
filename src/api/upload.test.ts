/*
 * Runs `uploadFile` once for each row of a table of upload outcomes, on a fake platform with a
 * stored session and a router that records navigations. A row names the outcome and what it must
 * lead to: an address, a toast or a navigation. Whatever a row leaves out must not happen, so the
 * one test body checks the successes and the failures alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOutcome } from '@/platform'
import { installFakePlatform } from '~test/fakePlatform'
import { installRecordingRouter } from './__test__/recordingRouter'
import { uploadFile } from './upload'

const URL_A = 'https://files.test/a.jpg'
/**
 * A string body is sent as it stands, so that a row can answer with text that is not JSON; any
 * other body is serialised first.
 */
const reply = (body: unknown, status = 200): UploadOutcome => ({
  kind: 'reply',
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.clearAllTimers()
  vi.restoreAllMocks()
})

describe('uploadFile', () => {
  it.each<{ name: string; outcome: UploadOutcome; url?: string; toast?: string; nav?: string[] }>([
    {
      name: 'a stored file',
      outcome: reply({ code: 1, msg: '', data: { url: URL_A } }),
      url: URL_A,
    },
    {
      name: 'code 0 with msg',
      outcome: reply({ code: 0, msg: '文件过大', data: null }),
      toast: '文件过大',
    },
    {
      name: 'code 0 without msg',
      outcome: reply({ code: 0, msg: '', data: null }),
      toast: '上传失败',
    },
    {
      name: 'code 401',
      outcome: reply({ code: 401, msg: '', data: { url: URL_A } }),
      nav: ['reLaunch /pages/login/login'],
    },
    // codes other than 0 and 401 are judged by the address alone
    {
      name: 'code 403 with an address',
      outcome: reply({ code: 403, msg: '', data: { url: URL_A } }),
      url: URL_A,
    },
    {
      name: 'code 403 without one',
      outcome: reply({ code: 403, msg: '', data: null }),
      toast: '上传失败',
    },
    {
      name: 'code 1, empty address',
      outcome: reply({ code: 1, msg: '', data: { url: '' } }),
      toast: '上传失败',
    },
    {
      name: 'code 1, address no text',
      outcome: reply({ code: 1, msg: '', data: { url: 5 } }),
      toast: '上传失败',
    },
    { name: 'code 1, no data', outcome: reply({ code: 1, msg: '' }), toast: '上传失败' },
    {
      name: 'a non-JSON body',
      outcome: reply('<html>413 Request Entity Too Large</html>', 413),
      toast: '上传失败',
    },
    {
      name: 'transport failure',
      outcome: { kind: 'failure', error: { errMsg: 'uploadFile:fail timeout' } },
      toast: '上传失败',
    },
  ])('$name', async ({ outcome, url, toast, nav = [] }) => {
    // The record also holds a user id and the seller role; the exact match on the request below
    // shows that the token alone goes into the form.
    const fake = installFakePlatform({
      storage: { token: { token: 't-up', user_id: 7, user_iden: 1 } },
    })
    const navCalls = installRecordingRouter()
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    fake.upload.handler = () => outcome
    // The indicator is up before the call, as a page would have it, so that finding null
    // afterwards proves `uploadFile` took it down.
    fake.feedback.showLoading('加载中')
    const onUrl = vi.fn()

    const result = await uploadFile('blob:pick-1', onUrl, 'ignored')

    expect(fake.upload.calls).toEqual([
      {
        url: '/api/Common/upload',
        filePath: 'blob:pick-1',
        name: 'file',
        formData: { token: 't-up' },
        timeoutMs: 60000,
      },
    ])
    expect(result).toBe(url)
    // A row without an address expects no call at all, not a call with undefined.
    expect(onUrl.mock.calls).toEqual(url ? [[url]] : [])
    expect(fake.feedback.loading).toBeNull()
    expect(
      fake.feedback.toasts.map(({ title, icon, duration }) => ({ title, icon, duration })),
    ).toEqual(toast ? [{ title: toast, icon: 'none', duration: 1000 }] : [])
    // uploads neither end a pull-down refresh nor write the request log
    expect(navCalls).toEqual(nav)
    expect(debug).not.toHaveBeenCalled()
  })
})
