/*
 * Checks the order list that buyer and seller share: which action each order offers, how the list
 * pages and reloads, and what the actions send. `ROWS` holds each step once per party, `open`
 * mounts the page for a given session, and `actions` reduces the rendered cards to short strings
 * that can be compared in order. The harness sits in `hx`, so `open` has to run first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { deferred } from '~test/fakePlatform'
import { pageLoaders } from '@/shell/pages'
import { mountPage, type PageHarness } from '~test/harness'
import { noteOrderEndpoint, receivedOrderEndpoint, tradeOrderList } from '@/domain/api/order'

const PAGE = 'pages/mine/buyer/myOrder'
const LIST = tradeOrderList.path
const NOTE = noteOrderEndpoint.path
const RECEIVED = receivedOrderEndpoint.path

beforeAll(() => pageLoaders[PAGE](), 30000)

let hx: PageHarness

/**
 * Most values derive from the id: order 1 becomes "DD1" with enquiry 1001. The user id is left
 * untyped because the rows carry it both as number and as text.
 */
const order = (id: number, status: number, user_id: unknown) => ({
  id,
  order_sn: `DD${id}`,
  status,
  status_text: { 6: '待确认', 7: '待发货', 1: '待收货', 5: '已完成' }[status],
  user_id,
  enquiry_id: 1000 + id,
  enquiry: { category_id: '热轧圆钢', tags: ['45#'] },
  number: { number: '20吨' },
  order_price: '4680.00',
})
// The same four steps as buyer (user 7) and as seller (the buyer is user 21).
const ROWS = [6, 7, 1, 5].flatMap((s, i) => [order(i + 1, s, 7), order(i + 11, s, '21')])

async function open(session: unknown, replies: Record<string, unknown> = {}) {
  hx = await mountPage(`/${PAGE}`, {
    session: session as Record<string, unknown>,
    replies: { [LIST]: { list: ROWS }, [NOTE]: null, [RECEIVED]: null, ...replies },
  })
}

/**
 * Gives one string per card: a button's label in brackets, a waiting note as plain text, or an
 * empty string when the card has neither.
 */
const actions = () =>
  hx.findAll('[data-test="order"]').map((card) => {
    const button = card.find('[data-test="order-action"]')
    const wait = card.find('[data-test="order-wait"]')
    return button.exists() ? `[${button.text()}]` : wait.exists() ? wait.text() : ''
  })

describe('the trade orders of both parties', () => {
  it.each([
    ['the buyer', { token: 'T', user_id: 7, user_iden: 0 }],
    ['the buyer, its id as text', { token: 'T', user_id: '7', user_iden: 0 }],
  ])('offers each party its action at each step, seen by %s', async (_who, session) => {
    await open(session)
    expect(hx.fields(LIST)).toMatchObject({ page: '1', page_size: '15', is_mch: '2' })
    // The first tab leaves the status out altogether instead of sending an empty one.
    expect(hx.fields(LIST)).not.toHaveProperty('status')
    // Read in pairs, the buyer's card before the seller's, for statuses 6, 7, 1 and 5. The
    // finished step offers nothing to either.
    expect(actions()).toEqual([
      '[上传支付凭证]',
      '等待上传支付凭证',
      '[提醒发货]',
      '[上传发货凭证]',
      '[确认收货]',
      '等待买家收货',
      '',
      '',
    ])
    const card = hx.find('[data-test="order"]')
    expect(card.text()).toContain('订单编号：DD1')
    expect(card.text()).toContain('金额:￥4680.00')
  })

  it('offers no action to anyone before the signed-in user is known', async () => {
    await open({ token: 'T', user_iden: 0 })
    // Without this count the next check would also pass on an empty list.
    expect(hx.findAll('[data-test="order"]')).toHaveLength(8)
    expect(actions().every((a) => a === '')).toBe(true)
  })

  it('loads page 1 on every show and on a tab, and pages on', async () => {
    // The replies serve the mount, the tab and the next page in turn; the empty third one brings
    // up the end-of-list toast.
    await open(true, { [LIST]: [{ list: ROWS }, { list: ROWS }, { list: [] }] })
    await hx.tap('[data-test="status-tabs"] button:nth-child(3)')
    expect(hx.fields(LIST)).toMatchObject({ page: '1', status: '7' })
    hx.stack.fire(hx.stack.top()!, 'reachBottom')
    await hx.settle()
    expect(hx.fields(LIST)).toMatchObject({ page: '2', status: '7' })
    expect(hx.lastToast()?.title).toBe('已经到底了~')
    hx.stack.fire(hx.stack.top()!, 'show')
    await hx.settle()
    // Showing the page again goes back to page 1 but keeps the chosen tab.
    expect(hx.fields(LIST)).toMatchObject({ page: '1', status: '7' })
  })

  it('opens the voucher page of an order with its pairs', async () => {
    await open({ token: 'T', user_id: 7, user_iden: 0 })
    await hx.tap('上传支付凭证')
    expect(hx.navigations.at(-1)).toMatchObject({
      url: '/pages/mine/buyer/receivingGood/receivingGood?enquiry_id=1001&&status=6&&price=4680.00&&id=1',
    })
  })

  it('reminds the seller at once, one reminder in flight, without reloading', async () => {
    const answer = deferred<unknown>()
    await open({ token: 'T', user_id: 7, user_iden: 0 }, { [NOTE]: [() => answer.promise, null] })
    // Both taps are started without awaiting the first, and the answer is released afterwards, so
    // they overlap on one open request.
    const taps = [hx.tap('提醒发货'), hx.tap('提醒发货')]
    answer.resolve(null)
    await Promise.all(taps)
    expect(hx.requests(NOTE)).toHaveLength(1)
    expect(hx.fields(NOTE)).toMatchObject({ id: '2' })
    expect(hx.lastToast()).toEqual({ title: '提醒成功', icon: 'success', duration: 1500 })
    // Once the first reminder has been answered, another may be sent; the block lasts only while a
    // request is open.
    await hx.tap('提醒发货')
    expect(hx.requests(NOTE)).toHaveLength(2)
    expect(hx.requests(LIST)).toHaveLength(1)
  })

  it('confirms receipt after the question, then loads page 1 again 1500 ms later', async () => {
    await open({ token: 'T', user_id: 7, user_iden: 0 })
    hx.fake.feedback.modalAnswer = 'cancel'
    await hx.tap('确认收货')
    expect(hx.modals().at(-1)).toMatchObject({ content: '是否确认收货？', showCancel: true })
    expect(hx.requests(RECEIVED)).toHaveLength(0)
    hx.fake.feedback.modalAnswer = 'confirm'
    // The clock is faked only now, after the page has been mounted, so that the 1500 ms before the
    // reload can be stepped through.
    vi.useFakeTimers()
    await hx.tap('确认收货')
    expect(hx.fields(RECEIVED)).toMatchObject({ id: '3' })
    expect(hx.lastToast()).toEqual({ title: '收货成功', icon: 'success', duration: 1500 })
    expect(hx.requests(LIST)).toHaveLength(1)
    await hx.advance(1500)
    expect(hx.requests(LIST)).toHaveLength(2)
  })
})
