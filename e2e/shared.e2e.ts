import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, DEMO_SESSION, phoneOf, standIn } from './browser'
import { solidPng } from './pictures'

let browser: Browser
let page: Page
/**
 * Messages of every dialog the page has opened, filled by the listener in beforeAll and never
 * emptied. The article test needs it empty to prove that no `alert` ran.
 */
const dialogs: string[] = []

/** Opens the app at a route with the demo user signed in. */
async function openAt(route: string) {
  // A new hash alone is no new start of the app: leave the page first.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  // The query is cut off because `data-route` holds only the path: `pages/inform/inform?user_id=8`
  // is awaited as `pages/inform/inform`.
  await page.waitForSelector(`[data-route="${route.split('?')[0]}"]`)
}

const onScreen = (route: string) => page.locator(`[data-route="${route}"]`)

async function requests(
  path: string,
): Promise<Array<{ method: string; fields: Record<string, string> }>> {
  const res = await fetch(`${baseURL()}/__stand-in/requests?path=${encodeURIComponent(path)}`)
  return (await res.json()) as Array<{ method: string; fields: Record<string, string> }>
}

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, page } = await phoneOf(DEMO_SESSION))
  // Once a listener is set, Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page. Recording and dismissing lets the test go on to a readable failure.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
})
afterAll(async () => browser?.close())

// An activity whose body carries the tricks a sanitiser must stop, beside the web link it
// must keep: its error handlers point at pictures that do not exist, so they would fire.
const MISSING_PICTURE = '/img/none.png'
/**
 * The pieces are joined without a separator into one body. Each trick sits in its own piece, so a
 * failing check below points to a single kind of markup.
 */
const TRICKY_ACTIVITY = {
  id: 101,
  cate_id: 31,
  title: '春季钢材采购节 满额返积分',
  createtime: 1736035740,
  banner: '/img/activity-101.svg?w=690&h=300',
  content: [
    '<p>活动期间发布询价并成交，按成交额返还积分。</p>',
    '<p><img src="/img/activity-101.svg?w=690&h=300"></p>',
    `<img src="${MISSING_PICTURE}" onerror="alert('xss')"><script>alert("xss")</script>`,
    '<p>答题赢积分，<a href="https://example.com/rules">查看活动规则</a>。</p>',
    '<a href="javascript:alert(\'xss\')">领取奖励</a>',
    `<svg><image href="${MISSING_PICTURE}" onerror="alert('xss')"></image></svg>`,
    '<iframe src="javascript:alert(\'xss\')"></iframe>',
    '<details open ontoggle="alert(\'xss\')"><summary>规则</summary>每日一次</details>',
    '<p style="color: #c00; position: fixed; top: 0">每位用户限领一次。</p>',
  ].join(''),
}

