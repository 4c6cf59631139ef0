/*
 * Tests the merchant page: loading the profile, collecting the shop, dialling, opening the map and
 * listing products. open() returns a harness that each test stores in `h`. Mounting alone already
 * asks for the profile twice, so request counts in the tests start from two. A successful collect
 * changes nothing on screen by itself; the new state comes from a reload 1500 ms later, which the
 * tests reach with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, type HttpOutcome } from '@/platform'
import { deferred, envelope } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness, type Reply } from '~test/harness'
import { collectAddEndpoint, collectCancelEndpoint } from '@/domain/api/collect'
import { merchantProfileEndpoint } from '@/domain/api/mch'

const DETAIL = merchantProfileEndpoint.path
const ADD = collectAddEndpoint.path
const CANCEL = collectCancelEndpoint.path

/**
 * `over` is spread last, so a test names just the fields it changes.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  logo_text: '/img/logo.svg',
  company_name: '无锡华锐锻造有限公司',
  is_collect: 0,
  score: 9,
  quoteds30days_count: 18,
  per_quoted_times: 3,
  finish_orders_count: 120,
  label_text: ['自由锻', '法兰'],
  intro: '专业自由锻件二十年',
  info: '注册资本：1500万元',
  lat: '31.490000',
  lng: '120.310000',
  province_name: '江苏省',
  city_name: '无锡市',
  district_name: '锡山区',
  area: '工业园区创业路18号',
  mobile: '13905100101',
  product: [
    { id: 1042, images_text: ['/img/g1.svg'], title: '42CrMo 圆钢', price: 5860, skus: [] },
    {
      id: 1023,
      images_text: ['/img/g2.svg'],
      title: '45# 方钢',
      price: '4300',
      skus: [{ keys: '规格：', value: '120×120mm' }],
    },
  ],
  ...over,
})

let h: PageHarness
// Keeps expected warnings out of the test output. The spy is undone after each test.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Starts with no page underneath unless `below` is given; a test that goes back has to pass one.
 */
const open = (replies: Record<string, Reply | Reply[]> = {}, below: string[] = []) =>
  mountPage('/pages/index/shop?id=101', {
    session: true,
    below,
    storage: { user_agree: '1' },
    replies: { [DETAIL]: profile(), ...replies },
  })
const label = () => h.find('[data-test="collect"]').text()

describe('loading the profile', { timeout: 20_000 }, () => {
  it('asks on load and again on the first show; every show asks again', async () => {
    h = await open()
    // One request comes from the load and one from the first show, both for the id in the address.
    expect(h.requests(DETAIL).map((r) => r.fields.mch_id)).toEqual(['101', '101'])
    expect(h.fake.feedback.loadingLog[0]).toMatchObject({ kind: 'show', title: '加载中...' })
    expect(h.loading()).toBeNull()
    const text = h.text()
    for (const part of ['无锡华锐锻造有限公司', '18', '3小时', '120', '30天报价', '平均报价时长']) {
      expect(text).toContain(part)
    }
    expect(text).toContain('主营：自由锻法兰')
    expect(h.find('[data-test="map-label"]').text()).toBe('江苏省无锡市锡山区工业园区创业路18号')
    // The score is out of ten and the stars out of five, so 9 becomes 4.5.
    expect(h.find('[data-test="rate"]').attributes('data-value')).toBe('4.5')

    // Hiding and showing the page stands for a return from another page, and it adds a third
    // request.
    h.stack.fireTop('hide')
    h.stack.fireTop('show')
    await h.settle()
    expect(h.requests(DETAIL)).toHaveLength(3)
  })

  it('an older profile reply never wins over a newer one', async () => {
    const first = deferred<HttpOutcome>()
    // The request made on load is held, while the one made on show is answered with the newer
    // profile.
    h = await open({
      [DETAIL]: [() => first.promise, profile({ company_name: '新的名字', is_collect: 1 })],
    })
    expect(label()).toBe('已收藏')
    // The older answer arrives last and must be dropped, both for the name and for the collect
    // state.
    first.resolve(envelope(profile({ company_name: '旧的名字', is_collect: 0 })))
    await h.settle()
    expect(h.text()).toContain('新的名字')
    expect(label()).toBe('已收藏')
  })

  it('a refused profile leaves the page with empty fields and its way back', async () => {
    h = await open({ [DETAIL]: refuse('商家不存在') })
    expect(h.find('[data-test="rate"]').exists()).toBe(false)
    expect(h.text()).not.toMatch(/undefined|null|NaN/)
    expect(h.find('[aria-label="返回"]').exists()).toBe(true)
    expect(label()).toBe('收藏')
    // Without a profile the page does not know whether the shop is collected, so the tap sends
    // neither request.
    await h.tap('[data-test="collect"]')
    expect(h.requests(ADD)).toHaveLength(0)
    expect(h.requests(CANCEL)).toHaveLength(0)
  })

  it('shows no rating for a score that is no number', async () => {
    h = await open({ [DETAIL]: profile({ score: '优' }) })
    expect(h.find('[data-test="rate"]').exists()).toBe(false)
  })
})

