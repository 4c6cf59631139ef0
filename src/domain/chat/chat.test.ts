/*
 * Runs three pure functions of the chat module against tables of inputs: what a message text is
 * shown as, how a notice list is titled, and which page a conversation row opens. The cases share
 * no state and need no socket.
 */
import { describe, expect, it } from 'vitest'
import { conversationTarget, messageContent, noticeTitle } from './chat'

describe('how a message shows', () => {
  // 'text' as the expectation means the input comes back unchanged.
  it.each([
    ['<img title="" src="https://x.cn/a.jpg" />', { kind: 'picture', src: 'https://x.cn/a.jpg' }],
    ['  <img src="http://x.cn/a.jpg">  ', { kind: 'picture', src: 'http://x.cn/a.jpg' }],
    ['看图 <img src="https://x.cn/a.jpg" />', 'text'],
    ['<img src="https://x.cn/a.jpg" /><b>x</b>', 'text'],
    ['<b>粗</b>', 'text'],
    ['<img src="javascript:alert(1)" />', 'text'],
    ['<img src="data:image/png;base64,AAA" />', 'text'],
    ['<img title="" />', 'text'],
  ])('%s', (text, expected) => {
    expect(messageContent(text)).toEqual(expected === 'text' ? { kind: 'text', text } : expected)
  })
})

describe('notice channels', () => {
  // Titles match by digit, so '24' hits both 2 and 4, and the later test for 4 wins.
  it.each([
    ['2||service_user', '询价单通知'],
    ['4||service_user', '系统通知'],
    ['3||service_user', '物流通知'],
    ['24', '系统通知'],
    ['1||service_user', ''],
  ])('%s is titled %j', (channel, title) => expect(noticeTitle(channel)).toBe(title))

  // Customer service, 1, is no notice channel and opens the chat page.
  it.each([
    ['2||service_user', '/pages/msg/msg_list?session_user=2%7C%7Cservice_user'],
    ['3||service_user', '/pages/msg/msg_list?session_user=3%7C%7Cservice_user'],
    ['4||service_user', '/pages/msg/msg_list?session_user=4%7C%7Cservice_user'],
    ['1||service_user', '/pages/msg/chat?session_user_id=1%7C%7Cservice_user'],
    ['12||user', '/pages/msg/chat?session_user_id=12%7C%7Cuser'],
  ])('a row of %s opens %s', (peer, url) => expect(conversationTarget(peer)).toBe(url))
})
