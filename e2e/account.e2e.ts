import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, openPhone, requests, standIn } from './browser'

let browser: Browser
let page: Page

/**
 * Playwright sends this function to the page as text, so it can use only its argument and browser
 * globals, nothing from this module. It runs again on every document load; without a token it
 * leaves the stored one alone, so a session the app wrote survives a reload.
 */
const prepareStorage = (token?: unknown) => {
  localStorage.setItem('__korvane_platform', JSON.stringify('android'))
  localStorage.setItem('user_agree', JSON.stringify('1'))
  if (token) localStorage.setItem('token', JSON.stringify(token))
}

beforeAll(async () => {
  await standIn('reset')
})

beforeEach(async () => {
  ;({ browser, page } = await openPhone())
  // An Android phone that has agreed already, as the web storage adapter writes it (JSON text).
  await page.addInitScript(prepareStorage, undefined)
})

// The optional call covers a first launch that failed and left nothing to close.
afterEach(async () => browser?.close())

/**
 * The login, registration and reset forms reuse the same `data-test` names, so fields are looked
 * up inside their route's element.
 */
const on = (route: string) => page.locator(`[data-route="${route}"]`)

async function open(route: string) {
  await page.goto(`/#/${route}`)
  await on(route).waitFor()
}

async function session(): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('token')
    return text === null ? null : JSON.parse(text)
  })
}

async function landedHome() {
  await expect.poll(() => page.url(), { timeout: 10000 }).toMatch(/#\/pages\/index\/index$/)
}

/** Signs in against the stand-in directly, outside the app. */
async function apiLogin(account: string, password: string): Promise<number> {
  const res = await fetch(`${baseURL()}/api/User/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, password, gt_client_id: '' }).toString(),
  })
  return ((await res.json()) as { code: number }).code
}

describe('account pages in the browser', () => {
  it('signs in by SMS code and lands on the home tab', async () => {
    await open('pages/login/login')
    const login = on('pages/login/login')
    await login.locator('[data-test=mobile]').fill('13800138000')
    await login.getByText('获取验证码').tap()
    // The first reading may fall on either side of the first tick, so 59 passes as well as 60.
    await expect
      .poll(() => login.locator('[data-test=countdown]').innerText())
      .toMatch(/^(60|59)s$/)
    await login.locator('[data-test=code]').fill('1234')
    await login.locator('[data-test=submit]').tap()
    await page.getByText('登录成功').waitFor()
    await landedHome()

    expect(await session()).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      user_id: 7,
      user_iden: 0,
    })
    // The log runs oldest first, so the last entry is this sign-in.
    const sent = (await requests('/api/User/mobilelogin')).at(-1)!
    // The browser has no push client: the id goes as the empty text.
    expect(sent.fields).toMatchObject({
      is_own_number: '0',
      captcha: '1234',
      mobile: '13800138000',
      gt_client_id: '',
    })
  })

  it('registers a new number and is signed in with it', async () => {
    await open('pages/login/login')
    await on('pages/login/login').getByText('注册', { exact: true }).tap()
    const form = on('pages/login/logon')
    await form.waitFor()
    // Eleven digits that differ from run to run: a clock of 1700000012345 gives 13900012345.
    const mobile = `139${String(Date.now()).slice(-8)}`
    await form.locator('[data-test=mobile]').fill(mobile)
    await form.locator('[data-test=password]').fill('steel2024')
    await form.locator('[data-test=password_c]').fill('steel2024')
    await form.getByText('获取验证码').tap()
    await form.locator('[data-test=countdown]').waitFor()
    await form.locator('[data-test=code]').fill('1234')
    await form.locator('[data-test=submit]').tap()
    await page.getByText('注册成功').waitFor()
    await landedHome()

    const record = await session()
    expect(record).toMatchObject({ user_iden: 0 })
    expect(record?.user_id).not.toBe(7)
    expect(await apiLogin(mobile, 'steel2024')).toBe(1)
  })

  it('resets a password from the password tab and signs in with the new one', async () => {
    await open('pages/login/login')
    const login = on('pages/login/login')
    await login.getByText('密码登录').tap()
    await login.getByText('忘记密码？').tap()
    const form = on('pages/login/forget')
    await form.waitFor()
    await form.locator('[data-test=mobile]').fill('13800138000')
    await form.getByText('获取验证码').tap()
    await form.locator('[data-test=countdown]').waitFor()
    await form.locator('[data-test=code]').fill('1234')
    await form.locator('[data-test=password]').fill('forge8888')
    await form.locator('[data-test=password_c]').fill('forge8888')
    await form.locator('[data-test=submit]').tap()
    await page.getByText('修改成功').waitFor()
    await landedHome()

    expect(await session()).toMatchObject({ user_id: 7, user_iden: 0 })
    expect(await apiLogin('13800138000', 'forge8888')).toBe(1)
    // The old password must now be refused. The new one stays in force, so a test added below has
    // to use it.
    expect(await apiLogin('13800138000', 'abc12345')).toBe(0)
  })
})
