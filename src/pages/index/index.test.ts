/*
 * Mounts the home tab on a fake platform and checks when it sends what, what it draws from the
 * answers and where its taps lead. The order of loading is the main theme: banners come first,
 * previews and notices follow, and work for later is put off until the first screen is complete.
 * Tests hold single replies back with `deferred`, look at the page in that state, then release
 * them. `h` holds the harness of the current test, and the helpers read requests, navigations and
 * header tint from it. The last group also covers permission checks before a page opens and the
 * fetching ahead of pages likely to come next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearPrefetched } from '@/api/prefetch'
import { fail, platform, type HttpOutcome } from '@/platform'
import { SETTLED_QUIET_MS } from '@/helpers/ahead'
import { pageLoaders } from '@/shell/pages'
import type { PageLoader } from '@/shell/stack'
import { startHomeEarly } from '@/startEarly'
import { deferred, envelope, type FakeScreen } from '~test/fakePlatform'
import { mountPage, refuse, type MountOptions, type PageHarness } from '~test/harness'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { advertsEndpoint } from '@/domain/api/adv'
import { noticesEndpoint } from '@/domain/api/article'
import { merchantListsEndpoint } from '@/domain/api/mch'
import { goodsList } from '@/domain/api/qualityGoods'

const HOME = '/pages/index/index'
/**
 * The default storage of `open`. Without this consent Android goes to the agreement page and loads
 * nothing.
 */
const AGREED = { user_agree: '1' }

