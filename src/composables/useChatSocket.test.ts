/*
 * Plays the chat server against `useChatSocket` on a fake platform and a fake clock. A client is
 * started, its configuration request is answered over the fake HTTP, and the test then opens,
 * drops or feeds the resulting socket by hand. Assertions read the frames the client wrote, its
 * refs and the toasts or indicator it raised. Answers carry no request id, so the order in which a
 * test delivers them decides which request or text they settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installRecordingRouter } from '@/api/__test__/recordingRouter'
import {
  envelope,
  flushMicrotasks,
  installFakePlatform,
  transportFailure,
  type FakePlatform,
  type FakeSocketConnection,
} from '~test/fakePlatform'
import { CONFIG_PATH, RECONNECT_MS, useChatSocket, type ChatHost } from './useChatSocket'

const CONFIG = {
  token_list: { fastchat_token: 'CT', fastchat_tourists_token: 'GT' },
  wss_switch: 0,
  websocket_port: 8282,
}

let fake: FakePlatform
let scope: ReturnType<typeof effectScope>
let logs: string[]
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ storage: { token: { token: 'SESSION', user_id: 7, user_iden: 0 } } })
  installRecordingRouter()
  fake.http.handler = () => envelope(CONFIG)
  logs = []
  for (const k of ['debug', 'log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, k).mockImplementation(
      (...a: unknown[]) => void logs.push(a.map(String).join(' ')),
    )
})
// Disposing the scope closes the client and cancels a waiting reconnect, so nothing carries over
// to the next test.
afterEach(() => {
  scope?.stop()
  vi.restoreAllMocks()
})

/**
 * Creates the client without starting it. The scope is what lets `useChatSocket` register its
 * disposal, and `host` is spread last so it wins over one given in `extra`.
 */
function client(host: ChatHost, extra: Parameters<typeof useChatSocket>[0] = { host }) {
  scope = effectScope()
  return scope.run(() => useChatSocket({ peer: () => '9||user', ...extra, host }))!
}

/**
 * Lets the promise chains of a configuration or session read finish and runs timers already due.
 * The clock stays where it is, so a 3000 ms reconnect cannot fire here.
 */
