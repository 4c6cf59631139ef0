/*
 * Exercises the buyer's group-buy orders: uploading a deposit voucher, confirming, cancelling or
 * deleting an order, adding quantity, and switching tabs. `order` builds the records the list
 * endpoint returns, and `h` holds the page mounted by the running test. Timers are faked before
 * every test, so the delays pass only when a test advances them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import {
  addQuantityEndpoint,
  depositVoucherEndpoint,
  ORDER_ACTION_REQUESTS,
  ownOrderList,
} from '@/domain/api/groupBuy'

/**
 * Overrides replace whole fields, so a given `pt_product` is not merged with the default one. The
 * end time is in seconds, 600 ahead of the current clock, which keeps the group purchase running
 * during the test.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_sn: `PT${id}`,
  status: 0,
  status_text: '待付定金',
  is_success: 0,
  is_add: 0,
  number: '10',
  voucher: '',
  refuse_remark: '',
  product_id: 5,
  pt_product: {
    id: 5,
    images: 'https://x.cn/a.jpg',
    title: '圆钢',
    spec: 'φ50',
    sale_num: 7,
    total_num: 100,
    unit_name: '吨',
    endtime: Math.floor(Date.now() / 1000) + 600,
  },
  ...over,
})

let h: PageHarness
beforeEach(() => vi.useFakeTimers())

describe('my group-buy orders', () => {
  it('uploads a deposit voucher: a cancelled pick keeps the popup, a picture sends it', async () => {
    h = await mountPage('/pages/mine/buyer/mySpellGroup', {
      session: true,
      replies: {
        [ownOrderList.path]: {
          data: [order(1), order(2, { pt_product: [], status: -3, refuse_remark: '不清晰' })],
          last_page: 1,
        },
        [depositVoucherEndpoint.path]: null,
      },
    })
    expect(h.requests(ownOrderList.path)[0].fields).toMatchObject({
      page: '1',
      keywords: '',
      order_status: '0',
    })
    expect(h.findAll('[data-test="outcome"]').map((o) => o.text())).toEqual([
      '拼团倒计时：',
      '该商品已删除',
    ])
    expect(h.text()).toContain('审核未通过：不清晰')
    await h.findAll('[data-test="order-button"]')[0].trigger('click')
    await h.settle()
    // No picture has been queued, so this pick brings nothing back: no voucher may be sent and the
    // popup has to stay.
    await h.tap('[data-test="album"]')
    expect(h.lastToast()?.title).toBe('本地上传')
    expect(h.requests(depositVoucherEndpoint.path)).toHaveLength(0)
    expect(h.find('[data-test="camera"]').exists()).toBe(true)
    h.fake.media.queuePick('blob:v')
    await h.tap('[data-test="camera"]')
    await h.settle()
    expect(h.fake.media.picks.at(-1)).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(h.fields(depositVoucherEndpoint.path)).toMatchObject({
      pt_order_id: '1',
      comfirm_voncher: '0',
    })
    // Any non-empty value will do; only the presence of an uploaded picture matters here.
    expect(h.fields(depositVoucherEndpoint.path).voucher).toMatch(/./)
    expect(h.lastToast()?.title).toBe('上传成功。')
    // The second list request is the reload after the upload.
    expect(h.requests(ownOrderList.path)).toHaveLength(2)
  })

  // Each row pairs a status with the button it offers, the endpoint that button calls and the
  // toast that follows.
  it.each([
    [2, '确认收货', ORDER_ACTION_REQUESTS.confirm.endpoint.path, '收货成功'],
    [6, '取消订单', ORDER_ACTION_REQUESTS.cancel.endpoint.path, '取消订单成功'],
    [-1, '删除订单', ORDER_ACTION_REQUESTS.delete.endpoint.path, '删除订单成功'],
  ])(
    'status %s: "%s" sends the order, toasts, and starts the tab over 1500 ms later',
    async (status, button, path, text) => {
      // The executor runs at once, so `answer` is the real resolver before it is used; the empty
      // function only gives the variable a starting value.
      let answer: (page: unknown) => void = () => undefined
      const later = new Promise((resolve) => (answer = resolve))
      const page = { data: [order(1, { status })], last_page: 1 }
      h = await mountPage('/pages/mine/buyer/mySpellGroup', {
        session: true,
        replies: { [ownOrderList.path]: [page, () => later], [path]: null },
      })
      await h.tap(button)
      expect(h.fields(path)).toMatchObject({ pt_order_id: '1' })
      expect(h.lastToast()).toEqual({ title: text, icon: 'none', duration: 1500 })
      // One millisecond short of the pause there must be no reload; the next one triggers it.
      await h.advance(1499)
      expect(h.requests(ownOrderList.path)).toHaveLength(1)
      await h.advance(1)
      expect(h.fields(ownOrderList.path)).toMatchObject({ page: '1', order_status: '0' })
      // While the reload is pending the old order is gone, yet the "no data" text must not flash
      // up.
      expect(h.findAll('[data-test="order"]')).toHaveLength(0)
      expect(h.text()).not.toContain('暂无数据')
      answer(page)
      await h.settle()
      expect(h.findAll('[data-test="order"]')).toHaveLength(1)
    },
  )

  it('adds once per order: the popup stays open, a second "追加拼单" sends nothing', async () => {
    // The second order gets product 6, so its request can be told from the first order's, which
    // names product 5.
    const page = { data: [order(1), order(2, { product_id: 6 })], last_page: 1 }
    h = await mountPage('/pages/mine/buyer/mySpellGroup', {
      session: true,
      replies: { [ownOrderList.path]: page, [addQuantityEndpoint.path]: null },
    })
    const openAdd = (row: number) =>
      h.findAll('[data-test="order"]')[row].find('.spell__add').trigger('click')
    await openAdd(0)
    await h.type('[data-test="add-number"]', '5')
    await h.tap('追加拼单')
    expect(h.fields(addQuantityEndpoint.path)).toMatchObject({ number: '5', pt_product_id: '5' })
    expect(h.lastToast()).toMatchObject({ title: '追加成功', icon: 'success' })
    // One second after the success the popup is still open and its button can be tapped, but that
    // tap must not add the quantity twice.
    await h.advance(1000)
    await h.tap('追加拼单')
    expect(h.requests(addQuantityEndpoint.path)).toHaveLength(1)
    // Completes 1500 ms since the toast, by which time a delayed closing of the popup would have
    // shown.
    await h.advance(500)
    expect(h.find('[data-test="add-number"]').exists()).toBe(true)
    // Another order's popup adds again.
    await openAdd(1)
    await h.tap('追加拼单')
    expect(h.requests(addQuantityEndpoint.path)).toHaveLength(2)
    // Index 1 picks the second request, the one made for the other order.
    expect(h.fields(addQuantityEndpoint.path, 1)).toMatchObject({ pt_product_id: '6' })
  })

  it('a tab asks for its orders from page 1', async () => {
    h = await mountPage('/pages/mine/buyer/mySpellGroup', {
      session: true,
      replies: { [ownOrderList.path]: { data: [], last_page: 1 } },
    })
    await h.tap('已成功')
    // The mount asked with order status 0; this tab sends 4 and starts from page 1.
    expect(h.fields(ownOrderList.path)).toMatchObject({ page: '1', order_status: '4' })
    expect(h.text()).toContain('暂无数据')
  })
})
