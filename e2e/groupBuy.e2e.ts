import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_SESSION, phoneOf, requests, standIn } from './browser'

let browser: Browser
let page: Page
const SLOW = { timeout: 10000 }
/**
 * A locator is looked up again at each use, so one taken early still finds its page after others
 * have opened and closed.
 */
const onScreen = (route: string) => page.locator(`[data-route="${route}"]`)

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, page } = await phoneOf(DEMO_SESSION))
})
// The browser is undefined if the setup failed before assigning it; the optional call then does
// nothing.
afterAll(async () => browser?.close())

describe('group buys on a phone', () => {
  it('joins a group buy with an address from the book, then sees the order with its deposit button', async () => {
    await page.goto('/#/pages/index/steelMill/steelMill')
    const list = onScreen('pages/index/steelMill/steelMill')
    const offers = list.locator('[data-test="offer"]')
    await expect.poll(() => offers.count(), SLOW).toBeGreaterThan(3)
    // Only the shape is tested, since the digits move with the clock: 02天05时09分30秒 passes,
    // 2天5时9分30秒 does not.
    await expect
      .poll(() => offers.first().locator('[data-test="countdown"]').innerText())
      .toMatch(/\d\d天\d\d时\d\d分\d\d秒/)
    await offers.first().tap()

    const detail = onScreen('pages/index/steelMill/steelMillDe')
    await expect.poll(() => detail.locator('[data-test="join"]').innerText(), SLOW).toBe('立即拼团')
    await detail.locator('[data-test="join"]').tap()
    await detail.locator('[data-test="number"]').fill('12')
    await detail.locator('[data-test="agree"]').check()
    await detail.locator('[data-test="address"]').tap()
    const book = onScreen('pages/exchange_product/exchange_address')
    await book.locator('[data-test="address-pick"]').first().tap()
    // Two slashes with text between them, as in 江苏省/无锡市/锡山区, show that the picked address has
    // reached the detail page; confirming before that could send the order without it.
    await expect.poll(() => detail.locator('[data-test="address"]').innerText()).toMatch(/\/.+\//)
    await detail.getByText('确认拼单', { exact: true }).tap()
    await expect.poll(() => page.getByText('确认拼单成功').count()).toBeGreaterThan(0)
    await expect.poll(() => list.isVisible(), SLOW).toBe(true)

    // Two addresses that differ only after the # count as one document, so a direct goto would not
    // reload the app. Leaving for a blank page first forces a full start.
    await page.goto('about:blank')
    await page.goto('/#/pages/mine/buyer/mySpellGroup')
    const orders = onScreen('pages/mine/buyer/mySpellGroup')
    const first = orders.locator('[data-test="order"]').first()
    // The 12 typed above must show on the top order; \s* allows a line break between label and
    // number.
    await expect.poll(() => first.innerText(), SLOW).toMatch(/我的拼单量：\s*12/)
    expect(await first.locator('[data-test="order-button"]').innerText()).toBe('定金凭证上传')
  })

  it('publishes a demand through the sheets, the mill taken from its history', async () => {
    await page.goto('about:blank')
    await page.goto('/#/pages/index/steelMill/steelMill')
    // This runs once the app's origin is loaded, because about:blank has no storage of its own,
    // and before the form opens. The mill picked later stands second here, so that its move to the
    // front can be seen.
    await page.evaluate(() =>
      localStorage.setItem('business_name_his', JSON.stringify(['华东特钢', '江南钢厂'])),
    )
    const list = onScreen('pages/index/steelMill/steelMill')
    await list.getByText('发布拼单需求', { exact: true }).tap()
    const form = onScreen('pages/index/steelMill/steelMillForm')
    await form.waitFor(SLOW)
    const row = (title: string) => form.locator(`[data-row="${title}"]`).tap()
    const sheet = (title: string) =>
      form.locator('.van-popup', { has: page.getByText(title, { exact: true }) })
    // Waiting for the sheet to go keeps the next row's tap from meeting a sheet that is still
    // closing.
    const confirm = async (title: string) => {
      await sheet(title).getByText('确定', { exact: true }).tap()
      await sheet(title).waitFor({ state: 'hidden' })
    }
    const rowValue = (title: string) =>
      form.locator(`[data-row="${title}"] .van-cell__value`).innerText()

    await row('品名')
    await sheet('请选择品名').getByText('圆钢', { exact: true }).tap()
    await sheet('请选择品名').getByText('热轧圆钢', { exact: true }).tap()
    await confirm('请选择品名')
    await row('规格')
    await sheet('请输入规格').locator('input').fill('120')
    await confirm('请输入规格')
    await row('材质')
    await sheet('请选择商品材质').locator('input').fill('42CrMo')
    await confirm('请选择商品材质')

    await row('钢厂')
    // Picking a mill from the history closes the sheet by itself, so there is no confirm step
    // here.
    await sheet('请输入制作钢厂').getByText('江南钢厂', { exact: true }).tap()
    await sheet('请输入制作钢厂').waitFor({ state: 'hidden' })
    expect(await rowValue('钢厂')).toBe('江南钢厂')

    await row('商品采购量')
    await sheet('请输入采购量').locator('input').fill('30')
    await sheet('请输入采购量').getByText('吨', { exact: true }).tap()
    await confirm('请输入采购量')
    await row('收货地址')
    const book = onScreen('pages/exchange_product/exchange_address')
    await book.locator('[data-test="address-pick"]').first().tap()
    await expect.poll(() => rowValue('收货地址'), SLOW).toBe('江苏省/无锡市/锡山区')
    await form.locator('[data-row="心理价格"] input').fill('4200')

    await form.getByText('发布拼单需求', { exact: true }).tap()
    await expect.poll(() => page.getByText('发布成功').count()).toBeGreaterThan(0)
    await expect.poll(() => list.isVisible(), SLOW).toBe(true)
    // Matching against an array also fixes its length: exactly one demand may have been sent,
    // though it may carry further fields. Amount and unit travel as one text, 30 and 吨 giving 30吨.
    const sent = await requests('/api/Pt/addDemand')
    expect(sent.map((r) => r.fields)).toMatchObject([
      {
        category_id: '11',
        specs: '120',
        tags: '42CrMo',
        mch_name: '江南钢厂',
        number: '30吨',
        address_id: '1',
        want_price: '4200',
      },
    ])
    // The mill just used moves to the front and is not listed twice.
    expect(await page.evaluate(() => localStorage.getItem('business_name_his'))).toBe(
      JSON.stringify(['江南钢厂', '华东特钢']),
    )
  })
})