describe('collecting the shop', () => {
  // The state may arrive as a number or as a string. The string '0' is truthy in JavaScript, so a
  // plain truth test would take it for collected and send the cancel request.
  it.each([
    [0, ADD, '成功添加收藏', '收藏', '已收藏'],
    ['0', ADD, '成功添加收藏', '收藏', '已收藏'],
    [1, CANCEL, '已取消收藏', '已收藏', '收藏'],
  ])(
    'is_collect %j: sends %s, toasts, reloads 1500 ms later',
    async (is_collect, path, success, before, after) => {
      vi.useFakeTimers()
      // The three answers serve the load, the first show and the reload after the tap. The third
      // flips the state: 1 - Number('0') is 1.
      h = await open({
        [DETAIL]: [
          profile({ is_collect }),
          profile({ is_collect }),
          profile({ is_collect: 1 - Number(is_collect) }),
        ],
      })
      expect(label()).toBe(before)
      await h.tap('[data-test="collect"]')
      expect(h.fields(path)).toMatchObject({ target_type: 'mch', target_id: '101' })
      expect(h.lastToast()).toEqual({ title: success, icon: 'success', duration: 1500 })
      // The label keeps its old text after the success, since it follows the profile and not the
      // tap.
      expect(label()).toBe(before)
      // Just before 1500 ms there are still two requests; the last millisecond brings the third
      // and the new label.
      await h.advance(1499)
      expect(h.requests(DETAIL)).toHaveLength(2)
      await h.advance(1)
      expect(h.requests(DETAIL)).toHaveLength(3)
      expect(label()).toBe(after)
    },
  )

  it('ignores a tap while the request runs; a tap after success sends the same again', async () => {
    vi.useFakeTimers()
    const reply = deferred<HttpOutcome>()
    h = await open({ [ADD]: [() => reply.promise, null] })
    await h.tap('[data-test="collect"]')
    // The first tap is still waiting for its answer, so this one is dropped.
    await h.tap('[data-test="collect"]')
    expect(h.requests(ADD)).toHaveLength(1)
    reply.resolve(envelope(null))
    await h.settle()
    // At 500 ms the reload is not due yet and the page still holds the old state, so the next tap
    // sends a second add, not a cancel.
    await h.advance(500)
    await h.tap('[data-test="collect"]')
    expect(h.requests(ADD)).toHaveLength(2)
    expect(h.requests(CANCEL)).toHaveLength(0)
    // By now 2000 ms have passed since the first success, enough for two reloads. The total of
    // three shows that the second tap replaced the first timer.
    await h.advance(1500)
    expect(h.requests(DETAIL)).toHaveLength(3)
  })

  it('a refused collect schedules no reload', async () => {
    vi.useFakeTimers()
    h = await open({ [ADD]: refuse('请先完善企业信息') })
    await h.tap('[data-test="collect"]')
    expect(h.lastToast()).toMatchObject({ title: '请先完善企业信息' })
    await h.advance(5000)
    expect(h.requests(DETAIL)).toHaveLength(2)
  })

  it('leaving the page before the pause is over cancels the reload', async () => {
    vi.useFakeTimers()
    // A page underneath gives navigateBack() somewhere to go.
    h = await open({}, ['/pages/index/index'])
    await h.tap('[data-test="collect"]')
    h.stack.navigateBack()
    await h.settle()
    // The count is taken after leaving, so any later request could come only from a timer that was
    // not cleared.
    const asked = h.requests(DETAIL).length
    await h.advance(3000)
    expect(h.requests(DETAIL)).toHaveLength(asked)
  })
})

