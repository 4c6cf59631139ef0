// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger } from './testing'

const standIn = createStandIn({ logger: recordingLogger() })
const as =
  (token: string) =>
  async (path: string, fields: Record<string, string | number> = {}) =>
    bodyOf(await call(standIn, path, fields, { token }))
const buyer = as('T')
const seller = as('S')

// Drawings, quotes and choices persist in the shared state, so without this one test's records
// would shift another's first row and counts.
beforeEach(() => standIn.reset())

/**
 * Lacks address_id, which the publishing test takes from the buyer's own address list.
 */
const DRAWING = {
  name: '法兰',
  kind: '600',
  texture: '42CrMo',
  type: '1',
  delivery_status: 11,
  forging_ratio: '≥3',
  detection_norm: 'NB/T 47013',
  smelt_type: '电炉',
  remark: '粗车交货',
  endtime: 1798761600,
  havetime: 1801440000,
  number: '12',
  image: '/files/1.png,/files/2.png',
}

describe('the forge area', () => {
  it('seeds three hall pages in several cities and filters by city, type and keyword', async () => {
    // `fields` is spread last, so a caller can replace the page size of 15 or the category.
    const page = async (fields: Record<string, string | number>) =>
      (await seller('/api/Forge/index', { page_size: 15, cate_id: 31, ...fields })).data.list as {
        id: number
        city_name: string
        name: string
      }[]
    expect((await page({ page: 3 })).length).toBeGreaterThan(0)
    // Page 3 has rows and page 4 none, so category 31 holds 31 to 45 drawings, and the page of 100
    // below gets them all.
    expect(await page({ page: 4 })).toEqual([])
    const all = await page({ page: 1, page_size: 100 })
    expect(new Set(all.map((r) => r.city_name)).size).toBeGreaterThan(2)
    // The city filter takes an id while the list rows are read for the name, so the id comes from
    // the detail of the first row.
    const detail = (await seller('/api/Forge/forgeDetail', { id: all[0].id })).data
    const cityId = detail.city_id
    const inCity = await page({ page: 1, page_size: 100, city_id: cityId })
    expect(inCity.length).toBeGreaterThan(0)
    expect(inCity.length).toBeLessThan(all.length)
    expect((await page({ page: 1, page_size: 100, type: '2' })).length).toBeLessThan(all.length)
    expect((await page({ page: 1, keywords: '齿轮' })).every((r) => r.name.includes('齿轮'))).toBe(
      true,
    )
  })

  it('moves a published drawing through a quote and a choice', async () => {
    const address = (await buyer('/api/Address/list')).data[0]
    expect((await buyer('/api/Forge/addForge', { ...DRAWING, address_id: address.id })).code).toBe(
      1,
    )
    const mine = (await buyer('/api/forge/lists', { page: 1, page_size: 15, type: 0 })).data.list
    // Relies on the list putting the newest drawing first.
    const row = mine[0]
    expect(row).toMatchObject({ name: '法兰', status_text: '待报价', quoted_count: 0 })
    const d = (await seller('/api/Forge/forgeDetail', { id: row.id })).data
    // The two comma-joined paths come back as the same single string.
    expect(d.image).toBe(DRAWING.image)
    // The drawing's enquiry stays out of the purchase hall and the own enquiries.
    const hall = (await seller('/api/Enquiry/BuyIndex', { page: 1, page_size: 100 })).data.data
    expect(hall.some((e: { id: number }) => e.id === d.enquiry.id)).toBe(false)

    // A quote names both the drawing and the enquiry that belongs to it; the enquiry id is known
    // only from the detail.
    const quote = {
      forge_id: d.id,
      enquiry_id: d.enquiry.id,
      avg_weight: '0.3',
      is_tax: 0,
      is_fieght: 1,
      business_mode: 3,
      avg_price: '1200',
    }
    expect((await seller('/api/Enquiry/addQuoted', quote)).code).toBe(1)
    // The same seller sending the same quote again is refused, which is why the buyer finds
    // exactly one quote below.
    expect((await seller('/api/Enquiry/addQuoted', quote)).msg).toBe('您已报过价')
    const detail = (await buyer('/api/forge/buyerDetail', { id: row.id })).data
    expect(detail.status_text).toBe('待选商')
    expect(detail.quoted).toHaveLength(1)
    const q = detail.quoted[0]
    expect(
      (await buyer('/api/Enquiry/chooseQuoted', { enquiry_id: q.enquiry_id, quoted_id: q.id }))
        .code,
    ).toBe(1)
    // The status moves 待报价 → 待选商 → 已成交: published, quoted, chosen.
    expect((await buyer('/api/forge/buyerDetail', { id: row.id })).data.status_text).toBe('已成交')
    const won = (await seller('/api/Quoted/forge', { page: 1, page_size: 100, status: 3 })).data
      .list
    expect(won.some((r: { forge: { id: number } }) => r.forge.id === row.id)).toBe(true)
  })

  it('seeds the odd records the pages must bear', async () => {
    const own = async (fields: Record<string, number>) =>
      (await buyer('/api/forge/lists', { page_size: 15, ...fields })).data.list
    expect((await own({ page: 2 })).length).toBeGreaterThan(0)
    // The page shows a tab per type, so none of the three may be empty in the seed.
    for (const type of [0, 1, 2]) expect((await own({ page: 1, type })).length).toBeGreaterThan(0)
    const all = await own({ page: 1, page_size: 100 })
    expect(all.some((r: { quoted_count: number }) => r.quoted_count === 0)).toBe(true)
    const quotes = (await seller('/api/Quoted/forge', { page: 1, page_size: 100 })).data.list
    expect(quotes.some((r: { mch: unknown }) => r.mch === null)).toBe(true)
    const hall = (await seller('/api/Forge/index', { page: 1, page_size: 100 })).data.list
    // The null delivery and null merchant are checked on the detail replies, so the detail of each
    // listed drawing is fetched.
    const details = await Promise.all(
      hall.map(
        async (r: { id: number }) => (await seller('/api/Forge/forgeDetail', { id: r.id })).data,
      ),
    )
    expect(details.some((x) => x.delivery === null)).toBe(true)
    expect(details.some((x) => x.user.mch === null)).toBe(true)
  })
})
