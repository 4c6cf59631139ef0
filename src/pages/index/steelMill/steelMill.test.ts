/*
 * Mounts the group-buy list and detail pages in a test harness with canned replies, then checks
 * their text, requests, toasts and routes. Fake timers start at one fixed instant before each
 * test, so offers get end times relative to it and countdowns can be stepped by the second. Every
 * test assigns the shared harness when it mounts a page, then drives that page through taps and
 * page events. Setting the system clock and advancing timers are separate acts, so a test can let
 * the clock run ahead of the ticks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { advertsEndpoint } from '@/domain/api/adv'
import { joinOfferEndpoint, offerEndpoint, offerList } from '@/domain/api/groupBuy'

/**
 * The explicit +08:00 offset pins the same instant whatever time zone the machine runs in.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00').getTime()
/**
 * Offer end times are in seconds while the faked clock is in milliseconds, hence the division.
 */
const nowS = NOW / 1000
/**
 * Builds one offer row; `over` is spread last, so its fields win over the defaults.
 */
const offer = (id: number, endtime: number, over: Record<string, unknown> = {}) => ({
  id,
  images: ['https://x.cn/a.jpg'],
  title: `圆钢${id}`,
  service_tags: ['包运费'],
  product_tags: ['φ50', '45#'],
  mch_name: '',
  price: '3980',
  unit_name: '吨',
  total_num: 100,
  sale_num: 7,
  endtime,
  ...over,
})

let h: PageHarness
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

