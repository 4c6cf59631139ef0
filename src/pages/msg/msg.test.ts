/*
 * Drives the chat page, the messages tab and the notice list over a fake socket, with the tests
 * playing the server. After a mount, `connect` opens the newest connection; the page sends frames
 * named by `a`, and the tests push replies named by `msgtype`. On the chat and notice pages the
 * `add_session` reply brings the session id that later sends and history requests need, so it has
 * to come first. Timers are fake throughout, so delays pass only when the clock is moved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeSocketConnection } from '~test/fakePlatform'
import { mountPage, type PageHarness } from '~test/harness'
import { SHOW_PUBLISH, HIDE_PUBLISH } from '@/composables/usePublishSheet'
import { emojiListEndpoint } from '@/domain/api/chat'
import { userSummaryEndpoint } from '@/domain/api/user'

const CONFIG = {
  token_list: { fastchat_token: 'CT', fastchat_tourists_token: 'GT' },
  wss_switch: 0,
  websocket_port: 8282,
}
/**
 * Keyed by request path and shared by the mounts below. An emoji entry pairs the character with
 * its picture markup.
 */
const replies = {
  '/addons/fastchat/index/initialize': CONFIG,
  [emojiListEndpoint.path]: [['😀', '<img title="" src="https://x.cn/e.png" />']],
  [userSummaryEndpoint.path]: { avatar: 'https://x.cn/me.png' },
}

let h: PageHarness
// Runs before the `beforeEach` inside the chat group, so the page there is mounted with the fake
// clock already in place.
beforeEach(() => vi.useFakeTimers())

/**
 * Looked up on each call, so it follows the newest connection. It is usable only once a mounted
 * page has connected.
 */
const sock = (): FakeSocketConnection => h.fake.socket.last()!
const sent = (c = sock()) => c.frames as Array<{ a: string; data: Record<string, unknown> }>
/**
 * Pages send their first frame when the socket opens, so this comes before any check of sent
 * frames and any pushed message.
 */
async function connect() {
  sock().open()
  await h.settle()
}

