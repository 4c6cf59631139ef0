import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { baseURL, DEMO_SESSION, phoneOf, standIn } from './browser'

let browser: Browser
let page: Page

const home = () => page.locator('[data-route="pages/index/index"]')
const stock = () => page.locator('[data-route="pages/index/stock/stock"]')

const RLO = '\u202E'
const LONG_NAME = '特'.repeat(5000) + 'x'.repeat(5000)
/** 10,000 characters without a space, as a pasted grade or link runs. */
const LATIN_RUN = 'Q235B'.repeat(2000)

/**
 * The text of an element as it is drawn, left to right, line by line: each character
 * where the browser placed it (characters drawn without width, such as direction marks,
 * left out).
 */
function drawnText(el: Locator): Promise<string> {
  return el.evaluate((root) => {
    const placed: { top: number; left: number; ch: string }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const rect = range.getBoundingClientRect()
        if (rect.width > 0) placed.push({ top: Math.round(rect.top), left: rect.left, ch: text[i] })
      }
    }
    placed.sort((a, b) => a.top - b.top || a.left - b.left)
    return placed.map((p) => p.ch).join('')
  })
}

beforeAll(async () => {
  await standIn('reset')
  // Every merchant preview answers with a merchant whose texts carry a right-to-left override.
  await standIn('fault', {
    path: '/api/Mch/lists',
    data: {
      data: [
        {
          id: 1,
          company_name: `无锡${RLO}华锐锻造`,
          avatar_text: '',
          is_adv: 1,
          distance: `3${RLO}abc.exe`,
          label_text: [`自由${RLO}锻`, '法兰'],
        },
      ],
    },
  })
  // A catalogue whose names run to 10,000 characters.
  await standIn('fault', {
    path: '/api/QualityGoods/getListFilter',
    data: {
      cate_list: [
        { id: 1, name: LONG_NAME, children: [{ id: 11, name: LONG_NAME, attr_type: 1 }] },
        { id: 2, name: '圆钢', children: [] },
      ],
      tags_list: [],
    },
  })
  ;({ browser, page } = await phoneOf(DEMO_SESSION, { unlessStored: true }))
  await page.goto('/')
})
afterAll(async () => {
  await standIn('faults/clear')
  await browser?.close()
})

describe('server text on screen', () => {
  it("a direction override in a merchant's values leaves the card's own words in order", async () => {
    // The merchant sections lie further down: a finger scrolls towards them.
    await home().locator('[data-section="list2"] [data-test="goods-tile"]').first().waitFor()
    await home().hover()
    await page.mouse.wheel(0, 600)
    const card = home().locator('[data-section="list3"] [data-test="merchant-card"]').first()
    await card.waitFor()
    // "≤" and "km" stay around the distance; only the distance's own tail turns.
    expect(await drawnText(card.locator('.k-mch__distance'))).toBe('≤3exe.cbakm')
    const business = await drawnText(card.locator('.k-mch__business'))
    expect(business.startsWith('主营：自由')).toBe(true)
    expect(business.endsWith('、法兰等。')).toBe(true)
  })

  it('a 10,000-character category name wraps inside the filter drawer', async () => {
    await home().locator('.k-home__menu-item', { hasText: '正品现货' }).tap()
    await stock().getByText('综合筛选').tap()
    const drawer = stock().locator('[data-test="filter-drawer"]')
    await drawer.waitFor()
    await drawer.locator('button').first().tap()
    await drawer.locator('[data-test="filter-children"] button').first().waitFor()
    const size = await drawer.evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
      popup: (el.parentElement as HTMLElement).getBoundingClientRect().width,
    }))
    expect(size.scroll).toBeLessThanOrEqual(size.client)
    expect(size.popup).toBeLessThanOrEqual(390)
    // The short name beside it is still there to tap, inside the drawer.
    const short = await drawer.getByText('圆钢', { exact: true }).boundingBox()
    expect(short!.x + short!.width).toBeLessThanOrEqual(390)
  })
})

type Fields = Record<string, string | number>

/** The stand-in's own answer to a request, as the page would get it. */
async function answerOf(path: string, fields: Fields): Promise<unknown> {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries({ ...fields, user_iden: DEMO_SESSION.user_iden }))
    body.set(k, `${v}`)
  const res = await fetch(`${baseURL()}${path}`, {
    method: 'POST',
    headers: { token: DEMO_SESSION.token, 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  const reply = (await res.json()) as { code: number; msg: string; data: unknown }
  if (reply.code !== 1) throw new Error(`${path}: ${reply.code} ${reply.msg}`)
  return reply.data
}

/**
 * Every name in a reply runs on with the Latin run: each Chinese text, and each word of
 * a list (grades, labels); addresses and the app's own codes ("mch") stay as they are.
 */
function stretched(value: unknown, inList = false): unknown {
  if (typeof value === 'string') {
    const name =
      !/^(https?:|\/)/.test(value) &&
      (/\p{Script=Han}/u.test(value) || (inList && /\p{L}/u.test(value)))
    return name ? value + LATIN_RUN : value
  }
  if (Array.isArray(value)) return value.map((v) => stretched(v, true))
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretched(v)]))
  return value
}

/** Opens a page afresh and waits until each of its replies has come back and been drawn. */
async function openWith(route: string, paths: string[], tap?: string) {
  await page.goto('about:blank')
  const answered = Promise.all(
    paths.map((path) => page.waitForResponse((r) => new URL(r.url()).pathname === path)),
  )
  await page.goto(`/#/${route}`)
  if (tap) await page.locator(tap).first().tap()
  await answered
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
}

