/*
 * Checks requests sent ahead of the page that will need them. prefetchRequest sends one early, and
 * a later uniRequest that would send the same thing takes its reply instead of asking the server
 * again. The tests count the requests that reached the fake server, which tells a reply that was
 * taken from one that was asked for anew. Further groups cover the follow-up requests sent after a
 * successful early reply, and the pictures fetched from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOutcome } from '@/platform'
import { deferred, envelope, installFakePlatform, transportFailure } from '~test/fakePlatform'
import { installRecordingRouter } from './__test__/recordingRouter'
import {
  clearPrefetched,
  earlyPicturesLoaded,
  PREFETCH_FRESH_MS,
  prefetchRequest,
  type EarlyRequest,
} from './prefetch'
import { uniRequest } from './request'

const SESSION = { token: 'T', user_id: 7, user_iden: 0 }
const PATH = '/api/Adv/list'
const FIELDS = { category_id: 14 }
const EARLY = { path: PATH, params: FIELDS }

function setup(storage: Record<string, unknown> = { token: SESSION }) {
  const fake = installFakePlatform({ storage })
  installRecordingRouter()
  return fake
}

beforeEach(() => {
  vi.useFakeTimers()
  // An early request waits until it is taken or goes stale, so one left by an earlier test must
  // not answer a request of this one.
  clearPrefetched()
})
afterEach(() => vi.restoreAllMocks())

describe('an early request', () => {
  it('is taken by the same request of the page: one request reaches the server, its reply the page', async () => {
    const fake = setup()
    const answer = deferred<HttpOutcome>()
    fake.http.handler = () => answer.promise
    // The reply is still held back here, so the promise tells that the request was sent and does
    // not wait for its answer.
    expect(await prefetchRequest(EARLY)).toBe(true)
    expect(fake.http.requests).toHaveLength(1)

    // The page asks while the early request is still on its way.
    const onSuccess = vi.fn()
    // The fields are a new object with the same content: the match goes by what would be sent, not
    // by identity.
    const done = uniRequest(PATH, { category_id: 14 }, onSuccess)
    // Lets the pending promise steps run, so that a second request, had the page sent one, would
    // already be counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.requests).toHaveLength(1)
    answer.resolve(envelope([{ image: '/img/b1.svg' }]))
    expect(await done).toBe(true)
    expect(onSuccess).toHaveBeenCalledWith([{ image: '/img/b1.svg' }])
    expect(fake.http.requests).toHaveLength(1)
    // The session values follow the caller's own fields in the body, in the order outgoingFields
    // adds them.
    expect(fake.http.requests[0]).toMatchObject({
      path: PATH,
      method: 'POST',
      body: 'category_id=14&token=T&user_iden=0',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'T', user_iden: '0' },
    })
  })

  it('serves one call only: a second one (a pull-down) is sent', async () => {
    const fake = setup()
    fake.http.handler = (req) => envelope(req.body)
    await prefetchRequest(EARLY)
    const seen: unknown[] = []
    await uniRequest(PATH, FIELDS, (d) => seen.push(d))
    await uniRequest(PATH, FIELDS, (d) => seen.push(d))
    // One early request and one for the second call. A count of 1 would mean the reply was used
    // twice, and 3 that it was not taken at all.
    expect(fake.http.requests).toHaveLength(2)
    expect(seen).toHaveLength(2)
  })

  it.each([
    ['other fields', () => uniRequest(PATH, { category_id: 16 })],
    ['an extra field', () => uniRequest(PATH, { category_id: 14, a: 1 })],
    ['another path', () => uniRequest('/api/Article/index', FIELDS)],
    ['another method', () => uniRequest(PATH, FIELDS, undefined, 'GET')],
  ])('is not taken by a request with %s: that one is sent', async (_name, call) => {
    const fake = setup()
    await prefetchRequest(EARLY)
    await call()
    expect(fake.http.requests).toHaveLength(2)
    // ... and the early reply still waits for its own page.
    await uniRequest(PATH, FIELDS)
    expect(fake.http.requests).toHaveLength(2)
  })

  it('is not taken once the session record has changed (other headers)', async () => {
    const fake = setup()
    await prefetchRequest(EARLY)
    // The new position would go out both in the body and as headers, so the page's request is no
    // longer the one that was sent early.
    await fake.storage.set('token', { ...SESSION, lat: 31.49, lng: 120.31 })
    await uniRequest(PATH, FIELDS)
    expect(fake.http.requests.map((r) => r.headers.lat)).toEqual([undefined, '31.49'])
  })

  it('goes stale: a page that asks after the fresh time sends its own', async () => {
    const fake = setup()
    await prefetchRequest(EARLY)
    // One millisecond before the limit the reply is still taken, so the count stays at 1. The
    // second early request makes it 2, and the page that asks one millisecond after the limit
    // makes it 3.
    await vi.advanceTimersByTimeAsync(PREFETCH_FRESH_MS - 1)
    await uniRequest(PATH, FIELDS)
    expect(fake.http.requests).toHaveLength(1)

    await prefetchRequest(EARLY)
    await vi.advanceTimersByTimeAsync(PREFETCH_FRESH_MS + 1)
    await uniRequest(PATH, FIELDS)
    expect(fake.http.requests).toHaveLength(3)
  })

  it('that got no answer before the page asked is sent again by the page', async () => {
    const fake = setup()
    fake.http.handler = () => transportFailure('request:fail timeout')
    await prefetchRequest(EARLY)
    // The failure has to arrive before the handler is exchanged and the page asks. The page then
    // gets the answer to its own request and never sees the early failure.
    await vi.advanceTimersByTimeAsync(0)
    fake.http.handler = () => envelope([])
    const onSuccess = vi.fn()
    await uniRequest(PATH, FIELDS, onSuccess)
    expect(fake.http.requests).toHaveLength(2)
    expect(onSuccess).toHaveBeenCalledWith([])
  })

  it('is not sent without a session record, nor twice while one waits', async () => {
    const fake = setup({})
    expect(await prefetchRequest(EARLY)).toBe(false)
    expect(fake.http.requests).toHaveLength(0)
    await fake.storage.set('token', SESSION)
    expect(await prefetchRequest(EARLY)).toBe(true)
    // The first request has not been taken yet, so the same one is turned down and the count stays
    // at 1.
    expect(await prefetchRequest(EARLY)).toBe(false)
    expect(fake.http.requests).toHaveLength(1)
  })
})

describe('follow-ups of an early request', () => {
  const NEXT = [
    { path: '/api/QualityGoods/index', params: { page: 1, page_size: 4, type: 'mch' } },
    { path: '/api/Article/index', params: { cate_id: 34 } },
  ]
  /** Like the home tab: its banners, and on their success the rest. */
  const page = () =>
    uniRequest(PATH, FIELDS, () => {
      // These requests are not awaited, so the promise of `page` may resolve while they are still
      // under way. The tests let the timers run once more before they count.
      for (const r of NEXT) void uniRequest(r.path, r.params)
    })
  const paths = (fake: ReturnType<typeof setup>) => fake.http.requests.map((r) => r.path)

  it.each([
    ['before the page asks', false],
    ['while the page waits for the first reply', true],
  ])('go out in order after a success and are taken by the page: %s', async (_name, pageFirst) => {
    const fake = setup()
    const first = deferred<HttpOutcome>()
    fake.http.handler = (req) => (req.path === PATH ? first.promise : envelope([]))
    await prefetchRequest(EARLY, NEXT)
    const asked = pageFirst ? page() : undefined
    await vi.advanceTimersByTimeAsync(0)
    first.resolve(envelope([]))
    await vi.advanceTimersByTimeAsync(0)
    // Either the page has been waiting since before the reply, or it asks only now, when the
    // follow-ups have already gone out.
    expect(await (asked ?? page())).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    // The page asks for all three as well, so three paths in the list mean that each early reply
    // was taken and none was requested again.
    expect(paths(fake)).toEqual([PATH, '/api/QualityGoods/index', '/api/Article/index'])
  })

  // In the 404 row the body holds code 1, yet it does not count as a success: the HTTP status
  // decides first.
  it.each([
    ['a refusal', envelope(null, 0, '系统维护中')],
    ['a login refusal', envelope(null, 401)],
    ['HTTP 404', { kind: 'reply', status: 404, data: { code: 1 }, text: '' } as HttpOutcome],
  ])('are not sent after %s, as the page sends none', async (_name, reply) => {
    const fake = setup()
    fake.http.handler = () => reply
    await prefetchRequest(EARLY, NEXT)
    await vi.advanceTimersByTimeAsync(0)
    await page()
    await vi.advanceTimersByTimeAsync(2000)
    // The single path also shows that the page took the early refusal. A refusal is an answer and
    // is handed on, unlike a request that got none, which the page sends again.
    expect(paths(fake)).toEqual([PATH])
  })
})

