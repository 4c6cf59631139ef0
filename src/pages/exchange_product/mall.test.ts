/*
 * Runs the points mall page by page: home, product, order, prize order, lucky draw, wheel, sign-in
 * and ledger. Each test mounts one page with the replies it needs, taps through it and reads back
 * the requests, toasts, modals and routes. Replies held open by `deferred` create the overlaps,
 * such as a double tap or an address picked before the default one arrives. Time stands still
 * unless a test advances it, so pauses and countdowns are checked to the millisecond where they
 * matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, envelope, type Deferred } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import type { HttpOutcome } from '@/platform'
import { defaultAddressEndpoint } from '@/domain/api/address'
import { articleIndexEndpoint } from '@/domain/api/article'
import {
  createScoreOrderEndpoint,
  drawDetailEndpoint,
  drawListEndpoint,
  goldConfigEndpoint,
  goldLedgerEndpoint,
  joinDrawEndpoint,
  mallHomeEndpoint,
  mallProductEndpoint,
  scoreLedgerEndpoint,
  signEndpoint,
  signInfoEndpoint,
  spinEndpoint,
  taskStateEndpoint,
  wheelEndpoint,
} from '@/domain/api/mall'
import { paymentEndpoint } from '@/domain/api/membership'
import { userSummaryEndpoint } from '@/domain/api/user'

const ORDER = '/pages/exchange_product/exchange_order'
const CREATE = createScoreOrderEndpoint.path
const ADDRESS = {
  id: 3,
  name: '陈静',
  mobile: '13712345678',
  province_name: '江苏省',
  city_name: '无锡市',
  district_name: '梁溪区',
  detail: '人民路1号',
}
/**
 * Builds the address of the order page for a product that costs 100 points and nothing else. `p`
 * is spread last and overrides single fields, so `item({ price: 9.9 })` costs 100 points plus
 * cash. The JSON must be encoded, or its quotes and braces would not survive as one query value.
 */
const item = (p: Record<string, unknown>) =>
  `${ORDER}?item=${encodeURIComponent(JSON.stringify({ id: 5, title: '保温杯', score: 100, gold: 0, price: 0, ...p }))}`

let h: PageHarness
// Installed before any mount, so timers a page starts while loading are fake too. `Date.now()`
// follows the same clock, which keeps the end times computed by `now` in step with the countdown.
beforeEach(() => vi.useFakeTimers())

describe('the mall home', () => {
  it('asks the draws on load, then on each show the summary before the catalogues', async () => {
    h = await mountPage('/pages/exchange_product/exchange_shop', { session: true })
    const paths = () => h.requests().map((r) => r.path)
    const onShow = [userSummaryEndpoint.path, mallHomeEndpoint.path]
    expect(paths()).toEqual([drawListEndpoint.path, ...onShow])
    await h.stack.navigateTo('/pages/mine/kffw')
    await h.settle()
    h.stack.navigateBack()
    await h.settle()
    // The first comparison shows that the home page asks for no articles itself, so the article
    // requests made during the visit elsewhere are dropped here. What remains is one request for
    // the draws and two rounds of summary and catalogues.
    expect(paths().filter((p) => p !== articleIndexEndpoint.path)).toEqual([
      drawListEndpoint.path,
      ...onShow,
      ...onShow,
    ])
  })
})

describe('a catalogue product', () => {
  it('a double tap on "立即兑换" opens one order page, with the address reply held', async () => {
    const held: Deferred<HttpOutcome> = deferred()
    h = await mountPage('/pages/exchange_product/exchage_info?id=5&type=1', {
      session: true,
      replies: {
        [mallProductEndpoint.path]: { id: 5, title: '保温杯', score: 100, gold: 0, price: 0 },
        [defaultAddressEndpoint.path]: () => held.promise,
      },
    })
    // The wrapper is kept because the second tap has to land on the product page's own button
    // after the order page is already on top.
    const redeem = h.page().find('button:not(.info__back)')
    expect(redeem.text()).toBe('立即兑换')
    await redeem.trigger('click')
    await h.settle()
    // The second tap meets the product page while the order page slides in over it.
    await redeem.trigger('click')
    await h.settle()
    held.resolve(envelope(ADDRESS))
    await h.settle()
    expect(h.routes()).toEqual([
      'pages/exchange_product/exchage_info',
      'pages/exchange_product/exchange_order',
    ])
    // A second order page would have asked for the default address again, so one request confirms
    // what the routes show.
    expect(h.requests(defaultAddressEndpoint.path)).toHaveLength(1)
  })
})

