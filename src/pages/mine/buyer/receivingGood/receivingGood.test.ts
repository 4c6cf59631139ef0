/*
 * Mounts the voucher page above the order list on a faked platform and checks which voucher lists
 * an order status shows, what the submit sends and where it leads. `open` sets the canned replies
 * and puts the harness into `hx`, which the helpers read, so a test has to open the page before it
 * picks or taps. Picked files pass through the fake upload, and the addresses it gives back are
 * what the update request carries, joined by commas.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { pageLoaders } from '@/shell/pages'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { detailEnquiryEndpoint } from '@/domain/api/enquiry'
import { tradeOrderList, updateOrderEndpoint } from '@/domain/api/order'

const PAGE = 'pages/mine/buyer/receivingGood/receivingGood'
const LIST = 'pages/mine/buyer/myOrder'
const DETAIL = detailEnquiryEndpoint.path
const UPDATE = updateOrderEndpoint.path

// Loading both pages here, with 30 seconds allowed, keeps the import time out of the first test's
// own time limit.
beforeAll(() => Promise.all([pageLoaders[PAGE](), pageLoaders[LIST]()]), 30000)

let hx: PageHarness

const ENQUIRY = {
  company_name: '苏州恒力机械制造有限公司',
  category_name: '热轧圆钢',
  tags: ['45#', '40Cr'],
  number: '20吨',
  user_mch_id: 101,
  address: { province_name: '江苏省', city_name: '苏州市', district_name: '虎丘区' },
}

async function open(
  status: number | string,
  replies: Record<string, unknown> = {},
  price = '4680.00',
) {
  // The pairs are joined by a doubled `&&`, and the id, status and price must still be read from
  // it. Replies given by a test are spread last, so they win over the defaults.
  hx = await mountPage(`/${PAGE}?enquiry_id=1501&&status=${status}&&price=${price}&&id=9001`, {
    session: true,
    below: [`/${LIST}`],
    replies: { [tradeOrderList.path]: { list: [] }, [DETAIL]: ENQUIRY, [UPDATE]: null, ...replies },
  })
}

const headings = () => hx.findAll('.vouchers__heading').map((h) => h.text())
const tiles = (field: string) =>
  hx.findAll(`[data-test="vouchers-${field}"] .van-uploader__preview`)
/**
 * The files are queued before the tap, because the tap opens the fake picker that takes them.
 */
async function pick(field: string, ...files: string[]) {
  hx.fake.media.queuePick(...files)
  await hx.tap(`[data-test="vouchers-${field}"] [data-test="upload-add"]`)
}

describe('the voucher page of an order', () => {
  it('shows the enquiry and the lists of the step', async () => {
    await open(7)
    expect(hx.fields(DETAIL)).toMatchObject({ id: '1501' })
    const text = hx.text()
    expect(text).toContain('苏州恒力机械制造有限公司')
    expect(text).toContain('收货地址：江苏省/苏州市/虎丘区')
    expect(hx.find('[data-test="price"]').text()).toBe('报价：￥4680.00')
    expect(headings()).toEqual(['商品发货凭证：', '收款凭证：'])
    await hx.tap('[data-test="company"]')
    expect(hx.navigations.at(-1)).toMatchObject({ url: '/pages/index/shop?id=101' })
  })

  it.each([
    [6, ['付款凭证：']],
    [1, []],
    ['', []],
  ])('status %j shows the lists %j', async (status, lists) => {
    await open(status, {}, '')
    expect(headings()).toEqual(lists)
    expect(hx.find('[data-test="price"]').text()).toBe('报价：')
  })

  it('sends the step lists joined, and goes back 1500 ms after "提交成功"', async () => {
    await open(7)
    await pick('delivery_voucher', 'blob:a', 'blob:b')
    await pick('voucher', 'blob:c')
    // The limit of three counts per list: the second pick still asks for 3 although the other list
    // already holds two pictures.
    expect(hx.fake.media.picks.map((p) => p.count)).toEqual([3, 3])
    vi.useFakeTimers()
    await hx.tap('确认上传')
    // This tap falls in the pause after the success and must not send a second update.
    await hx.tap('确认上传')
    expect(hx.requests(UPDATE)).toHaveLength(1)
    expect(hx.fields(UPDATE)).toMatchObject({
      id: '9001',
      status: '7',
      delivery_voucher: 'https://files.test/upload/1.jpg,https://files.test/upload/2.jpg',
      voucher: 'https://files.test/upload/3.jpg',
    })
    // Status 7 has no payment list, so the field is left out rather than sent empty.
    expect(hx.fields(UPDATE)).not.toHaveProperty('payment')
    expect(hx.lastToast()).toEqual({ title: '提交成功', icon: 'success', duration: 1500 })
    await hx.advance(1500)
    expect(hx.routes()).toEqual([LIST])
  })

  it('waits for the uploads on their way, and keeps the pictures when refused', async () => {
    await open(6, { [UPDATE]: refuse('请上传付款凭证') })
    // Held uploads stay pending until the test answers them, which lets it finish the second file
    // before the first.
    hx.fake.upload.hold = true
    await pick('payment', 'blob:a', 'blob:b')
    await hx.tap('确认上传')
    expect(hx.requests(UPDATE)).toHaveLength(0)
    hx.fake.upload.pending[1].succeed('https://files.test/second.jpg')
    await hx.settle()
    await hx.tap('确认上传')
    expect(hx.requests(UPDATE)).toHaveLength(0)
    hx.fake.upload.pending[0].succeed('https://files.test/first.jpg')
    await hx.settle()
    await hx.tap('确认上传')
    // The addresses stand in the order the uploads finished, not in the order of picking.
    expect(hx.fields(UPDATE)).toMatchObject({
      status: '6',
      payment: 'https://files.test/second.jpg,https://files.test/first.jpg',
    })
    expect(hx.lastToast()?.title).toBe('请上传付款凭证')
    expect(tiles('payment')).toHaveLength(2)
    expect(hx.routes()).toEqual([LIST, PAGE])
  })

  it('sends an empty list, holds three pictures at most and says when a pick failed', async () => {
    await open(6)
    hx.fake.media.queueCancel()
    await hx.tap('[data-test="upload-add"]')
    expect(hx.lastToast()?.title).toBe('上传失败')
    await pick('payment', 'blob:a', 'blob:b', 'blob:c')
    expect(tiles('payment')).toHaveLength(3)
    expect(hx.findAll('[data-test="upload-add"]')).toHaveLength(0)
    await hx.find('[data-test="vouchers-payment"] .van-uploader__preview-delete').trigger('click')
    await hx.settle()
    await pick('payment', 'blob:d', 'blob:e')
    // Three pictures less the deleted one leaves room for 3 - 2 = 1, so of the two queued files
    // just one is added.
    expect(hx.fake.media.picks.at(-1)?.count).toBe(1)
    expect(tiles('payment')).toHaveLength(3)

    // A fresh mount starts with no pictures. The page sends the empty list as '' and doesn't stop
    // the submit itself.
    await open(6)
    await hx.tap('确认上传')
    expect(hx.fields(UPDATE)).toMatchObject({ id: '9001', status: '6', payment: '' })
  })
})
