/*
 * Drives the address list with a stub page lying below it as its opener. `openList` mounts the
 * pair, and the stub's two refs, reachable through `held`, show what a pick or a deletion hands
 * back. The helpers then act on an entry by its index and wait for the page to settle, after which
 * the tests read requests, toasts, modals and the route stack. Each call of `openList` replaces
 * both `hx` and `held`, so neither should be kept across two mounts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { deferred } from '~test/fakePlatform'
import { ADDRESS_ENTRY } from '~test/fixtures/address'
import { mountPage, type PageHarness } from '~test/harness'
import { findTestRoute } from '~test/stackPages'
import { acceptHandBack } from '@/composables/useHandBack'
import { findRoute } from '@/page/registry'
import { pageLoaders } from '@/shell/pages'
import {
  addressListEndpoint,
  DELETE_ADDRESS_PATH,
  SET_DEFAULT_ADDRESS_PATH,
} from '@/domain/api/address'

const LIST = 'pages/exchange_product/exchange_address'

// An opener that holds what the address list hands back.
let held: { address: Ref<unknown>; address_choose: Ref<unknown> }
/**
 * The refs are made in `setup`, so `held` has a value only once the stub is mounted. They start as
 * an empty string by default, which lets a test tell an untouched field from one that was handed
 * null.
 */
function opener(address: unknown = '', choose: unknown = '') {
  return defineComponent({
    setup() {
      held = { address: ref(address), address_choose: ref(choose) }
      acceptHandBack(held)
      return () => h('p', 'opener')
    },
  })
}

// The first mount of a file loads the page and its kit; not part of any one test's time.
beforeAll(
  () =>
    Promise.all([
      pageLoaders['pages/exchange_product/exchange_address'](),
      pageLoaders['pages/exchange_product/plus_add'](),
    ]),
  30000,
)

let hx: PageHarness

async function openList(
  query: string,
  opts: { address?: unknown; choose?: unknown; replies?: Record<string, unknown> } = {},
) {
  hx = await mountPage(`/${LIST}${query}`, {
    session: true,
    below: ['/pages/t/a'],
    // Test routes are tried first and the real registry only when they give nothing, so the stub
    // and the real pages can share one stack.
    routes: (p) => findTestRoute(p) ?? findRoute(p),
    pages: {
      'pages/t/a': opener(opts.address, opts.choose),
      [LIST]: pageLoaders[LIST],
      'pages/exchange_product/plus_add': pageLoaders['pages/exchange_product/plus_add'],
    },
    replies: opts.replies,
  })
}

const entries = () => hx.findAll('[data-test="address"]')
const pickEntry = async (i: number) => {
  await entries()[i].find('[data-test="address-pick"]').trigger('click')
  await hx.settle()
}
/**
 * The button is looked up by its exact text inside one entry, since several entries carry the same
 * labels. An unknown label leaves `button` undefined and the test fails at the trigger.
 */
const tapIn = async (i: number, text: string) => {
  const entry = entries()[i]
  const button = entry.findAll('button').find((b) => b.text() === text)
  await button!.trigger('click')
  await hx.settle()
}

