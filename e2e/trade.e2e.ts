/*
 * Plays one trade from enquiry to receipt, with buyer and seller in separate browsers that meet
 * only through the server's data. The setup posts the enquiry over HTTP; then the seller quotes,
 * the buyer chooses, both upload vouchers and the buyer confirms receipt. The tests must run in
 * order, since each picks up the trade in the state the last one left it, and none can pass alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  baseURL,
  openAt,
  pageOn,
  type Phone,
  phoneOf,
  requests,
  shownToast,
  standIn,
} from './browser'
import { solidPng } from './pictures'

/** The two parties of one trade, each on a phone of its own. */
const BUYER = { token: 'T', user_id: 7, user_iden: 0 }
const SELLER = { token: 'S', user_id: 8, user_iden: 1 }
/**
 * Both sides find this trade's enquiry by the mill's name: it is the seller's search word and the
 * filter on the cards.
 */
const MILL = '临港特钢'

let buyer: Phone
let seller: Phone

const on = pageOn

/**
 * Waits for the expected question before it taps confirm, so a different dialog fails the test
 * instead of being accepted.
 */
async function confirmModal(phone: Phone, text: string) {
  const modal = phone.page.locator('.van-dialog').filter({ visible: true })
  await expect.poll(() => modal.innerText()).toContain(text)
  await modal.locator('.van-dialog__confirm').tap()
}

/**
 * Adds one generated picture to a voucher list. The list must be empty beforehand, because the
 * final check wants exactly one preview.
 */
async function upload(phone: Phone, list: ReturnType<typeof on>, colour: [number, number, number]) {
  // The wait for the chooser starts before the tap; if the tap came first, the event could fire
  // with nobody listening and the wait would time out.
  const [chooser] = await Promise.all([
    phone.page.waitForEvent('filechooser'),
    list.locator('[data-test="upload-add"]').tap(),
  ])
  await chooser.setFiles([
    { name: 'voucher.png', mimeType: 'image/png', buffer: solidPng(...colour) },
  ])
  await expect.poll(() => list.locator('.van-uploader__preview').count()).toBe(1)
}

/**
 * Both parties use these two routes; the account on the phone decides which actions and voucher
 * lists appear.
 */
const ORDERS = 'pages/mine/buyer/myOrder'
const VOUCHERS = 'pages/mine/buyer/receivingGood/receivingGood'
/** The newest order: the one this trade made. */
const ourOrder = (phone: Phone) => on(phone, ORDERS).locator('[data-test="order"]').first()

beforeAll(async () => {
  await standIn('reset')
  buyer = await phoneOf(BUYER)
  seller = await phoneOf(SELLER)
  // The buyer's enquiry; publishing it through the form is the form's own road.
  const res = await fetch(`${baseURL()}/api/Enquiry/addEnquiry`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: BUYER.token },
    body: new URLSearchParams({
      show_type: 'mch',
      category_id: '11',
      specs_type: '1',
      specs: '130',
      tags: '4',
      number: '18吨',
      is_tax: '1',
      is_fieght: '1',
      endtime: String(Math.floor(Date.now() / 1000) + 3 * 86400),
      business_mode: '3',
      business_day: '2',
      replenish: '',
      mch_name: MILL,
      address_id: '1',
    }).toString(),
  })
  // A refused enquiry stops the run here, instead of showing up later as a missing card in the
  // hall.
  expect(((await res.json()) as { code: number }).code).toBe(1)
})
afterAll(async () => {
  await buyer?.browser.close()
  await seller?.browser.close()
})

