/*
 * Checks how the values of a stored session record leave the phone, as form fields and as headers.
 * Each row stores one record, sends the same request and compares the fields and headers that the
 * fake server received. The server answers 401 each time, which shows that an odd token still
 * reaches it and leads to the sign-in page instead of failing before the request is sent.
 */
import { describe, expect, it } from 'vitest'
import { envelope, installFakePlatform } from '~test/fakePlatform'
import { installRecordingRouter } from './__test__/recordingRouter'
import { resetLoginGuard } from './guard'
import { uniRequest } from './request'

const PATH = '/api/Adv/list'
const FIELDS = { category_id: 14 }

function setup(storage: Record<string, unknown>) {
  const fake = installFakePlatform({ storage })
  installRecordingRouter()
  return fake
}

describe('session values on the way out', () => {
  const SIGN_IN = '/pages/login/login'
  // The `fields` and `headers` of a row list only what the session adds. The user_id of the record
  // is in neither, since outgoingFields copies just the token, the role and the position. A role
  // of 0 counts as present and goes out as '0', while a position must be a number, so the text
  // '31.49' is left out.
  it.each<{
    name: string
    record: Record<string, unknown>
    fields: Record<string, string>
    headers: Record<string, string>
  }>([
    {
      name: 'a Latin-1 token goes in both',
      record: { token: 'tök-1', user_id: 7, user_iden: 0 },
      fields: { token: 'tök-1', user_iden: '0' },
      headers: { token: 'tök-1', user_iden: '0' },
    },
    {
      name: 'a Chinese token goes only as a field',
      record: { token: '令牌-坏', user_id: 7, user_iden: 0 },
      fields: { token: '令牌-坏', user_iden: '0' },
      headers: { user_iden: '0' },
    },
    {
      name: 'a token with an inner line break goes only as a field',
      record: { token: 'tok\nX-Evil: 1', user_id: 7, user_iden: 1 },
      fields: { token: 'tok\nX-Evil: 1', user_iden: '1' },
      headers: { user_iden: '1' },
    },
    {
      name: 'a token with a blank at its end goes only as a field (a header would lose it)',
      record: { token: 'tok ', user_id: 7, user_iden: 0 },
      fields: { token: 'tok ', user_iden: '0' },
      headers: { user_iden: '0' },
    },
    {
      name: 'a role that is no number text goes only as a field',
      record: { token: 'T', user_id: 7, user_iden: '卖家' },
      fields: { token: 'T', user_iden: '卖家' },
      headers: { token: 'T' },
    },
    {
      name: 'a position that is no number is not sent',
      record: { token: 'T', user_id: 7, user_iden: 0, lat: '31.49', lng: { x: 1 } },
      fields: { token: 'T', user_iden: '0' },
      headers: { token: 'T', user_iden: '0' },
    },
    {
      name: 'a position of true or a list is not sent',
      record: { token: 'T', user_id: 7, user_iden: 0, lat: true, lng: [120.31] },
      fields: { token: 'T', user_iden: '0' },
      headers: { token: 'T', user_iden: '0' },
    },
    {
      name: 'a located record sends its position in both',
      record: { token: 'T', user_id: 7, user_iden: 0, lat: 31.49, lng: 120.31 },
      fields: { token: 'T', user_iden: '0', lat: '31.49', lng: '120.31' },
      headers: { token: 'T', user_iden: '0', lat: '31.49', lng: '120.31' },
    },
  ])('$name; the server decides and its 401 opens the sign-in page', async (row) => {
    // The 401 of one row closes the guard for 1500 ms, and the flag outlives the row. Opening it
    // here lets the row's own 401 reach the login page.
    resetLoginGuard()
    const fake = setup({ token: row.record })
    // setup keeps its recorder to itself, so another is installed here to have its list at hand.
    const nav = installRecordingRouter()
    fake.http.handler = () => envelope(null, 401, '请先登录')
    expect(await uniRequest(PATH, FIELDS)).toBe(false)
    const [sent] = fake.http.requests
    expect(sent.fields).toEqual({ category_id: '14', ...row.fields })
    const headers = { 'content-type': 'application/x-www-form-urlencoded', ...row.headers }
    // The comparison is exact: a value that no header can carry must have no key at all, not an
    // empty one.
    expect(sent.headers).toEqual(headers)
    // What the browser checks before it sends anything.
    expect(() => new Headers(headers)).not.toThrow()
    expect(nav).toContain(`reLaunch ${SIGN_IN}`)
  })
})
