/*
 * Drives `uniRequest` end to end against a fake platform and a router that records its calls, and
 * checks what comes out on the other side: the request as sent, the feedback shown, the navigation
 * and the debug log. Each test calls `setup` first, since the platform and router it installs are
 * what the request layer reaches through `platform()` and `router()`. The fake's `http.handler`
 * then decides the reply, and the assertions read what the fakes recorded. The last test steps
 * fake time by hand to see when the layer counts as quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOutcome } from '@/platform'
import {
  deferred,
  envelope,
  httpReply,
  installFakePlatform,
  transportFailure,
} from '~test/fakePlatform'
import { installRecordingRouter } from './__test__/recordingRouter'
import { requestsSettled, SETTLED_QUIET_MS } from '@/helpers/ahead'
import { uniRequest } from './request'

/**
 * A record holds more than a request carries: the tests below expect `token`, `user_iden`, `lat`
 * and `lng` on the wire, while `user_id` and the place names must not appear there.
 */
const SESSION = {
  token: 't-secret',
  user_id: 7,
  user_iden: 1,
  lat: 31.23,
  lng: 121.47,
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
}

/**
 * The record is stored under the key `token`, and has a field `token` of its own. Calling
 * `setup()` therefore means signed in and located, while `setup({})` means no session at all.
 */
function setup(storage: Record<string, unknown> = { token: SESSION }) {
  const fake = installFakePlatform({ storage })
  const nav = installRecordingRouter()
  return { fake, nav }
}

beforeEach(() => {
  // Time moves only when a test advances it, which the quiet-time test at the end depends on.
  vi.useFakeTimers()
  // The spy keeps the output silent and also records every debug call; the credentials test reads
  // those calls back.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  vi.clearAllTimers()
  vi.restoreAllMocks()
})

const PATH = '/api/Test/path'
/**
 * The payload sits inside an envelope with its own `code` and `msg`, so a handler given only `{
 * id: 3 }` would fail the comparison.
 */
const WHOLE = { code: 40050, msg: '已存在', data: { id: 3 } }

describe('envelope dispatch', () => {
  // One row per reply. `called` is what onSuccess must receive, and leaving it out means onSuccess
  // must not run. `loading` is the indicator's state afterwards, and an absent `toast`, `modal` or
  // `nav` means none at all. The 404 row carries a valid code-1 body because the HTTP status has
  // to be judged before the envelope; otherwise the page would be told of a success.
  it.each<{
    name: string
    reply: HttpOutcome
    hide?: boolean
    called?: unknown
    loading: '加载中' | null
    toast?: { title: string; icon: 'none'; duration: number }
    modal?: { title: string; content: string; showCancel: false }
    nav?: string[]
  }>([
    { name: 'code 1', reply: envelope({ a: 1 }), called: { a: 1 }, loading: '加载中' },
    {
      name: 'code 1, hide on success',
      reply: envelope({ a: 1 }),
      hide: true,
      called: { a: 1 },
      loading: null,
    },
    {
      name: 'code 40050: the whole envelope',
      reply: httpReply(200, WHOLE),
      called: WHOLE,
      loading: '加载中',
    },
    {
      name: 'code 40050, hide on success',
      reply: httpReply(200, WHOLE),
      hide: true,
      called: WHOLE,
      loading: null,
    },
    {
      name: 'code 0 with msg',
      reply: envelope(null, 0, '库存不足'),
      loading: null,
      toast: { title: '库存不足', icon: 'none', duration: 3000 },
    },
    {
      name: 'code 0 without msg',
      reply: envelope(null, 0, ''),
      loading: null,
      toast: { title: '系统异常', icon: 'none', duration: 3000 },
    },
    {
      name: 'code 401',
      reply: envelope(null, 401),
      loading: null,
      nav: ['reLaunch /pages/login/login'],
    },
    {
      name: 'code 403',
      reply: envelope(null, 403, 'forbidden'),
      loading: null,
      toast: { title: '没有权限', icon: 'none', duration: 1500 },
    },
    {
      name: 'code 40011',
      reply: envelope(null, 40011),
      loading: null,
      nav: ['navigateTo /pages/login/bind_phone pop-in'],
    },
    {
      name: 'code 500',
      reply: envelope({ a: 1 }, 500),
      loading: null,
      modal: { title: '系统异常', content: `${PATH}报错`, showCancel: false },
    },
    {
      name: 'an HTML body',
      reply: httpReply(502, '<html><body>Bad Gateway</body></html>'),
      loading: null,
      modal: { title: '系统异常', content: `${PATH}报错`, showCancel: false },
    },
    {
      name: 'a JSON body that is no envelope',
      reply: httpReply(200, [1, 2]),
      loading: null,
      modal: { title: '系统异常', content: `${PATH}报错`, showCancel: false },
    },
    {
      name: 'HTTP 404 with a valid code-1 body',
      reply: httpReply(404, { code: 1, msg: '', data: { a: 1 } }),
      hide: true,
      loading: null,
      modal: { title: '网络异常', content: '连接不到服务器', showCancel: false },
    },
    { name: 'transport failure', reply: transportFailure(), loading: null },
  ])('$name', async ({ reply, hide, called, loading, toast, modal, nav = [] }) => {
    const { fake, nav: navCalls } = setup()
    fake.http.handler = () => reply
    // The indicator is up before the request starts, so a final null proves that the reply took it
    // down. On a plain success it has to stay, for a page that chains requests.
    fake.feedback.showLoading('加载中')
    const onSuccess = vi.fn()

    // Rows without `hide` pass undefined here, which selects the parameter's default of false.
    const ran = await uniRequest(PATH, { id: 1 }, onSuccess, 'POST', hide)

    expect(ran).toBe(called !== undefined)
    if (called === undefined) expect(onSuccess).not.toHaveBeenCalled()
    else expect(onSuccess.mock.calls).toEqual([[called]])
    expect(fake.feedback.loading).toBe(loading)
    if (loading === null) {
      // taken down by the layer itself, not merely replaced by a toast
      expect(fake.feedback.loadingLog).toContainEqual(
        expect.objectContaining({ by: 'hideLoading' }),
      )
    }
    expect(
      fake.feedback.toasts.map(({ title, icon, duration }) => ({ title, icon, duration })),
    ).toEqual(toast ? [toast] : [])
    expect(
      fake.feedback.modals.map(({ title, content, showCancel }) => ({
        title,
        content,
        showCancel,
      })),
    ).toEqual(modal ? [modal] : [])
    // The pull-down entry is split off because it belongs to every outcome, refusals and lost
    // connections included, and must come exactly once. What remains is the navigation that the
    // code itself caused.
    expect(navCalls.filter((c) => c !== 'stopPullDownRefresh')).toEqual(nav)
    expect(navCalls.filter((c) => c === 'stopPullDownRefresh')).toHaveLength(1)
  })

  // The returned boolean tells whether the server accepted the request, not whether the page
  // coped. `runSuccess` catches the throw, logs it and still returns true, so the promise resolves
  // instead of rejecting into the caller.
  it('a fault in the page handler still counts as a success and reaches the error log', async () => {
    setup()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ran = await uniRequest(PATH, {}, () => {
      throw new Error('page bug')
    })
    expect(ran).toBe(true)
    expect(errors).toHaveBeenCalled()
  })
})

