/*
 * Holds the static page table against the code that depends on it: the page files, the loaders and
 * the addresses that the app opens. The remaining cases pin the table itself, by counts, positions
 * and exact rows, so an edit to a row's flags or place shows up here. They read the table as it
 * stands after its flags are expanded, which also covers the defaults.
 */
import { describe, expect, it } from 'vitest'
import * as pageAddresses from '@/helpers/pageAddresses'
import { pageFiles } from '@/shell/pageFiles'
import { pageLoaders } from '@/shell/pages'
import { app, findRoute, routes, tabBar, windowDefaults } from './registry'

const paths = routes.map((r) => r.path)

describe('page registry', () => {
  // Checked in one direction only: a page file needs a route, but a route may still lack its file,
  // and its loader then rejects.
  it('has a route for every page file: a file off its route would open nowhere', () => {
    expect(Object.keys(pageFiles).filter((path) => !findRoute(path))).toEqual([])
  })

  it('has a route for every page address the app opens, and one address per route', () => {
    const addresses = Object.values(pageAddresses)
    // The addresses carry a leading "/", which slice(1) removes; one written without it would lose
    // its first letter and be listed as unknown.
    expect(addresses.filter((a) => !findRoute(a.slice(1)))).toEqual([])
    // A Set keeps one copy of equal addresses, so two constants naming the same route make its
    // size fall short.
    expect(new Set(addresses).size).toBe(addresses.length)
  })

  it('loads the entry page with the first screen, and every other page from its file', async () => {
    // toBe compares identity, so both ways of loading must give the very same object, not an equal
    // copy.
    expect(await pageLoaders[app.entryPage]()).toBe(await pageFiles[app.entryPage]())
    const about = 'pages/mine/seting/about_us'
    expect(await pageLoaders[about]()).toBe(await pageFiles[about]())
    const unbuilt = paths.find((path) => !pageFiles[path])
    // Once every route has a page file, no path is found and this check drops out by itself.
    if (unbuilt) await expect(pageLoaders[unbuilt]()).rejects.toThrow('not built yet')
  })

  it('registers 98 distinct routes, entry page first, web view last', () => {
    // Adding or removing a route means changing this count, and the one below it, on purpose.
    expect(routes).toHaveLength(98)
    expect(new Set(paths).size).toBe(98)
    expect(paths[0]).toBe(app.entryPage)
    expect(paths.slice(0, 4)).toEqual([
      'pages/index/index',
      'pages/index/citys',
      'pages/exchange_product/draw',
      'pages/mine/seting/about_us',
    ])
    expect(paths.slice(-3)).toEqual([
      'pages/activity/details',
      'pages/exchange_product/exchage_list',
      'pages/web-view',
    ])
    // Positions count from 0, so a row inserted or moved ahead of these two shifts them even where
    // the total stays 98.
    expect(paths.indexOf('pages/login/login')).toBe(34)
    expect(paths.indexOf('pages/mine/seting/seting_mima')).toBe(83)
  })

  it.each([
    ['pages/index/index', '首页'],
    ['pages/index/purchase/purchase', '求购大厅'],
    ['pages/exchange_product/exchage_info', '积分商城'],
    ['pages/mine/enquiry/enquiry_choose', '报价详情'],
    ['pages/login/agrees', '用户协议及隐私政策'],
    ['pages/mine/Gadgets/steelsCal', '钢材计算器'],
    ['pages/index/rich', ''],
    ['pages/disabled/disabled', ''],
    ['pages/web-view', ''],
  ])('%s has the title "%s"', (path, title) => {
    // The slash is added so that the lookup of a path written with its leading "/" is covered as
    // well.
    expect(findRoute(`/${path}`)?.title).toBe(title)
  })

  it('has 34 custom title bars, 45 pull-down rows, and the rubber-band and white-text rows', () => {
    const custom = routes.filter((r) => r.titleBar.kind === 'custom')
    expect(custom).toHaveLength(34)
    expect(routes.filter((r) => r.pullDownRefresh)).toHaveLength(45)
    // Only custom rows are examined, because every other row has the rubber band on without asking
    // for it.
    expect(custom.filter((r) => r.bounce).map((r) => r.path)).toEqual([
      'pages/index/goodDe',
      'pages/index/shop',
      'pages/mine/buyer/logistics/logistics',
      'pages/mine/seller/logistics',
      'pages/mine/buy_member',
      'pages/mine/Gadgets/steelsCal',
    ])
    expect(routes.filter((r) => r.whiteStatusText).map((r) => r.path)).toEqual([
      'pages/disabled/disabled',
      'pages/waitWl/waitWl',
      'pages/mywuliu/supplier',
    ])
    // A flag left out must come out as false itself; undefined would fail toBe(false).
    expect(findRoute('pages/login/login')?.pullDownRefresh).toBe(false)
  })

  it('gives the search boxes, title-bar buttons and coloured bars', () => {
    // Returning an empty list drops a row, and the check of kind lets TypeScript see the
    // placeholder. One level is flattened, which leaves the pairs that Object.fromEntries needs
    // below.
    const search = routes.flatMap((r) =>
      r.titleBar.kind === 'search' ? [[r.path, r.titleBar.placeholder]] : [],
    )
    expect(search).toHaveLength(7)
    expect(Object.fromEntries(search)['pages/index/steelMill/steelMill']).toBe('请输入关键词搜索')
    expect(Object.fromEntries(search)['pages/mine/Gadgets/queryBrand']).toBe('美式经典')
    expect(findRoute('pages/perinfor/perinfor')?.titleBar).toMatchObject({
      kind: 'buttons',
      buttons: [{ text: '提交' }],
    })
    expect(findRoute('pages/index/drawing/drawingForm')?.titleBar).toMatchObject({
      kind: 'buttons',
      buttons: [{ text: '' }],
    })
    const coloured = routes.flatMap((r) =>
      r.titleBar.kind === 'native' && r.titleBar.textColor === 'white'
        ? [`${r.path} ${r.titleBar.background}`]
        : [],
    )
    expect(coloured).toEqual([
      'pages/exchange_product/exchange_order #d5bb7e',
      'pages/exchange_product/draw_order #d5bb7e',
      'pages/mine/enquiry/enquiry_choose #ad954f',
      'pages/offerDetails/offerDetails #ad954f',
      'pages/mine/member #c5a95a',
    ])
  })

  it('configures the app, the window and the tab bar', () => {
    expect([app.name, app.versionName, app.versionCode, app.networkTimeoutMs]).toEqual([
      'Korvane',
      '101',
      101,
      60000,
    ])
    expect(windowDefaults).toMatchObject({
      titleBackground: '#F8F8F8',
      background: '#F8F8F8',
      pullDownRefresh: false,
    })
    expect(tabBar.items.map((i) => `${i.text} ${i.page}`)).toEqual([
      '首页 pages/index/index',
      '活动 pages/activity/index',
      '消息 pages/msg/index',
      '我的 pages/mine/index',
    ])
    expect(tabBar.midButton).toEqual({
      text: '发布',
      icon: 'static/image/tabbar/tab30.png',
      iconWidth: 45,
      height: 65,
    })
    expect([tabBar.color, tabBar.selectedColor, tabBar.background]).toEqual([
      '#cccccc',
      '#333333',
      '#ffffff',
    ])
    // Routes and tabs list these pages in different orders, so both sides are sorted. Equality
    // then works both ways: no tab without a route, and no route marked as a tab without an item.
    expect(
      routes
        .filter((r) => r.isTab)
        .map((r) => r.path)
        .sort(),
    ).toEqual(tabBar.items.map((i) => i.page).sort())
  })
})
