/*
 * Takes one forging drawing through a deal between two phones, each in its own browser with its
 * own session. The buyer publishes it, the seller finds it and quotes, and the buyer chooses that
 * quote, while its status moves from 待报价 to 待选商 to 已成交. The three tests share the server's state
 * and must run in this order. Direct API calls confirm on the server what the first two tests did
 * on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseURL, openAt, pageOn, phoneOf, shownToast, standIn, type Phone } from './browser'
import { solidPng } from './pictures'

/**
 * The API calls below repeat this token as the literal 'T', so the two must change together.
 */
const BUYER = { token: 'T', user_id: 7, user_iden: 0 }
const SELLER = { token: 'S', user_id: 8, user_iden: 1 }
/**
 * The later tests find the drawing's row or card by this name, and the hall search types its first
 * two characters, so a new name has to keep them or change the search too.
 */
const PART = '试制法兰盘'
const FORM = 'pages/index/drawing/drawingForm'
const HALL = 'pages/index/drawing/drawing'
const DETAIL = 'pages/index/drawing/drawingDe'

let buyer: Phone
let seller: Phone

const on = pageOn
/** Confirms the picker in the popup on screen, as it stands. */
async function confirmPicker(phone: Phone, route: string) {
  // A page may hold several popups with a picker, so the search narrows to the visible ones and
  // takes the last in document order.
  const popup = on(phone, route)
    .locator('.van-popup', { has: phone.page.locator('.van-picker') })
    .filter({ visible: true })
    .last()
  const confirm = popup.locator('.van-picker__confirm')
  await confirm.tap()
  // Waits for the picker to close, so it cannot cover the row that is tapped next.
  await confirm.waitFor({ state: 'hidden' })
}

beforeAll(async () => {
  await standIn('reset')
  buyer = await phoneOf(BUYER)
  seller = await phoneOf(SELLER)
})
// Each phone is closed through an optional chain, because a failed setup may have opened one or
// none.
afterAll(async () => {
  await buyer?.browser.close()
  await seller?.browser.close()
})

/**
 * Calls the API past the page, with the token as a header and form-encoded fields, so the caller
 * chooses whose view of the data is read. It returns the parsed body and leaves checking the code
 * to the caller.
 */