describe('phone and map', () => {
  it('dials the merchant, says "拨打失败" when it fails and "暂无电话" without a number', async () => {
    h = await open()
    await h.tap('[data-test="shop-phone"]')
    expect(h.fake.device.calls).toEqual(['13905100101'])
    h.fake.device.callResult = fail('failed')
    await h.tap('[data-test="shop-phone"]')
    expect(h.lastToast()).toMatchObject({ title: '拨打失败' })

    // A new mount starts with an empty list of calls, so the earlier dialling does not count here.
    h = await open({ [DETAIL]: profile({ mobile: '' }) })
    await h.tap('[data-test="shop-phone"]')
    expect(h.fake.device.calls).toEqual([])
    expect(h.lastToast()).toEqual({ title: '暂无电话', icon: 'none', duration: 1500 })
  })

  // Coordinates may be strings or numbers, but the map gets numbers. Number('') and Number(null)
  // are both 0, a valid coordinate, so empty values have to be refused before converting; 'abc'
  // gives NaN.
  it.each([
    [{}, [{ latitude: 31.49, longitude: 120.31 }]],
    [{ lat: 31.2, lng: 121.4 }, [{ latitude: 31.2, longitude: 121.4 }]],
    [{ lat: '', lng: '120.31' }, []],
    [{ lat: 'abc' }, []],
    [{ lng: null }, []],
  ])('opens the system map at %j', async (over, maps) => {
    h = await open({ [DETAIL]: profile(over) })
    await h.tap('[data-test="map-label"]')
    // The address is province, city, district and street joined without separators. For unusable
    // coordinates the expected list is empty: no map opens.
    expect(h.fake.device.maps).toEqual(
      maps.map((m) => ({
        ...m,
        name: '无锡华锐锻造有限公司',
        address: '江苏省无锡市锡山区工业园区创业路18号',
      })),
    )
  })
})

describe('the two tabs', () => {
  it('shows the information first, then every product per tonne, each opening its page', async () => {
    h = await open()
    expect(h.find('[data-test="shop-info"]').text()).toBe('注册资本：1500万元')
    await h.tap('全部商品')
    const tiles = h.findAll('[data-test="goods-tile"]')
    // Each tile's text runs together as title, merchant, price per tonne and then the
    // specifications. The first product has none and ends at the price; a price may be a number or
    // a string.
    expect(tiles.map((t) => t.text())).toEqual([
      '42CrMo 圆钢无锡华锐锻造有限公司￥5860/吨',
      '45# 方钢无锡华锐锻造有限公司￥4300/吨规格：120×120mm',
    ])
    // A reload keeps the open tab.
    h.stack.fireTop('pullDownRefresh')
    await h.settle()
    expect(h.findAll('[data-test="goods-tile"]')).toHaveLength(2)
    // The second tile is product 1023, the id expected in the address below.
    await tiles[1].trigger('click')
    await h.settle()
    expect(h.navigations).toContainEqual({
      kind: 'navigateTo',
      url: '/pages/index/goodDe?id=1023',
      animation: 'pop-in',
    })
  })
})
