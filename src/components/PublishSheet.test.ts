/* eslint-disable vue/one-component-per-file -- small host pages of the test */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpOutcome } from '@/platform'
import { deferred, envelope } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import PublishSheet from './PublishSheet.vue'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'

// The other tab pages come later; these hosts carry the sheet exactly as they will.
const host = (name: string) =>
  defineComponent({
    name,
    // The sheet gets no props from its host, so only events can open or close it.
    setup: () => () => h('div', [h('p', name), h(PublishSheet)]),
  })

/**
 * The order matters: `Object.values(TABS)` gives the order of the four booleans compared in the
 * first test.
 */
const TABS = {
  home: 'pages/index/index',
  activity: 'pages/activity/index',
  msg: 'pages/msg/index',
  mine: 'pages/mine/index',
}

/**
 * The activity tab is the page's own code from `pageLoaders`; the other tabs are hosts that hold
 * nothing but a name and the sheet. The enquiry page is one paragraph, enough to be a target for
 * navigation.
 */
const pages = {
  [TABS.home]: host('home'),
  [TABS.activity]: pageLoaders[TABS.activity],
  [TABS.msg]: host('msg'),
  [TABS.mine]: host('mine'),
  'pages/index/enquiry_add': defineComponent({ setup: () => () => h('p', '询价单') }),
}

const CHECK = CHECK_AUTH_PATH

// The first mount of a file loads the page and its kit; not part of any one test's time.
beforeAll(() => Promise.all([pageLoaders['pages/activity/index']()]), 30000)

let hx: PageHarness

/**
 * Looks for the sheet inside one page's own element, since several tab pages can be mounted
 * together. A sheet that is not in the DOM and one hidden by `display: none` both count as closed,
 * so this also gives false for a tab that was never loaded.
 */
function sheetOpen(route: string): boolean {
  const el = hx.wrapper.find(`[data-route="${route}"] .k-publish`)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

/**
 * Finds the tab item by its exact text and throws when there is none, so a wrong label fails here
 * by name and not later on a puzzling assertion.
 */
async function tapTab(text: string) {
  const item = hx.wrapper.findAll('.k-tabbar__item').find((b) => b.text() === text)
  if (!item) throw new Error(`no tab item ${text}`)
  await item.trigger('click')
  await hx.settle()
}

/**
 * Emits the event itself in place of a tap on a button. Each mounted sheet that listens hears it,
 * which is why the number of checks grows with the number of loaded tabs.
 */
async function middleButton() {
  hx.fake.events.emit('showPublish')
  await hx.settle()
}

describe('the publish sheet of the tab pages', () => {
  it('sends one check 36 per loaded tab page, and each loaded page opens its sheet', async () => {
    hx = await mountPage(`/${TABS.home}`, { pages, session: true })
    await middleButton()
    // Only home is loaded so far, so one sheet listens and one check goes out.
    expect(hx.requests(CHECK).map((r) => r.fields.check_type)).toEqual(['36'])
    expect(sheetOpen(TABS.home)).toBe(true)

    await tapTab('活动')
    await tapTab('消息')
    await tapTab('我的')
    // Empties the log in place, so the count below covers the second press alone: four loaded
    // tabs, four checks.
    hx.fake.http.requests.length = 0
    await middleButton()
    expect(hx.requests(CHECK)).toHaveLength(4)
    expect(Object.values(TABS).map(sheetOpen)).toEqual([true, true, true, true])
  })

  it('sends one check for a double tap while the first is on its way', async () => {
    const answer = deferred<HttpOutcome>()
    // The first check stays pending until `answer` is resolved, which keeps it on its way during
    // both taps; the second reply is for the tap made after that.
    hx = await mountPage(`/${TABS.home}`, {
      pages,
      session: true,
      replies: { [CHECK]: [() => answer.promise, envelope(null)] },
    })
    await middleButton()
    await middleButton()
    // The second tap found a check still running and sent none of its own.
    expect(hx.requests(CHECK)).toHaveLength(1)
    answer.resolve(envelope(null))
    await hx.settle()
    expect(sheetOpen(TABS.home)).toBe(true)
    // Once answered, the next tap asks again.
    await middleButton()
    expect(hx.requests(CHECK)).toHaveLength(2)
  })

  it('opens nothing when the check is refused, and shows the refusal', async () => {
    hx = await mountPage(`/${TABS.activity}`, {
      pages,
      session: true,
      replies: { [CHECK]: refuse('请先完成企业认证') },
    })
    await middleButton()
    expect(hx.lastToast()).toMatchObject({ title: '请先完成企业认证', duration: 3000 })
    expect(sheetOpen(TABS.activity)).toBe(false)
  })

  it('closes every sheet on a tab-item tap, the current tab included', async () => {
    hx = await mountPage(`/${TABS.home}`, { pages, session: true })
    await tapTab('活动')
    await middleButton()
    // Home's sheet opened too although activity is the tab in front, so the closing below has two
    // sheets to prove itself on.
    expect([sheetOpen(TABS.home), sheetOpen(TABS.activity)]).toEqual([true, true])

    // Tab taps made earlier in the test may have raised the event as well, so only the growth by
    // one is checked.
    const before = hx.fake.events.emitted('hidePublish').length
    await tapTab('活动')
    expect(hx.fake.events.emitted('hidePublish')).toHaveLength(before + 1)
    expect([sheetOpen(TABS.home), sheetOpen(TABS.activity)]).toEqual([false, false])
  })

  it('opens an entry without closing, and stays open on return', async () => {
    hx = await mountPage(`/${TABS.activity}`, { pages, session: true })
    await middleButton()
    await hx.tap('原料需求')
    expect(hx.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/index/enquiry_add?from=1', animation: 'pop-in' },
    ])
    // The tab page stays mounted under the page that was opened, so its sheet is found in the
    // state it was left in.
    hx.stack.navigateBack()
    await hx.settle()
    expect(sheetOpen(TABS.activity)).toBe(true)
    // No further check: the entries skip the checks of the other ways in.
    expect(hx.requests(CHECK)).toHaveLength(1)
  })

  it('stops listening when its page is unloaded', async () => {
    hx = await mountPage(`/${TABS.activity}`, { pages, session: true })
    // One loaded tab page means one listener. The relaunch removes that page, and a listener left
    // behind would go on answering presses for a page that is gone.
    expect(hx.fake.events.listenerCount('showPublish')).toBe(1)
    await hx.stack.reLaunch('/pages/index/enquiry_add')
    await hx.settle()
    expect(hx.fake.events.listenerCount('showPublish')).toBe(0)
    expect(hx.fake.events.listenerCount('hidePublish')).toBe(0)
  })

  it('closes on a back press before anything else', async () => {
    hx = await mountPage(`/${TABS.activity}`, { pages, session: true })
    await middleButton()
    // True means the press was used up: it closed the sheet and did not reach the page stack.
    expect(hx.stack.pressBack()).toBe(true)
    await hx.settle()
    expect(sheetOpen(TABS.activity)).toBe(false)
  })
})
