/* eslint-disable vue/one-component-per-file -- test pages of their own */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, envelope, transportFailure } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { findTestRoute, testPages, testRoutes } from '~test/stackPages'
import type { RouteConfig } from '@/page/registry'
import type { HttpOutcome } from '@/platform'
import { usePageLoad, type PageLoad } from './usePageLoad'

const PATH = '/api/Test/detail'
const NEXT = '/api/Test/after'

/**
 * Handles of the page set up last: each setup of `LoadPage` overwrites them, so tests read them
 * only after `open`.
 */
let loads: { first: PageLoad<string[]>; second?: PageLoad<string[]> }

/** A pull-down page whose load shows its rows, a loading line, or "暂无数据". */
const LoadPage = defineComponent({
  setup() {
    const first = usePageLoad({
      path: PATH,
      // A reply that is not a list becomes `[]`, which the default `isEmpty` counts as nothing to
      // show.
      read: (d) => (Array.isArray(d) ? d.map(String) : []),
      fields: (q) => ({ id: q.id ?? '' }),
    })
    // With no triggers of its own, this load moves only when `first` ends. It is still pending
    // from the start, because having an `after` is enough for that.
    const second = usePageLoad({
      path: NEXT,
      read: (d) => (Array.isArray(d) ? d.map(String) : []),
      after: first,
      on: [],
    })
    loads = { first, second }
    // The order of the checks matters: while the first load runs there is no data yet, so
    // `pending` has to be asked before anything that speaks of an end.
    return () =>
      h('div', [
        h(
          'p',
          { class: 'first' },
          first.pending.value
            ? '加载中'
            : first.failed.value
              ? '网络异常'
              : first.empty.value
                ? '暂无数据'
                : (first.data.value ?? []).join(','),
        ),
        h(
          'p',
          { class: 'second' },
          second.pending.value ? 'waiting' : second.ended.value ? 'ended' : '',
        ),
      ])
  },
})

/**
 * Leading slashes are stripped before the comparison, so '/pages/t/load' and 'pages/t/load' find
 * the same route. Every other path falls through to the shared test routes.
 */
const routes = (path: string): RouteConfig | undefined =>
  path.replace(/^\/+/, '') === 'pages/t/load'
    ? { ...testRoutes[4], path: 'pages/t/load', pullDownRefresh: true }
    : findTestRoute(path)

let h_: PageHarness

async function open(replies: Record<string, unknown>) {
  h_ = await mountPage('/pages/t/load?id=5', {
    pages: { ...testPages, 'pages/t/load': LoadPage },
    routes,
    replies,
  })
  return h_
}

/**
 * Each request pushes its own deferred, so `list[0]` answers the first request held and `list[1]`
 * the second. That lets a test answer them in any order.
 */
const held = () => {
  const list: Array<ReturnType<typeof deferred<HttpOutcome>>> = []
  return {
    list,
    reply: () => {
      const d = deferred<HttpOutcome>()
      list.push(d)
      return d.promise
    },
  }
}

