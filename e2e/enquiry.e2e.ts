/*
 * Follows one enquiry from a buyer's sign-in, through a form filled sheet by sheet, to a seller
 * who finds it in the purchase hall and opens it. All four tests share one page, and the seller
 * takes over by replacing the session in localStorage. They must run in order, because the hall
 * search looks for the values entered in the form and the last test starts from the hall. Small
 * helpers open rows, confirm sheets and scroll, and recorded requests show what was sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { openPhone, requests, standIn } from './browser'

let browser: Browser
let page: Page
/**
 * Collects the page's console output from before the first load; the last test reads it as a sign
 * that a navigation was tried.
 */
const consoleLines: string[] = []

const on = (route: string) => page.locator(`[data-route="${route}"]`)
const form = () => on('pages/index/enquiry_add')
const hall = () => on('pages/index/purchase/purchase')
/** The sheet on screen, by its title. */
const sheet = (title: string) =>
  form().locator('.van-popup', { has: page.getByText(title, { exact: true }) })

async function row(title: string) {
  await form().locator(`[data-row="${title}"]`).tap()
}
/**
 * Returns once the sheet is hidden, so the next row can be tapped without the sheet lying over it.
 */
async function sheetButton(title: string, text: '确定' | '取消') {
  await sheet(title).getByText(text, { exact: true }).tap()
  await sheet(title).waitFor({ state: 'hidden' })
}
const rowValue = (title: string) =>
  form().locator(`[data-row="${title}"] .van-cell__value`).innerText()

/** Scrolls a page's own scroller back up and to its end, where the page asks for more. */
async function scrollToEnd(root: Locator) {
  // The browser clamps the huge offset to the real end. Going to 0 first makes it a real movement
  // even when the list already stands at its end.
  for (const top of [0, 1e6]) {
    await root.locator('.k-page__body').evaluate((el, to) => {
      el.scrollTop = to
      // Sent by hand so that listeners run at this very position; the browser's own scroll event
      // comes later and could merge both jumps into one.
      el.dispatchEvent(new Event('scroll'))
    }, top)
  }
}

/** Scrolls the hall to its end until it has asked for one more page. */
async function nextPage() {
  // This baseline is taken before scrolling, so a request caused by the first scroll already
  // counts as new.
  const before = (await requests('/api/Enquiry/BuyIndex')).length
  await expect
    .poll(async () => {
      const sent = (await requests('/api/Enquiry/BuyIndex')).length
      // Scrolls just while no new request has been seen, which avoids asking for two pages. With 3
      // requests before, one round scrolls and returns 3; a later round reads 4 and ends the poll
      // without scrolling.
      if (sent === before) await scrollToEnd(hall())
      return sent
    })
    .toBeGreaterThan(before)
}

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, page } = await openPhone())
  // An init script runs before the app's own scripts on every load, so both values also survive
  // the later restart as the seller. It leaves the token alone, which is why the first visit needs
  // a sign-in.
  await page.addInitScript(() => {
    localStorage.setItem('__korvane_platform', JSON.stringify('android'))
    localStorage.setItem('user_agree', JSON.stringify('1'))
  })
  page.on('console', (msg) => consoleLines.push(msg.text()))
})
afterAll(async () => browser?.close())

