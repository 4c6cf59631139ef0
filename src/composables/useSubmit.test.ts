/*
 * Drives `useSubmit` through a mounted form page, from its checks through the request to the toast
 * and the way back. The page's setup hands `submit` and `form` out to the tests, which fill in the
 * name and submit without any markup. `extra` replaces single options for one test. Fake timers
 * stand in for the pause after a success, so a test decides exactly when the page goes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, envelope, transportFailure } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { findTestRoute, testPages, testRoutes } from '~test/stackPages'
import type { HttpOutcome } from '@/platform'
import type { RouteConfig } from '@/page/registry'
import { useSubmit, type UseSubmitOptions } from './useSubmit'

const PATH = '/api/Test/save'
let submit: () => Promise<boolean>
let form: { name: string }
/**
 * Spread last into the options during setup, so a test has to assign it before it calls `open`;
 * later changes to it don't reach the mounted page.
 */
let extra: Partial<UseSubmitOptions<unknown>> = {}

const FormPage = defineComponent({
  setup() {
    form = { name: '' }
    ;({ submit } = useSubmit({
      checks: () => [
        [() => form.name !== '', '请输入名称'],
        [() => form.name.length < 5, '名称太长'],
      ],
      path: PATH,
      fields: () => ({ name: form.name }),
      success: '保存成功',
      then: 'back',
      ...extra,
    }))
    return () => h('p', 'form')
  },
})

/**
 * Leading slashes are stripped first, so the form's route is found with or without them; other
 * paths go on to the shared test routes.
 */
const routes = (path: string): RouteConfig | undefined =>
  path.replace(/^\/+/, '') === 'pages/t/form'
    ? { ...testRoutes[2], path: 'pages/t/form' }
    : findTestRoute(path)

let h_: PageHarness
beforeEach(() => {
  vi.useFakeTimers()
  extra = {}
})

async function open(replies: Record<string, unknown>) {
  // The page placed below gives the step back somewhere to land.
  h_ = await mountPage('/pages/t/form', {
    pages: { ...testPages, 'pages/t/form': FormPage },
    routes,
    below: ['/pages/t/a'],
    replies,
  })
  return h_
}

describe('useSubmit', () => {
  it('stops at the first failing check in order, sending nothing', async () => {
    const h = await open({ [PATH]: {} })
    // The empty name would pass the length check and fails only the first; "toolong" has 7
    // characters, so it passes the first and fails the limit of under 5.
    for (const [name, message] of [
      ['', '请输入名称'],
      ['toolong', '名称太长'],
    ]) {
      form.name = name
      expect(await submit()).toBe(false)
      expect(h.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 1500 })
    }
    expect(h.requests(PATH)).toHaveLength(0)
  })

  it('a double tap sends one request; success toasts, pauses, then goes back', async () => {
    // The reply is held open so that the second tap falls while the first request is still
    // running.
    const d = deferred<HttpOutcome>()
    const h = await open({ [PATH]: () => d.promise })
    form.name = 'abc'
    void submit()
    void submit()
    await h.settle()
    expect(h.requests(PATH)).toHaveLength(1)
    expect(h.loading()).toBe('加载中')
    d.resolve(envelope({}))
    await h.settle()
    expect(h.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    // One millisecond short of the 1500 ms pause the form is still open; the next one closes it.
    await h.advance(1499)
    expect(h.routes()).toEqual(['pages/t/a', 'pages/t/form'])
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/t/a'])
  })

  it('after a refusal the same form can be sent again', async () => {
    // The replies are used in order, one a request: the first is refused, the second succeeds.
    const h = await open({ [PATH]: [refuse('名称已存在'), {}] })
    form.name = 'abc'
    expect(await submit()).toBe(false)
    expect(form.name).toBe('abc')
    expect(h.lastToast()?.title).toBe('名称已存在')
    expect(await submit()).toBe(true)
    expect(h.requests(PATH)).toHaveLength(2)
  })

  it('says "网络异常" when the request is lost, and the same form can be sent again', async () => {
    const h = await open({ [PATH]: [transportFailure(), {}] })
    form.name = 'abc'
    expect(await submit()).toBe(false)
    expect(form.name).toBe('abc')
    expect(h.lastToast()).toMatchObject({ title: '网络异常', icon: 'none', duration: 1500 })
    expect(h.loading()).toBeNull()
    expect(await submit()).toBe(true)
    expect(h.requests(PATH)).toHaveLength(2)
  })

  it('goes back only while its page is on screen', async () => {
    const h = await open({ [PATH]: {} })
    form.name = 'abc'
    await submit()
    // Another page covers the form before the pause is over, so a step back at 1500 ms would close
    // that page instead.
    await h.stack.navigateTo('/pages/t/b')
    await h.advance(1500)
    expect(h.routes()).toEqual(['pages/t/a', 'pages/t/form', 'pages/t/b'])
  })

  it('names its success by the answer where the form decides the text', async () => {
    extra = { success: (d) => `${(d as { name: string }).name}已保存` }
    const h = await open({ [PATH]: { name: '地址' } })
    form.name = 'abc'
    await submit()
    expect(h.lastToast()).toMatchObject({ title: '地址已保存', icon: 'success' })
  })

  it('with once, stays inert after a success', async () => {
    // An explicit undefined overrides the default 'back', so the form stays open and the second
    // submit meets only the `once` rule.
    extra = { once: true, then: undefined }
    const h = await open({ [PATH]: {} })
    form.name = 'abc'
    expect(await submit()).toBe(true)
    expect(await submit()).toBe(false)
    expect(h.requests(PATH)).toHaveLength(1)
  })

  it.each([
    ['with once a tap in the pause sends nothing', true, 1],
    ['without once (the page stays useful) a tap in the pause sends again', false, 2],
  ])('%s', async (_name, once, sent) => {
    extra = { once }
    const h = await open({ [PATH]: {} })
    form.name = 'abc'
    expect(await submit()).toBe(true)
    await h.advance(1000)
    expect(await submit()).toBe(!once)
    expect(h.requests(PATH)).toHaveLength(sent)
    // Without `once`, the second success came at 1000 ms, so its pause runs until 2500 ms; this
    // wait covers it.
    await h.advance(1500)
    expect(h.routes()).toEqual(['pages/t/a'])
  })

  it('a success whose own step could not be kept leaves a once action open', async () => {
    let kept = false
    // `kept` is read at each reply, so the same mounted form can fail its own step first and
    // succeed later.
    extra = { once: true, onData: () => Promise.resolve(kept) }
    const h = await open({ [PATH]: {} })
    form.name = 'abc'
    expect(await submit()).toBe(false)
    expect(h.toasts()).toHaveLength(0)
    await h.advance(1500)
    expect(h.routes()).toEqual(['pages/t/a', 'pages/t/form'])
    kept = true
    expect(await submit()).toBe(true)
    expect(await submit()).toBe(false)
    // Three submits but two requests: the one after the kept success sent nothing.
    expect(h.requests(PATH)).toHaveLength(2)
  })
})
