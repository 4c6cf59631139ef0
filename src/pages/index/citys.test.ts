/*
 * Opens the city picker above a small opener page and checks how a chosen city travels back.
 * Depending on the `from` query, the record lands either in the `city` storage key as JSON or in
 * one named field of the opener. `open` seeds both targets with marker values, so a test can tell
 * the target that was written from those that had to stay as they were.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { mountPage, refuse, type PageHarness, type ReplyTable } from '~test/harness'
import { findTestRoute } from '~test/stackPages'
import { acceptHandBack } from '@/composables/useHandBack'
import { findRoute } from '@/page/registry'
import { pageLoaders } from '@/shell/pages'
import { citiesByLetterEndpoint, cityByNameEndpoint } from '@/domain/api/city'

const PICKER = 'pages/index/citys'
const FIELDS = ['address', 'address2', 'city_id', 'receive_city_id'] as const

// An opener that takes every field a picker may set, each starting as "before".
let held: Record<(typeof FIELDS)[number], Ref<unknown>>
/**
 * Each setup replaces `held` with fresh refs, so tests have to read it after `open`. The refs are
 * handed to `acceptHandBack` under their field names, which is how a returned city finds its way
 * into them.
 */
const Opener = defineComponent({
  setup() {
    held = Object.fromEntries(FIELDS.map((f) => [f, ref('before')])) as typeof held
    acceptHandBack(held)
    return () => h('p', 'opener')
  },
})

beforeAll(() => pageLoaders[PICKER](), 30000)

let hx: PageHarness

const WUXI = { area_id: 320200, area_name: '无锡市', area_parent_id: 320000 }
const SESSION = { token: 'T', user_id: 7, user_iden: 0, city: '无锡市' }

/**
 * The session's city is what the picker looks up by name; the stored `city` is only a marker for
 * the hand-back. A `session` passed in replaces the default one whole, which lets a test leave the
 * city out.
 */
async function open(
  query = '',
  opts: { session?: Record<string, unknown>; replies?: ReplyTable } = {},
) {
  hx = await mountPage(`/${PICKER}${query}`, {
    session: opts.session ?? SESSION,
    storage: { city: 'left by the hall' },
    below: ['/pages/t/a'],
    // The test routes are asked first, and paths they don't know fall through to the app's own
    // registry.
    routes: (p) => findTestRoute(p) ?? findRoute(p),
    pages: { 'pages/t/a': Opener, [PICKER]: pageLoaders[PICKER] },
    replies: opts.replies,
  })
}

const rows = () => hx.findAll('[data-test="city"]')
/**
 * The row's text must equal the name exactly. A name that isn't listed makes `find` return
 * undefined, and the click then throws.
 */
const tapCity = async (name: string) => {
  await rows()
    .find((r) => r.text() === name)!
    .trigger('click')
  await hx.settle()
}

describe('the city picker', () => {
  it('asks for the located city, then the lists, and shows both', async () => {
    await open()
    expect(hx.requests().map((r) => r.path)).toEqual([
      cityByNameEndpoint.path,
      citiesByLetterEndpoint.path,
    ])
    expect(hx.fields(cityByNameEndpoint.path)).toMatchObject({ area_name: '无锡市' })
    expect(hx.text()).toContain('当前定位城市')
    expect(hx.find('[data-test="current-city"]').text()).toBe('无锡市')
    expect(rows().length).toBeGreaterThanOrEqual(40)
    expect(hx.findAll('.van-index-anchor').map((a) => a.text())[0]).toBe('A')
    expect(hx.loading()).toBeNull()
  })

  // No `from`, 1 and the unknown 9 all go to storage; 2 to 5 each name one field of the opener.
  // With "?from=3", `address2` receives the record, the other three fields stay "before" and the
  // stored marker survives.
  it.each([
    ['', { kind: 'storage' }],
    ['?from=1', { kind: 'storage' }],
    ['?from=9', { kind: 'storage' }],
    ['?from=2', { kind: 'field', name: 'address' }],
    ['?from=3', { kind: 'field', name: 'address2' }],
    ['?from=4', { kind: 'field', name: 'city_id' }],
    ['?from=5', { kind: 'field', name: 'receive_city_id' }],
  ] as const)('opened with "%s" hands 唐山市 back by %j, one page back', async (query, way) => {
    await open(query)
    await tapCity('唐山市')
    const tangshan = { area_id: 130200, area_name: '唐山市', area_parent_id: 130000 }
    expect(hx.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(hx.routes()).toEqual(['pages/t/a'])
    const stored = hx.fake.storage.peek('city')
    for (const f of FIELDS) {
      expect(held[f].value).toEqual(way.kind === 'field' && way.name === f ? tangshan : 'before')
    }
    if (way.kind === 'storage') {
      // The type is checked before parsing to pin that the city is stored as JSON text, not as an
      // object.
      expect(typeof stored).toBe('string')
      expect(JSON.parse(stored as string)).toEqual(tangshan)
    } else {
      expect(stored).toBe('left by the hall')
    }
  })

  it('hands back the current city as the server sent it, once for a double tap', async () => {
    // The extra `pinyin` key shows that the whole record is handed back, not just the three known
    // keys.
    const sent = { ...WUXI, pinyin: 'wuxi' }
    await open('?from=2', { replies: { [cityByNameEndpoint.path]: sent } })
    const entry = hx.find('[data-test="current-city"]')
    // The page isn't settled between the two clicks, so the second arrives while the first return
    // may still be under way. A second `navigateBack` would show up in `navigations`.
    await entry.trigger('click')
    await entry.trigger('click')
    await hx.settle()
    expect(held.address.value).toEqual(sent)
    expect(hx.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(hx.routes()).toEqual(['pages/t/a'])
  })

  // One session has no city to look up, the other has its lookup refused. Both leave the entry
  // empty, yet the list of cities must still load.
  it.each([
    ['no located city', { token: 'T', user_id: 7, user_iden: 0 }, {}],
    ['a refused lookup', SESSION, { [cityByNameEndpoint.path]: refuse('未找到该城市') }],
  ])('with %s shows an empty entry that a tap ignores', async (_name, session, replies) => {
    await open('', { session, replies })
    expect(hx.find('[data-test="current-city"]').text()).toBe('')
    await hx.find('[data-test="current-city"]').trigger('click')
    await hx.settle()
    expect(hx.navigations).toEqual([])
    expect(hx.fake.storage.peek('city')).toBe('left by the hall')
    expect(rows().length).toBeGreaterThan(0)
  })

  it('goes back without handing anything back on the back button', async () => {
    await open('?from=4')
    hx.stack.pressBack()
    await hx.settle()
    expect(hx.routes()).toEqual(['pages/t/a'])
    expect(held.city_id.value).toBe('before')
    expect(hx.fake.storage.peek('city')).toBe('left by the hall')
  })
})