/**
 * Where a long name breaks the screen: the document, a page's scroller or an item of a
 * sideways row (chips) wider than its place, or a box of fixed height that its text runs
 * out of (over what lies below it).
 */
const outOfPlace = () =>
  page.evaluate(() => {
    const found: string[] = []
    const root = document.documentElement
    if (root.scrollWidth > root.clientWidth) found.push(`document ${root.scrollWidth} wide`)
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.checkVisibility()) continue
      const style = getComputedStyle(el)
      const name = `${el.tagName}.${el.className}`
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
        if (el.matches('.k-page__body')) {
          if (el.scrollWidth > el.clientWidth) found.push(`page body ${el.scrollWidth} wide`)
        } else {
          for (const item of el.children) {
            const width = item.getBoundingClientRect().width
            if (width > el.clientWidth) found.push(`${name} holds one ${Math.round(width)} wide`)
          }
        }
      } else if (style.overflowY === 'visible' && !/^inline$|^contents$/.test(style.display)) {
        // A few pixels are a font's own overhang.
        if (el.scrollHeight > el.clientHeight + 4) found.push(`${name} runs out below`)
      }
    }
    return found
  })

/** The elements whose box moves when server text no longer breaks inside a word. */
const movedByTheRule = () =>
  page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    // offset*: the layout itself, whatever a carousel's transform does meanwhile.
    const boxes = () =>
      all.map((e) => `${e.offsetLeft},${e.offsetTop},${e.offsetWidth},${e.offsetHeight}`)
    const drawn = boxes()
    const off = document.createElement('style')
    off.textContent = 'body { overflow-wrap: normal !important }'
    document.head.append(off)
    const before = boxes()
    off.remove()
    return all.flatMap((e, i) => (drawn[i] === before[i] ? [] : [`${e.tagName}.${e.className}`]))
  })

describe('an unbroken Latin name', () => {
  beforeAll(() => standIn('faults/clear'))
  afterAll(() => standIn('faults/clear'))

  // [page, route opened, replies whose names run on (with the fields they are asked with), tap to the page]
  it.each<[string, string, Record<string, Fields>, string?]>([
    [
      'product detail',
      'pages/index/goodDe?id=1042',
      { '/api/QualityGoods/getGoods': { id: 1042 } },
    ],
    ['shop', 'pages/index/shop?id=101', { '/api/mch/detail': { mch_id: 101 } }],
    ['city picker', 'pages/index/citys', { '/api/Area/getAllAreaListByLetter': {} }],
    [
      'posts and their category chips',
      'pages/index/trade/trade',
      {
        '/api/common/category': {},
        '/api/industry/lists': { category_id: 0, page: 1, size: 10 },
      },
    ],
    [
      'post detail',
      'pages/index/trade/trade_dtl?id=536',
      { '/api/industry/detail': { industry_id: 536 } },
    ],
    [
      'enquiry detail',
      'pages/index/purchase/purchase_dtl?id=1001',
      { '/api/Enquiry/detailEnquiry': { id: 1001 } },
    ],
    [
      'own enquiries',
      'pages/mine/enquiry/manager',
      { '/api/Enquiry/index': { page: 1, page_size: 15 } },
    ],
    [
      'own enquiry detail',
      'pages/mine/enquiry/manager',
      {
        '/api/Enquiry/index': { page: 1, page_size: 15 },
        '/api/Enquiry/detailEnquiry': { id: 1005 },
        '/api/Quoted/index': { enquiry_id: 1005, page: 1, page_size: 10000 },
        '/api/Mch/lists': { is_rec: 1, page: 1, size: 20 },
      },
      '[data-route="pages/mine/enquiry/manager"] .own__card',
    ],
    [
      'buyer orders',
      'pages/mine/buyer/myOrder',
      { '/api/Order/index': { is_mch: 2, page: 1, page_size: 15 } },
    ],
    [
      'group-buy detail',
      'pages/index/steelMill/steelMillDe?ids=1',
      { '/api/Pt/detail': { id: 1 } },
    ],
    ['membership', 'pages/mine/member', { '/api/User/getUserSampleInfo': { user_id: 7 } }],
    [
      'favourites',
      'pages/mine/myCollection',
      { '/api/Collect/getCollectTypeList': {}, '/api/Collect/list': { type: 1, page: 1 } },
    ],
    [
      'points mall',
      'pages/exchange_product/exchange_shop',
      {
        '/api/score_product/index': {},
        '/api/ScoreProduct/drawList': { page: 1, size: 10000 },
        '/api/User/getUserSampleInfo': { user_id: 7 },
      },
    ],
    [
      'draw detail',
      'pages/exchange_product/draw_dtl?id=1&type=2',
      { '/api/ScoreProduct/drawDetail': { draw_id: 1 } },
    ],
  ])('wraps on the %s page, and its usual texts sit as before', async (_, route, replies, tap) => {
    const paths = Object.keys(replies)
    await openWith(route, paths, tap)
    expect(await movedByTheRule()).toEqual([])

    for (const [path, fields] of Object.entries(replies))
      await standIn('fault', { path, data: stretched(await answerOf(path, fields)) })
    try {
      await openWith(route, paths, tap)
      const onScreen = page.locator('[data-route]').filter({ visible: true })
      await onScreen.getByText(LATIN_RUN.slice(0, 50)).first().waitFor()
      expect(await outOfPlace()).toEqual([])
    } finally {
      await standIn('faults/clear')
    }
  })
})