describe('one trade between a buyer and a seller', () => {
  it('quote: the seller finds the enquiry in the purchase hall and quotes', async () => {
    await openAt(seller, 'pages/index/purchase/purchase')
    const hall = on(seller, 'pages/index/purchase/purchase')
    await hall.locator('[data-test="keyword"]').fill(MILL)
    await hall.getByText('搜索', { exact: true }).tap()
    const card = hall.locator('[data-test="hall-card"]', { hasText: MILL })
    await expect.poll(() => card.count()).toBe(1)
    await card.tap()

    const detail = on(seller, 'pages/index/purchase/purchase_dtl')
    await detail.waitFor()
    // The text is polled because it can arrive after the page itself; once it is there, the next
    // check reads the page just once.
    await expect.poll(() => detail.innerText()).toContain('报价形式：报价含税、报价运费')
    expect(await detail.innerText()).toContain('交易方式：账单支付')
    await detail.getByText('立即报价', { exact: true }).tap()
    const popup = detail.locator('[data-test="quote-popup"]')
    await popup.waitFor()
    expect(await popup.innerText()).toContain('账单支付 >')
    // The price is per tonne: 18 × 4888 = 87984, the amount the buyer's order must show.
    await popup.locator('[data-test="quote-price"]').fill('4888')
    await popup.getByText('提交', { exact: true }).tap()
    await shownToast(seller.page, '报价成功').waitFor()
    // The app leaves the detail page by itself after the toast, so the hall gets up to five
    // seconds to reappear.
    await expect.poll(() => hall.isVisible(), { timeout: 5000 }).toBe(true)
  })

  it('choose: the buyer sees the quote under "待选商" and chooses the supplier', async () => {
    await openAt(buyer, 'pages/mine/enquiry/manager?active=2')
    const list = on(buyer, 'pages/mine/enquiry/manager')
    const card = list.locator('[data-test="enquiry-card"]', { hasText: MILL })
    await expect.poll(() => card.innerText()).toContain('1家已报价')
    expect(await card.innerText()).toContain('去选供应商')
    await card.tap()

    const detail = on(buyer, 'pages/mine/enquiry/enquiry_dtl')
    const quote = detail.locator('[data-test="quote-card"]')
    // innerText needs a locator with exactly one match, so this also requires that the enquiry has
    // a single quote.
    await expect.poll(() => quote.innerText()).toContain('无锡锡钢贸易有限公司')
    expect(await quote.innerText()).toContain('报价：￥4888')
    await quote.locator('[data-test="choose"]').tap()
    await confirmModal(buyer, '确定选择无锡锡钢贸易有限公司为供应商？')
    await shownToast(buyer.page, '选商成功').waitFor()
    await expect
      .poll(() => detail.locator('.edtl__status').innerText(), { timeout: 5000 })
      .toBe('已生成订单')
  })

  it('upload vouchers: payment, shipping and payment received, then the receipt', async () => {
    // The buyer pays and says so with a payment voucher.
    await openAt(buyer, ORDERS)
    await expect.poll(() => ourOrder(buyer).innerText()).toContain('待确认')
    // 18吨 at 4888 a tonne.
    expect(await ourOrder(buyer).innerText()).toContain('金额:￥87984.00')
    await ourOrder(buyer).getByText('上传支付凭证', { exact: true }).tap()
    const payPage = on(buyer, VOUCHERS)
    await expect.poll(() => payPage.innerText()).toContain('付款凭证：')
    await upload(buyer, payPage.locator('[data-test="vouchers-payment"]'), [47, 107, 216])
    await payPage.getByText('确认上传', { exact: true }).tap()
    await shownToast(buyer.page, '提交成功').waitFor()
    await expect.poll(() => ourOrder(buyer).innerText(), { timeout: 5000 }).toContain('待发货')
    expect(await ourOrder(buyer).innerText()).toContain('提醒发货')

    // The seller ships and has been paid.
    await openAt(seller, ORDERS)
    await expect.poll(() => ourOrder(seller).innerText()).toContain('上传发货凭证')
    await ourOrder(seller).getByText('上传发货凭证', { exact: true }).tap()
    const shipPage = on(seller, VOUCHERS)
    await expect.poll(() => shipPage.innerText()).toContain('商品发货凭证：')
    await upload(
      seller,
      shipPage.locator('[data-test="vouchers-delivery_voucher"]'),
      [245, 166, 35],
    )
    // The seller fills both lists before the one confirm, so both pictures travel in the same
    // update.
    await upload(seller, shipPage.locator('[data-test="vouchers-voucher"]'), [60, 179, 113])
    await shipPage.getByText('确认上传', { exact: true }).tap()
    await shownToast(seller.page, '提交成功').waitFor()
    await expect
      .poll(() => ourOrder(seller).innerText(), { timeout: 5000 })
      .toContain('等待买家收货')

    // Read before the receipt is confirmed. The exact list means one update per upload page, the
    // buyer's with status 6 and then the seller's with 7, so a double submit would fail.
    const sent = await requests('/api/Order/updateOrder')
    expect(sent.map((r) => r.fields.status)).toEqual(['6', '7'])
    // The order must carry the address of the stored file, ending like /files/12.png; the local
    // name voucher.png would not match.
    expect(sent[0].fields.payment).toMatch(/\/files\/\d+\.png$/)
    expect(sent[1].fields.delivery_voucher).toMatch(/\/files\/\d+\.png$/)
    expect(sent[1].fields.voucher).toMatch(/\/files\/\d+\.png$/)

    // The buyer confirms receipt: the trade is done, with nothing left to do for either.
    await openAt(buyer, ORDERS)
    await expect.poll(() => ourOrder(buyer).innerText()).toContain('确认收货')
    await ourOrder(buyer).getByText('确认收货', { exact: true }).tap()
    await confirmModal(buyer, '是否确认收货？')
    await shownToast(buyer.page, '收货成功').waitFor()
    await expect.poll(() => ourOrder(buyer).innerText(), { timeout: 5000 }).toContain('已完成')
    await openAt(seller, ORDERS)
    await expect.poll(() => ourOrder(seller).innerText()).toContain('已完成')
    // count() does not wait, so these zeros mean something only because both lists were first
    // polled until they showed the finished order.
    for (const phone of [buyer, seller]) {
      expect(await ourOrder(phone).locator('[data-test="order-action"]').count()).toBe(0)
      expect(await ourOrder(phone).locator('[data-test="order-wait"]').count()).toBe(0)
    }
  })
})