async function apiAs(token: string, path: string, fields: Record<string, string>) {
  const res = await fetch(`${baseURL()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { code: number; data: any }
}

describe('a forging drawing between a buyer and a seller', () => {
  it('the buyer publishes a drawing with two pictures, dates and an address', async () => {
    await openAt(buyer, FORM)
    const form = on(buyer, FORM)
    await form.locator('[data-test="name"] input').fill(PART)
    await form.locator('[data-test="texture"] input').fill('42CrMo')
    await form.locator('[data-test="kind"] input').fill('600')
    await form.locator('[data-row="交货状态"]').tap()
    // No wheel is turned: the option that the picker opens with becomes the value.
    await confirmPicker(buyer, FORM)
    await form.locator('[data-test="ratio"] input').fill('≥3')
    await form.locator('[data-test="norm"] input').fill('NB/T 47013')
    await form.locator('[data-test="smelt"] input').fill('电渣重熔')
    await form.locator('[data-row="锻造类型"]').tap()
    await confirmPicker(buyer, FORM)
    await form.locator('[data-test="remark"] textarea').fill('粗车交货')
    await form.locator('[data-row="报价截止："]').tap()
    await confirmPicker(buyer, FORM)
    // This row leads to the address book, a page of its own. Picking an entry returns to the form,
    // which must be back before its row is read.
    await form.locator('[data-row="收货地址："]').tap()
    const book = on(buyer, 'pages/exchange_product/exchange_address')
    await book.locator('[data-test="address-pick"]').first().tap()
    await form.waitFor()
    await expect.poll(() => form.locator('[data-row="收货地址："]').innerText()).toContain('东港镇')
    await form.locator('[data-row="收货日期："]').tap()
    await confirmPicker(buyer, FORM)
    await form.locator('[data-test="number"] input').fill('12')
    // The wait for the file chooser has to start before the tap opens it; tapping first could miss
    // the event.
    const [chooser] = await Promise.all([
      buyer.page.waitForEvent('filechooser'),
      form.locator('[data-test="upload-add"]').tap(),
    ])
    await chooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: solidPng(200, 40, 40) },
      { name: 'b.png', mimeType: 'image/png', buffer: solidPng(40, 40, 200) },
    ])
    // Both previews must be there before the form is submitted.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
    await form.getByText('提交', { exact: true }).tap()
    await shownToast(buyer.page, '图纸发布成功').waitFor()

    const mine = await apiAs('T', '/api/forge/lists', { page: '1', page_size: '15', type: '0' })
    // The new drawing is expected at the head of the buyer's list, and nobody has quoted on it
    // yet.
    expect(mine.data.list[0]).toMatchObject({ name: PART, status_text: '待报价' })
  })

  it('the seller finds it in the hall by keyword and type, and quotes on it', async () => {
    await openAt(seller, HALL)
    const hall = on(seller, HALL)
    await hall.locator('[data-test="drawing-row"]').first().waitFor()
    await hall.locator('.k-titlebar__search input').pressSequentially('试制')
    await hall.locator('[data-test="type"]').tap()
    await confirmPicker(seller, HALL)
    const rowOf = hall.locator('[data-test="drawing-row"]', { hasText: PART })
    // Keyword and type apply together and must leave exactly one row with this name.
    await expect.poll(() => rowOf.count()).toBe(1)
    expect(await rowOf.innerText()).toContain('数量：12件')
    await rowOf.tap()

    const detail = on(seller, DETAIL)
    await expect.poll(() => detail.innerText()).toContain(PART)
    expect(await detail.locator('.k-banner img').count()).toBeGreaterThan(0)
    await detail.getByText('我要报价', { exact: true }).tap()
    await detail.locator('[data-test="price"] input').fill('1350')
    await detail.locator('[data-test="weight"] input').fill('0.4')
    await detail.locator('[data-test="tax"]').tap()
    await detail.locator('[data-test="mode"]').tap()
    await confirmPicker(seller, DETAIL)
    // The price, weight, tax and mode are all set before the offer is sent.
    await detail.locator('[data-test="offer"]').tap()
    await shownToast(seller.page, '报价成功').waitFor()

    await openAt(seller, 'pages/mine/forging/forging')
    const mine = on(seller, 'pages/mine/forging/forging')
    const quoteCard = mine.locator('[data-test="drawing-quote"]', { hasText: PART })
    // The seller's card writes an ASCII colon before the price, while the buyer's quote card uses
    // a full-width one, so the two expected strings are not interchangeable.
    await expect.poll(() => quoteCard.innerText()).toContain('报价:￥1350')

    // The page has not given the test the drawing's id, so it is taken from the first row of the
    // buyer's list and passed on to the detail call.
    const row = (await apiAs('T', '/api/forge/lists', { page: '1', page_size: '15' })).data.list[0]
    const quoted = (await apiAs('T', '/api/forge/buyerDetail', { id: String(row.id) })).data
    expect(quoted.status_text).toBe('待选商')
    expect(quoted.quoted[0]).toMatchObject({ avg_price: '1350' })
  })

  it('the buyer finds the quote under the drawing and chooses it', async () => {
    await openAt(buyer, 'pages/mine/paper/paper')
    const list = on(buyer, 'pages/mine/paper/paper')
    const card = list.locator('[data-test="paper-card"]', { hasText: PART })
    await expect.poll(() => card.innerText()).toContain('1家已报价')
    expect(await card.innerText()).toContain('去选供应商')
    await card.tap()
    const detail = on(buyer, 'pages/mine/paper/paper_dtl')
    const quote = detail.locator('[data-test="quote-card"]')
    // Reading text from this locator requires a single match, so the step also relies on the
    // drawing having one quote.
    await expect.poll(() => quote.innerText()).toContain('报价：￥1350')
    await quote.locator('[data-test="choose"]').tap()
    // The dialog is looked up on the whole page, not inside the detail route, and the filter skips
    // dialogs that are hidden.
    const modal = buyer.page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => modal.innerText()).toContain('为供应商？')
    await modal.locator('.van-dialog__confirm').tap()
    await shownToast(buyer.page, '选商成功').waitFor()
    // The status may change some time after the toast, hence the longer limit.
    await expect
      .poll(() => detail.locator('.pdl__status').innerText(), { timeout: 5000 })
      .toBe('已成交')
  })
})
