import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, DEMO_SESSION, phoneOf, requests, scrollToEdge, standIn } from './browser'
import { SELLER_MENU } from '../test/fixtures/userCentre'
import { solidPng } from './pictures'

let browser: Browser | undefined
let page: Page

const MINE = 'pages/mine/index'
const onScreen = (route: string) => page.locator(`[data-route="${route}"]`)

/** A phone signed in as `session`, started at the home tab. */
async function startAs(session: Record<string, unknown>) {
  ;({ browser, page } = await phoneOf(session, { unlessStored: true }))
  await page.goto('/')
  await onScreen('pages/index/index').waitFor()
}

/** The length of a user's own list, all of it on one page: what its counter counts. */
async function listLength(token: string, path: string, fields: Record<string, string>) {
  // Asks the server directly from the test process, so the expected count does not come from the
  // app under test. A page size of 10000 gets the whole list in one answer, provided it is no
  // longer than that.
  const res = await fetch(`${baseURL()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams({ page: '1', page_size: '10000', ...fields }).toString(),
  })
  return ((await res.json()) as { data: { list: unknown[] } }).data.list.length
}

async function tapTab(text: string) {
  await page.locator('.k-tabbar__item', { hasText: text }).tap()
}

beforeAll(async () => {
  await standIn('reset')
})
afterEach(async () => {
  // Clearing the variable matters when a later test fails before its browser is up: this hook
  // would otherwise close the previous one again.
  await browser?.close()
  browser = undefined
})

describe('the user centre on a phone', () => {
  it('shows the summary, "未认证" and the menu; certifies with a picture, then shows "申请中"', async () => {
    await startAs(DEMO_SESSION)
    await tapTab('我的')
    const mine = onScreen(MINE)
    await expect.poll(() => mine.locator('[data-test="nickname"]').innerText()).toBe('王建国')
    expect(await mine.locator('[data-test="phone"]').innerText()).toBe('138****8000')
    expect(await mine.locator('[data-test="badge"]').innerText()).toBe('V1')
    // This stands for whatever the first menu entry is at the time, so the same locator later
    // reads "申请中" and takes the second tap.
    const certify = mine.locator('[data-test="menu"]').first()
    await expect.poll(() => certify.innerText()).toContain('未认证')
    expect(await mine.locator('[data-test="menu"]').count()).toBe(11)
    expect(await mine.locator('[data-test="menu"]').allInnerTexts()).toContain('我的锻造图纸')

    await certify.tap()
    const form = onScreen('pages/mine/company/company')
    await form.waitFor()
    await form.locator('[data-test="company-name"] input').fill('无锡建国锻造有限公司')
    // The chooser opens during the tap, so the wait for it has to start together with the tap;
    // waiting afterwards could miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('[data-test="upload-add"]').tap(),
    ])
    // The picture is built in memory, so the test needs no image file on disk.
    await chooser.setFiles([
      { name: 'cert.png', mimeType: 'image/png', buffer: solidPng(47, 107, 216) },
    ])
    await expect.poll(() => form.locator('.van-uploader__preview img').count()).toBe(1)
    await form.locator('[data-test="submit"]').tap()
    await page.getByText('上传成功').waitFor()

    await mine.waitFor({ state: 'visible' })
    await expect.poll(() => certify.innerText(), { timeout: 5000 }).toContain('申请中')
    // The filter keeps only the requests of type 1, and exactly one is allowed, so a form sent
    // twice would fail.
    const sent = (await requests('/api/user/enterInfo')).filter((r) => r.fields.type === '1')
    expect(sent).toHaveLength(1)
    // cert_image must be an address under /files/ on the local server, so the picture has been
    // uploaded and the form carries only its URL. The port is left open because it can differ from
    // run to run.
    expect(sent[0].fields).toMatchObject({
      company_name: '无锡建国锻造有限公司',
      cert_image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//),
    })
    // With a record, the counters come: as many as the list they open holds.
    const waiting = await listLength('T', '/api/Enquiry/index', { type: '2' })
    // Number and label stand on separate lines, so three waiting enquiries would read as 3, a line
    // break, then 待报价.
    await expect
      .poll(() => mine.locator('[data-test="counter"]').first().innerText())
      .toBe(`${waiting}\n待报价`)
    // While the application is pending, the same entry answers with a message.
    await certify.tap()
    await page.getByText('等待后台审核').waitFor()
  })

  it('user 8 turns seller, and the next request carries user_iden 1', async () => {
    await startAs({ token: 'T8', user_id: 8, user_iden: 0 })
    await tapTab('我的')
    const mine = onScreen(MINE)
    await expect.poll(() => mine.locator('[data-test="nickname"]').innerText()).toBe('李秀英')
    await expect
      .poll(() => mine.locator('[data-test="menu"]').first().innerText())
      .toContain('无锡锡钢贸易有限公司')
    await mine.getByText('切换为卖家', { exact: true }).tap()
    // The button names the side one can change to, so its new label shows that the switch is done;
    // reading the menu earlier could catch the buyer's entries.
    await mine.getByText('切换为买家', { exact: true }).waitFor()
    // The first entry also names the company.
    const [certification, ...rest] = SELLER_MENU
    // The whole menu is compared in order, so a missing, extra or misplaced entry fails.
    expect(await mine.locator('[data-test="menu"]').allInnerTexts()).toEqual([
      expect.stringContaining(certification),
      ...rest,
    ])
    expect(await mine.locator('.mine__own-title').innerText()).toBe('我的报价单')
    const quotes = (status: string) => listLength('T8', '/api/Quoted/index', { status })
    expect(await mine.locator('[data-test="counter"]').allInnerTexts()).toEqual([
      `${await quotes('4')}\n待报价`,
      `${await quotes('5')}\n已报价`,
      `${await quotes('3')}\n已成交`,
    ])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))
    // An exact match: user_iden goes from 0 to 1 and nothing else in the record may change or be
    // added.
    expect(stored).toEqual({ token: 'T8', user_id: 8, user_iden: 1 })

    // Earlier requests were sent as a buyer, so the count is taken first. Leaving the tab and
    // coming back makes the page ask again, and only that newer request is judged.
    const before = (await requests('/api/User/getUserSampleInfo')).length
    await tapTab('首页')
    await tapTab('我的')
    await expect
      .poll(async () => (await requests('/api/User/getUserSampleInfo')).length)
      .toBeGreaterThan(before)
    const next = (await requests('/api/User/getUserSampleInfo')).at(-1)!
    // The role travels twice, as a header and as a form field, and both must have changed.
    expect(next.headers.user_iden).toBe('1')
    expect(next.fields.user_iden).toBe('1')
  })

  it('pages the favourites to their end', async () => {
    await startAs(DEMO_SESSION)
    await tapTab('我的')
    await onScreen(MINE).getByText('我的收藏', { exact: true }).tap()
    const favourites = onScreen('pages/mine/myCollection')
    const cards = favourites.locator('[data-test="merchant-card"]')
    await expect.poll(() => cards.count()).toBe(10)
    // Each arrival at the end asks for one page: leave it first, as a finger would.
    const toEnd = async () => {
      await scrollToEdge(page, favourites, 'top')
      await scrollToEdge(page, favourites, 'end')
    }
    // Ten rows to a page: 10, then 20, and the third page adds the last 6 to make 26.
    for (const rows of [20, 26]) {
      await toEnd()
      await expect.poll(() => cards.count()).toBe(rows)
    }
    await toEnd()
    await page.getByText('到底啦~').waitFor()
    expect(await cards.count()).toBe(26)
    const pages = (await requests('/api/Collect/list')).map((r) => r.fields.page)
    // The exact list shows that each arrival at the end asked for one page, with none skipped or
    // repeated; the fourth is the one that finds nothing more.
    expect(pages).toEqual(['1', '2', '3', '4'])
  })

  it('searches grades, opens one, and keeps the history across a reload', async () => {
    await startAs(DEMO_SESSION)
    await tapTab('我的')
    await onScreen(MINE).getByText('小工具', { exact: true }).tap()
    await onScreen('pages/mine/Gadgets/Gadgets').getByText('查询钢材编号', { exact: true }).tap()
    const query = onScreen('pages/mine/Gadgets/query')
    await query.waitFor()
    await query.getByText('暂无数据').waitFor()
    await query.locator('[data-test="keyword"] input').fill('Q2')
    // The first search goes out with the Enter key, the second with the button, so both ways are
    // covered.
    await query.locator('[data-test="keyword"] input').press('Enter')
    const rows = query.locator('[data-test="grade"]')
    await expect.poll(() => rows.count()).toBe(9)
    expect(await rows.first().innerText()).toContain('Q215A')

    await query.locator('[data-test="cancel"]').tap()
    await query.locator('[data-test="keyword"] input').fill('q')
    await query.locator('[data-test="search"]').tap()
    // Ten rows leave the list's end on screen: the next ten come without a scroll.
    await expect.poll(() => rows.count()).toBe(20)

    await rows.first().tap()
    const detail = onScreen('pages/mine/Gadgets/brandDe')
    await detail.locator('[data-test="title"]').waitFor()
    expect(await detail.locator('table').count()).toBe(1)

    // Going back uncovers the search page. The reload then drops everything held in memory, so the
    // history chips below can only come from what was stored.
    await page.goBack()
    await query.waitFor({ state: 'visible' })
    await page.reload()
    await query.waitFor()
    // The latest search comes first: Q2 was searched before q, so the chips read q, Q2.
    await expect.poll(() => query.locator('.k-chip').allInnerTexts()).toEqual(['q', 'Q2'])
  })
})
