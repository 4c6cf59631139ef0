// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger } from './testing'
import { firstTry, welcomeLines } from './welcome'

// Takes the accounts from `firstTry` and really signs in with them, so a printed number, password
// or code that the seed no longer accepts fails here.
describe('the first try that npm start prints', () => {
  const standIn = createStandIn({ logger: recordingLogger() })
  // Read while the tests are being collected, because the table of `it.each` needs the values
  // before any test runs.
  const accounts = firstTry(standIn)
  const api = async (path: string, fields: Record<string, string | number>, token?: string) =>
    bodyOf(await call(standIn, path, fields, { token }))

  /** Signs in as the printout says and gives the account's own summary. */
  async function signedIn(path: string, fields: Record<string, string>) {
    const login = await api(path, fields)
    expect(login, `${path} ${JSON.stringify(fields)}`).toMatchObject({ code: 1 })
    // The summary is asked for with the id and token of this very login, so it describes the
    // account that signed in.
    const { id, token } = login.data.userinfo
    return (await api('/api/User/getUserSampleInfo', { user_id: id }, token)).data
  }

  it.each([
    [
      'the buyer by password',
      '/api/User/login',
      { account: accounts.buyer.mobile, password: accounts.buyer.password },
      accounts.buyer.nickname,
      0,
    ],
    [
      'the buyer by SMS code',
      '/api/User/mobilelogin',
      { mobile: accounts.buyer.mobile, captcha: accounts.smsCode },
      accounts.buyer.nickname,
      0,
    ],
    [
      'the seller by SMS code, as a merchant who can switch',
      '/api/User/mobilelogin',
      { mobile: accounts.seller.mobile, captcha: accounts.smsCode },
      accounts.seller.nickname,
      1,
    ],
  ])('signs in %s', async (_, path, fields, nickname, isMch) => {
    // The nickname shows that the login reached the intended account and not just any; `is_mch`
    // has to be 0 for the buyer and 1 for the seller.
    expect(await signedIn(path, fields)).toMatchObject({ nickname, is_mch: isMch })
  })

  it('names the address, both accounts and the SMS code', () => {
    const text = welcomeLines(standIn, 'http://127.0.0.1:5173/').join('\n')
    for (const part of [
      'http://127.0.0.1:5173/',
      accounts.buyer.mobile,
      accounts.buyer.password,
      accounts.seller.mobile,
      accounts.seller.company,
      '切换为卖家',
      `SMS code for every number: ${accounts.smsCode}`,
    ]) {
      expect(text).toContain(part)
    }
  })
})
