/*
 * Opens the product page with a made-up reply and checks what a visitor sees and where each button
 * leads. `product()` builds the reply, `open` mounts the page with it, and the tests keep the
 * harness in `h`, from which the small readers take lit tiles and navigations. A size chosen on
 * the page or in its sheet is followed into the URL of the enquiry form. The other groups cover
 * missing data, the contact buttons for three kinds of seller, the picture gallery and the
 * floating back bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { parseQuery, splitUrl } from '@/page/query'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { goodsDetailEndpoint } from '@/domain/api/qualityGoods'

const GOODS = goodsDetailEndpoint.path
/**
 * `id` and `user_id` differ on purpose: the shop link needs 201 and the chat link 5201, so using
 * the wrong one shows in the URL.
 */
const MERCHANT = {
  id: 201,
  user_id: 5201,
  company_name: '江阴华锐特钢有限公司',
  avatar_text: '/img/m.svg',
  mobile: '13905100201',
}
/**
 * For `n` = 1 this gives id 10421, Φ120mm and price 5860; for `n` = 6 it gives 10426, Φ170mm and
 * 6160. Tests work back from a position to these values, position 0 being `n` = 1.
 */
const spec = (n: number) => ({
  id: 10420 + n,
  value_desc: `Φ${110 + n * 10}mm`,
  price: String(5800 + n * 60),
  keys: `42CrMo 锻制圆钢 Φ${110 + n * 10}mm 定尺6m`,
  image: `/img/s${n}.svg`,
})
/**
 * `over` replaces whole top-level fields and merges nothing inside them. Passing `getmch:
 * undefined` therefore takes the merchant away altogether.
 */
const product = (over: Record<string, unknown> = {}) => ({
  id: 1042,
  type: 'mch',
  title: '42CrMo 锻制圆钢',
  desc: '现货，支持切割',
  price: '5860',
  getunit: { name: '吨' },
  sale: 36,
  city_name: '无锡市',
  images: ['/img/p1.svg', '/img/p2.svg', '/img/p3.svg'],
  specs: [1, 2, 3, 4, 5, 6].map(spec),
  warehouse: '无锡钢材物流园仓库',
  service_tags: ['质保书齐全', '送货上门'],
  getmch: MERCHANT,
  pro_name: '锻制圆钢',
  material: '42CrMo',
  mch_name: '兴澄特钢',
  pricing_type: '一口价',
  category_id: 12,
  product_tags: ['42CrMo'],
  product_tags_id: [5],
  ...over,
})

let h: PageHarness
// Keeps warnings out of the test output; the spy is undone after each test, so it has to be set up
// again for the next.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Returns the harness without storing it. Callers assign it to `h` themselves, and the readers
 * below would otherwise look at the page of the previous test.
 */
const open = (goods: unknown = product(), id = '1042') =>
  mountPage(`/pages/index/goodDe?id=${id}`, { session: true, replies: { [GOODS]: goods } })
const pushed = () =>
  h.navigations.filter((n) => n.kind === 'navigateTo').map((n) => ('url' in n ? n.url : ''))
const onTiles = () =>
  h.findAll('[data-test="spec-tile"]').map((t) => t.classes().includes('k-gd__tile--on'))
/**
 * Gives the positions of the lit options, so [5] says both that the sixth is chosen and that no
 * other is.
 */
const onOptions = () =>
  h
    .findAll('[data-test="spec-option"]')
    .map((t, i) => (t.classes().includes('k-gd__tile--on') ? i : -1))
    .filter((i) => i >= 0)