describe('the order confirmation', () => {
  // The cash amount takes over the line as soon as there is one: 9.9 with 100 points names only
  // the 9.9, and the words change from "需支付" to "还需支付".
  it.each([
    [{ price: 0, score: 100, gold: 0 }, '需支付100积分'],
    [{ price: 0, score: 0, gold: 30 }, '需支付30金币'],
    [{ price: 9.9, score: 100, gold: 0 }, '还需支付9.9元'],
  ])('%j shows %s', async (p, due) => {
    h = await mountPage(item(p), {
      session: true,
      replies: { [defaultAddressEndpoint.path]: ADDRESS },
    })
    expect(h.find('[data-test="due"]').text()).toBe(due)
  })

  it('asks for an address first, and an unreadable item sends nothing', async () => {
    h = await mountPage(item({}), {
      session: true,
      replies: { [defaultAddressEndpoint.path]: null },
    })
    await h.tap('立即支付')
    expect(h.lastToast()?.title).toBe('请选择地址')
    expect(h.requests(CREATE)).toHaveLength(0)
    h.unmount()
    // `%7B` decodes to a lone `{`, which is not valid JSON. The page must then send nothing at
    // all, not even the request for the default address, and must not print missing values as
    // text.
    h = await mountPage(`${ORDER}?item=%7B`, { session: true, replies: {} })
    await h.tap('立即支付')
    expect(h.requests()).toHaveLength(0)
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  it('orders once on a double tap, says "购买成功" and goes back past the product', async () => {
    const d: Deferred<HttpOutcome> = deferred()
    h = await mountPage(item({}), {
      session: true,
      below: [
        '/pages/exchange_product/exchange_shop',
        '/pages/exchange_product/exchage_info?id=5&type=1',
      ],
      replies: { [defaultAddressEndpoint.path]: ADDRESS, [CREATE]: () => d.promise },
    })
    await h.tap('.order__pay')
    await h.tap('.order__pay')
    expect(h.requests(CREATE)).toHaveLength(1)
    // Compared with `toEqual`, so the whole body is fixed and an additional field would fail as
    // well. All values arrive as strings, including the numeric ids.
    expect(h.fields(CREATE)).toEqual({
      product_id: '5',
      order_type: '1',
      num: '1',
      address_id: '3',
      token: 'T',
      user_iden: '0',
    })
    // Status 1 finishes the purchase on the spot. The cash order in the next test is answered with
    // status 0 and goes on to a payment request instead.
    d.resolve(envelope({ status: 1, order_id: 8 }))
    await h.settle()
    expect(h.lastToast()).toMatchObject({ title: '购买成功', icon: 'none' })
    // The page is on its way back: a tap in the pause orders nothing more.
    await h.tap('.order__pay')
    expect(h.requests(CREATE)).toHaveLength(1)
    // Going back skips two pages, the order and the product below it, since the stack held three
    // and only the shop is left.
    await h.advance(1500)
    expect(h.routes()).toEqual(['pages/exchange_product/exchange_shop'])
  })

  // Paying takes two steps when cash is due. The first tap only opens the sheet and must not
  // create an order. The button in the sheet creates it and passes the returned id 21 on to the
  // payment request.
  it('a cash part opens the pay sheet; its button orders and pays', async () => {
    h = await mountPage(item({ price: 9.9 }), {
      session: true,
      replies: {
        [defaultAddressEndpoint.path]: ADDRESS,
        [CREATE]: { status: 0, order_id: 21 },
        [paymentEndpoint.path]: { appid: 'x' },
      },
    })
    await h.tap('立即支付')
    expect(h.requests(CREATE)).toHaveLength(0)
    await h.tap('.k-pay__button, [data-test="pay-button"]')
    expect(h.requests(CREATE)).toHaveLength(1)
    expect(h.fields(paymentEndpoint.path)).toMatchObject({
      order_type: 'score_order',
      order_id: '21',
      pay_type: 'wechat',
    })
  })

  it('takes the address the book hands back, and loses it when deleted there', async () => {
    h = await mountPage(item({}), {
      session: true,
      replies: { [defaultAddressEndpoint.path]: ADDRESS },
    })
    // `setField` sets the page's field from outside, in the way a page opened above would hand an
    // address back. Null is what the address list hands over when the held entry has been deleted
    // there.
    const top = h.stack.getCurrentPages().at(-1)!
    top.setField('address', { ...ADDRESS, id: 4, name: '李雷' })
    await h.settle()
    expect(h.text()).toContain('李雷')
    top.setField('address', null)
    await h.settle()
    expect(h.text()).toContain('请选择收货地址')
  })

  // The default address is still on its way when 李雷 is set. Its late arrival may fill an empty
  // field but must not replace a choice already made.
  it('keeps an address picked before the default one answers', async () => {
    const d: Deferred<HttpOutcome> = deferred()
    h = await mountPage(item({}), {
      session: true,
      replies: { [defaultAddressEndpoint.path]: () => d.promise },
    })
    h.stack
      .getCurrentPages()
      .at(-1)!
      .setField('address', { ...ADDRESS, id: 4, name: '李雷' })
    d.resolve(envelope(ADDRESS))
    await h.settle()
    expect(h.text()).toContain('李雷')
  })
})

describe('the prize order', () => {
  // Here the address comes through storage, under the key the address list writes when opened with
  // `type=1`. It has to win over the later default, and it is removed once read, so that it cannot
  // turn up again in another order.
  it('keeps the address stored by the book over a default that answers later', async () => {
    const d: Deferred<HttpOutcome> = deferred()
    const prize = encodeURIComponent(JSON.stringify({ score_product_id: 6, luck_log_id: 9 }))
    h = await mountPage(`/pages/exchange_product/draw_order?item=${prize}`, {
      session: true,
      storage: { selectAddress: { ...ADDRESS, id: 4, name: '李雷' } },
      replies: { [defaultAddressEndpoint.path]: () => d.promise },
    })
    d.resolve(envelope(ADDRESS))
    await h.settle()
    expect(h.text()).toContain('李雷')
    expect(h.fake.storage.peek('selectAddress')).toBeUndefined()
  })
})

describe('a lucky draw', () => {
  // End times are in whole seconds, while `Date.now()` counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000)
  // An open draw ending an hour from the call, with nobody entered and no winner. `over` is spread
  // last to turn it into another state. It has to be called inside a test, after the fake clock is
  // installed, or the end time would be taken from a different clock.
  const detail = (over: Record<string, unknown>) => ({
    title: '扫地机器人',
    gold: 10,
    score: 20,
    endtime: now() + 3600,
    drawlog_count: 3,
    drawlog: [],
    windrawlog: [],
    scoreproduct: { id: 9, title: '扫地机器人', desc: '智能规划' },
    ...over,
  })

  // An end time of 100 lies 100 seconds after the epoch and so is long past. The last row shows
  // that a drawn winner does not change the wording of an ended draw, and note that `windrawlog`
  // is an empty array without a winner but a record with one.
  it.each([
    ['open', {}, '立即抽奖'],
    ['joined', { drawlog: [{ code: 'A7' }] }, '已参与'],
    ['ended', { endtime: 100 }, '已结束'],
    ['drawn', { endtime: 100, windrawlog: { id: 1, code: 'W1', is_exchange: 0 } }, '已结束'],
  ])('%s: bottom %s', async (_, over, bottom) => {
    h = await mountPage('/pages/exchange_product/draw_dtl?id=2&type=2', {
      session: true,
      replies: { [drawDetailEndpoint.path]: detail(over) },
    })
    await h.advance(1000)
    expect(h.find('[data-test="bottom"]').text()).toBe(bottom)
  })

  it('joins after the confirm, reloads 1500 ms later and runs one ticker', async () => {
    h = await mountPage('/pages/exchange_product/draw_dtl?id=2', {
      session: true,
      replies: { [drawDetailEndpoint.path]: detail({}), [joinDrawEndpoint.path]: null },
    })
    await h.tap('[data-test="bottom"]')
    expect(h.modals().at(-1)).toMatchObject({
      content: '确定花费10金币+20积分进行兑换？',
      showCancel: true,
    })
    expect(h.fields(joinDrawEndpoint.path)).toMatchObject({ draw_id: '2' })
    expect(h.lastToast()).toMatchObject({ title: '参与成功', icon: 'success' })
    // Until the reload shows the entry, a tap asks nothing and pays for nothing.
    await h.tap('[data-test="bottom"]')
    expect(h.modals()).toHaveLength(1)
    expect(h.requests(joinDrawEndpoint.path)).toHaveLength(1)
    await h.advance(1500)
    expect(h.requests(drawDetailEndpoint.path)).toHaveLength(2)
    // The reload brings the detail in a second time. Exactly one timer may be left, or the
    // countdown would be driven twice.
    expect(vi.getTimerCount()).toBe(1)
    await h.advance(1000)
    // The end time was computed once, before the mount, so about 2.5 of the 3600 seconds are gone:
    // roughly 00:59:57. The pattern leaves the last digits open.
    expect(h.find('[data-test="remaining"]').text()).toMatch(/^剩余时间：0天00:5\d:\d\d$/)
    h.stack.navigateBack()
    await h.stack.reLaunch('/pages/exchange_product/exchange_history')
    // The draw page is gone after the relaunch, so a timer still counted here would be a ticker
    // that outlived its page.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the prize wheel', () => {
  const prizes = Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    title: `奖品${i + 1}`,
    logoimage_text: `https://x.cn/${i}.png`,
  }))
  const pointer = () => h.find('[data-test="pointer"]').attributes('style')

  // The three spin replies are used up in order: a prize on the wheel, a prize that is not on it,
  // and no win.
  it('turns to the prize, ignores taps while turning, and then offers the prize order', async () => {
    h = await mountPage('/pages/exchange_product/draw', {
      session: true,
      replies: {
        [wheelEndpoint.path]: { luck_prize: prizes, luck_gold: 10 },
        [spinEndpoint.path]: [
          { prize: { id: 4 }, result: 1, luck_log_id: 77 },
          { prize: { id: 99, title: '隐藏奖' }, result: 1, luck_log_id: 78 },
          { prize: { id: 1 }, result: 0, luck_log_id: 0 },
        ],
      },
    })
    expect(h.find('[data-test="cost"]').text()).toBe('每次抽奖消耗10金币')
    await h.tap('[data-test="pointer"]')
    await h.tap('[data-test="pointer"]')
    // The second tap came while the wheel was turning and must not cost another spin.
    expect(h.requests(spinEndpoint.path)).toHaveLength(1)
    // Eight prizes give 45 degrees each. Prize 4 is at index 3, so the pointer stops at 3 × 45 =
    // 135 degrees after six full turns, 2295 in all.
    expect(pointer()).toContain(`rotate(${6 * 360 + 135}deg)`)
    await h.advance(2000)
    // The reply names only id 4, so the title in the message has to come from the wheel's own
    // list. For the hidden prize further down it comes from the reply.
    expect(h.modals().at(-1)).toMatchObject({
      title: '提示',
      content: '恭喜你抽中奖品4!',
      showCancel: false,
    })
    const url = decodeURIComponent(String((h.navigations.at(-1) as { url: string }).url))
    // The ids were numbers in the reply and are strings in the query, 4 becoming `'4'`.
    expect(JSON.parse(url.split('item=')[1])).toMatchObject({ id: '4', luck_log_id: '77' })

    // A prize missing from the wheel: the pointer stays, the answer names the outcome
    // and the prize order.
    h.stack.navigateBack()
    await h.settle()
    await h.tap('[data-test="pointer"]')
    expect(pointer()).toContain(`rotate(${6 * 360 + 135}deg)`)
    await h.advance(2000)
    expect(h.modals().at(-1)?.content).toBe('恭喜你抽中隐藏奖!')
    await h.settle()
    const hidden = decodeURIComponent(String((h.navigations.at(-1) as { url: string }).url))
    expect(JSON.parse(hidden.split('item=')[1])).toMatchObject({
      id: '99',
      title: '隐藏奖',
      luck_log_id: '78',
    })
    expect(h.routes().at(-1)).toBe('pages/exchange_product/draw_order')
    expect(h.text()).toContain('隐藏奖')
    h.stack.navigateBack()
    await h.settle()
    await h.tap('[data-test="pointer"]')
    await h.advance(2000)
    // With `result` 0 the outcome is a toast and not a prize message, even though prize 1 is on
    // the wheel.
    expect(h.lastToast()?.title).toBe('谢谢惠顾')
  })

  it('a refused spin leaves the pointer where it was', async () => {
    h = await mountPage('/pages/exchange_product/draw?type=2', {
      session: true,
      replies: {
        [wheelEndpoint.path]: { luck_prize: prizes, luck_gold: 10 },
        [spinEndpoint.path]: refuse('金币不足'),
      },
    })
    // With `type=2` the cost line names the seven-day sign-in, although the reply still carries a
    // price of 10 gold.
    expect(h.find('[data-test="cost"]').text()).toBe('签到7天免费抽奖')
    await h.tap('[data-test="pointer"]')
    // The pointer has never moved, so an angle of 0 shows that turning waits for an accepted spin
    // and does not start with the tap.
    expect(pointer()).toContain('rotate(0deg)')
    expect(h.lastToast()?.title).toBe('金币不足')
  })
})

describe('the daily sign-in', () => {
  it('shows the streak, signs in once with its reward, and asks the streak and balances again', async () => {
    h = await mountPage('/pages/exchange_product/check', {
      session: true,
      replies: {
        [goldConfigEndpoint.path]: {
          userinfo_gold: 5,
          sign_7days_gold: 20,
          release_article_gold: 3,
          buy_product_gold: 8,
        },
        [userSummaryEndpoint.path]: { score: 100, gold: 7 },
        [taskStateEndpoint.path]: { info: 0, article: 0 },
        [signInfoEndpoint.path]: [
          { lianxu: 8, today_sign: 0 },
          { lianxu: 9, today_sign: 1 },
        ],
        [signEndpoint.path]: { reward_type: 'gold', reward: 5 },
      },
    })
    // The load asks the rewards and the balances, then the show the task state and the streak.
    expect(h.requests().map((r) => r.path)).toEqual([
      goldConfigEndpoint.path,
      userSummaryEndpoint.path,
      taskStateEndpoint.path,
      signInfoEndpoint.path,
    ])
    // The streak of 8 is spread over three boxes, one digit each with leading zeros. One lit day
    // fits a row of seven that starts over after the seventh.
    expect(h.findAll('[data-test="box"]').map((b) => b.text())).toEqual(['0', '0', '8'])
    expect(h.findAll('.check__day--on')).toHaveLength(1)
    const button = h.find('[data-test="sign"]').element as HTMLElement
    // Both clicks are fired on the element itself with no wait between them. No re-render can
    // disable the button in time, so the page has to remember at once that a sign-in is under way.
    button.click()
    button.click()
    await h.settle()
    expect(h.requests(signEndpoint.path)).toHaveLength(1)
    expect(h.lastToast()).toMatchObject({ title: '恭喜你获得5金币', icon: 'none' })
    // One request from opening the page and one after the sign-in. The second streak reply has
    // `today_sign` 1, which is what brings up the signed state checked below.
    expect(h.requests(signInfoEndpoint.path)).toHaveLength(2)
    expect(h.requests(userSummaryEndpoint.path)).toHaveLength(2)
    expect(h.find('[data-test="signed"]').exists()).toBe(true)
    expect(h.findAll('[data-test="task"]').map((t) => t.find('button').text())).toEqual([
      '去完成',
      '已完成',
      '去完成',
      '去完成',
    ])
  })
})

describe('the ledger', () => {
  // In the replies the outer array lists successive answers and the inner one holds the rows of a
  // single answer.
  it('asks once for points income on open; tabs and filters ask page 1 of their ledger', async () => {
    h = await mountPage('/pages/exchange_product/exchange_user_info', {
      session: true,
      replies: {
        [userSummaryEndpoint.path]: { score: 1, gold: 2 },
        [scoreLedgerEndpoint.path]: [[{ memo: '每日签到', createtime: 1715213103, score: '5' }]],
        [goldLedgerEndpoint.path]: [[{ memo: '兑换', createtime: 1715213103, gold: '-20' }]],
      },
    })
    expect(h.requests().map((r) => r.path)).toEqual([
      userSummaryEndpoint.path,
      scoreLedgerEndpoint.path,
    ])
    expect(h.fields(scoreLedgerEndpoint.path)).toMatchObject({ type: '1', page: '1' })
    // The month is padded but the day and the time are not. 1715213103 is 00:05:03 UTC on 9 May
    // 2024, shown in UTC+8 as `8:5:3`.
    expect(h.find('.ledger__time').text()).toBe('2024-05-9 8:5:3')
    expect(h.find('.ledger__amount').text()).toBe('+5')
    await h.tap('支出')
    await h.tap('金币明细')
    // The filter chosen on the points tab carries over to the gold tab, so its first request
    // already asks for type 2, and from page 1.
    expect(h.fields(goldLedgerEndpoint.path)).toMatchObject({ type: '2', page: '1', size: '15' })
    // A negative amount keeps the sign it came with, while the positive `'5'` above was given a
    // plus.
    expect(h.find('.ledger__amount').text()).toBe('-20')
    expect(h.find('.ledger__amount').classes()).toContain('ledger__amount--out')
  })
})
