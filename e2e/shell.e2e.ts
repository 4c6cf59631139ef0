/*
 * Drives the app by touch in two suites, each with a browser of its own. The first loads the
 * harness page, where tests reach the page stack, the recorded events and the platform through
 * globalThis.__harness; the second loads the app itself with a token already in localStorage.
 * Within a suite the tests share one page and run in order, so each starts from the screen the one
 * before it left. Tests of the first suite therefore end on the home tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { openPhone, standIn } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  ;({ browser, page } = await openPhone())
  await page.goto('/e2e/harness/index.html')
  await page.waitForSelector('[data-harness="pages/index/index"]')
})
afterAll(async () => browser?.close())

describe('the app frame on a phone', () => {
  it('shows the four tab items and the raised middle button', async () => {
    const labels = await page.locator('.k-tabbar button').allInnerTexts()
    // The selector takes the raised button too, so five labels come back in document order: four
    // tabs and the button.
    expect(labels.map((l) => l.trim())).toEqual(['首页', '活动', '发布', '消息', '我的'])
    const mid = await page.locator('.k-tabbar__mid').boundingBox()
    const item = await page.locator('.k-tabbar__item').first().boundingBox()
    expect(mid!.height).toBeGreaterThan(item!.height)
  })

  it('a tap on "发布" raises showPublish and changes no tab', async () => {
    await page.locator('.k-tabbar__mid').tap()
    const state = await page.evaluate(() => {
      const h = (globalThis as any).__harness
      return { events: [...h.events], pages: h.stack.getCurrentPages().map((p: any) => p.route) }
    })
    expect(state).toEqual({ events: ['showPublish'], pages: ['pages/index/index'] })
  })

  it('switches tabs from the tab bar', async () => {
    await page.locator('.k-tabbar__item', { hasText: '活动' }).tap()
    await page.waitForSelector('[data-harness="pages/activity/index"]')
    await page.locator('.k-tabbar__item', { hasText: '首页' }).tap()
    await expect.poll(() => page.locator('[data-route="pages/index/index"]').isVisible()).toBe(true)
  })

  it('keeps typed text and scroll position across a push and a back', async () => {
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('[data-test="text"]').fill('Q235 热轧板')
    await home.locator('.k-page__body').evaluate((el) => (el.scrollTop = 600))
    // The frame reads the offset on its next animation frame and keeps it on the entry.
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).__harness.stack.top().scrollTop))
      .toBe(600)
    await home.locator('[data-test="next"]').tap()
    await page.waitForSelector('[data-harness="pages/login/logon"]')
    // isVisible is false for a hidden page and a removed one alike, so what shows that the state
    // was kept is the text and offset read after the return.
    await expect.poll(() => home.isVisible()).toBe(false)
    await page.goBack()
    await expect.poll(() => home.isVisible()).toBe(true)
    expect(await home.locator('[data-test="text"]').inputValue()).toBe('Q235 热轧板')
    expect(await home.locator('.k-page__body').evaluate((el) => el.scrollTop)).toBe(600)
    expect(
      await page.evaluate(() => (globalThis as any).__harness.stack.getCurrentPages().length),
    ).toBe(1)
  })

  it('opens a route typed into the address bar, titles the window after it, and goes back', async () => {
    // Setting the hash adds a history entry, which gives goBack something to return to.
    await page.evaluate(() => (location.hash = '#/pages/login/logon'))
    await page.waitForSelector('[data-harness="pages/login/logon"]')
    await expect.poll(() => page.title()).toBe('注册')
    await page.goBack()
    await expect.poll(() => page.locator('[data-route="pages/index/index"]').isVisible()).toBe(true)
    await expect.poll(() => page.title()).toBe('首页')
    expect(
      await page.evaluate(() => (globalThis as any).__harness.stack.getCurrentPages().length),
    ).toBe(1)
  })

  it('has one toast slot: an indicator or toast never stands over another, nor takes a tap', async () => {
    await page.evaluate(() => (globalThis as any).__harness.platform.feedback.showLoading('加载中'))
    await page.locator('.korvane-loading').waitFor()
    // The calls and the samples run inside one evaluate, because round trips from the test would
    // let frames pass unseen.
    const seen = await page.evaluate(async () => {
      const fb = (globalThis as any).__harness.platform.feedback
      const frame = () => new Promise(requestAnimationFrame)
      const drawn = () =>
        // Vant's toasts and the loading indicator, which is drawn without the kit.
        [...document.querySelectorAll<HTMLElement>('.van-toast, .korvane-loading')].filter((e) => {
          // A toast that is still fading out counts as drawn until its opacity reaches 0.
          const style = getComputedStyle(e)
          return style.display !== 'none' && Number(style.opacity) > 0
        })
      let most = 0
      let tapTaker = ''
      const calls = [
        () => fb.hideLoading(),
        () => fb.showLoading('加载中'),
        () => fb.toast({ title: '未获取到定位信息', icon: 'none', duration: 1500 }),
        () => fb.showLoading('加载中'),
        () => fb.toast({ title: '发布成功', icon: 'success', duration: 1500 }),
      ]
      for (const call of calls) {
        call()
        // Eight frames are about 133 ms at 60 frames a second, far below the 1500 ms a toast asks
        // for, so the call after a toast comes while that toast is still due on screen.
        for (let i = 0; i < 8; i++) {
          await frame()
          const shown = drawn()
          most = Math.max(most, shown.length)
          for (const toast of shown) {
            const box = toast.getBoundingClientRect()
            // elementFromPoint passes over elements with pointer-events none, so a hit inside the
            // toast means it would take a tap at its centre.
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
            if (hit && toast.contains(hit)) tapTaker = toast.textContent ?? ''
          }
        }
      }
      fb.hideToast()
      return { most, tapTaker }
    })
    // The peak must be exactly 1: 0 would mean nothing was drawn, 2 that two stood together in
    // some frame.
    expect(seen).toEqual({ most: 1, tapTaker: '' })
  })
})

describe('the app on a phone', () => {
  let phone: { browser: Browser; context: BrowserContext; page: Page }
  beforeAll(async () => {
    await standIn('reset')
    phone = await openPhone()
    // An init script runs before the page's own scripts on every load, so the app finds the token
    // at its first start and after each reload.
    await phone.context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify({ token: 'T', user_id: 7, user_iden: 0 }))
      localStorage.setItem('user_agree', '1')
    })
  })
  afterAll(async () => phone?.browser.close())

  it('a reloaded product page goes back to the home tab, by its back arrow and by the browser', async () => {
    const { page } = phone
    const on = (route: string) => page.locator(`[data-route="${route}"]`).filter({ visible: true })
    await page.goto('/')
    await on('pages/index/index')
      .locator('[data-section="list1"] [data-test="goods-tile"]')
      .first()
      .tap()
    const product = on('pages/index/goodDe')
    await product.waitFor()
    const address = page.url()
    await page.reload()
    await product.waitFor()
    expect(page.url()).toBe(address)
    await product.getByRole('button', { name: '返回' }).tap()
    await on('pages/index/index').locator('.k-home__menu-item').first().waitFor()
    // Counting elements, not visible ones, proves that the product page left the document instead
    // of staying hidden under the home page.
    expect(await page.locator('[data-route="pages/index/goodDe"]').count()).toBe(0)

    // Routes live in the hash, so this goto can stay within the running document; the reload is
    // what makes the app start afresh on the product page.
    await page.goto(address)
    await page.reload()
    await product.waitFor()
    await page.goBack()
    await on('pages/index/index').locator('.k-home__menu-item').first().waitFor()
    expect(await page.locator('[data-route="pages/index/goodDe"]').count()).toBe(0)
  })

  it('the reloaded enquiry form has its back arrow', async () => {
    const { page } = phone
    await page.goto('/#/pages/index/enquiry_add?from=1')
    await page.reload()
    const form = page.locator('[data-route="pages/index/enquiry_add"]').filter({ visible: true })
    await form.getByRole('button', { name: '返回' }).tap()
    await page.locator('[data-route="pages/index/index"]').filter({ visible: true }).waitFor()
  })

  it('a page whose code cannot be fetched says "网络异常" / "连接不到服务器"; the next tap opens it', async () => {
    const { page } = phone
    const code = (url: URL) => url.pathname === '/src/pages/mine/index.vue'
    // The block is set before the app loads, so the page's code cannot arrive ahead of the tap.
    await page.route(code, (route) => route.abort('internetdisconnected'))
    await page.goto('/')
    await page.locator('[data-route="pages/index/index"] .k-home__menu-item').first().waitFor()
    await page.locator('.k-tabbar__item', { hasText: '我的' }).tap()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    // The anchored pattern admits the title, the message and one button, so a cancel button or
    // extra text would fail it.
    await expect.poll(() => dialog.innerText()).toMatch(/^网络异常\s+连接不到服务器\s+确定$/)
    expect(await page.locator('[data-route="pages/mine/index"]').count()).toBe(0)
    // unroute finds the handler by the same function object, which is why the matcher is kept in a
    // constant.
    await page.unroute(code)
    await dialog.getByRole('button', { name: '确定' }).tap()
    await page.locator('.k-tabbar__item', { hasText: '我的' }).tap()
    await page.locator('[data-route="pages/mine/index"]').filter({ visible: true }).waitFor()
  })
})