let h: PageHarness
beforeEach(() => {
  // Silences warnings during each test; the matching `afterEach` removes this spy along with the
  // ones tests put on the page stack.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * `opts` comes last and replaces whole entries: passing `storage: {}` removes the consent as well,
 * which the gate tests rely on.
 */
const open = (opts: MountOptions = {}) =>
  mountPage(HOME, { session: true, storage: AGREED, ...opts })

const relaunches = () =>
  h.navigations.filter((n) => n.kind === 'reLaunch').map((n) => ('url' in n ? n.url : ''))
const pushed = () =>
  h.navigations.filter((n) => n.kind === 'navigateTo').map((n) => ('url' in n ? n.url : ''))
/**
 * Keeps the order of sending and any repeats, so comparing it with a list checks sequence and
 * count together.
 */
const paths = () => h.requests().map((r) => r.path)
const checks = () => h.requests(CHECK_AUTH_PATH).map((r) => Number(r.fields.check_type))
/**
 * The style attribute reports colours in rgb form, so expected hex values are converted. For
 * #1a2b3c the shifts and masks give 0x1a, 0x2b and 0x3c, that is rgb(26, 43, 60).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
const headerStyle = () => h.find('.k-home__header').attributes('style') ?? ''

/** The user scrolls the home tab: the sections further down are drawn. */
async function scrollDown() {
  // The scroll is fired at the top page, so the home tab must be uncovered when this is called.
  h.stack.fire(h.stack.top()!, 'pageScroll', { scrollTop: 300 })
  await h.settle()
}

/** Back to the home tab after a tap opened a page over it. */
async function backHome() {
  if (h.routes().length > 1) {
    // Goes back over all pages above the first in one move, however many a tap has opened. With
    // nothing on top the helper does nothing, so it may follow any tap.
    h.stack.navigateBack(h.routes().length - 1)
    await h.settle()
  }
}

// The first mount compiles the page and the pages it relaunches: slow in a busy full run.
describe('gates', { timeout: 20_000 }, () => {
  // Consent is asked about before the session, and on Android only: signed in or not, a missing
  // consent stops the page before it loads. A missing session record also sends the user away, but
  // the banners are requested all the same.
  it.each([
    {
      name: 'Android without consent',
      opts: { platform: 'android' as const, storage: {}, session: false },
      relaunch: ['/pages/login/agrees'],
      loads: false,
    },
    {
      name: 'Android without consent, signed in',
      opts: { platform: 'android' as const, storage: {} },
      relaunch: ['/pages/login/agrees'],
      loads: false,
    },
    {
      name: 'iOS without consent or session record',
      opts: { platform: 'ios' as const, storage: {}, session: false },
      relaunch: ['/pages/login/login'],
      loads: true,
    },
    {
      name: 'Android with consent, no session record',
      opts: { session: false },
      relaunch: ['/pages/login/login'],
      loads: true,
    },
    { name: 'consent and session record', opts: {}, relaunch: [], loads: true },
  ])('$name', async ({ opts, relaunch, loads }) => {
    h = await open(opts)
    // An empty list means that the user stays on the home tab; comparing the whole list also rules
    // out two relaunches in a row.
    expect(relaunches()).toEqual(relaunch)
    expect(h.requests(advertsEndpoint.path)).toHaveLength(loads ? 1 : 0)
  })

  it('writes the position into the record on every show, keeping its other fields', async () => {
    h = await open({ session: { token: 'T', user_id: 7, user_iden: 1, lat: 1, lng: 2 } })
    // The old coordinates 1 and 2 give way to the located ones, while token and user fields
    // survive: the position is merged into the record and doesn't replace it.
    expect(h.fake.storage.peek('token')).toEqual({
      token: 'T',
      user_id: 7,
      user_iden: 1,
      lat: 31.230416,
      lng: 121.473701,
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
    })
    // Coming back from another page locates again and reloads nothing.
    await h.stack.navigateTo('/pages/index/stock/stock')
    // The refusal is set while another page covers the tab, so the first locating has succeeded
    // and the one on return fails.
    h.fake.location.result = fail('denied', 'User denied Geolocation')
    await backHome()
    expect(h.fake.location.calls).toBe(2)
    expect(h.lastToast()).toEqual({ title: '未获取到定位信息', icon: 'none', duration: 1500 })
    // A failed locating leaves the earlier position standing. The banner count below stays at one,
    // because a return shows the page again without loading it again.
    expect(h.fake.storage.peek<{ city: string }>('token')!.city).toBe('上海市')
    expect(h.requests(advertsEndpoint.path)).toHaveLength(1)
  })

  it('with the position denied, a refused first load keeps its 3000 ms; the failed locate follows it', async () => {
    vi.useFakeTimers()
    const banners = deferred<HttpOutcome>()
    // With the banners held back, there is time to set the denial before the page asks for the
    // position.
    h = await open({ replies: { [advertsEndpoint.path]: () => banners.promise } })
    h.fake.location.result = fail('denied', 'User denied Geolocation')
    const refusedAt = Date.now()
    banners.resolve(refuse())
    await h.settle()
    expect(h.fake.location.calls).toBe(1)
    // At 2999 ms the first message is still up, and one more millisecond ends it. A later message
    // that simply replaced it would hide the server's reason from the user.
    await h.advance(2999)
    expect(h.fake.feedback.visibleToast()?.title).toBe('系统异常')
    await h.advance(1)
    const [refused, located] = h.fake.feedback.toasts
    expect(refused).toMatchObject({ title: '系统异常', duration: 3000, at: refusedAt })
    // No `endedAt` means that nothing cut the first toast short; the second then starts exactly
    // 3000 ms after it.
    expect(refused.endedAt).toBeUndefined()
    expect(located).toMatchObject({ title: '未获取到定位信息', at: refusedAt + 3000 })
  })

  it('stores no position without a session record', async () => {
    h = await open({ session: false, platform: 'ios', storage: {} })
    // The position is asked for even so; what must not happen is that writing it creates a record,
    // which would pass for a session.
    expect(h.fake.location.calls).toBe(1)
    expect(h.fake.storage.peek('token')).toBeUndefined()
  })
})

/**
 * One full load in sending order: banners, the two goods previews, the four merchant previews,
 * notices. Eight requests in all; a pull-down repeats the same list.
 */
const START = [
  advertsEndpoint.path,
  goodsList.path,
  goodsList.path,
  merchantListsEndpoint.path,
  merchantListsEndpoint.path,
  merchantListsEndpoint.path,
  merchantListsEndpoint.path,
  noticesEndpoint.path,
]

/**
 * The home page as the app opens it: the entry sends the early requests while the page's
 * code is on its way; `pictures` says how the first screen's pictures load.
 */
function startingEarly(pictures?: FakeScreen['pictureResult']) {
  // Replies left over from an earlier test would be handed to this page, and the requests it
  // should send would be missing from the log.
  clearPrefetched()
  const home = HOME.slice(1)
  return {
    // The harness calls this in place of the page's own loader, so the early requests start during
    // the mount and before the page's module is asked for, as at app start.
    [home]: async () => {
      // Has to precede the early start, which may already fetch pictures and would miss a result
      // set later.
      if (pictures) (platform().screen as FakeScreen).pictureResult = pictures
      await startHomeEarly(platform(), '')
      return pageLoaders[home]()
    },
  }
}

describe('loading', () => {
  it('takes the replies of the requests the entry sent ahead: each goes out once, in order', async () => {
    const banners = deferred<HttpOutcome>()
    h = await open({
      pages: startingEarly(),
      replies: { [advertsEndpoint.path]: () => banners.promise },
    })
    // While the banners are outstanding nothing else is sent, neither by the entry nor by the
    // page.
    expect(paths()).toEqual([advertsEndpoint.path])
    banners.resolve(envelope([{ image: '/img/b1.svg', image_rbg: '1a2b3c' }]))
    await h.settle()
    // Exactly one load's worth of requests: the page took over the early replies. Had it asked for
    // itself as well, paths would appear twice.
    expect(paths()).toEqual(START)
    // Four tiles in each of the two goods sections.
    expect(h.findAll('[data-test="goods-tile"]').length).toBe(8)
    expect(h.loading()).toBeNull()
    // A pull-down asks anew, in the same order.
    h.stack.top()!.startPullDownRefresh()
    await h.settle()
    expect(paths()).toEqual([...START, ...START])
    clearPrefetched()
  })

  it("fetches the first screen's pictures from the early replies; what lies below waits for them", async () => {
    // Shared by every picture of the first screen, so resolving it once completes them all
    // together.
    const pictures = deferred<boolean>()
    const asked: { url: string; tiles: number }[] = []
    h = await open({
      pages: startingEarly((url) => {
        // Notes how many tiles were on the page at the moment of asking; a zero proves that the
        // picture was fetched ahead of the drawing.
        asked.push({ url, tiles: document.querySelectorAll('[data-test="goods-tile"]').length })
        return pictures.promise
      }),
      replies: { [advertsEndpoint.path]: [[{ image: '/img/b1.jpg' }, { image: '/img/b2.jpg' }]] },
    })
    const stock = h.requests(goodsList.path)[0]
    expect(stock.fields.type).toBe('mch')
    // The first banner's and the first preview's pictures, before any tile was drawn.
    expect(asked.map((a) => a.url)).toEqual([
      '/img/b1.jpg',
      ...h
        .findAll('.k-home__section')[0]
        .findAll('img')
        .map((i) => i.attributes('src')),
    ])
    // One banner and four preview pictures. The second banner isn't among them, since it is not
    // visible at first.
    expect(asked).toHaveLength(5)
    expect(asked.every((a) => a.tiles === 0)).toBe(true)
    // Until they are in: the sections below keep their room, the next banner and the
    // position wait.
    const drawnItems = () =>
      h
        .findAll('.k-home__section')
        .map((s) => s.findAll('[data-test="goods-tile"], [data-test="merchant-card"]').length)
    // Just the first section is drawn, even though the replies for the others may be in; drawing
    // them now would compete with the pictures still loading.
    expect(drawnItems()).toEqual([4, 0, 0, 0, 0, 0])
    expect(h.findAll('.k-banner img').map((i) => i.attributes('src'))).not.toContain('/img/b2.jpg')
    // The position request may bring up a question to the user, so it too stays behind the first
    // screen.
    expect(h.fake.location.calls).toBe(0)

    pictures.resolve(true)
    await h.settle()
    // The next banner's picture waits until the carousel is about to turn to it.
    expect(asked.map((a) => a.url)).not.toContain('/img/b2.jpg')
    // The section at the bottom of the first screen; those further down on a scroll.
    expect(drawnItems()).toEqual([4, 4, 0, 0, 0, 0])
    // The scroll is what brings the remaining four sections at this point; without it they would
    // come after a delay of their own.
    await scrollDown()
    expect(drawnItems()).toEqual([4, 4, 4, 4, 4, 4])
    expect(h.findAll('.k-banner img').map((i) => i.attributes('src'))).not.toContain('/img/b2.jpg')
    expect(h.fake.location.calls).toBe(1)
    clearPrefetched()
  })

  it('waits no longer than its patience for a picture of the first screen', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so a mount that waits on
    // timers can finish without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // A promise that is never settled: a picture whose loading neither succeeds nor fails.
    h = await open({ pages: startingEarly(() => new Promise<boolean>(() => {})) })
    expect(h.fake.location.calls).toBe(0)
    // After 3000 ms the page gives up on the picture and goes on as if it were in, with the
    // position and the second section.
    await h.advance(3000)
    expect(h.fake.location.calls).toBe(1)
    expect(h.findAll('.k-home__section')[1].findAll('[data-test="goods-tile"]')).toHaveLength(4)
    // Nobody scrolls: the sections further down come a while later all the same.
    expect(h.findAll('.k-home__section')[2].findAll('[data-test="merchant-card"]')).toHaveLength(0)
    // Another 1500 ms draws the rest without a scroll, so the sections are there before a user who
    // lingers at the top goes down.
    await h.advance(1500)
    expect(
      h
        .findAll('.k-home__section')
        .map((s) => s.findAll('[data-test="goods-tile"], [data-test="merchant-card"]').length),
    ).toEqual([4, 4, 4, 4, 4, 4])
    clearPrefetched()
  })

  it('asks for the banners first, then the previews and notices; the notices end the indicator', async () => {
    const banners = deferred<HttpOutcome>()
    const notices = deferred<HttpOutcome>()
    h = await open({
      replies: {
        [advertsEndpoint.path]: () => banners.promise,
        [noticesEndpoint.path]: () => notices.promise,
      },
    })
    // The previews wait for the banner reply, not merely for the banner request to be sent.
    expect(paths()).toEqual([advertsEndpoint.path])
    expect(h.fields(advertsEndpoint.path)).toMatchObject({ category_id: '14' })
    expect(h.loading()).toBe('加载中')

    banners.resolve(
      envelope([{ image: '/img/b1.svg', image_rbg: '1a2b3c', jump_type: 'x', jump_target: '' }]),
    )
    await h.settle()
    expect(paths()).toEqual(START)
    const goods = h.requests(goodsList.path).map((r) => r.fields)
    // The goods previews differ in `type` alone, first mch and then admin, each asking for one
    // page of four. The merchant previews below differ in `iden`, from 1 to 4.
    expect(goods.map((f) => [f.page, f.page_size, f.type])).toEqual([
      ['1', '4', 'mch'],
      ['1', '4', 'admin'],
    ])
    const merchants = h.requests(merchantListsEndpoint.path).map((r) => r.fields)
    expect(merchants.map((f) => f.iden)).toEqual(['1', '2', '3', '4'])
    expect(merchants[0]).toMatchObject({
      page: '1',
      size: '4',
      is_rec: '1',
      order: 'createtime',
      by: 'desc',
    })
    expect(h.fields(noticesEndpoint.path)).toMatchObject({ cate_id: '34' })
    // The previews have answered; only the notices end the indicator. The first section
    // shows its tiles; those below the first screen wait for it to be complete.
    const tiles = (i: number) =>
      h.findAll('.k-home__section')[i].findAll('[data-test="goods-tile"]').length
    // Both goods sections have their answer by now, but the second lies below the first screen and
    // is held until the load is complete.
    expect([tiles(0), tiles(1)]).toEqual([4, 0])
    expect(h.loading()).toBe('加载中')

    // Releasing the notices is the last step of the load: the second section appears and the
    // indicator goes.
    notices.resolve(envelope({ list: [{ id: 9, title: '平台通告' }] }))
    await h.settle()
    expect([tiles(0), tiles(1)]).toEqual([4, 4])
    expect(h.loading()).toBeNull()
    expect(h.find('[data-test="notice"]').text()).toContain('平台通告')
  })

  it('shows "暂无数据" only once a section\'s load has ended, a spinner until then', async () => {
    const banners = deferred<HttpOutcome>()
    h = await open({
      replies: {
        [advertsEndpoint.path]: () => banners.promise,
        [goodsList.path]: { data: [] },
        [merchantListsEndpoint.path]: { data: [] },
      },
    })
    // Before the answer, an empty section is not the same as one without data: all six show a
    // spinner and none claims to be empty.
    expect(h.findAll('.k-home__empty')).toHaveLength(0)
    expect(h.findAll('.k-home__section [data-test="loading"]')).toHaveLength(6)
    banners.resolve(envelope([]))
    await h.settle()
    // An empty banner list is an ordinary answer and the load goes on; the six empty sections come
    // from the empty previews.
    expect(h.findAll('.k-home__empty').map((e) => e.text())).toEqual(Array(6).fill('暂无数据'))
    expect(h.findAll('.k-home__section [data-test="loading"]')).toHaveLength(0)
  })

  it('a refused banner request leaves every section empty and asks for nothing more', async () => {
    h = await open({ replies: { [advertsEndpoint.path]: refuse('系统维护中') } })
    // The refusal ends the load at its first step, so the six sections have to be closed without
    // replies of their own, or they would spin on.
    expect(paths()).toEqual([advertsEndpoint.path])
    expect(h.findAll('.k-home__empty').map((e) => e.text())).toEqual(Array(6).fill('暂无数据'))
    expect(h.loading()).toBeNull()
  })

  it('a section keeps the room of its items until its answer, a refused one too', async () => {
    const stock = deferred<HttpOutcome>()
    h = await open({
      replies: {
        // Answers by the `type` field, because both goods previews share one path: the merchants'
        // stock stays open while the platform's goods are refused at once.
        [goodsList.path]: (req: { fields: Record<string, string> }) =>
          req.fields.type === 'mch' ? stock.promise : refuse('系统维护中'),
      },
    })
    const pending = () =>
      h.findAll('.k-home__section--pending').map((e) => e.attributes('data-section'))
    // The merchants below wait for the first screen, then for a scroll, in the room of
    // their items.
    expect(pending()).toEqual(['list1', 'list3', 'list4', 'list5', 'list6'])
    stock.resolve(envelope({ data: [] }))
    await h.settle()
    // The empty answer settles list1. The merchant sections have their replies too but keep their
    // room until they are drawn, so the page doesn't jump.
    expect(pending()).toEqual(['list3', 'list4', 'list5', 'list6'])
    await scrollDown()
    expect(pending()).toEqual([])

    // A second mount in the same test: with the banners refused, no section may go on reserving
    // room for items that won't come.
    h = await open({ replies: { [advertsEndpoint.path]: refuse('系统维护中') } })
    expect(pending()).toEqual([])
  })

  it('shows what a preview holds, and "暂无数据" for an empty one', async () => {
    h = await open({
      replies: {
        // Gives the first goods section one item and the second none, so both outcomes appear side
        // by side on one page.
        [goodsList.path]: (req: { fields: Record<string, string> }) =>
          envelope({
            data:
              req.fields.type === 'mch'
                ? [{ id: 1, images: '/img/g.svg', category_name: '圆钢', product_tags: ['45#'] }]
                : [],
          }),
        [merchantListsEndpoint.path]: {
          data: [
            {
              id: 3,
              company_name: '无锡华锐锻造有限公司',
              avatar_text: '',
              is_adv: 1,
              distance: '3.5',
              label_text: [],
            },
          ],
        },
      },
    })
    await scrollDown()
    const sections = h.findAll('.k-home__section')
    expect(sections[0].findAll('[data-test="goods-tile"]')).toHaveLength(1)
    expect(sections[0].text()).toContain('圆钢45#')
    expect(sections[1].text()).toContain('暂无数据')
    const card = sections[2].find('[data-test="merchant-card"]')
    // One string covers several rules: `is_adv` 1 adds the label 广告, the distance 3.5 is written
    // as ≤3.5km, and an empty `label_text` leaves 主营：等。 with nothing in between.
    expect(card.text()).toBe('广告≤3.5km无锡华锐锻造有限公司主营：等。')
    // An empty `avatar_text` must give no picture element, as one without a source would show as
    // broken.
    expect(card.find('img').exists()).toBe(false)
  })

  it('shows four items per section when the server sends 2000', async () => {
    // Goods and merchant fields are put on the same rows so that one list can answer both
    // endpoints.
    const rows = Array.from({ length: 2000 }, (_, i) => ({
      id: i + 1,
      images: '/img/g.svg',
      category_name: '圆钢',
      company_name: `商家${i + 1}`,
    }))
    h = await open({
      replies: { [goodsList.path]: { data: rows }, [merchantListsEndpoint.path]: { data: rows } },
    })
    await scrollDown()
    const sections = h.findAll('.k-home__section')
    expect(
      sections.map(
        (s) => s.findAll('[data-test="goods-tile"], [data-test="merchant-card"]').length,
      ),
    ).toEqual([4, 4, 4, 4, 4, 4])
    // The limit of four holds on the page itself, whatever the server makes of the page size; the
    // fourth item is kept and the fifth dropped.
    expect(sections[2].text()).toContain('商家4')
    expect(sections[2].text()).not.toContain('商家5')
  })

  it('pull-down reloads banners, previews and notices and resets the tint', async () => {
    // The outer array holds one reply per request, the inner ones are banner lists: two banners on
    // the first load, a single one after the pull-down.
    h = await open({
      replies: {
        [advertsEndpoint.path]: [
          [{ image_rbg: '1a2b3c' }, { image_rbg: '' }],
          [{ image_rbg: '445566' }],
        ],
      },
    })
    expect(headerStyle()).toContain(rgb('#1a2b3c'))
    h.stack.top()!.startPullDownRefresh()
    await h.settle()
    expect(h.requests(advertsEndpoint.path)).toHaveLength(2)
    expect(h.requests(noticesEndpoint.path)).toHaveLength(2)
    // The tint has to follow the first banner of the new list, not the one shown before the
    // reload.
    expect(headerStyle()).toContain(rgb('#445566'))
    // The page must end the refresh itself once its load is over; otherwise the pull-down spinner
    // would stay.
    expect(h.stack.top()!.refreshing.value).toBe(false)
  })
})

describe('banners and notices', () => {
  const BANNERS = [
    { image: '/img/a.svg', image_rbg: '1a2b3c', jump_type: 'product', jump_target: '1001' },
    {
      image: '/img/b.svg',
      image_rbg: '',
      jump_type: 'web_link',
      jump_target: 'javascript:alert(1)',
    },
    {
      image: '/img/c.svg',
      image_rbg: 'red;x:y',
      jump_type: 'web_link',
      jump_target: 'https://a.example/x?y=1',
    },
  ]

  it('tints the header from the banner shown, hex digits only, and turns every 4000 ms while shown', async () => {
    // The carousel's timer starts during the mount: the clock is faked from the start.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The list is wrapped once more because an array in the reply table is read as a series of
    // replies; the bare list would be spread over three requests.
    h = await open({ replies: { [advertsEndpoint.path]: [BANNERS] } })
    expect(headerStyle()).toContain(rgb('#1a2b3c'))
    await h.advance(4000)
    // The second banner has an empty colour and falls back to #ba9c47. So does the third after the
    // next turn, since red;x:y is not made of hex digits, and its text must not get into the style
    // attribute.
    expect(headerStyle()).toContain(rgb('#ba9c47'))
    await h.advance(4000)
    expect(headerStyle()).toContain(rgb('#ba9c47'))
    expect(headerStyle()).not.toContain('red')
    await h.advance(4000)
    // The third turn goes past the last banner and back to the first, with its own colour.
    expect(headerStyle()).toContain(rgb('#1a2b3c'))
    // Covered by another page, the carousel rests.
    await h.stack.navigateTo('/pages/index/stock/stock')
    await h.settle()
    // 8000 ms would be two turns and would leave the default tint. Finding the first banner's
    // colour on return shows that the timer stood still while the page was covered.
    await h.advance(8000)
    await backHome()
    expect(headerStyle()).toContain(rgb('#1a2b3c'))
  })

  it('an empty banner list gives the default tint', async () => {
    // The outer array is the series of replies and the inner one an empty banner list; a single
    // pair of brackets would mean no reply at all.
    h = await open({ replies: { [advertsEndpoint.path]: [[]] } })
    expect(headerStyle()).toContain(rgb('#ba9c47'))
  })

  it('a tap follows the jump rule, and opens nothing that is not http(s)', async () => {
    h = await open({ replies: { [advertsEndpoint.path]: [BANNERS] } })
    const images = () => h.findAll('.k-banner__image')
    // The second banner's target is a javascript: address, which must open nothing, not even the
    // web view page.
    await images()[1].trigger('click')
    expect(pushed()).toEqual([])
    await images()[2].trigger('click')
    await images()[0].trigger('click')
    // The web address travels as one encoded parameter, so its own `?` and `=` don't mix with
    // those of the page's URL.
    expect(pushed()).toEqual([
      '/pages/web-view?src=https%3A%2F%2Fa.example%2Fx%3Fy%3D1',
      '/pages/index/goodDe?id=1001',
    ])
    expect(checks()).toEqual([])
  })

  it('opens a notice in the article viewer', async () => {
    h = await open({ replies: { [noticesEndpoint.path]: { list: [{ id: 301, title: '通告' }] } } })
    await h.find('.k-notice__line').trigger('click')
    // The type 34 in this URL is the same number the notices were requested with as `cate_id`.
    expect(pushed()).toEqual(['/pages/activity/details?type=34&&id=301'])
  })
})

describe('the menu grid and the previews', () => {
  // Each row gives the position in the grid, the number of the permission check and the page
  // opened. Entries without a number open directly, and three entries share check 50.
  it.each([
    [0, 30, '/pages/index/stock/stock'],
    [1, 33, '/pages/index/towOddments/towOddments'],
    [2, 37, '/pages/index/purchase/purchase'],
    [3, 55, '/pages/index/remment/remment'],
    [4, 50, '/pages/index/forging/forging'],
    [5, 50, '/pages/index/equipment/equipment'],
    [6, 50, '/pages/index/materials/materials'],
    [7, undefined, '/pages/index/steel/steel'],
    [8, undefined, '/pages/mine/Gadgets/Gadgets'],
    [9, undefined, '/pages/index/trade/trade'],
  ])('entry %i: check %s, then %s', async (index, check, url) => {
    h = await open()
    await h.findAll('.k-home__menu-item')[index].trigger('click')
    await h.settle()
    // For the entries without a check the expected list is empty: sending a check with some other
    // number would fail just as a wrong one would.
    expect(checks()).toEqual(check === undefined ? [] : [check])
    expect(pushed()).toEqual([url])
  })

  it('a refused check keeps the user on the home tab with the server message', async () => {
    h = await open({ replies: { [CHECK_AUTH_PATH]: refuse('请先完成企业认证') } })
    await h.findAll('.k-home__menu-item')[0].trigger('click')
    await h.settle()
    // The check comes before the navigation, so a refusal leaves the stack untouched and the
    // server's reason is what the user gets to read.
    expect(pushed()).toEqual([])
    expect(h.lastToast()).toMatchObject({ title: '请先完成企业认证', duration: 3000 })
  })

  it('ignores a second gated tap while the check is on its way', async () => {
    const answer = deferred<HttpOutcome>()
    h = await open({ replies: { [CHECK_AUTH_PATH]: () => answer.promise } })
    const item = h.findAll('.k-home__menu-item')[2]
    await item.trigger('click')
    // This tap comes while the first check is unanswered. Without the guard, two answers would
    // open the same page twice.
    await item.trigger('click')
    answer.resolve(envelope(null))
    await h.settle()
    expect(checks()).toEqual([37])
    expect(pushed()).toEqual(['/pages/index/purchase/purchase'])
  })

  it('draws its menu icons and pictures in the page, without fetching them', async () => {
    h = await open()
    const pictures = h.findAll('.k-home__picture')
    expect(pictures).toHaveLength(13)
    // Each picture holds its drawing inline. The next line confirms that none of these areas
    // contains an image element, so nothing is left to load there.
    for (const p of pictures) expect(p.find('svg').exists()).toBe(true)
    expect(h.findAll('.k-home__menu img, .k-home__features img, .k-home__header img')).toEqual([])
  })

  it('feature pictures: the drawing hall after check 43, the steel mills at once', async () => {
    h = await open()
    await h.find('[data-test="feature-steelMill"]').trigger('click')
    await h.find('[data-test="feature-drawing"]').trigger('click')
    await h.settle()
    // One check after two taps: the steel mills open without asking, and the drawing hall alone
    // needs number 43.
    expect(checks()).toEqual([43])
    expect(pushed()).toEqual(['/pages/index/steelMill/steelMill', '/pages/index/drawing/drawing'])
  })

  it('goods tiles check 31 or 34; merchant cards and "更多" open without a check', async () => {
    h = await open()
    const section = (i: number) => h.findAll('.k-home__section')[i]
    const firstId = (path: string, type?: string) =>
      h.requests(path).find((r) => !type || r.fields.type === type)
    expect(firstId(goodsList.path, 'mch')).toBeDefined()

    await section(0).find('[data-test="goods-tile"]').trigger('click')
    await h.settle()
    await backHome()
    await section(1).find('[data-test="goods-tile"]').trigger('click')
    await h.settle()
    await backHome()
    // The first section holds merchants' goods and asks with 31, the second the platform's and
    // asks with 34. The tab is uncovered between the taps so that each starts from the same place.
    expect(checks()).toEqual([31, 34])
    // In the fake data, merchants' goods have ids in the 1000s and the platform's in the 2000s, so
    // the pattern also tells whether a tile belongs to the right section.
    expect(pushed()[0]).toMatch(/^\/pages\/index\/goodDe\?id=1\d{3}$/)
    expect(pushed()[1]).toMatch(/^\/pages\/index\/goodDe\?id=2\d{3}$/)

    // The merchant sections aren't drawn before a scroll, so looking for a card without it would
    // find nothing.
    await scrollDown()
    await section(2).find('[data-test="merchant-card"]').trigger('click')
    await h.settle()
    await backHome()
    await section(5).find('.k-home__section-head').trigger('click')
    await h.settle()
    // Still the two checks of the goods tiles: neither the merchant card nor the section heading
    // has added one.
    expect(checks()).toEqual([31, 34])
    expect(pushed().slice(2)).toEqual([
      expect.stringMatching(/^\/pages\/index\/shop\?id=\d+$/),
      '/pages/index/steel/steel',
    ])
  })

  const LIKELY_NEXT = [
    '/pages/index/stock/stock',
    '/pages/index/towOddments/towOddments',
    '/pages/index/purchase/purchase',
    '/pages/index/drawing/drawing',
    '/pages/index/goodDe',
  ]

  it('fetches the code of the pages most likely next once it has loaded, and no other', async () => {
    const notices = deferred<HttpOutcome>()
    h = await open({ replies: { [noticesEndpoint.path]: () => notices.promise } })
    // Faked after the mount but with the notices still out, so the timer that matters is created
    // on the fake clock.
    vi.useFakeTimers()
    // Replaced by an empty function, so calls are recorded and no page code is really fetched.
    const ahead = vi.spyOn(h.stack, 'fetchAhead').mockImplementation(() => {})
    await h.advance(5000)
    // Five seconds pass without a call: the wait starts with the end of the load and not with the
    // opening of the page.
    expect(ahead).not.toHaveBeenCalled()
    notices.resolve(envelope({ list: [] }))
    // 200 ms after the last answer the five pages are asked for, in the order of the list.
    await h.advance(200)
    expect(ahead.mock.calls.map(([url]) => url)).toEqual(LIKELY_NEXT)
    // A pull-down does not fetch them again.
    h.stack.top()!.startPullDownRefresh()
    await h.advance(2000)
    // Still the five calls from before, although the pull-down went through a complete load of its
    // own.
    expect(ahead).toHaveBeenCalledTimes(5)
  })

  it('fetches nothing ahead while a page it opened covers it, and asks again once it is back', async () => {
    const notices = deferred<HttpOutcome>()
    h = await open({ replies: { [noticesEndpoint.path]: () => notices.promise } })
    vi.useFakeTimers()
    const ahead = vi.spyOn(h.stack, 'fetchAhead').mockImplementation(() => {})
    notices.resolve(envelope({ list: [] }))
    // Stops halfway through the 200 ms, so the page opened next has to cancel a wait already
    // running.
    await h.advance(100)
    await h.stack.navigateTo('/pages/index/steel/steel')
    await h.advance(3000)
    // Only the channel's own: the shop that its merchants open.
    expect(ahead.mock.calls.map(([url]) => url)).toEqual(['/pages/index/shop'])
    ahead.mockClear()
    h.stack.navigateBack()
    // The wait starts over on return: nothing at 199 ms, everything at 200. The 100 ms spent
    // earlier are not credited.
    await h.advance(199)
    expect(ahead).not.toHaveBeenCalled()
    await h.advance(1)
    expect(ahead.mock.calls.map(([url]) => url)).toEqual(LIKELY_NEXT)
  })

  /** The app's pages, the likely ones held on their way until released. */
  function heldLoads() {
    const loads: string[] = []
    const held: Array<() => void> = []
    // A copy, so that the held loaders replace entries for one test and leave the shared table as
    // it is.
    const pages: Record<string, PageLoader> = { ...pageLoaders }
    for (const url of LIKELY_NEXT) {
      const load = pageLoaders[url.slice(1)]
      pages[url.slice(1)] = () => {
        // Recorded when the loader is called and not when it finishes, so `loads` shows what has
        // been started even while it is held.
        loads.push(url)
        // The real loader runs upon release. Until then the fetch counts as under way, which is
        // how a test can see whether the next one waits for it.
        return new Promise<Awaited<ReturnType<PageLoader>>>((resolve) =>
          held.push(() => resolve(load())),
        )
      }
    }
    return { loads, held, pages }
  }

  it('fetches each page once, one at a time, and what a tap dropped once the tab is back', async () => {
    const notices = deferred<HttpOutcome>()
    const { loads, held, pages } = heldLoads()
    h = await open({ pages, replies: { [noticesEndpoint.path]: () => notices.promise } })
    vi.useFakeTimers()
    notices.resolve(envelope({ list: [] }))
    // The 200 ms after the load, then the quiet time that has to pass before a fetch begins. Just
    // one page is started, as the held one blocks the queue.
    await h.advance(200 + SETTLED_QUIET_MS)
    expect(loads).toEqual(LIKELY_NEXT.slice(0, 1))
    // Finishing the first fetch lets the second begin, again after a quiet time.
    held.shift()!()
    await h.advance(SETTLED_QUIET_MS)
    expect(loads).toEqual(LIKELY_NEXT.slice(0, 2))
    // A tap: the two on their way or fetched stay, the rest is dropped.
    await h.stack.navigateTo('/pages/index/steel/steel')
    // `splice(0)` empties the list while handing over its entries, so no release is called twice
    // in the later rounds.
    for (const release of held.splice(0)) release()
    await h.advance(3000)
    // Releasing the second page would normally start the third, but the rest of the queue was
    // dropped when the other page opened.
    expect(loads).toEqual(LIKELY_NEXT.slice(0, 2))
    h.stack.navigateBack()
    // Five pages less the two already fetched leave three, one for each round: wait, then release
    // what has been started.
    for (let i = 0; i < 3; i++) {
      await h.advance(200 + SETTLED_QUIET_MS)
      for (const release of held.splice(0)) release()
    }
    await h.advance(SETTLED_QUIET_MS)
    // Equality with the list shows that the three dropped pages were made up for and the first two
    // not fetched again.
    expect(loads).toEqual(LIKELY_NEXT)
  })

  it('fetches nothing ahead while the phone spares data', async () => {
    const notices = deferred<HttpOutcome>()
    const { loads, pages } = heldLoads()
    h = await open({ pages, replies: { [noticesEndpoint.path]: () => notices.promise } })
    h.fake.http.sparing = true
    vi.useFakeTimers()
    notices.resolve(envelope({ list: [] }))
    await h.advance(5000)
    expect(loads).toEqual([])
  })

  it('hosts the publish sheet: check 36, then the sheet opens', async () => {
    h = await open()
    // The request to publish reaches the page as an event and not as a tap on it; the home tab
    // answers with its own check before it shows the sheet.
    h.fake.events.emit('showPublish')
    await h.settle()
    expect(checks()).toEqual([36])
    expect(h.find('[data-test="publish-sheet"]').exists()).toBe(true)
  })
})
