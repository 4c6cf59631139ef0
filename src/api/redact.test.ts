/*
 * Checks that `redact` and `redactText` take out secrets and leave the rest as it was, in records,
 * addresses, JSON text and errors.
 */
import { describe, expect, it } from 'vitest'
import { redact, redactText } from './redact'

describe('redact', () => {
  it('drops credentials at any depth and keeps everything else', () => {
    const input = {
      mobile: '13812345678',
      token: 't-abc',
      password: 'p1',
      newpassword: 'p2',
      captcha: '1234',
      access_token: 'wx-at',
      code: 1,
      data: {
        userinfo: { id: 7, token: 't-abc', nickname: 'n' },
        token_list: { fastchat_token: 'ft', fastchat_tourists_token: 'gt' },
        list: [{ Token: 'x', id: 1 }],
      },
    }
    expect(redact(input)).toEqual({
      mobile: '13812345678',
      code: 1,
      data: { userinfo: { id: 7, nickname: 'n' }, list: [{ id: 1 }] },
    })
    expect(input.token).toBe('t-abc') // the original is untouched
  })

  // When the last pair goes, its question mark goes too. The Chinese text has a '?' followed by a
  // blank, an empty query with no secret in it, so it stays as it is.
  it.each([
    [
      'http://h/api/Operate/tipOff?token=t-abc&user_iden=0',
      'http://h/api/Operate/tipOff?user_iden=0',
    ],
    ['http://h/x?a=1&token=t-abc&b=2', 'http://h/x?a=1&b=2'],
    ['http://h/x?token=t-abc', 'http://h/x'],
    ['ws://h:8282?modulename=index&token=ft&fastchat_user=gt', 'ws://h:8282?modulename=index'],
    ['http://h/x?id=5', 'http://h/x?id=5'],
    ['确定要退出登录吗? 好', '确定要退出登录吗? 好'],
    [
      '{"c":"Message","a":"session_list","data":{"token":"t-abc"}}',
      '{"c":"Message","a":"session_list","data":{}}',
    ],
  ])('text %s', (input, expected) => expect(redactText(input)).toBe(expected))

  it('handles cycles and errors', () => {
    const a: Record<string, unknown> = { token: 'x', id: 1 }
    // `a` is marked as seen before its members are walked, so meeting it again through `self`
    // gives the mark instead of endless recursion.
    a.self = a
    expect(redact(a)).toEqual({ id: 1, self: '[circular]' })
    expect(redact(new Error('GET http://h/x?token=abc'))).toBe('Error: GET http://h/x')
  })
})