describe('chat page', () => {
  beforeEach(async () => {
    // `%7C%7C` is the encoded `||`. The page must decode it, as the `add_session` frame is
    // expected to carry `1012||user`.
    h = await mountPage('/pages/msg/chat?session_user_id=1012%7C%7Cuser', {
      session: true,
      replies,
    })
    await connect()
  })

  it('asks for its peer, shows the history as text or pictures, and the shop only for merchants', async () => {
    // The socket's configuration leaves first, then the emoji list, then the own summary.
    expect(h.requests().map((r) => r.path)).toEqual([
      '/addons/fastchat/index/initialize',
      emojiListEndpoint.path,
      userSummaryEndpoint.path,
    ])
    expect(sent().map((f) => f.a)).toEqual(['add_session'])
    expect(sent()[0].data).toEqual({ user_id: '1012||user' })
    sock().message({ msgtype: 'add_session', data: { id: 'S1' } })
    sock().message({
      msgtype: 'chat_record',
      data: {
        chat_record: [
          {
            datetime: '2026-12-26',
            data: [
              { sender: 'you', message: '<b>你好</b>' },
              { sender: 'me', message: '<img title="" src="https://x.cn/a.jpg" />' },
            ],
          },
        ],
        session_info: { nickname: '无锡钢厂', is_mch: 1, mch_id: 12 },
      },
    })
    await h.settle()
    const messages = h.findAll('[data-test="message"]')
    // The tags are part of the visible text, which proves that a message is shown as text.
    // Rendered as HTML, only 你好 would remain.
    expect(messages[0].text()).toBe('<b>你好</b>')
    // A message that is a picture tag is the exception and is drawn as an image. The avatar next
    // to it comes from the user summary, not from the socket.
    expect(messages[1].find('img.chat__picture').attributes('src')).toBe('https://x.cn/a.jpg')
    expect(messages[1].find('img.chat__avatar').attributes('src')).toBe('https://x.cn/me.png')
    expect(h.fields(userSummaryEndpoint.path)).toMatchObject({ user_id: '7' })
    await h.tap('[data-test="shop"]')
    expect(h.navigations.at(-1)).toMatchObject({ url: '/pages/index/shop?id=12' })
  })

  it('sends the input, refuses an empty one, and puts a refused text back', async () => {
    sock().message({ msgtype: 'add_session', data: { id: 'S1' } })
    await h.tap('发送')
    expect(h.lastToast()?.title).toBe('请输入消息内容')
    await h.type('input', '有现货吗')
    await h.tap('发送')
    // The second tap must not send the text again; the single frame expected below shows it.
    await h.tap('发送')
    const sends = sent().filter((f) => f.a === 'send_message')
    expect(sends).toEqual([
      { c: 'Message', a: 'send_message', data: { message: '有现货吗', session_id: 'S1' } },
    ])
    expect((h.find('input').element as HTMLInputElement).value).toBe('')
    // Code 0 is the server's refusal. The input was emptied on sending, so the text has to be put
    // back for the user to try again.
    sock().message({ msgtype: 'send_message', code: 0, data: {} })
    await h.settle()
    expect(h.lastToast()?.title).toBe('发送失败')
    expect((h.find('input').element as HTMLInputElement).value).toBe('有现货吗')
  })

  it('sends an emoji unchanged and an uploaded picture as a picture message', async () => {
    sock().message({ msgtype: 'add_session', data: { id: 'S1' } })
    await h.tap('.chat__plus')
    await h.tap('[data-test="emoji-tab"]')
    await h.tap('[data-test="emoji"]')
    // The pick must be queued before the tap that opens the picker, which takes its answer from
    // this queue.
    h.fake.media.queuePick('blob:p')
    await h.tap('.chat__tab--pic')
    await h.tap('[data-test="add-image"]')
    await h.settle()
    const messages = sent()
      .filter((f) => f.a === 'send_message')
      .map((f) => f.data.message)
    // The character of the emoji pair is sent, not its picture markup.
    expect(messages[0]).toBe('😀')
    // The address comes from the upload and is left open. The form around it matters: it is the
    // one the history test sees drawn as a picture.
    expect(messages[1]).toMatch(/^<img title="" src=".+" \/>$/)
  })
  it('asks for an older page from the top once the newest was shown, once per pause', async () => {
    const history = () =>
      sent()
        .filter((f) => f.a === 'chat_record')
        .map((f) => f.data.page)
    const atTop = () => h.stack.fireTop('pageScroll', { scrollTop: 0 })
    // The day serves as both date and message text. The entry has no `session_info`, so paging
    // must work without it.
    const records = (day: string) =>
      sock().message({
        msgtype: 'chat_record',
        data: { chat_record: [{ datetime: day, data: [{ sender: 'you', message: day }] }] },
      })
    sock().message({ msgtype: 'add_session', data: { id: 'S1' } })
    records('page 1')
    await h.settle()
    // Drawn, scrolled to the newest, then armed: 300 ms and 300 ms.
    await h.advance(599)
    // One millisecond too early, so reaching the top is ignored and the only request is page 1,
    // sent after the `add_session` reply.
    atTop()
    expect(history()).toEqual([1])
    await h.advance(1)
    atTop()
    // Scroll events come in bursts; the second one at the top must not skip ahead to page 3.
    atTop()
    expect(history()).toEqual([1, 2])
    records('page 2')
    await h.settle()
    // A scroll 499 ms after page 2 came in is still ignored; at 500 ms it asks for page 3.
    await h.advance(499)
    atTop()
    expect(history()).toEqual([1, 2])
    await h.advance(1)
    atTop()
    expect(history()).toEqual([1, 2, 3])
  })
})