const settle = async () => {
  await flushMicrotasks()
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * The newest connection: after a reconnect this is the new socket, so a test that needs the older
 * one must keep it in a variable.
 */
const sock = (): FakeSocketConnection => fake.socket.last()!
const frames = (c = sock()) => c.frames as Array<{ a: string; data: Record<string, unknown> }>
const actions = (c = sock()) => frames(c).map((f) => f.a)

async function openChat(host: ChatHost = 'chat', extra?: Parameters<typeof useChatSocket>[0]) {
  const chat = client(host, extra)
  chat.start()
  await settle()
  sock().open()
  await settle()
  return chat
}

describe('the socket address', () => {
  it.each([
    [{ wss_switch: 1 }, 'wss://chat.test:8282?modulename=index&token=CT&fastchat_user=GT'],
    [{ wss_switch: '1' }, 'wss://chat.test:8282?modulename=index&token=CT&fastchat_user=GT'],
    [{ wss_switch: 0 }, 'ws://chat.test:8282?modulename=index&token=CT&fastchat_user=GT'],
    [{ wss_switch: '0' }, 'ws://chat.test:8282?modulename=index&token=CT&fastchat_user=GT'],
    [{ wss_switch: undefined }, 'ws://chat.test:8282?modulename=index&token=CT&fastchat_user=GT'],
    [
      { token_list: { fastchat_token: 'a&b' } },
      'ws://chat.test:8282?modulename=index&token=a%26b&fastchat_user=',
    ],
  ])('%j → %s', async (change, url) => {
    // The spread is shallow: a `token_list` in the row replaces the whole list, so the last row
    // has no visitor token and its `fastchat_user` is empty.
    fake.http.handler = () => envelope({ ...CONFIG, ...change })
    client('chat').start()
    await settle()
    expect(sock().url).toBe(url)
    expect(fake.http.to(CONFIG_PATH)[0].fields).toMatchObject({ modulename: 'user' })
  })

  it('never writes the address or a token to the log', async () => {
    const chat = await openChat('tab')
    sock().message({ msgtype: 'new_message', code: 1, data: {} })
    await settle()
    // One request comes from the open and one from the new message. Each carries the session
    // token, so the log check below covers frames as well as the address.
    expect(actions()).toEqual(['session_list', 'session_list'])
    chat.close()
    expect(logs.join('\n')).not.toMatch(/CT|SESSION|ws:\/\//)
  })
})

describe('the hosts', () => {
  it.each([
    // host, frames on open, frames sent while down are kept
    ['tab' as const, ['session_list'], false],
    ['chat' as const, ['add_session'], true],
    ['notice' as const, ['add_session'], true],
  ])('%s: on open %j; held while down: %s', async (host, onOpen, holds) => {
    const chat = client(host)
    chat.start()
    await settle()
    // Sent before the socket is open: the tab drops it, the other hosts queue it.
    chat.sendMessage('你好')
    sock().open()
    await settle()
    // The held text is still missing here on the queueing hosts, because opening gives no session
    // id and `send_message` may not leave without one.
    expect(actions()).toEqual(onOpen)
    if (host === 'tab') return
    sock().message({ msgtype: 'add_session', code: 1, data: { id: 'S1' } })
    await settle()
    // The held text follows the session id, then the reload of page 1.
    expect(frames().slice(1)).toEqual([
      { c: 'Message', a: 'send_message', data: { message: '你好', session_id: 'S1' } },
      {
        c: 'Message',
        a: 'chat_record',
        data: {
          session_id: 'S1',
          page: 1,
          page_size: 20,
          ...(host === 'notice' ? { system: '1' } : {}),
        },
      },
    ])
    expect(holds).toBe(true)
  })

  it('the tab counts its two channels afresh, 0 without a row', async () => {
    const chat = await openChat('tab')
    sock().message({
      msgtype: 'message_list',
      data: {
        user: [{ session_user: '3||user', nickname: '张', unread_msg_count: 2 }],
        service_user: [{ session_user: '2||service_user', unread_msg_count: 5 }],
      },
    })
    // Just one service row is given, so the other count must come out as 0 rather than stay
    // undefined.
    expect(chat.counts.value).toEqual({ enquiry: 5, system: 0 })
    expect(chat.conversations.value.map((r) => r.nickname)).toEqual(['张'])
  })
})

describe('reconnecting', () => {
  it.each([
    ['a drop while open', async () => sock().serverClose()],
    ['an attempt that never opened', async () => sock().serverClose()],
  ])('after %s it comes back in 3000 ms', async (_, drop) => {
    const chat = client('chat')
    chat.start()
    await settle()
    // Both rows share the same drop; the title decides whether the socket was open before it. The
    // close handler does not look at `socketOpen`, so either way a reconnect is scheduled.
    if (_ === 'a drop while open') sock().open()
    await drop()
    await settle()
    expect(fake.socket.connections).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(RECONNECT_MS)
    // The reconnect is a complete start that asks for the configuration again, so the second
    // socket exists after that answer has been handled.
    await settle()
    expect(fake.socket.connections).toHaveLength(2)
  })

  it('a configuration lost in transport retries; a refused one waits', async () => {
    fake.http.handler = () => transportFailure()
    const chat = client('chat')
    chat.start()
    await settle()
    // The first request failed in transport and is retried after 3000 ms; the retry meets this
    // refusal, which schedules nothing. Another 9000 ms therefore leave the count at two requests.
    fake.http.handler = () => envelope(null, 0, '不行')
    await vi.advanceTimersByTimeAsync(RECONNECT_MS)
    await settle()
    await vi.advanceTimersByTimeAsync(RECONNECT_MS * 3)
    expect(fake.http.to(CONFIG_PATH)).toHaveLength(2)
    expect(chat.socketOpen.value).toBe(false)
  })

  it('an orderly close while a reconnect waits cancels it; an older socket is closed and ignored', async () => {
    const chat = await openChat('notice')
    const first = sock()
    first.serverClose()
    await settle()
    chat.close()
    // Twice the delay passes, so a reconnect that outlived the close would have made a second
    // connection.
    await vi.advanceTimersByTimeAsync(RECONNECT_MS * 2)
    expect(fake.socket.connections).toHaveLength(1)

    // Two quick starts: the first connection, still connecting, is closed and its open ignored.
    chat.start()
    await settle()
    const a = sock()
    chat.start()
    await settle()
    expect(a.closedByApp).toBeTruthy()
    // The second start raised the generation, so this late open fails the `current()` check. The
    // newer socket has not opened, so a true `socketOpen` could come from nowhere else.
    a.open()
    expect(chat.socketOpen.value).toBe(false)
  })

  it('after a reconnect a queued text leaves with the kept session id before add_session', async () => {
    let left = ''
    const chat = await openChat('chat', { host: 'chat', onInputSent: (t) => (left = t) })
    // Stores S1 as the session id. A drop leaves it in place, which lets queued texts go out
    // before the next `add_session` is answered.
    sock().message({ msgtype: 'add_session', data: { id: 'S1' } })
    sock().serverClose()
    await settle()
    expect(chat.sendInput('在吗')).toBe('queued')
    // Replaces the first queued input instead of joining it, so one text leaves after the
    // reconnect.
    expect(chat.sendInput('在吗？')).toBe('queued')
    await vi.advanceTimersByTimeAsync(RECONNECT_MS)
    await settle()
    sock().open()
    // On open the queue is flushed before `add_session` is written. The reload of page 1 went out
    // on the first socket and does not show in this list.
    expect(actions()).toEqual(['send_message', 'add_session'])
    expect(frames()[0].data).toEqual({ message: '在吗？', session_id: 'S1' })
    expect(left).toBe('在吗？')
  })
})

describe('messages and history', () => {
  it('a refused text goes back; empty input toasts', async () => {
    let back = ''
    const chat = await openChat('chat', { host: 'chat', onRefused: (t) => (back = t) })
    sock().message({ msgtype: 'add_session', data: { id: 'S1' } })
    expect(chat.sendInput('')).toBe('empty')
    expect(fake.feedback.lastToast()?.title).toBe('请输入消息内容')
    // Input is not trimmed: two spaces count as text, are sent, and come back unchanged on
    // refusal.
    expect(chat.sendInput('  ')).toBe('sent')
    sock().message({ msgtype: 'send_message', code: 0, data: {} })
    expect(fake.feedback.lastToast()?.title).toBe('发送失败')
    expect(back).toBe('  ')
  })

  it('after a drop a refusal puts back the text it answers, not one lost with the old socket', async () => {
    let back = ''
    const chat = await openChat('chat', { host: 'chat', onRefused: (t) => (back = t) })
    sock().message({ msgtype: 'add_session', data: { id: 'S1' } })
    expect(chat.sendInput('第一条')).toBe('sent')
    sock().serverClose()
    await settle()
    await vi.advanceTimersByTimeAsync(RECONNECT_MS)
    await settle()
    sock().open()
    expect(chat.sendInput('第二条')).toBe('sent')
    // A refusal takes the oldest unanswered text. The drop emptied that list; had it kept the
    // first text, this answer would have put that one back.
    sock().message({ msgtype: 'send_message', code: 0, data: {} })
    expect(back).toBe('第二条')
  })

  it('a late older page never replaces the list; one older page at a time', async () => {
    const chat = await openChat('chat')
    const group = (m: string) => [{ datetime: '今天', data: [{ sender: 'you', message: m }] }]
    sock().message({ msgtype: 'add_session', data: { id: 'S1' } })
    sock().message({ msgtype: 'chat_record', data: { chat_record: group('new') } })
    // Page 1 has been answered, so the first call asks for page 2. The second finds that request
    // outstanding and does nothing, which gives two history frames in all.
    chat.older()
    chat.older()
    expect(actions().filter((a) => a === 'chat_record')).toHaveLength(2)
    // A message arrives: a reload is asked while the older page is on its way.
    sock().message({ msgtype: 'new_message', data: {} })
    // The outstanding requests are now page 2, then page 1. This answer settles page 2 and is
    // discarded because a reload follows; the next settles page 1 and replaces the list.
    sock().message({ msgtype: 'chat_record', data: { chat_record: group('older') } })
    sock().message({ msgtype: 'chat_record', data: { chat_record: group('newest') } })
    expect(chat.records.value.map((g) => (g.data[0] as { message: string }).message)).toEqual([
      'newest',
    ])
    expect(chat.page.value).toBe(1)
    chat.older()
    // A day group without messages counts as no entries, so the toast appears and neither the list
    // nor the page number changes.
    sock().message({ msgtype: 'chat_record', data: { chat_record: [{ datetime: '', data: [] }] } })
    expect(fake.feedback.lastToast()?.title).toBe('没有更多了~')
  })

  it('ignores frames that are no JSON, and hides its indicator on a close', async () => {
    const chat = client('notice')
    chat.start()
    await settle()
    // The notice list raises the indicator before its configuration request, and that request's
    // success leaves it up.
    expect(fake.feedback.loading).toBe('加载中')
    sock().open()
    sock().message('not json')
    sock().serverClose()
    // No time passes here, so the reconnect has not yet started and raised the indicator again.
    await settle()
    expect(fake.feedback.loading).toBeNull()
  })
})
