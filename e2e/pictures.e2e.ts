/*
 * Opens the main screens one after another in a single page and fails on a picture that doesn't
 * load. Two checks complement each other: brokenPictures inspects the finished document, while
 * listeners on the page collect failed image requests in `failed`. That list is shared by all
 * cases, so each one empties it before opening its screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_SESSION, phoneOf, standIn } from './browser'

let browser: Browser
let page: Page
/** Picture requests that failed or answered an error since the screen was opened. */
const failed: string[] = []

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, page } = await phoneOf(DEMO_SESSION))
  // An HTTP error such as 404 still counts as an answered request, so it arrives here and not as
  // `requestfailed`, which covers requests that got no answer.
  page.on('response', (res) => {
    if (res.request().resourceType() === 'image' && res.status() >= 400)
      failed.push(`${res.status()} ${res.url()}`)
  })
  page.on('requestfailed', (req) => {
    if (req.resourceType() === 'image') failed.push(`${req.failure()?.errorText} ${req.url()}`)
  })
})
afterAll(async () => browser?.close())

/**
 * Every picture of the document, lazy ones made to load now, once each has settled: the
 * <img> elements that drew nothing, and the CSS background pictures that would not load.
 */
function brokenPictures(): Promise<string[]> {
  return page.evaluate(async () => {
    // Tests the attribute as written: an img without a source has asked for no picture and can't
    // be broken.
    const imgs = [...document.querySelectorAll('img')].filter((i) => i.getAttribute('src'))
    for (const i of imgs) i.loading = 'eager'
    // `decode()` rejects for a broken picture. Swallowing that lets the others settle too; the
    // zero `naturalWidth` then tells which ones failed.
    await Promise.all(imgs.map((i) => i.decode().catch(() => undefined)))
    const broken = imgs.filter((i) => i.naturalWidth === 0).map((i) => `img ${i.src}`)
    // A set, so a background shared by many elements is probed once.
    const backgrounds = new Set<string>()
    for (const el of document.querySelectorAll('*')) {
      // One element may have several layers: two `url("…")` layers add two entries, a gradient
      // adds none.
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g))
        backgrounds.add(m[1])
    }
    for (const src of backgrounds) {
      // The browser doesn't tell whether a CSS background loaded, so the same address is loaded
      // again as an image.
      const probe = new Image()
      probe.src = src
      await probe.decode().catch(() => broken.push(`background ${src}`))
    }
    return broken
  })
}

describe('the pictures of the main screens', () => {
  // [screen, route opened, a picture of the stand-in that shows once the screen has loaded]
  it.each([
    ['home tab', 'pages/index/index', '[data-test="goods-tile"] img'],
    ['spot stock', 'pages/index/stock/stock', '[data-test="goods-tile"] img'],
    ['product and its gallery', 'pages/index/goodDe?id=1042', 'img.k-banner__image'],
    ['shop', 'pages/index/shop?id=101', 'img'],
    ['group-buy list', 'pages/index/steelMill/steelMill', 'img'],
    ['group-buy offer', 'pages/index/steelMill/steelMillDe?ids=1', 'img.k-banner__image'],
    ['points mall', 'pages/exchange_product/exchange_shop', '[data-test="mall-card"] img'],
    ['points product', 'pages/exchange_product/exchage_info?id=1&type=1', 'img'],
    ['prize wheel', 'pages/exchange_product/draw', 'img'],
    ['activity tab', 'pages/activity/index', '[data-test="activity-item"] img'],
    ['activity article', 'pages/activity/details?id=101', '.k-rich img'],
    ['posts', 'pages/index/trade/trade', 'img'],
    ['post', 'pages/index/trade/trade_dtl?id=536', 'img'],
    ['forge drawing', 'pages/index/drawing/drawing', 'img'],
    ['steel grade', 'pages/mine/Gadgets/brandDe?id=1', '.k-rich img'],
    ['chat list', 'pages/msg/index', 'img'],
    ['mine', 'pages/mine/index', 'img'],
  ])('%s: every picture loads', async (_, route, shown) => {
    // Leaving first makes the next hash a fresh start. The list is emptied only afterwards,
    // because requests cut off by leaving may still be reported as failed.
    await page.goto('about:blank')
    failed.length = 0
    await page.goto(`/#/${route}`)
    // `data-route` holds the path alone: `pages/index/shop?id=101` is found as `pages/index/shop`.
    const screen = page.locator(`[data-route="${route.split('?')[0]}"]`)
    await screen.locator(`${shown}[src*="/img/"]`).first().waitFor()
    // Runs before the look at `failed`, since it makes lazy pictures load and their failures land
    // there.
    expect(await brokenPictures()).toEqual([])
    expect(failed).toEqual([])
  })
})