describe('fields and headers', () => {
  // Zero is treated differently by field: a `lat` of 0 or an empty `lng` means no position and is
  // left out, whereas a `user_iden` of 0 is a real role and goes out as '0'. All values arrive as
  // strings, since the body is form-encoded.
  it.each<{
    name: string
    storage: Record<string, unknown>
    fields: Record<string, string>
    headers: Record<string, string>
  }>([
    {
      name: 'with a located session record',
      storage: { token: SESSION },
      fields: { id: '5', token: 't-secret', user_iden: '1', lat: '31.23', lng: '121.47' },
      headers: { token: 't-secret', user_iden: '1', lat: '31.23', lng: '121.47' },
    },
    {
      name: 'without a session record',
      storage: {},
      fields: { id: '5' },
      headers: {},
    },
    {
      name: 'a record whose position is 0 / empty',
      storage: { token: { ...SESSION, lat: 0, lng: '' } },
      fields: { id: '5', token: 't-secret', user_iden: '1' },
      headers: { token: 't-secret', user_iden: '1' },
    },
    {
      name: 'a record of a buyer, not yet located',
      storage: { token: { token: 't-secret', user_id: 7, user_iden: 0 } },
      fields: { id: '5', token: 't-secret', user_iden: '0' },
      headers: { token: 't-secret', user_iden: '0' },
    },
  ])('$name', async ({ storage, fields, headers }) => {
    const { fake } = setup(storage)
    await uniRequest('/api/Goods/detail', { id: 5 }, () => {})
    const req = fake.http.last()!
    expect(req.url).toBe('/api/Goods/detail')
    expect(req.method).toBe('POST')
    expect(req.timeoutMs).toBe(60000)
    expect(req.fields).toEqual(fields)
    // The whole header set is compared, so a stray header such as an empty `lat` would fail the
    // row.
    expect(req.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', ...headers })
  })

  it('GET sends every field in the query and no body', async () => {
    const { fake } = setup()
    await uniRequest('/api/Operate/tipOff', {}, () => {}, 'GET')
    const req = fake.http.last()!
    expect(req.method).toBe('GET')
    expect(req.body).toBeUndefined()
    expect(req.path).toBe('/api/Operate/tipOff')
    // The credentials travel twice on a GET as on a POST: here in the query, and again in the
    // headers.
    expect(req.query).toEqual({ token: 't-secret', user_iden: '1', lat: '31.23', lng: '121.47' })
    expect(req.headers.token).toBe('t-secret')
  })

  it('never sends "undefined", "null" or "NaN"', async () => {
    // Without a session no credentials are added, so the body can be compared as one exact string.
    // Missing values keep their key with nothing after it, a list is joined by commas (`%2C`), an
    // object becomes JSON, and 0 stays '0'.
    const { fake } = setup({})
    await uniRequest('/api/Operate/tipOff', {
      target_user_id: undefined,
      reason: null,
      price: NaN,
      images: ['a.jpg', 'b.jpg'],
      spec: { w: 1 },
      num: 2.5,
      zero: 0,
    })
    expect(fake.http.last()!.body).toBe(
      'target_user_id=&reason=&price=&images=a.jpg%2Cb.jpg&spec=%7B%22w%22%3A1%7D&num=2.5&zero=0',
    )
  })

  it('reads the record anew for every request', async () => {
    const { fake } = setup()
    await uniRequest(PATH, {})
    // The role changes in storage between two otherwise equal calls; a record cached by the layer
    // would send '1' twice.
    await fake.storage.set('token', { ...SESSION, user_iden: 0 })
    await uniRequest(PATH, {})
    expect(fake.http.requests.map((r) => r.fields.user_iden)).toEqual(['1', '0'])
  })
})

describe('credentials', () => {
  it('reach neither the log, nor the caller record, nor a logged GET address', async () => {
    const { fake } = setup()
    const debug = vi.mocked(console.debug)
    // The replies carry secrets too, so both directions of the log are covered: what the page
    // sends and what the server answers.
    fake.http.handler = (req) =>
      req.path === '/api/User/login'
        ? envelope({ userinfo: { id: 7, token: 'srv-token' } })
        : req.path === '/addons/fastchat/index/initialize'
          ? envelope({
              token_list: { fastchat_token: 'chat-tk', fastchat_tourists_token: 'guest-tk' },
            })
          : envelope(['骚扰'])

    const params = { account: '13812345678', password: 'pw-secret', captcha: '9911' }
    // A copy taken beforehand shows that redaction works on its own copy: dropping `password` from
    // the caller's object would break a page that sends the form again.
    const before = structuredClone(params)
    await uniRequest('/api/User/login', params, () => {})
    await uniRequest('/api/User/resetpwd', { newpassword: 'np-secret', access_token: 'wx-at' })
    await uniRequest('/addons/fastchat/index/initialize', { modulename: 'user' })
    await uniRequest('/api/Operate/tipOff', {}, () => {}, 'GET')
    // The failure's message holds an address with a token. `redactText` drops the only pair along
    // with its question mark, leaving `request:fail /api/x`.
    fake.http.handler = () => transportFailure('request:fail /api/x?token=t-secret')
    await uniRequest('/api/Operate/tipOff', {}, () => {}, 'GET')

    expect(params).toEqual(before)
    // the server still gets what it relies on
    expect(fake.http.to('/api/Operate/tipOff')[0].query.token).toBe('t-secret')

    const logged = JSON.stringify(debug.mock.calls)
    for (const secret of [
      't-secret',
      'pw-secret',
      '9911',
      'np-secret',
      'wx-at',
      'srv-token',
      'chat-tk',
      'guest-tk',
    ]) {
      expect(logged).not.toContain(secret)
    }
    const lines = debug.mock.calls.map((c) => c.filter((a) => typeof a === 'string').join(' '))
    // Only the secret pair may vanish from the logged address; role and position remain, in their
    // order, followed by the time.
    expect(
      lines.some((l) =>
        /-------\/api\/Operate\/tipOff\?user_iden=1&lat=31\.23&lng=121\.47------- \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.test(
          l,
        ),
      ),
    ).toBe(true)
    expect(lines.some((l) => l.endsWith('-------param-------'))).toBe(true)
    expect(lines.some((l) => l.endsWith('-------res-------'))).toBe(true)
    // `account` is not a secret name, so its value must survive. This also shows that the checks
    // above did not pass merely because nothing was logged.
    expect(logged).toContain('13812345678')
  })
})

describe('requestsSettled', () => {
  it('waits until no request has been on its way for a while, one sent from an answer included', async () => {
    const { fake } = setup()
    const first = deferred<HttpOutcome>()
    const second = deferred<HttpOutcome>()
    fake.http.handler = (req) => (req.path === '/api/a' ? first.promise : second.promise)
    // The second request starts inside the first one's onSuccess, before the first is reported as
    // ended, so the count of open requests never drops to zero between them.
    void uniRequest('/api/a', {}, () => void uniRequest('/api/b'))
    let settled = false
    void requestsSettled().then(() => (settled = true))
    first.resolve(envelope(null))
    // Twice the quiet time passes with the second request unanswered, and the wait must hold.
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS * 2)
    expect(settled).toBe(false)
    second.resolve(envelope(null))
    // The quiet time runs from the second answer: 10 ms short of it nothing has settled, and 20 ms
    // more carries it past the limit.
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS - 10)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(settled).toBe(true)
  })
})
