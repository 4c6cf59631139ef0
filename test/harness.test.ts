/*
 * Exercises mountPage with small inline components in place of the app's pages, looked up through
 * the test registry. Probe sends a request from onLoad and renders the reply, so one mount covers
 * the way from the url's query to the page's text. The tests then swap replies, read back
 * navigation and toasts, and check the order of teardown when a test ends.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, onBeforeUnmount, ref } from 'vue'
import { uniRequest } from '@/api'
import { router } from '@/page/router'
import { onLoad } from '@/page/lifecycle'
import { findTestRoute } from './stackPages'
import { mountPage, refuse, type PageHarness } from './harness'

// A page that asks the server for its title and can open another page.
const Probe = defineComponent({
  setup() {
    const title = ref('')
    onLoad((q) =>
      uniRequest(
        '/api/Article/detail',
        { id: q.id },
        (d: any) => (title.value = d.title),
        'POST',
        true,
      ),
    )
    return () =>
      h('div', [
        h('h3', title.value),
        h(
          'button',
          { onClick: () => router().navigateTo('/pages/t/b', { animation: 'pop-in' }) },
          '下一步',
        ),
      ])
  },
})

let hx: PageHarness

describe('page harness', () => {
  it('answers from the table, records fields, taps by text and records navigation', async () => {
    hx = await mountPage('/pages/t/a?id=9', {
      routes: findTestRoute,
      pages: { 'pages/t/a': Probe, 'pages/t/b': Probe },
      replies: { '/api/Article/detail': { title: '钢材行情' } },
      session: true,
    })
    expect(hx.text()).toContain('钢材行情')
    // The id comes from the url's query by way of onLoad, token and user_iden from the session
    // record; the record's number 0 reads back as '0'.
    expect(hx.fields('/api/Article/detail')).toMatchObject({ id: '9', token: 'T', user_iden: '0' })
    await hx.tap('下一步')
    expect(hx.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/t/b', animation: 'pop-in' }])
    expect(hx.routes()).toEqual(['pages/t/a', 'pages/t/b'])
  })

  it('falls back to the stand-in and shows refusals through the request layer', async () => {
    hx = await mountPage('/pages/t/a?id=5', {
      routes: findTestRoute,
      pages: { 'pages/t/a': Probe },
    })
    expect(hx.text()).not.toBe('')
    hx.reply('/api/Article/detail', refuse('文章不存在'))
    // A new reply reaches only later requests, so the page is launched again to run onLoad once
    // more.
    await hx.stack.reLaunch('/pages/t/a?id=1')
    await hx.settle()
    expect(hx.lastToast()).toEqual({ title: '文章不存在', icon: 'none', duration: 3000 })
  })

  it('unmounts the last page after its test, while the frozen clock of the test still runs', async () => {
    vi.useFakeTimers()
    let unmountedOnFakeClock: boolean | undefined
    const Leaving = {
      setup() {
        onBeforeUnmount(() => (unmountedOnFakeClock = vi.isFakeTimers()))
        return () => h('p', '离开')
      },
    }
    // These callbacks run after the afterEach hooks, so they see the page already unmounted by the
    // harness and the real clock already put back by setup.
    onTestFinished(() => {
      expect(unmountedOnFakeClock).toBe(true)
      expect(document.querySelector('[data-page-id]')).toBeNull()
      expect(vi.isFakeTimers()).toBe(false)
    })
    await mountPage('/pages/t/a', { routes: findTestRoute, pages: { 'pages/t/a': Leaving } })
    expect(unmountedOnFakeClock).toBeUndefined()
  })
})
