/*
 * Exercises the fakes that other tests stand on, so that a fake drifting from the behaviour the
 * app relies on shows up here. Each test builds its own fake, drives it through the interface the
 * app calls, then reads the records and switches kept on the same service objects. Timing is part
 * of what is checked: some effects must show at once, others only after `flushMicrotasks` or a
 * move of the fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createFakePlatform, envelope, flushMicrotasks, installFakePlatform } from './fakePlatform'

describe('fake platform', () => {
  it('is the platform the app reaches once installed', () => {
    const fake = installFakePlatform({ platform: 'ios' })
    // `toBe` compares identity: the platform holds the same service objects as the fake, so a
    // switch set on `fake.http` reaches the app.
    expect(platform().http).toBe(fake.http)
    expect(platform().system.info()).toMatchObject({ platform: 'ios', osName: 'iOS' })
    fake.system.platform = 'android'
    expect(platform().system.info().osName).toBe('Android')
  })

  it('stores values as JSON would and fails writes on demand', async () => {
    const fake = createFakePlatform({ storage: { passing: 1 } })
    const record = { token: 'tk', gone: undefined }
    await fake.platform.storage.set('token', record)
    // Changing the record after the write shows that the store holds a copy; the `gone` key drops
    // out because JSON has no undefined.
    record.token = 'changed'
    expect(fake.storage.store.get('token')).toEqual({ token: 'tk' })
    expect(fake.platform.storage.getSync('passing')).toBe(1)
    fake.storage.failWrites = true
    await expect(fake.platform.storage.set('token', {})).rejects.toThrow()
    expect(() => fake.platform.storage.setSync('k', 1)).toThrow()
    // Neither the seeded `passing` value nor the two failed writes are recorded, which leaves one
    // entry.
    expect(fake.storage.writes).toEqual([{ op: 'set', key: 'token', value: { token: 'tk' } }])
  })

  it('records requests with their decoded fields and answers from the handler', async () => {
    const fake = createFakePlatform()
    // `path` comes without origin and query, so the handler matches although the address ends in
    // `?x=1`.
    fake.http.handler = (req) =>
      req.path === '/api/Common/checkAuth' ? envelope(null, 0, '没有权限') : envelope({ a: 1 })
    const reply = await fake.platform.http.request({
      url: 'http://api.test/api/Common/checkAuth?x=1',
      method: 'POST',
      headers: { token: 'tk' },
      body: 'check_type=36&address=%E4%B8%8A%E6%B5%B7',
      timeoutMs: 60000,
    })
    expect(reply).toMatchObject({ kind: 'reply', status: 200, data: { code: 0, msg: '没有权限' } })
    expect(fake.http.to('/api/Common/checkAuth')[0]).toMatchObject({
      fields: { check_type: '36', address: '上海' },
      query: { x: '1' },
      headers: { token: 'tk' },
    })
  })

  it('lets held uploads complete in any order', async () => {
    const fake = createFakePlatform()
    fake.upload.hold = true
    const req = (filePath: string) => ({
      url: '/api/Common/upload',
      filePath,
      name: 'file',
      formData: { token: 'tk' },
      timeoutMs: 60000,
    })
    const done: string[] = []
    void fake.platform.upload.upload(req('a')).then(() => done.push('a'))
    void fake.platform.upload.upload(req('b')).then(() => done.push('b'))
    expect(fake.upload.pending.map((p) => p.req.filePath)).toEqual(['a', 'b'])
    // Settling the second upload first takes it out of `pending`, so index 0 below is still upload
    // a.
    fake.upload.pending[1].succeed('https://files.test/b.jpg')
    await flushMicrotasks()
    fake.upload.pending[0].fail()
    await flushMicrotasks()
    // 'a' is pushed from a `then` callback, so a failed upload resolves its promise too instead of
    // rejecting it.
    expect(done).toEqual(['b', 'a'])
    expect(fake.upload.pending).toEqual([])
  })

  it('has a toast replace the loading indicator and knows which toast is on screen', () => {
    // Must come before the first toast, whose start time is read from `Date.now()`.
    vi.useFakeTimers()
    const { feedback } = createFakePlatform()
    feedback.showLoading('加载中')
    feedback.showLoading('加载中...')
    feedback.toast({ title: '上传失败', icon: 'none', duration: 1000 })
    expect(feedback.loading).toBeNull()
    // The toast has already cleared the indicator, so this call returns early and adds no second
    // hide to the log.
    feedback.hideLoading()
    expect(feedback.loadingLog.map((e) => e.kind + ('by' in e ? `:${e.by}` : ''))).toEqual([
      'show',
      'show',
      'hide:toast',
    ])
    vi.advanceTimersByTime(999)
    expect(feedback.visibleToast()?.title).toBe('上传失败')
    // The end is exclusive: at 999 ms of 1000 the toast still shows, at exactly 1000 it is gone.
    vi.advanceTimersByTime(1)
    expect(feedback.visibleToast()).toBeUndefined()
  })

  it('answers modals as told, or holds them for the test', async () => {
    const { feedback } = createFakePlatform()
    expect(await feedback.modal({ content: 'a' })).toEqual({ confirm: true, cancel: false })
    feedback.modalAnswer = 'cancel'
    expect(await feedback.modal({ content: 'b' })).toEqual({ confirm: false, cancel: true })
    // `modalAnswer` is still 'cancel' here, but a modal without a cancel button gets confirmed.
    expect(await feedback.modal({ content: 'c', showCancel: false })).toMatchObject({
      confirm: true,
    })
    feedback.modalAnswer = 'hold'
    const held = feedback.modal({ content: 'd' })
    expect(feedback.pendingModals).toHaveLength(1)
    feedback.pendingModals[0].cancel()
    expect(await held).toEqual({ confirm: false, cancel: true })
    expect(feedback.modals.map((m) => m.answer?.confirm)).toEqual([true, false, true, false])
  })

  it('moves through history like a browser: go() pops a tick later, back() at once', async () => {
    const { history } = createFakePlatform()
    const pops: unknown[] = []
    history.onPop((s) => pops.push(s))
    history.replace({ pos: 0 }, '#/pages/index/index')
    history.push({ pos: 1 }, '#/pages/a')
    history.push({ pos: 2 }, '#/pages/b?id=3')
    expect(history.currentHash()).toBe('/pages/b?id=3')
    // The index moves from 2 to 0 at once; only the report to the listeners waits for a microtask,
    // hence the empty `pops` before the flush.
    history.go(-2)
    expect(pops).toEqual([])
    await flushMicrotasks()
    expect(pops).toEqual([{ pos: 0 }])
    expect(history.forward()).toBe(true)
    // Pushing from index 1 cuts off the entries after it, so b gives way to c.
    history.push({ pos: 2 }, '#/pages/c')
    expect(history.entries.map((e) => e.url)).toEqual([
      '#/pages/index/index',
      '#/pages/a',
      '#/pages/c',
    ])
    expect(history.back()).toBe(true)
    // The first `{ pos: 1 }` comes from `forward()`, the second from `back()` leaving c; `push`
    // and `replace` report nothing.
    expect(pops).toEqual([{ pos: 0 }, { pos: 1 }, { pos: 1 }])
  })

  it('drives sockets from the test and closes them a tick after the app asks', async () => {
    const fake = createFakePlatform()
    const conn = fake.platform.socket.connect('wss://chat.test/', { timeoutMs: 60000 })
    const log: string[] = []
    conn.onOpen(() => log.push('open'))
    conn.onMessage((t) => log.push(t))
    conn.onClose((e) => log.push(`close ${e.code}`))
    const server = fake.socket.last()!
    server.open()
    server.message({ type: 'init' })
    conn.send('{"type":"send_message"}')
    conn.close()
    // The close was asked for but is not reported yet, and the object sent by the server reached
    // the app as JSON text.
    expect(log).toEqual(['open', '{"type":"init"}'])
    await flushMicrotasks()
    expect(log).toEqual(['open', '{"type":"init"}', 'close 1000'])
    expect(server.frames).toEqual([{ type: 'send_message' }])
    expect(fake.socket.live).toEqual([])
  })

  it('cuts queued picks to the count and answers cancelled when none is queued', async () => {
    const { media } = createFakePlatform()
    // One call queues one pick of three files. The pick below takes two and the third is dropped,
    // not kept for the next pick.
    media.queuePick('blob:1', 'blob:2', 'blob:3')
    expect(await media.pickImages({ count: 2, sourceType: ['album'] })).toEqual({
      ok: true,
      value: ['blob:1', 'blob:2'],
    })
    expect(await media.pickImages({ count: 1, sourceType: ['camera'] })).toMatchObject({
      ok: false,
      reason: 'cancelled',
    })
  })

  it('gives a downloaded file the digest set for its address', async () => {
    const { download } = createFakePlatform()
    download.digestFor('https://cdn.test/app.wgt', 'ab12')
    const a = await download.download({ url: 'https://cdn.test/app.wgt', timeoutMs: 60000 })
    const b = await download.download({ url: 'https://cdn.test/other.wgt', timeoutMs: 60000 })
    // Narrows both outcomes to replies, since `filePath` is read from them below.
    if (a.kind !== 'reply' || b.kind !== 'reply') throw new Error('expected replies')
    // The digest is found in two steps: local path to source address, then address to digest. The
    // second file has a source but no digest set, so it fails.
    expect(await download.sha256(a.filePath)).toEqual({ ok: true, value: 'ab12' })
    expect(await download.sha256(b.filePath)).toMatchObject({ ok: false })
  })
})
