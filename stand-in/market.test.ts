// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger } from './testing'

/**
 * There is no reset between these cases: they only ask for lists, and none builds on what another
 * left behind.
 */
const standIn = createStandIn({ logger: recordingLogger() })
/** A phone in Wuxi: rows carry their distance only with the asker's position. */
const WUXI = { lat: '31.49', lng: '120.31' }
/**
 * Returns `data` alone. For the paged endpoints that is a page record, whose rows sit one level
 * deeper under `data` or `list`.
 */
const api = async (path: string, fields: Record<string, string | number> = {}) =>
  (await bodyOf(await call(standIn, path, fields, { token: 'T' }))).data

describe('the marketplace area', () => {
  it('serves banners by slot, with tints, and nothing for an unknown slot', async () => {
    const home = await api('/api/Adv/list', { category_id: 14 })
    expect(home.length).toBeGreaterThanOrEqual(3)
    expect(home[0]).toMatchObject({
      image_rbg: expect.stringMatching(/^[0-9a-f]{6}$/),
      jump_type: 'product',
    })
    // An unknown slot is an empty list, not a refusal, so the caller can treat it like a slot
    // without banners.
    expect(await api('/api/Adv/list', { category_id: 99 })).toEqual([])
  })

  it('pages both kinds of goods by 15 to an empty fourth page', async () => {
    for (const type of ['mch', 'admin']) {
      const sizes = []
      for (let page = 1; page <= 4; page++) {
        sizes.push(
          (await api('/api/QualityGoods/index', { page, page_size: 15, type })).data.length,
        )
      }
      // Two full pages, a third with at least one row and an empty fourth mean that each kind
      // holds 31 to 45 goods.
      expect(sizes.slice(0, 2)).toEqual([15, 15])
      expect(sizes[2]).toBeGreaterThan(0)
      expect(sizes[3]).toBe(0)
    }
    const [stock] = (await api('/api/QualityGoods/index', { page: 1, page_size: 1, type: 'mch' }))
      .data
    expect(stock).toMatchObject({
      images: expect.stringMatching(/^\/img\//),
      mch: { company_name: expect.any(String) },
    })
    expect(stock.product_tags.length).toBeGreaterThan(0)
    const [lot] = (await api('/api/QualityGoods/index', { page: 1, page_size: 1, type: 'admin' }))
      .data
    // The key itself must be missing from these goods; a `mch` of null would fail this check.
    expect(lot).not.toHaveProperty('mch')
  })

  it('filters by sub-category, material, range and search, and sorts', async () => {
    // One page of 100 is more than either kind holds, so a filter is checked on all its matches.
    // The extra fields come last and may override the defaults.
    const all = async (fields: Record<string, string>) =>
      (await api('/api/QualityGoods/index', { page: 1, page_size: 100, type: 'mch', ...fields }))
        .data
    // The category is taken from the catalogue the server offers, so the case doesn't depend on a
    // fixed category id.
    const catalogue = await api('/api/QualityGoods/getListFilter')
    const child = catalogue.cate_list[0].children[0]
    expect(child).toMatchObject({ attr_type: 1 })
    const inCategory = await all({ category_id: String(child.id) })
    // This check has to stand beside the next one, since `every` is true for an empty list.
    expect(inCategory.length).toBeGreaterThan(0)
    expect(inCategory.every((g: { category_name: string }) => g.category_name === child.name)).toBe(
      true,
    )
    // The same category had goods a moment ago, so the empty result must come from the `diam`
    // range.
    expect((await all({ category_id: String(child.id), diam: '0-1' })).length).toBe(0)
    // The material is asked in lower case but must find titles written "42CrMo", so the match
    // ignores case.
    expect(
      (await all({ tag_text: '42crmo' })).every((g: { title: string }) =>
        g.title.includes('42CrMo'),
      ),
    ).toBe(true)
    expect((await all({ search: '锻方' })).length).toBeGreaterThan(0)
    const near = (await all({ order_param: 'distance asc', ...WUXI })).map(
      (g: { distance: number }) => g.distance,
    )
    // A row without a distance would give undefined here, which is why the asker's position is
    // sent along with the sort order.
    expect(near.every(Number.isFinite)).toBe(true)
    // `sort` works in place, so it gets a copy; sorting `near` itself would compare the list with
    // itself and pass in any order. The comparator keeps the order numeric.
    expect(near).toEqual([...near].sort((a, b) => a - b))
  })

  it('lists merchants by sector, recommended or all, as a page record or under `list`', async () => {
    const rec = await api('/api/Mch/lists', {
      page: 1,
      size: 4,
      iden: 2,
      is_rec: 1,
      order: 'createtime',
      by: 'desc',
      ...WUXI,
    })
    expect(rec.data).toHaveLength(4)
    expect(rec.data[0]).toMatchObject({
      company_name: expect.stringContaining('机械设备'),
      distance: expect.any(Number),
      label_text: expect.any(Array),
    })
    const pages = []
    for (let page = 1; page <= 4; page++) {
      pages.push(
        (await api('/api/Mch/mchList', { page, size: 20, iden: 1, is_rec: 0 })).list.length,
      )
    }
    // These are 45 merchants: 20, 20 and 5, then an empty page. `mchList` puts its rows under
    // `list`, where `lists` above uses `data`.
    expect(pages).toEqual([20, 20, 5, 0])
  })
})