describe('usePageLoad', () => {
  it('shows loading, never the empty text, until the first answer; then its rows', async () => {
    const q = held()
    const h = await open({ [PATH]: q.reply, [NEXT]: ['x'] })
    expect(h.find('.first').text()).toBe('加载中')
    expect(h.fields(PATH)).toMatchObject({ id: '5' })
    q.list[0].resolve(envelope(['a', 'b']))
    await h.settle()
    expect(h.find('.first').text()).toBe('a,b')
  })

  it('applies only the latest answer: an older one that comes later is dropped', async () => {
    const q = held()
    const h = await open({ [PATH]: q.reply, [NEXT]: [] })
    // The opening load took generation 1 and this reload takes 2 while the first is still
    // unanswered. When 'old' arrives, its 1 no longer equals 2, so it neither writes data nor ends
    // the load.
    void loads.first.reload()
    await h.settle()
    q.list[1].resolve(envelope(['new']))
    await h.settle()
    q.list[0].resolve(envelope(['old']))
    await h.settle()
    expect(h.find('.first').text()).toBe('new')
  })

  it.each([
    ['refused', refuse('不行'), '暂无数据'],
    // A lost load is no answer: it never claims there is nothing.
    ['lost', transportFailure(), '网络异常'],
  ])('a %s first load ends with %s; a reload of that kind keeps the rows', async (_, bad, said) => {
    // One reply is used per request: the bad one for the opening load, the rows for the first
    // reload, the bad one again for the second. That last one cannot bring up either text, since
    // `failed` and `empty` both require that there is nothing to show.
    const h = await open({ [PATH]: [bad, ['a'], bad], [NEXT]: [] })
    expect(h.find('.first').text()).toBe(said)
    await loads.first.reload()
    await h.settle()
    expect(h.find('.first').text()).toBe('a')
    await loads.first.reload()
    await h.settle()
    expect(h.find('.first').text()).toBe('a')
  })

  it('drops an answer that comes after the page was unloaded', async () => {
    const q = held()
    const h = await open({ [PATH]: q.reply })
    const first = loads.first
    h.stack.navigateBack()
    await h.stack.reLaunch('/pages/t/a')
    await h.settle()
    // The unload has set `gone` and raised the generation, so the reader returns before it stores
    // anything and `data` keeps its initial undefined.
    q.list[0].resolve(envelope(['late']))
    await h.settle()
    expect(first.data.value).toBeUndefined()
  })

  it('ends its own pull-down when the answer comes while another page covers it', async () => {
    const q = held()
    // The opening load is answered at once, so the first deferred in `q.list` belongs to the
    // pull-down, not to the load.
    const h = await open({ [PATH]: [['a'], q.reply as never, ['c']], [NEXT]: [] })
    const entry = h.stack.top()!
    entry.startPullDownRefresh()
    expect(entry.refreshing.value).toBe(true)
    await h.stack.navigateTo('/pages/t/b')
    await h.settle()
    q.list[0].resolve(envelope(['b']))
    await h.settle()
    h.stack.navigateBack()
    await h.settle()
    expect(entry.refreshing.value).toBe(false)
    expect(h.find('.first').text()).toBe('b')
    // The next pull is taken.
    entry.startPullDownRefresh()
    await h.settle()
    // The opening load and two pulls make three. Coming back from the covering page adds none,
    // because 'show' is not among the default triggers.
    expect(h.requests(PATH)).toHaveLength(3)
    expect(h.find('.first').text()).toBe('c')
  })

  it('a load that waits on one lost in transport fails with it, and its retry asks the first again', async () => {
    const h = await open({ [PATH]: [transportFailure(), ['a']], [NEXT]: [['n']] })
    const second = loads.second!
    expect(second.failed.value).toBe(true)
    expect(second.empty.value).toBe(false)
    // `retry` hands over to the first load, whose applied answer then starts the second's own
    // request. The returned promise covers only the first, so the second's rows are there only
    // after the `settle` below.
    await second.retry()
    await h.settle()
    expect(h.requests(PATH)).toHaveLength(2)
    expect(second.data.value).toEqual(['n'])
    expect(second.failed.value).toBe(false)
  })

  it('a load that waits on another runs on its answer and ends unanswered with its refusal', async () => {
    const h = await open({ [PATH]: [refuse(), ['a']], [NEXT]: [['n']] })
    // A refusal leaves `first.failed` false, so the waiting load ends as 'skipped' rather than
    // 'upstreamFailed', without sending its request.
    expect(h.requests(NEXT)).toHaveLength(0)
    expect(h.find('.second').text()).toBe('ended')
    await loads.first.reload()
    await h.settle()
    expect(h.requests(NEXT)).toHaveLength(1)
    expect(loads.second!.data.value).toEqual(['n'])
  })
})

describe('usePageLoad without what it needs', () => {
  it('sends nothing when not ready and ends empty, also ending a pull-down', async () => {
    const Page = defineComponent({
      setup() {
        const l = usePageLoad({ path: PATH, read: String, ready: (q) => !!q.id })
        return () => h('p', { class: 'first' }, l.empty.value ? '暂无数据' : '')
      },
    })
    // The URL carries no `id`, so `ready` returns false and the load ends before anything is sent.
    h_ = await mountPage('/pages/t/load', {
      pages: { ...testPages, 'pages/t/load': Page },
      routes,
      replies: {},
    })
    expect(h_.requests(PATH)).toHaveLength(0)
    expect(h_.find('.first').text()).toBe('暂无数据')
    const entry = h_.stack.top()!
    // No request means no answer that could end the pull, so the branch for a load that is not
    // ready has to stop it itself.
    entry.startPullDownRefresh()
    await h_.settle()
    expect(entry.refreshing.value).toBe(false)
  })
})