describe('pictures of an early reply', () => {
  /** The banners' pictures: the first one only, as the first screen shows it. */
  const WITH_PICTURES: EarlyRequest = {
    ...EARLY,
    // Receives the payload of the reply, here the list of banners, and names the pictures to
    // fetch. Of the two banners in the next test only /img/b1.jpg is asked for.
    pictures: (payload) =>
      (payload as { image: string }[])
        .slice(0, 1)
        .map((ad) => ({ url: ad.image, priority: 'high' })),
  }
  const NEXT = [{ path: '/api/Article/index', params: { cate_id: 34 } }]

  it('are fetched as soon as the reply has come, ahead of its follow-ups, and are waited for', async () => {
    const fake = setup()
    const picture = deferred<boolean>()
    // Starts at -1, a count that cannot occur, so the test also fails when no picture is ever
    // asked for.
    let requestsThen = -1
    fake.screen.pictureResult = () => {
      requestsThen = fake.http.requests.length
      return picture.promise
    }
    fake.http.handler = (req) =>
      req.path === PATH
        ? envelope([{ image: '/img/b1.jpg' }, { image: '/img/b2.jpg' }])
        : envelope([])
    await prefetchRequest(WITH_PICTURES, NEXT)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.screen.pictures).toEqual([{ url: '/img/b1.jpg', priority: 'high' }])
    // Only the early request itself had been sent when the picture was asked for. The follow-up
    // then goes out while the picture is still loading, so it does not wait for it.
    expect(requestsThen).toBe(1)
    expect(fake.http.requests.map((r) => r.path)).toEqual([PATH, '/api/Article/index'])

    let loaded = false
    void earlyPicturesLoaded().then(() => (loaded = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(loaded).toBe(false)
    picture.resolve(false) // a picture that fails is waited for no longer either
    await vi.advanceTimersByTimeAsync(0)
    expect(loaded).toBe(true)
  })

  // The unreadable reply is a success whose payload is a text. `slice` works on it and gives 'n',
  // but a text has no `map`, so the reader throws; the error must stay inside the early request.
  it.each([
    ['a refusal', () => envelope(null, 0, '系统维护中')],
    ['no answer', () => transportFailure('request:fail timeout')],
    ['a reply it cannot read', () => envelope('not a list')],
  ])('are not fetched after %s', async (_name, reply) => {
    const fake = setup()
    fake.http.handler = reply
    await prefetchRequest(WITH_PICTURES)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.screen.pictures).toEqual([])
    // With no picture under way the wait ends at once, so a caller is not held up by an early
    // request that failed.
    await expect(earlyPicturesLoaded()).resolves.toBeUndefined()
  })
})