describe('messages tab', () => {
  it('shows counts and rows, opens rows by their peer, and closes on hidePublish', async () => {
    h = await mountPage('/pages/msg/index', { session: true, replies })
    await connect()
    expect(sent().map((f) => f.a)).toEqual(['session_list'])
    sock().message({
      msgtype: 'message_list',
      data: {
        user: [
          { session_user: '3||service_user', nickname: '物流通知', unread_msg_count: 0 },
          {
            session_user: '12||user',
            nickname: '张三',
            last_message: '<i>hi</i>',
            unread_msg_count: 2,
          },
        ],
        service_user: [{ session_user: '2||service_user', unread_msg_count: 4 }],
      },
    })
    await h.settle()
    // Only the channel's count of 4 appears under this selector; the 2 unread messages of 张三 are
    // not among these elements.
    expect(h.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['4'])
    expect(h.text()).toContain('<i>hi</i>')
    // The first row is listed under `user`, but its peer ends in `service_user`, and it opens the
    // notice list instead of a chat.
    await h.findAll('[data-test="conversation"]')[0].trigger('click')
    await h.settle()
    expect(h.navigations.at(-1)).toMatchObject({
      url: '/pages/msg/msg_list?session_user=3%7C%7Cservice_user',
    })
    // The tab's own socket is closed before it leaves.
    expect(h.fake.socket.connections[0].closedByApp).toBeTruthy()
  })

  it('closes its socket on hidePublish', async () => {
    h = await mountPage('/pages/msg/index', { session: true, replies })
    await connect()
    h.fake.events.emit(HIDE_PUBLISH)
    await h.settle()
    expect(h.fake.socket.live).toHaveLength(0)
    // Pins the event name as text, so renaming it behind the constant is noticed here.
    expect(SHOW_PUBLISH).toBe('showPublish')
  })
})

describe('the tab bar', () => {
  it('switching to the messages tab leaves its socket open', async () => {
    h = await mountPage('/pages/activity/index', { session: true, replies })
    const item = h.wrapper.findAll('.k-tabbar__item').find((b) => b.text() === '消息')!
    await item.trigger('click')
    await h.settle()
    expect(h.routes()).toEqual(['pages/msg/index'])
    // Unlike opening a conversation, a tab switch must not close the socket that the messages tab
    // has just opened.
    expect(h.fake.socket.live).toHaveLength(1)
    expect(h.fake.socket.last()!.closedByApp).toBeFalsy()
  })
})

describe('notice list', () => {
  // The part before `||` tells the channels apart: 2 has its own title and a jump row, 4 has a
  // title only.
  it.each([
    ['2||service_user', '询价单通知', true],
    ['4||service_user', '系统通知', false],
  ])('%s: titled %s, jump row %s', async (channel, title, jumps) => {
    h = await mountPage(`/pages/msg/msg_list?session_user=${encodeURIComponent(channel)}`, {
      session: true,
      replies,
    })
    expect(h.stack.top()?.title.value).toBe(title)
    // Checked before the socket opens: the indicator must already be up while the page waits for
    // its first notices.
    expect(h.loading()).toBe('加载中')
    await connect()
    sock().message({ msgtype: 'add_session', data: { id: 'N1' } })
    expect(sent().at(-1)).toMatchObject({
      a: 'chat_record',
      data: { session_id: 'N1', page: 1, system: '1' },
    })
    sock().message({
      msgtype: 'chat_record',
      data: {
        chat_record: [
          { datetime: 'x', data: [{ createtime_text: '12-26 10:00', content: '新报价' }] },
        ],
      },
    })
    await h.settle()
    expect(h.findAll('[data-test="notice"]')).toHaveLength(1)
    // Reaching the bottom asks for the next page, 2 after 1. Its notice is added to the first,
    // which gives the two rows counted below.
    h.stack.fireTop('reachBottom')
    expect(sent().at(-1)).toMatchObject({ a: 'chat_record', data: { page: 2, system: '1' } })
    sock().message({
      msgtype: 'chat_record',
      data: {
        chat_record: [{ datetime: 'y', data: [{ createtime_text: '12-25', content: '旧' }] }],
      },
    })
    await h.settle()
    expect(h.findAll('[data-test="notice"]')).toHaveLength(2)
    expect(h.text().includes('立即跳转')).toBe(jumps)
    if (jumps) {
      await h.tap('立即跳转')
      // The target is a tab page, so it has to be reached by `switchTab`.
      expect(h.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/mine/index' })
    }
  })
})
