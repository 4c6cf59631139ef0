/*
 * Drives the login redirect guard through real requests and uploads, with fake timers standing for
 * the time between refusals. Each test sends refusals at chosen moments and compares the recorded
 * page openings with the expected list. The guard is one flag shared by the whole module, so the
 * tests depend on which reopening timers are still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, installFakePlatform } from '~test/fakePlatform'
import { installRecordingRouter } from './__test__/recordingRouter'
import { uniRequest } from './request'
import { uploadFile } from './upload'

const SESSION = { token: 't', user_id: 7, user_iden: 0 }
const LOGIN = 'reLaunch /pages/login/login'
const BIND = 'navigateTo /pages/login/bind_phone pop-in'

function setup(storage: Record<string, unknown> = { token: SESSION }) {
  const fake = installFakePlatform({ storage })
  const nav = installRecordingRouter()
  const answer = async (code: number) => {
    fake.http.handler = () => envelope(null, code)
    await uniRequest('/api/x', {})
  }
  // The recorder also lists the end of a pull-down refresh; dropping it leaves the page openings
  // to compare.
  const navigation = () => nav.filter((c) => c !== 'stopPullDownRefresh')
  return { fake, answer, navigation }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.clearAllTimers()
  vi.restoreAllMocks()
})

describe('login redirect guard', () => {
  it('relaunches once per 1500 ms', async () => {
    const { answer, navigation } = setup()
    await answer(401)
    // The 401 at 1499 ms is swallowed and does not close the guard again, so the timer of the
    // first one still opens it at 1500.
    vi.advanceTimersByTime(1499)
    await answer(401)
    expect(navigation()).toEqual([LOGIN])
    vi.advanceTimersByTime(1)
    await answer(401)
    expect(navigation()).toEqual([LOGIN, LOGIN])
  })

  it('40011 opens the binding page and holds back a 401 of the same burst', async () => {
    const { answer, navigation } = setup()
    await answer(40011)
    vi.advanceTimersByTime(1000)
    await answer(401)
    expect(navigation()).toEqual([BIND])
    vi.advanceTimersByTime(500)
    await answer(401)
    expect(navigation()).toEqual([BIND, LOGIN])
  })

  // openPhoneBinding closes the guard but does not look at it, so the second call pushes the page
  // as well.
  it('pushes the binding page on every 40011, even with the guard closed', async () => {
    const { answer, navigation } = setup()
    await answer(40011)
    await answer(40011)
    expect(navigation()).toEqual([BIND, BIND])
  })

  // A new closing does not cancel the timers of earlier ones. The two login pages here are
  // therefore only 900 ms apart (1600 and 2500), less than the usual 1500.
  it('whichever pending timer fires first reopens the guard', async () => {
    const { answer, navigation } = setup()
    await answer(40011) // reopens at 1500
    vi.advanceTimersByTime(1000)
    await answer(40011) // reopens at 2500
    vi.advanceTimersByTime(600) // 1600: open
    await answer(401) // closes, reopens at 3100
    vi.advanceTimersByTime(900) // 2500: the second binding timer opens it early
    await answer(401)
    expect(navigation()).toEqual([BIND, BIND, LOGIN, LOGIN])
  })

  it('is shared with uploads without a session record', async () => {
    const { fake, navigation } = setup({})
    fake.feedback.showLoading('加载中')
    const onUrl = vi.fn()
    expect(await uploadFile('blob:a.jpg', onUrl)).toBeUndefined()
    fake.http.handler = () => envelope(null, 401)
    await uniRequest('/api/x', {})
    // The first upload has already closed the guard, so neither the 401 nor this upload opens a
    // second login page.
    await uploadFile('blob:b.jpg', onUrl)
    expect(navigation()).toEqual([LOGIN])
    expect(fake.upload.calls).toHaveLength(0)
    expect(onUrl).not.toHaveBeenCalled()
    expect(fake.feedback.loading).toBeNull()
    vi.advanceTimersByTime(1500)
    await uploadFile('blob:c.jpg', onUrl)
    expect(navigation()).toEqual([LOGIN, LOGIN])
  })
})