describe('the group-buy list', () => {
  it('counts down from the first tick, reads the clock each tick, and stops once all have ended', async () => {
    h = await mountPage('/pages/index/steelMill/steelMill', {
      session: true,
      replies: {
        [advertsEndpoint.path]: [],
        [offerList.path]: { data: [offer(1, nowS + 61), offer(2, nowS - 5)], last_page: 1 },
      },
    })
    const labels = () => h.findAll('[data-test="countdown"]').map((l) => l.text())
    // Before the first tick the running offer shows only its label, while the one that ended 5 s
    // ago already reads as ended.
    expect(labels()).toEqual(['拼单截止：', '拼单截止：拼单已结束'])
    expect(h.text()).toContain('不限钢厂')
    expect(h.text()).toContain('规格：φ50/45#/')
    // 7 sold of 100 gives 7 percent, and the figure is shown without a percent sign in this
    // element.
    expect(h.findAll('[data-test="percent"]').map((p) => p.text())).toEqual(['7', '7'])
    await h.advance(1000)
    // The offer had 61 s left at mount; one second later 60 s remain, shown as 1 minute and 00
    // seconds.
    expect(labels()[0]).toBe('拼单截止：00天00时01分00秒')
    // A phone asleep for 30 s: the next tick reads the clock.
    vi.setSystemTime(Date.now() + 30000)
    // 61 s less the first tick, the 30 s jump and this tick leaves 29. A countdown that merely
    // subtracted one per tick would show 59 here.
    await h.advance(1000)
    expect(labels()[0]).toBe('拼单截止：00天00时00分29秒')
    await h.advance(29000)
    expect(labels()[0]).toBe('拼单截止：拼单已结束')
    // Once the last running offer ends the interval must be cleared, or it would go on ticking for
    // nothing.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pages to the last page, then says so without asking', async () => {
    h = await mountPage('/pages/index/steelMill/steelMill', {
      session: true,
      replies: {
        [advertsEndpoint.path]: [],
        [offerList.path]: [
          { data: [offer(1, nowS + 600)], last_page: 2 },
          { data: [offer(2, nowS + 600)], last_page: 2 },
        ],
      },
    })
    h.stack.fireTop('reachBottom')
    await h.settle()
    // Page 2 equals `last_page`, so this second event must bring the toast and no request for page
    // 3.
    h.stack.fireTop('reachBottom')
    await h.settle()
    expect(h.requests(offerList.path).map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(h.lastToast()?.title).toBe('已经到底了')
    // Both offers still have minutes to run, so exactly one timer stays alive; a second would mean
    // that paging started another countdown.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a confirmed search empties the rows, asks page 1 for its text and pages from the new last page', async () => {
    // The promise executor runs at once, so `answer` already holds the resolver when it is called
    // below and the search reply stays pending until then.
    let answer: (page: unknown) => void = () => undefined
    const later = new Promise((resolve) => (answer = resolve))
    h = await mountPage('/pages/index/steelMill/steelMill', {
      session: true,
      replies: {
        [advertsEndpoint.path]: [],
        [offerList.path]: [
          { data: [offer(1, nowS + 600)], last_page: 1 },
          () => later,
          { data: [offer(3, nowS + 600)], last_page: 2 },
        ],
      },
    })
    h.stack.fireTop('searchConfirm', { text: '螺纹' })
    await h.settle()
    expect(h.fields(offerList.path)).toMatchObject({ page: '1', keywords: '螺纹' })
    expect(h.findAll('[data-test="offer"]')).toHaveLength(0)
    // An empty list with its request still pending must not claim that there is no data.
    expect(h.text()).not.toContain('暂无数据')
    answer({ data: [offer(2, nowS + 600)], last_page: 2 })
    await h.settle()
    // The first reply said `last_page` 1 and the search reply says 2, so page 2 is asked for only
    // if the newer value replaced the old one.
    h.stack.fireTop('reachBottom')
    await h.settle()
    expect(h.fields(offerList.path)).toMatchObject({ page: '2', keywords: '螺纹' })
    expect(h.findAll('[data-test="offer"]').map((o) => o.text())).toEqual([
      expect.stringContaining('圆钢2'),
      expect.stringContaining('圆钢3'),
    ])
  })
})

describe('the group-buy detail', () => {
  // Opens the detail of offer 1 above the list page, so going back has somewhere to land. `over`
  // alters the offer itself, `replies` alters whole endpoints.
  const open = (over: Record<string, unknown> = {}, replies: Record<string, unknown> = {}) =>
    mountPage('/pages/index/steelMill/steelMillDe?ids=1', {
      session: true,
      below: ['/pages/index/steelMill/steelMill'],
      replies: {
        [advertsEndpoint.path]: [],
        [offerList.path]: { data: [], last_page: 1 },
        [offerEndpoint.path]: {
          ...offer(1, nowS + 3600),
          surplus_num: '93',
          pt_join_status: 0,
          ...over,
        },
        [CHECK_AUTH_PATH]: null,
        [joinOfferEndpoint.path]: null,
        ...replies,
      },
    })

  it('checks the join in order, then joins once and goes back', async () => {
    h = await open({ unit_name: '张' })
    expect(h.text()).toContain('剩余93张')
    await h.tap('[data-test="join"]')
    expect(h.fields(CHECK_AUTH_PATH)).toMatchObject({ check_type: '40' })
    // Taps confirm and returns the newest toast title, so each missing input can be checked by the
    // message it causes.
    const sure = async () => {
      await h.tap('确认拼单')
      return h.lastToast()?.title
    }
    expect(await sure()).toBe('请输入采购量')
    await h.type('[data-test="number"]', '12')
    expect(await sure()).toBe('请同意服务责任申明')
    await h.find('[data-test="agree"]').setValue(true)
    expect(await sure()).toBe('请选择收货地址')
    // Writes the address straight into the top page's field, in place of a visit to an address
    // page.
    h.stack.getCurrentPages().at(-1)!.setField('address', {
      id: 3,
      province_name: '江苏省',
      city_name: '无锡市',
      district_name: '梁溪区',
    })
    await h.settle()
    expect(h.find('[data-test="address"]').text()).toContain('江苏省/无锡市/梁溪区')
    expect(await sure()).toBe('确认拼单成功')
    expect(h.fields(joinOfferEndpoint.path)).toMatchObject({
      pt_product_id: '1',
      number: '12',
      address_id: '3',
    })
    // The page is still open 1000 ms after success, and a tap now must not join again. The further
    // 500 ms complete a pause of 1500 ms, after which only the list is left.
    await h.advance(1000)
    await h.tap('确认拼单')
    expect(h.requests(joinOfferEndpoint.path)).toHaveLength(1)
    await h.advance(500)
    expect(h.routes()).toEqual(['pages/index/steelMill/steelMill'])
  })

  it('shows the rules and the service statement without their picture handlers', async () => {
    h = await open({
      role: '<p>定金比例20%</p><img src="/img/none.png" onerror="alert(1)">',
      explain: '<p>质量问题可退换</p><script>alert(2)</script>',
    })
    const card = () => h.find('.mde__tabs + .k-rich')
    expect(card().text()).toContain('定金比例20%')
    expect(card().find('img').attributes('onerror')).toBeUndefined()
    await h.tap('服务责任声明')
    expect(card().text()).toContain('质量问题可退换')
    expect(card().html()).not.toMatch(/<script|alert/)
  })

  it('an offer that ends while the popup is open cannot be joined; a joined one offers nothing', async () => {
    h = await open({ endtime: nowS + 2 })
    await h.tap('[data-test="join"]')
    // Moves the clock 3 s past the end without running a timer, so the confirm must compare with
    // the clock and not rely on a tick having closed the offer.
    vi.setSystemTime(NOW + 5000)
    await h.tap('确认拼单')
    expect(h.lastToast()?.title).toBe('拼单已结束')
    expect(h.requests(joinOfferEndpoint.path)).toHaveLength(0)
    h.unmount()
    h = await open({ pt_join_status: 1 })
    expect(h.find('[data-test="join"]').text()).toBe('已拼团')
    // For an offer already joined the button is only a label: the tap does not even start the
    // authorization check.
    await h.tap('[data-test="join"]')
    expect(h.requests(CHECK_AUTH_PATH)).toHaveLength(0)
  })
})