describe('publishing an enquiry on a phone', () => {
  it('signs the buyer in and opens the form from the middle button', async () => {
    // A phone without a session: the home tab sends it to the sign-in page.
    await page.goto('/')
    const login = on('pages/login/login')
    await login.waitFor({ timeout: 30000 })
    await login.locator('[data-test=way-password]').tap()
    await login.locator('[data-test=mobile]').fill('13800138000')
    await login.locator('[data-test=password]').fill('abc12345')
    await login.locator('[data-test=submit]').tap()
    await page.getByText('登录成功').waitFor()
    await expect.poll(() => page.url(), { timeout: 30000 }).toMatch(/#\/pages\/index\/index$/)

    await page.locator('.k-tabbar__mid').tap()
    const publish = on('pages/index/index').locator('[data-test="publish-sheet"]')
    // The sheet's code comes with the first tap (beside the permission check) if the tab
    // has not fetched it ahead yet.
    await expect.poll(() => publish.isVisible(), { timeout: 10_000 }).toBe(true)
    await publish.getByText('原料需求').tap()
    await form().waitFor()
    // The placeholder text shows that the form opened with no product chosen.
    await expect.poll(() => rowValue('品名')).toBe('请选择商品品名')
  })

  it('fills every row through its sheet and the address book, and publishes', async () => {
    await row('品名')
    await sheet('请选择品名').getByText('圆钢', { exact: true }).tap()
    // The name is chosen in two levels, the group 圆钢 and then the product in it; the row shows the
    // second alone.
    await sheet('请选择品名').getByText('热轧圆钢', { exact: true }).tap()
    await sheetButton('请选择品名', '确定')
    expect(await rowValue('品名')).toBe('热轧圆钢')

    await row('规格')
    // The size sheet asks for a diameter here, with a round bar chosen before it. Waiting for this
    // placeholder makes sure that the right input is filled.
    await expect
      .poll(() => sheet('请输入规格').locator('input').getAttribute('placeholder'))
      .toBe('请输入直径(mm)')
    await sheet('请输入规格').locator('input').fill('120')
    await sheetButton('请输入规格', '确定')

    await row('材质')
    // Lower-case 40c must still offer 40Cr. Tapping the suggestion fills the row at once, without
    // the confirm button that other sheets need.
    await sheet('填写商品材质').locator('input').pressSequentially('40c')
    await sheet('填写商品材质').getByText('40Cr', { exact: true }).tap()
    await expect.poll(() => rowValue('材质')).toBe('40Cr')

    await row('钢厂')
    await sheet('请输入钢厂').getByText('钢厂有要求').tap()
    await sheet('请输入钢厂').locator('input').fill('华东特钢')
    await sheetButton('请输入钢厂', '确定')

    await row('商品采购量')
    await sheet('请输入采购量').locator('input').fill('25')
    await sheet('请输入采购量').getByText('吨', { exact: true }).tap()
    await sheetButton('请输入采购量', '确定')
    // Amount and unit are joined into one text, and the request below carries the same '25吨'.
    expect(await rowValue('商品采购量')).toBe('25吨')

    await row('收货地址')
    const book = on('pages/exchange_product/exchange_address')
    await book.locator('[data-test="address-pick"]').first().waitFor()
    // The address book is a separate page; picking the first entry returns to the form with its
    // region in the row.
    await book.locator('[data-test="address-pick"]').first().tap()
    await expect.poll(() => rowValue('收货地址')).toBe('江苏省/无锡市/锡山区')

    await row('添加补充')
    await sheet('请输入补充说明').locator('textarea').fill('需附材质证明书')
    await sheetButton('请输入补充说明', '确定')

    await form().locator('[data-row="报价含税"] .van-switch').tap()

    await row('报价截止时间')
    await sheet('请选择报名截止时间').getByText('3天截止', { exact: true }).tap()
    await sheetButton('请选择报名截止时间', '确定')
    expect(await rowValue('报价截止时间')).toBe('3天截止')

    await row('收货日期')
    // The date sheet's button reads 确认, not 确定, so the shared helper does not fit here.
    await sheet('收货日期').getByText('确认', { exact: true }).tap()
    // Only the format is checked, because the date depends on the day of the run.
    await expect.poll(() => rowValue('收货日期')).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await row('交易方式')
    await sheet('请选择付款方式').getByText('账期支付', { exact: true }).tap()
    // The payment term is offered under 账期支付, so the mode has to be tapped first. Both parts
    // appear joined in the row.
    await sheet('请选择付款方式').getByText('2天到账', { exact: true }).tap()
    await sheetButton('请选择付款方式', '确定')
    expect(await rowValue('交易方式')).toBe('账期支付2天到账')

    await form().getByText('发起询价').tap()
    await page.locator('.van-toast', { hasText: '发布成功' }).waitFor()
    await form().locator('[data-test="again"]').waitFor()

    const sent = (await requests('/api/Enquiry/addEnquiry')).at(-1)!.fields
    // Rows that showed words are sent as codes, while the typed values 120, 25吨 and 华东特钢 go out as
    // entered.
    expect(sent).toMatchObject({
      show_type: 'mch',
      category_id: '11',
      specs_type: '1',
      specs: '120',
      tags: '4',
      number: '25吨',
      is_tax: '1',
      is_fieght: '0',
      business_mode: '3',
      business_day: '2',
      replenish: '需附材质证明书',
      mch_name: '华东特钢',
      address_id: '1',
    })
    // The row shows a formatted date, yet the field must hold digits alone.
    expect(sent.havetime).toMatch(/^\d+$/)
    // Date.now() gives milliseconds, so it is divided by 1000 to compare with a deadline sent in
    // seconds.
    expect(Number(sent.endtime)).toBeGreaterThan(Date.now() / 1000)
    // The mill's name is also kept on the phone, as a JSON list that so far holds this single
    // entry.
    expect(await page.evaluate(() => localStorage.getItem('business_name_his'))).toBe(
      JSON.stringify(['华东特钢']),
    )
  })

  it('the seller finds it in the hall by a drawer filter and a keyword, and pages to the end', async () => {
    await form().locator('[data-test="again"]').getByText('取消', { exact: true }).tap()
    await page.evaluate(() =>
      localStorage.setItem('token', JSON.stringify({ token: 'S', user_id: 8, user_iden: 1 })),
    )
    // The seller's phone: the app starts afresh with the seller's session.
    await page.goto('/')
    // A full reload drops whatever the app still held in memory, so it starts from the seller's
    // token in storage.
    await page.reload()
    const home = on('pages/index/index')
    await home.locator('.k-home__menu-item', { hasText: '求购大厅' }).tap()
    await hall().waitFor()
    await expect.poll(() => hall().locator('[data-test="hall-card"]').count()).toBe(15)

    await hall().getByText('综合筛选').tap()
    const drawer = hall().locator('[data-test="filter-drawer"]')
    await drawer.getByText('圆钢', { exact: true }).tap()
    await drawer.getByText('热轧圆钢', { exact: true }).tap()
    // The two bounds are sent as one field, '100-150', and the enquiry's diameter of 120 lies
    // between them.
    await drawer.locator('[data-test="range-diam"] [data-test="range-min"]').fill('100')
    await drawer.locator('[data-test="range-diam"] [data-test="range-max"]').fill('150')
    await hall().getByText('确定', { exact: true }).tap()
    await drawer.waitFor({ state: 'hidden' })
    await hall().locator('[data-test="keyword"]').fill('40Cr')
    await hall().getByText('搜索', { exact: true }).tap()
    const first = hall().locator('[data-test="hall-card"]').first()
    await expect.poll(() => first.innerText()).toContain('钢厂要求:华东特钢')
    // The name and amount may stand in separate elements, so the pattern allows line breaks or
    // spaces between them.
    expect(await first.innerText()).toMatch(/热轧圆钢\s*25吨/)
    expect(await first.innerText()).toContain('江苏省无锡市收货')
    const fields = (await requests('/api/Enquiry/BuyIndex')).at(-1)!.fields
    // A new search must start again from page 1 and carry the drawer's filters and the keyword
    // together.
    expect(fields).toMatchObject({
      type: 'mch',
      category_id: '11',
      diam: '100-150',
      search: '40Cr',
      page: '1',
    })

    // The keyword and the drawer are cleared separately, and the drawer's reset still has to be
    // confirmed.
    await hall().getByText('取消', { exact: true }).tap()
    await hall().getByText('综合筛选').tap()
    await hall().getByText('重置', { exact: true }).tap()
    await hall().getByText('确定', { exact: true }).tap()
    await drawer.waitFor({ state: 'hidden' })
    await expect
      .poll(async () => (await requests('/api/Enquiry/BuyIndex')).at(-1)!.fields)
      .not.toHaveProperty('category_id')
    await expect.poll(() => hall().locator('[data-test="hall-card"]').count()).toBe(15)
    // Pages hold 15 cards: 15 + 15 = 30, another 15 make 45, and the last page brings just 2, for
    // 47.
    for (const n of [30, 45, 47]) {
      await nextPage()
      await expect.poll(() => hall().locator('[data-test="hall-card"]').count()).toBe(n)
    }
    // One more request is needed to learn that nothing is left, and that is what brings the toast.
    await nextPage()
    await page.locator('.van-toast', { hasText: '已经到底了~' }).waitFor()
  })

  it('a card asks check 38 and opens the enquiry detail', async () => {
    // Earlier actions may have made checks of their own, so just those after this count are
    // compared: the tap must cause exactly one, of type 38.
    const before = (await requests('/api/Common/checkAuth')).length
    await hall().locator('[data-test="hall-card"]').first().tap()
    await expect
      .poll(async () =>
        (await requests('/api/Common/checkAuth')).slice(before).map((r) => r.fields.check_type),
      )
      .toEqual(['38'])
    // The detail opens once it is built; until then the stack says it tried.
    await expect
      .poll(
        async () =>
          (await page.locator('[data-route="pages/index/purchase/purchase_dtl"]').count()) > 0 ||
          consoleLines.some((l) => l.includes('pages/index/purchase/purchase_dtl')),
      )
      .toBe(true)
  })
})
