/*
 * Mounts the drawing hall and follows its list requests through first load, filtering, searching
 * and opening a row. The stored city feeds the first request, and later filter changes start again
 * from page 1. Pages reached from the hall are replaced by a stub, so only the hall's own
 * navigation and storage effects show. Answers come from the reply table, and the tests raise page
 * events on the top of the stack.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness, type ReplyTable } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { PageStack } from '@/shell/stack'
import { FakeStorage } from '~test/fakes/storage'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { forgeHallPath } from '@/domain/api/forge'

const HALL = 'pages/index/drawing/drawing'
const DETAIL = 'pages/index/drawing/drawingDe'
const INDEX = forgeHallPath
const TANGSHAN = { area_id: 130200, area_name: '唐山市', area_parent_id: 130000 }
const Other = defineComponent({ setup: () => () => h('p', 'other') })

beforeAll(() => Promise.all([pageLoaders[HALL](), pageLoaders[DETAIL]()]), 30000)

let hx: PageHarness

async function openHall(storage: Record<string, unknown> = {}, replies: ReplyTable = {}) {
  hx = await mountPage(`/${HALL}`, {
    session: true,
    storage,
    replies,
    pages: {
      [HALL]: pageLoaders[HALL],
      [DETAIL]: Other,
      'pages/index/citys': Other,
      'pages/index/drawing/drawingForm': Other,
    },
  })
}
const rows = () => hx.findAll('[data-test="drawing-row"]')
/**
 * Session and position fields are dropped so that the rest can be compared exactly, which also
 * shows when a filter such as `type` is absent. By default the latest request is read.
 */
const sent = (i = -1) => {
  const { token: _t, user_iden: _u, lat: _a, lng: _b, ...rest } = hx.fields(INDEX, i)
  return rest
}
/**
 * The id is the length of the name, so 法兰 and 旧的 both get 2 while 齿轮轴啊 gets 4.
 */
const row = (name: string, city = '唐山市') => ({
  id: name.length,
  logo_text: '/img/x.svg',
  name,
  texture: '45#',
  kind: 'Φ600',
  number: 20,
  city_name: city,
})

describe('the drawing hall', () => {
  it('asks for page 1 as it is set up, before its first render, and once for that first show', async () => {
    const order: string[] = []
    // The real method is kept before the spy replaces it; calling it through the spied name would
    // recurse without end. The spies sit on the prototypes because the mount creates the instances
    // itself, and `call` passes each instance on.
    const get = FakeStorage.prototype.get
    vi.spyOn(FakeStorage.prototype, 'get').mockImplementation(function (this: FakeStorage, key) {
      if (key === 'city') order.push('city read')
      return get.call(this, key)
    })
    const mounted = PageStack.prototype.pageMounted
    vi.spyOn(PageStack.prototype, 'pageMounted').mockImplementation(function (this: PageStack, e) {
      order.push('drawn')
      mounted.call(this, e)
    })
    await openHall({}, { [INDEX]: { list: [row('法兰')] } })
    // The exact list also proves that the city is read just once before the page counts as
    // mounted.
    expect(order).toEqual(['city read', 'drawn'])
    expect(hx.requests(INDEX)).toHaveLength(1)
  })

  it('loads page 1 with the stored city, sends a type only once chosen, and ends with "到底啦~"', async () => {
    await openHall({ city: JSON.stringify(TANGSHAN) }, { [INDEX]: { list: [row('法兰')] } })
    expect(sent()).toEqual({
      page: '1',
      page_size: '15',
      cate_id: '31',
      city_id: '130200',
      keywords: '',
    })
    expect(hx.find('[data-test="city"]').text()).toBe('唐山市')
    expect(rows().length).toBeGreaterThan(0)
    expect(rows()[0].text()).toContain('件')
    await hx.tap('[data-test="type"]')
    const popup = hx.findAll('.van-popup').find((p) => p.isVisible())!
    // Confirming without moving the wheel takes the first entry, 模锻, which is sent as type 1.
    await popup.find('.van-picker__confirm').trigger('click')
    await hx.settle()
    expect(sent()).toMatchObject({ page: '1', type: '1', city_id: '130200' })
    expect(hx.find('[data-test="type"]').text()).toBe('模锻')
    hx.reply(INDEX, { list: [] })
    hx.stack.fireTop('reachBottom')
    await hx.settle()
    expect(hx.lastToast()?.title).toBe('到底啦~')
    expect(hx.loading()).toBeNull()
  })

  it('drops the answer to an older search text and clears city and type on every change', async () => {
    // A placeholder until the second request goes out; its reply then puts the promise's resolver
    // here, so the test decides when that answer arrives.
    let first: (v: unknown) => void = () => undefined
    await openHall(
      { city: JSON.stringify(TANGSHAN) },
      {
        [INDEX]: [
          { list: [row('法兰')] },
          () => new Promise((r) => (first = r)),
          { list: [row('齿轮轴啊')] },
        ],
      },
    )
    hx.stack.fireTop('searchInput', { text: '齿' })
    hx.stack.fireTop('searchInput', { text: '齿轮' })
    await hx.settle()
    // The replies are used in turn: the mount takes the first, "齿" the one left pending, and "齿轮"
    // the third. Resolving the pending one last makes the older answer arrive after the newer, and
    // it must not replace the rows on show.
    first({ list: [row('旧的')] })
    await hx.settle()
    expect(rows().map((r) => r.find('.k-drawings__name').text())).toEqual(['齿轮轴啊'])
    expect(sent()).toEqual({
      page: '1',
      page_size: '15',
      cate_id: '31',
      city_id: '',
      keywords: '齿轮',
    })
    expect(hx.find('[data-test="city"]').text()).toBe('全国')
    expect(hx.find('[data-test="type"]').text()).toBe('综合筛选')
  })

  it('opens a row after check 44 with its city percent-encoded, and shows its empty text', async () => {
    // The "&" in the city name is the point: unencoded, it would end the `city` parameter in the
    // middle of the JSON.
    await openHall(
      { city: JSON.stringify({ ...TANGSHAN, area_name: '唐山&市' }) },
      { [INDEX]: { list: [row('法兰')] } },
    )
    await rows()[0].trigger('click')
    await hx.settle()
    expect(hx.fields(CHECK_AUTH_PATH).check_type).toBe('44')
    const url = hx.navigations.at(-1)
    expect(url).toMatchObject({ kind: 'navigateTo' })
    const address = (url as { url: string }).url
    expect(address).toContain(
      `city=${encodeURIComponent(JSON.stringify({ ...TANGSHAN, area_name: '唐山&市' }))}`,
    )
    // Opening a row leaves the stored city empty, so from here the choice travels in the address
    // alone. The detail page writes it back to storage from its `city` parameter.
    expect(hx.fake.storage.peek('city')).toBe('')

    hx.stack.navigateBack()
    await hx.settle()
    hx.reply(INDEX, { list: [] })
    hx.stack.fireTop('searchInput', { text: '无此图纸' })
    await hx.settle()
    expect(hx.text()).toContain('没有搜到你想要的图纸~')
  })
})
