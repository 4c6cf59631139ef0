import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openAt, pageOn, phoneOf, shownToast, standIn, type Phone } from './browser'

/** The buyer who publishes and the carrier who quotes, each on a phone of its own. */
const BUYER = { token: 'T', user_id: 7, user_iden: 0 }
const CARRIER = { token: 'S', user_id: 8, user_iden: 1 }

let buyer: Phone
let carrier: Phone

const on = pageOn

const BOARD = 'pages/index/remment/remment'
const PICKER = 'pages/index/citys'

/**
 * Needs the demand form open on the buyer's board. It opens the picker from the given row, takes
 * the first city containing the name, and waits until the picker has left the document, so that
 * the next tap lands on the board again.
 */
async function pickCity(row: string, city: string) {
  await on(buyer, BOARD).locator(`[data-row="${row}"]`).tap()
  const picker = on(buyer, PICKER)
  await picker.locator('[data-test="city"]', { hasText: city }).first().tap()
  await picker.waitFor({ state: 'detached' })
}

beforeAll(async () => {
  await standIn('reset')
  buyer = await phoneOf(BUYER)
  carrier = await phoneOf(CARRIER)
})
afterAll(async () => {
  // If a phone failed to open in beforeAll its variable is still undefined; the optional call lets
  // the other browser be closed all the same.
  await buyer?.browser.close()
  await carrier?.browser.close()
})

describe('a logistics demand from publishing to the chosen carrier', () => {
  it('the buyer publishes it with cities from the picker', async () => {
    await openAt(buyer, BOARD)
    const board = on(buyer, BOARD)
    await board.locator('[data-test="carrier"]').first().waitFor()
    await board.locator('[data-test="send-demand"]').tap()
    const form = board.locator('[data-test="demand-form"]')
    await form.waitFor()
    await form.locator('[data-row="货物"]').tap()
    const names = board.locator('[data-sheet="请选择品名"]')
    await names.getByText('圆钢', { exact: true }).tap()
    await names.getByText('热轧圆钢', { exact: true }).tap()
    // The board may keep more than one sheet in the document, so the confirm button is narrowed to
    // the visible one.
    await board.locator('.k-sheet__confirm').filter({ visible: true }).tap()
    await form.locator('[data-row="规格"]').tap()
    await board.locator('[data-test="sheet-text"]').filter({ visible: true }).fill('Φ45 长6米')
    await board.locator('.k-sheet__confirm').filter({ visible: true }).tap()
    await pickCity('装货地', '镇江市')
    await pickCity('卸货地', '淄博市')
    await expect.poll(() => form.innerText()).toContain('淄博市')
    await form.locator('[data-test="weight"] input').fill('36')
    await form.getByText('发布需求', { exact: true }).tap()
    const modal = buyer.page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => modal.innerText()).toContain('请到我的物流需求查看')
    await modal.locator('.van-dialog__confirm').tap()
    await form.waitFor({ state: 'hidden' })
  })

  it('the carrier quotes on it', async () => {
    const LIST = 'pages/mine/seller/myLogistics'
    await openAt(carrier, LIST)
    const row = on(carrier, LIST).locator('[data-test="row"]').first()
    // The size typed by the buyer identifies the row: the newest demand is expected at the top of
    // the carrier's list.
    await expect.poll(() => row.innerText()).toContain('Φ45 长6米')
    await row.locator('[data-test="quote-link"]').tap()
    const popup = on(carrier, LIST).locator('[data-test="price-popup"]')
    await popup.waitFor()
    await popup.locator('[data-test="price"]').fill('2680')
    await popup.getByText('提交', { exact: true }).tap()
    await shownToast(carrier.page, '报价成功').waitFor()
    // The same row has to change its state in place, without the list being opened again.
    await expect.poll(() => row.innerText()).toContain('待选商')
  })

  it('the buyer chooses it and lands on its quote detail', async () => {
    const MINE = 'pages/mine/buyer/logistics/myLogistics'
    const DETAIL = 'pages/mine/buyer/logistics/logistics'
    await openAt(buyer, MINE)
    const row = on(buyer, MINE).locator('[data-test="demand"]').first()
    // The count of 1 is the single quote sent in the previous step.
    await expect.poll(() => row.innerText()).toContain('已为您推荐1家供应商')
    await row.tap()
    const detail = on(buyer, DETAIL)
    await detail.locator('[data-test="choose"]').tap()
    const offer = on(buyer, 'pages/offerDetails/offerDetails')
    await offer.waitFor()
    await expect.poll(() => offer.innerText()).toContain('无锡锡钢贸易有限公司')
    // 2680 is the price the carrier typed, now read on the buyer's phone.
    await expect.poll(() => offer.innerText()).toContain('报价：￥2680')
    await buyer.page.goBack()
    // Choosing led straight on to the offer page. Going back must show the demand's detail with
    // the new state, not the one it had before the choice.
    await expect.poll(() => detail.innerText()).toContain('已选为供货商')
  })
})