describe('loading a product', { timeout: 20_000 }, () => {
  it('asks for the product with its id behind "加载中" and shows it', async () => {
    h = await open()
    expect(h.requests(GOODS)).toHaveLength(1)
    expect(h.fields(GOODS)).toMatchObject({ id: '1042' })
    // The indicator is gone by the time the mount returns, so its appearance is read from the log,
    // and the line after it confirms that it was closed.
    expect(h.fake.feedback.loadingLog[0]).toMatchObject({ kind: 'show', title: '加载中' })
    expect(h.loading()).toBeNull()
    const text = h.text()
    expect(text).toContain('42CrMo 锻制圆钢')
    expect(text).toContain('￥5860/吨')
    expect(text).toContain('月售36')
    expect(text).toContain('1/3')
    expect(text).toContain('没有更多了哦~')
    for (const row of ['品名锻制圆钢', '材质42CrMo', '厂家兴澄特钢', '定价类型一口价']) {
      // White space is stripped since a row's label and value may be separated by some in the
      // rendered text.
      expect(text.replace(/\s/g, '')).toContain(row)
    }
  })

  it('a refused product leaves a blank page that still has its way back', async () => {
    // The home page lies below so that the back bar has a target. It gets consent and a session,
    // without which the home page would relaunch to another page and spoil the route check.
    h = await mountPage('/pages/index/goodDe?id=1', {
      session: true,
      below: ['/pages/index/index'],
      storage: { user_agree: '1' },
      replies: { [GOODS]: refuse('商品不存在或已下架') },
    })
    expect(h.text()).toBe('')
    expect(h.find('[data-test="float-bar"]').isVisible()).toBe(true)
    await h.tap('[aria-label="返回"]')
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('shows no "/" without a unit, and neither "undefined" nor "null" anywhere', async () => {
    // An empty merchant object and a size with just an id and a price go further than plain nulls:
    // the objects exist, but the fields read from them don't.
    h = await open(
      product({
        getunit: null,
        sale: null,
        desc: null,
        specs: [{ id: 1, price: 5 }],
        getmch: {},
        service_tags: null,
      }),
    )
    expect(h.text()).toContain('￥5860')
    // The heading stands even when the product names no service.
    expect(h.text()).toContain('服务说明')
    expect(h.text()).not.toMatch(/\/吨|undefined|null|NaN/)
    expect(h.text()).toContain('月售0')
  })
})

describe('the buttons of a merchant, a platform and an orphaned product', () => {
  // Serves as the expected toast and also as a marker in the table: a `shop` or `chatUrl` equal to
  // it means that the tap must be refused with this message.
  const platform = '该商品为平台发布'
  it.each([
    {
      name: 'a merchant product',
      goods: product(),
      card: true,
      shopButton: true,
      chat: '卖家',
      shop: '/pages/index/shop?id=201',
      chatUrl: '/pages/msg/chat?session_user_id=5201%7C%7Cuser',
      dialled: ['13905100201'],
    },
    {
      name: 'a platform product',
      goods: product({ type: 'admin', getmch: undefined }),
      card: false,
      shopButton: false,
      chat: '客服',
      shop: undefined,
      chatUrl: '/pages/msg/chat?session_user_id=1%7C%7Cservice_user',
      dialled: [],
    },
    {
      name: 'a merchant product without its merchant',
      goods: product({ getmch: undefined }),
      card: false,
      shopButton: true,
      chat: '卖家',
      shop: platform,
      chatUrl: platform,
      dialled: [],
    },
  ])('$name', async ({ goods, card, shopButton, chat, shop, chatUrl, dialled }) => {
    h = await open(goods)
    expect(h.find('[data-test="shop-card"]').exists()).toBe(card)
    expect(h.find('[data-test="bar-shop"]').exists()).toBe(shopButton)
    expect(h.find('[data-test="bar-chat"]').text()).toBe(chat)

    // Judges the tap just made and then restores the starting point. A target equal to `platform`
    // demands the toast and no navigation, another string demands exactly that navigation, and
    // undefined checks nothing.
    const expectOutcome = async (target: string | undefined) => {
      if (target === platform) {
        expect(h.lastToast()).toEqual({ title: platform, icon: 'none', duration: 1500 })
        expect(pushed()).toEqual([])
      } else if (target) expect(pushed()).toEqual([target])
      // Back to the product where the page opened.
      if (h.routes().length > 1) {
        h.stack.navigateBack()
        await h.settle()
      }
      // Both logs are emptied in place, so the next button is measured alone and not together with
      // the previous one.
      h.navigations.length = 0
      h.fake.feedback.toasts.length = 0
    }
    if (card) {
      await h.tap('[data-test="shop-card"]')
      await expectOutcome(shop)
    }
    if (shopButton) {
      await h.tap('[data-test="bar-shop"]')
      await expectOutcome(shop)
    }
    await h.tap('[data-test="bar-chat"]')
    await expectOutcome(chatUrl)
    await h.tap('[data-test="bar-phone"]')
    expect(h.fake.device.calls).toEqual(dialled)
    // Where there is no number, the dialler stays untouched and the message takes its place; where
    // there is one, dialling brings no toast.
    if (!dialled.length) await expectOutcome(platform)
    else expect(h.toasts()).toEqual([])
  })

  it('says "拨打失败" when the dialler cannot place the call', async () => {
    h = await open()
    // Set after the mount and before the tap: the number still reaches the dialler, and the
    // failure is its answer.
    h.fake.device.callResult = fail('failed')
    await h.tap('[data-test="bar-phone"]')
    expect(h.fake.device.calls).toEqual(['13905100201'])
    expect(h.lastToast()).toEqual({ title: '拨打失败', icon: 'none', duration: 1500 })
  })
})

describe('choosing a size and enquiring', () => {
  it('three tiles of six; the sixth chosen in the sheet lights no tile; a pull-down goes back to the first', async () => {
    h = await open()
    expect(h.findAll('[data-test="spec-tile"]').map((t) => t.text())).toEqual([
      'Φ120mm￥5860/吨',
      'Φ130mm￥5920/吨',
      'Φ140mm￥5980/吨',
    ])
    expect(onTiles()).toEqual([true, false, false])

    await h.tap('更多>')
    expect(h.findAll('[data-test="spec-option"]')).toHaveLength(6)
    // The first entry shows the product's first picture in the sheet.
    expect(h.find('[data-test="spec-sheet"] img').attributes('src')).toBe('/img/p1.svg')
    // Position 5 is the size with `n` = 6, hence Φ170mm and `/img/s6.svg` below. It has no tile on
    // the page, so none may stay lit there.
    await h.findAll('[data-test="spec-option"]')[5].trigger('click')
    await h.settle()
    expect(onOptions()).toEqual([5])
    expect(onTiles()).toEqual([false, false, false])
    expect(h.find('[data-test="spec-sheet"]').text()).toContain('42CrMo 锻制圆钢 Φ170mm 定尺6m')
    expect(h.find('[data-test="spec-sheet"] img').attributes('src')).toBe('/img/s6.svg')
    // Choosing doesn't close the sheet, which lets the buyer compare sizes.
    expect(h.find('[data-test="spec-sheet"]').isVisible()).toBe(true)

    await h.findAll('[data-test="spec-tile"]')[1].trigger('click')
    await h.settle()
    expect(onTiles()).toEqual([false, true, false])
    // The reload brings the same sizes, yet the choice returns to the first instead of keeping the
    // second.
    h.stack.fireTop('pullDownRefresh')
    await h.settle()
    expect(h.requests(GOODS)).toHaveLength(2)
    expect(onTiles()).toEqual([true, false, false])
  })

  it('"立即询价" opens the enquiry form with the chosen size, whatever the names hold', async () => {
    // The name contains characters with a meaning in URLs, including the `&&` that separates the
    // page's own parameters and a bare `%` that would upset a second decoding.
    h = await open(product({ pro_name: 'A&B=C #1 100% &&特价' }))
    await h.findAll('[data-test="spec-tile"]')[2].trigger('click')
    await h.tap('立即询价')
    const [url] = pushed()
    // The URL is taken apart with the app's own query functions, so the test covers the trip as
    // the form would read it.
    const { path, search } = splitUrl(url)
    expect(path).toBe('/pages/index/enquiry_add')
    expect(search.startsWith('from=3&&pageData=')).toBe(true)
    // The third tile is `n` = 3, so `kind` is Φ140mm and `product_sku` 10423. `tag` and `tags` are
    // the first entries of the product's two lists.
    expect(JSON.parse(parseQuery(search).pageData)).toEqual({
      category_id: 12,
      name: 'A&B=C #1 100% &&特价',
      kind: 'Φ140mm',
      product_id: 1042,
      product_sku: 10423,
      tag: '42CrMo',
      tags: 5,
      business_name: '江阴华锐特钢有限公司',
    })
  })

  it('"请选择商品规格" for a product without sizes', async () => {
    h = await open(product({ specs: [] }))
    // With an empty list nothing is preselected, and the enquiry is stopped before it can open a
    // form without a size.
    expect(h.findAll('[data-test="spec-tile"]')).toHaveLength(0)
    await h.tap('立即询价')
    expect(h.lastToast()).toEqual({ title: '请选择商品规格', icon: 'none', duration: 1500 })
    expect(pushed()).toEqual([])
  })
})

describe('the gallery and the back bar', () => {
  it('a tap on a picture opens the previewer there, or the image viewer without one', async () => {
    h = await open()
    // The third picture, passed on as `current: 2`: positions given to the viewers start at 0,
    // unlike the counter on the page.
    await h.findAll('.k-banner__image')[2].trigger('click')
    await h.settle()
    expect(h.fake.media.previews).toEqual([
      {
        urls: ['/img/p1.svg', '/img/p2.svg', '/img/p3.svg'],
        current: 2,
        longPressActions: ['发送给朋友', '保存图片', '收藏'],
      },
    ])
    h.fake.media.pressLong('保存图片', 2)
    expect(pushed()).toEqual([])

    // Without a native previewer the page leaves the picture list and the position in storage for
    // the viewer page it opens, as the URL carries neither.
    h.fake.media.hasPreviewer = false
    await h.findAll('.k-banner__image')[1].trigger('click')
    await h.settle()
    expect(h.fake.storage.getSync('imgPreviewPicList')).toEqual([
      '/img/p1.svg',
      '/img/p2.svg',
      '/img/p3.svg',
    ])
    expect(h.fake.storage.getSync('currentImgIndex')).toBe(1)
    expect(pushed()).toEqual(['/pages/img_view/img_view'])
  })

  it('turns every 3000 ms, counting from 1', async () => {
    // The clock is faked before the mount, since the carousel's timer is created while the page
    // opens and would otherwise run in real time.
    vi.useFakeTimers()
    h = await open()
    await h.advance(3000)
    expect(h.find('[data-test="banner-counter"]').text()).toBe('2/3')
    // Two more turns: 3/3 after the first and, past the last picture, 1/3 after the second.
    await h.advance(6000)
    expect(h.find('[data-test="banner-counter"]').text()).toBe('1/3')
  })

  it('hides the back bar past 200 px and shows it again above', async () => {
    h = await open()
    const bar = () => h.find('[data-test="float-bar"]').isVisible()
    // The limit itself still shows the bar: 200 is visible and 201 is not. The last pair returns
    // from 800 to 120 to prove that hiding is reversible.
    for (const [scrollTop, shown] of [
      [200, true],
      [201, false],
      [800, false],
      [120, true],
    ] as const) {
      h.stack.fireTop('pageScroll', { scrollTop })
      await h.settle()
      expect(bar()).toBe(shown)
    }
  })
})