describe('the address list', () => {
  it('lists the entries, default first, with their region and street joined', async () => {
    await openList('')
    // The indicator is already closed when `openList` resolves, so its opening can only be read
    // from the log, and its closing from `hx.loading()`.
    expect(hx.fake.feedback.loadingLog[0]).toMatchObject({ kind: 'show', title: '加载中...' })
    expect(hx.loading()).toBeNull()
    const first = entries()[0]
    expect(first.findAll('.addr__who bdi').map((s) => s.text())).toEqual(['王建国', '13800138000'])
    expect(first.find('.addr__line').text()).toBe('江苏省无锡市锡山区东港镇港下工业园区8号')
    // Each server value in its own isolate: a direction mark stays inside its field.
    expect(first.findAll('.addr__line > bdi').map((b) => b.text())).toEqual([
      '江苏省',
      '无锡市',
      '锡山区',
      '东港镇港下工业园区8号',
    ])
    expect(first.find('[data-test="address-default"]').classes()).toContain('addr__mark--on')
    expect(entries()).toHaveLength(3)
  })

  it('shows only the hint and the button for an empty book', async () => {
    await openList('', { replies: { [addressListEndpoint.path]: [] } })
    expect(hx.find('.addr').text()).toBe('还没有地址哦~快去添加地址新增地址')
  })

  // The code in `from` selects the receiving field. The other field is checked too and must still
  // hold its initial empty string, so handing the entry to both would fail. Index 1 is the entry
  // with id 3, as the entries are listed in the order 1, 3, 2.
  it.each([
    ['?from=1', 'address'],
    ['?from=2', 'address_choose'],
  ] as const)("%s hands the whole entry to the opener's %s and goes back", async (query, field) => {
    await openList(query)
    await pickEntry(1)
    expect(held[field].value).toEqual(ADDRESS_ENTRY)
    expect(held[field === 'address' ? 'address_choose' : 'address'].value).toBe('')
    expect(hx.routes()).toEqual(['pages/t/a'])
  })

  it('type=1 stores the entry under selectAddress before going back', async () => {
    await openList('?type=1')
    await pickEntry(0)
    // Other keys are left out of the comparison. This way of handing over goes through storage
    // alone, hence the check below that the opener's `address` was not touched.
    const writes = hx.fake.storage.writes.filter((w) => w.key === 'selectAddress')
    expect(writes).toEqual([
      { op: 'set', key: 'selectAddress', value: expect.objectContaining({ id: 1 }) },
    ])
    expect(hx.routes()).toEqual(['pages/t/a'])
    expect(held.address.value).toBe('')
  })

  it('picks nothing without a hand-back code, nor on the actions below an entry', async () => {
    await openList('')
    await pickEntry(0)
    expect(hx.routes()).toEqual(['pages/t/a', LIST])
    hx.unmount()
    // With `from=1` a pick would fill `held.address` and leave the page. Both staying as they were
    // shows that taps on the delete, default and add controls do not count as a pick of the entry
    // around them.
    await openList('?from=1')
    hx.fake.feedback.modalAnswer = 'cancel'
    await tapIn(0, '删除')
    await entries()[0].find('[data-test="address-default"]').trigger('click')
    await hx.settle()
    await hx.tap('设置为默认地址')
    expect(held.address.value).toBe('')
    expect(hx.routes()[1]).toBe(LIST)
  })

  it('asks before deleting, and reloads 1500 ms after "删除成功"', async () => {
    await openList('')
    hx.fake.feedback.modalAnswer = 'cancel'
    await tapIn(0, '删除')
    expect(hx.modals()).toEqual([
      expect.objectContaining({ title: '提示', content: '确定要删除改地址吗？', showCancel: true }),
    ])
    expect(hx.requests(DELETE_ADDRESS_PATH)).toHaveLength(0)

    hx.fake.feedback.modalAnswer = 'confirm'
    // Fake timers start only now, after the mount and the cancelled attempt, so that the pause
    // before the reload is under the test's control.
    vi.useFakeTimers()
    await tapIn(0, '删除')
    expect(hx.fields(DELETE_ADDRESS_PATH)).toMatchObject({ id: '1' })
    expect(hx.lastToast()).toEqual({ title: '删除成功', icon: 'success', duration: 1500 })
    // Counted after the success toast but before the pause runs out. A reload that came too early
    // would already be in this number, and the expected one more would then not be reached.
    const lists = hx.requests(addressListEndpoint.path).length
    await hx.advance(1500)
    expect(hx.requests(addressListEndpoint.path)).toHaveLength(lists + 1)
    expect(entries()).toHaveLength(2)
  })

  // The columns after the query are the two values the opener holds, then the two expected
  // afterwards. Entry 0 has id 1. With `from=1` a held address of id 1 becomes null, while id 2 or
  // an empty string stays. With `from=2` even a matching `address_choose` is kept. No modal answer
  // is set here, so the rows rely on the fake confirming by default.
  it.each([
    ['from=1, the held entry', '?from=1', { id: 1, name: '王建国' }, '', null, ''],
    ['from=1, another entry', '?from=1', { id: 2 }, '', { id: 2 }, ''],
    ['from=1, no address yet', '?from=1', '', '', '', ''],
    ['from=2, the held entry', '?from=2', '', { id: 1 }, '', { id: 1 }],
  ])('deleting entry 1 with %s', async (_name, query, address, choose, expAddress, expChoose) => {
    await openList(query, { address, choose })
    await tapIn(0, '删除')
    expect(held.address.value).toEqual(expAddress)
    expect(held.address_choose.value).toEqual(expChoose)
  })

  // The opening load is held back while the pull's load is answered with one entry. The late reply
  // carries two, so a list that accepted it would show 王建国 again.
  it('fills the list from the last load sent, whatever order the replies come in', async () => {
    const first = deferred<unknown>()
    const kept = { id: 2, name: '刘强', detail: '钢厂路66号' }
    await openList('', {
      replies: { [addressListEndpoint.path]: [() => first.promise, [kept]] },
    })
    hx.stack.top()!.startPullDownRefresh()
    await hx.settle()
    first.resolve([{ id: 1, name: '王建国', detail: '工业园区8号' }, kept])
    await hx.settle()
    expect(entries().map((e) => e.find('.addr__name').text())).toEqual(['刘强'])
  })

  it('makes an entry the default with the loading indicator, then reloads', async () => {
    await openList('')
    const lists = hx.requests(addressListEndpoint.path).length
    // Emptying the log drops the indicator of the opening load. The two showings expected below
    // are then those of the change and of the reload after it.
    hx.fake.feedback.loadingLog.length = 0
    await entries()[2].find('[data-test="address-default"]').trigger('click')
    await hx.settle()
    expect(hx.fields(SET_DEFAULT_ADDRESS_PATH)).toMatchObject({ id: '2' })
    expect(hx.fake.feedback.loadingLog.filter((e) => e.kind === 'show')).toEqual([
      expect.objectContaining({ title: '加载中...' }),
      expect.objectContaining({ title: '加载中...' }),
    ])
    expect(hx.loading()).toBeNull()
    expect(hx.requests(addressListEndpoint.path)).toHaveLength(lists + 1)
    // The entry was at index 2 before. It is now first because the default entry leads the
    // reloaded list.
    expect(entries()[0].find('.addr__line').text()).toContain('苏州市')
  })

  it('opens the form to edit an entry or to add one, and reloads on return', async () => {
    await openList('')
    await tapIn(1, '编辑')
    const nav = hx.navigations[0]
    expect(nav).toMatchObject({ kind: 'navigateTo', animation: 'pop-in' })
    // The form gets the whole entry as JSON in the query, not just its id. `URLSearchParams`
    // undoes the encoding before the text is parsed.
    const item = new URLSearchParams((nav as { url: string }).url.split('?')[1]).get('item')
    expect(JSON.parse(item!)).toMatchObject({ id: 3, name: '刘强' })
    expect(hx.stack.top()!.title.value).toBe('编辑地址')
    // Taken while the form is on top, so the extra request can only come from the list being shown
    // again.
    const lists = hx.requests(addressListEndpoint.path).length
    hx.stack.navigateBack()
    await hx.settle()
    expect(hx.requests(addressListEndpoint.path)).toHaveLength(lists + 1)
    await hx.tap('新增地址')
    expect(hx.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: './plus_add',
      animation: 'pop-in',
    })
  })
})