describe('the shared pages on a phone', () => {
  it('opens the activity tab with its publish sheet, and reads an article without running its tricks', async () => {
    // Set before the app opens, so that the article request made later in this test gets the
    // tricky body.
    await standIn('fault', { path: '/api/Article/detail', data: TRICKY_ACTIVITY })
    // Runs even when the test fails; otherwise later article requests would keep getting this
    // body.
    onTestFinished(() => standIn('faults/clear').then(() => undefined))
    await openAt('pages/activity/index')
    const tab = onScreen('pages/activity/index')
    await expect.poll(() => tab.locator('[data-test="activity-item"]').count()).toBe(3)
    // Parts of the time have no leading zeros: nine minutes past eight reads `8:9:0`.
    expect(await tab.locator('.activity__time').first().innerText()).toBe('2025-1-5 8:9:0')

    // The middle button opens the sheet above the tab bar; a tab-item tap closes it.
    await page.locator('.k-tabbar__mid').tap()
    const sheet = tab.locator('[data-test="publish-sheet"]')
    // The sheet's code comes with the first tap (beside the permission check).
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true)
    // `\s*` allows for the line breaks `innerText` puts between the entries, while their order is
    // still checked.
    expect(await sheet.innerText()).toMatch(/锻造图纸\s*物流需求\s*原料需求/)
    await page.locator('.k-tabbar__item', { hasText: '活动' }).tap()
    await expect.poll(() => sheet.isVisible()).toBe(false)

    await tab.locator('[data-test="activity-item"]').first().tap()
    const details = onScreen('pages/activity/details')
    await expect.poll(() => details.isVisible()).toBe(true)
    await expect.poll(() => details.locator('.k-titlebar__title').innerText()).toContain('活动详情')
    const body = details.locator('.k-rich')
    await expect.poll(() => body.innerText()).toContain('活动期间发布询价并成交')
    // Let every picture load or fail: a surviving error handler would fire now.
    await expect
      .poll(() =>
        body
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true)
    // An error handler that survived would have run by the next frame after the last load.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
    // Meaningful only after the waits above: checked earlier, the list could be empty just because
    // no handler had fired yet.
    expect(dialogs).toEqual([])
    const markup = await body.evaluate((el) => el.innerHTML)
    expect(markup).not.toMatch(/onerror|ontoggle|javascript:|<script|<svg|<iframe/i)
    expect(markup).not.toContain('position')
    // Two survive: the article's own picture and the missing one, stripped of its handler. The
    // picture inside the `<svg>` goes with it and would make a third if it were turned into an
    // img.
    expect(await body.locator('img').evaluateAll((imgs) => imgs.map((i) => i.className))).toEqual([
      'rich_img',
      'rich_img',
    ])
    expect(await body.locator('a[href="https://example.com/rules"]').count()).toBe(1)
    // The link's words must stay while its target goes: `getAttribute` needs the element to exist
    // and gives null only when `href` is absent.
    expect(await body.locator('a', { hasText: '领取奖励' }).getAttribute('href')).toBeNull()
  })

  it('adds, edits, makes default and deletes an address through the stand-in', async () => {
    await openAt('pages/exchange_product/exchange_address')
    const list = onScreen('pages/exchange_product/exchange_address')
    // Looked up anew at each use, so the same locator counts correctly after adding and deleting.
    const entries = list.locator('[data-test="address"]')
    await expect.poll(() => entries.count()).toBe(3)

    // Add
    await list.getByText('新增地址', { exact: true }).tap()
    const form = onScreen('pages/exchange_product/plus_add')
    await expect.poll(() => form.isVisible()).toBe(true)
    await form.locator('[data-test="name"]').fill('陈静')
    await form.locator('[data-test="mobile"]').fill('13712345678')
    await form.locator('[data-test="detail"]').fill('科技园南区2栋')
    await form.locator('[data-test="region"]').tap()
    // Province, city and district are tapped in turn; each tap waits for its name to be there, so
    // no pauses are needed.
    const picker = form.locator('.k-region')
    await picker.getByText('广东省', { exact: true }).tap()
    await picker.getByText('深圳市', { exact: true }).tap()
    await picker.getByText('南山区', { exact: true }).tap()
    await picker.getByText('确定', { exact: true }).tap()
    await expect
      .poll(() => form.locator('[data-test="region"]').innerText())
      .toContain('广东省深圳市南山区')
    await form.getByText('保存', { exact: true }).tap()
    // Saving leads back to the list by itself. The longer timeout leaves room for the request and
    // the return.
    await expect.poll(() => list.isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(() => entries.count()).toBe(4)
    // Finds the entry by name, not by position, so it still matches after the edit, which leaves
    // the name alone, and after the entry moves to the top.
    const added = entries.filter({ hasText: '陈静' })
    // Region and detail are joined without a space: 广东省深圳市南山区 + 科技园南区2栋.
    expect(await added.locator('.addr__line').innerText()).toBe('广东省深圳市南山区科技园南区2栋')

    // Edit
    await added.getByText('编辑', { exact: true }).tap()
    await expect.poll(() => form.isVisible()).toBe(true)
    // Shows that the form was filled from the tapped entry and not opened blank.
    expect(await form.locator('[data-test="name"]').inputValue()).toBe('陈静')
    await form.locator('[data-test="detail"]').fill('科技园北区5栋')
    await form.getByText('保存', { exact: true }).tap()
    await expect.poll(() => list.isVisible(), { timeout: 5000 }).toBe(true)
    await expect
      .poll(() => added.locator('.addr__line').innerText())
      .toBe('广东省深圳市南山区科技园北区5栋')

    // Default: the list puts it first, marked
    await added.locator('[data-test="address-default"]').tap()
    await expect.poll(() => entries.first().innerText()).toContain('陈静')
    expect(await entries.first().locator('.addr__mark--on').count()).toBe(1)

    // Delete, after the question
    await added.getByText('删除', { exact: true }).tap()
    // Searched in the whole page, since the dialog need not lie inside the list's own element.
    const modal = page.locator('.van-dialog')
    await expect.poll(() => modal.innerText()).toContain('确定要删除改地址吗？')
    await modal.locator('.van-dialog__confirm').tap()
    await expect.poll(() => entries.count(), { timeout: 5000 }).toBe(3)
    expect(await list.innerText()).not.toContain('陈静')
  })

  it('reports a user with two pictures', async () => {
    await openAt('pages/inform/inform?user_id=8')
    const report = onScreen('pages/inform/inform')
    await expect
      .poll(() => report.locator('[data-test="reported-user"]').innerText())
      .toBe('李秀英')
    await report.getByText('诈骗', { exact: true }).tap()
    await report.locator('[data-test="detail"]').fill('冒充钢厂收取定金后失联')

    // The wait for the chooser starts before the tap; the other way round, the event could pass
    // unheard and the wait would time out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      report.locator('[data-test="upload-add"]').tap(),
    ])
    expect(chooser.isMultiple()).toBe(true)
    // The files are made in memory, so nothing has to lie on disk.
    await chooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: solidPng(47, 107, 216) },
      { name: 'b.png', mimeType: 'image/png', buffer: solidPng(245, 166, 35) },
    ])
    const tiles = report.locator('.van-uploader__preview img')
    await expect.poll(() => tiles.count()).toBe(2)

    await report.getByText('提交投诉', { exact: true }).tap()
    // Counts matches instead of awaiting one, so a message present in more than one element is no
    // error.
    await expect.poll(() => page.getByText('举报成功').count()).toBeGreaterThan(0)
    // Other methods, such as a CORS preflight, are left out, so the length counts submissions and
    // a double send would fail.
    const sent = (await requests('/api/Operate/tipOff')).filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    // Read as written in the attribute, not resolved to a full address, to match what the form
    // sends. The order of the tiles is the order in `images`.
    const urls = await tiles.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    expect(sent[0].fields).toMatchObject({
      target_user_id: '8',
      reason: '诈骗',
      detail: '冒充钢厂收取定金后失联',
      images: urls.join(','),
    })
    // Rules out pictures sent inline: a base64 `data:` address has a comma of its own, so two of
    // them would split into four pieces.
    expect(sent[0].fields.images.split(',')).toHaveLength(2)
  })
})
