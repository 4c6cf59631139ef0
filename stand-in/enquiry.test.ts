// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, DEMO_ENQUIRY, recordingLogger } from './testing'

const standIn = createStandIn({ logger: recordingLogger() })
/**
 * Resolves to the whole reply body, so a test can check code and msg of a refusal; api below keeps
 * only data.
 */
const send = async (path: string, fields: Record<string, string | number> = {}, token = 'T') =>
  bodyOf(await call(standIn, path, fields, { token }))
const api = async (path: string, fields: Record<string, string | number> = {}, token = 'T') =>
  (await send(path, fields, token)).data

/**
 * Asks as session S for one page of 100, which holds all 46 seeded rows, so filtered and
 * unfiltered results can be compared as complete lists.
 */
const hall = (fields: Record<string, string | number> = {}) =>
  api('/api/Enquiry/BuyIndex', { page: 1, page_size: 100, type: 'mch', ...fields }, 'S')

/**
 * Starts from a valid enquiry and spreads fields last, so a test can spoil or replace a single
 * value and leave the rest acceptable. It goes out under the default token T, whose enquiries are
 * stored for user 7.
 */
const publish = (fields: Record<string, string | number> = {}) =>
  send('/api/Enquiry/addEnquiry', {
    ...DEMO_ENQUIRY,
    business_mode: 3,
    business_day: 2,
    replenish: '需附材质书',
    mch_name: '华东特钢',
    ...fields,
  })

describe('the enquiry area', () => {
  it('serves the category tree and finds materials by a part of their name', async () => {
    standIn.reset()
    const tree = await api('/api/Enquiry/getEnquiryAttrList')
    expect(tree.cate_list[0]).toMatchObject({ id: 1, name: '圆钢', children: expect.any(Array) })
    expect(tree.cate_list[0].children[0]).toMatchObject({ id: 11, attr_type: 1 })
    expect(await api('/api/common/qualityGoodsTags', { search: 'cr' })).toEqual(
      expect.arrayContaining([{ id: 4, name: '40Cr' }]),
    )
    // arrayContaining only proves that 40Cr is among the results; this check proves that nothing
    // without "cr" came along. Lower-casing is needed because the search "cr" also has to find
    // "Cr".
    expect(
      (await api('/api/common/qualityGoodsTags', { search: 'cr' })).every((t: { name: string }) =>
        t.name.toLowerCase().includes('cr'),
      ),
    ).toBe(true)
    expect(await api('/api/common/qualityGoodsTags', { search: '不存在' })).toEqual([])
  })

  it('lists the hall by 15 to an empty page, merchants only, newest first', async () => {
    standIn.reset()
    const sizes = []
    for (let page = 1; page <= 4; page++) {
      sizes.push(
        (await api('/api/Enquiry/BuyIndex', { page, page_size: 15, type: 'mch' }, 'S')).data.length,
      )
    }
    // Three full pages and a rest of one make 46 merchant enquiries, so adding or removing one in
    // the seed changes these sizes.
    expect(sizes).toEqual([15, 15, 15, 1])
    expect(
      (await api('/api/Enquiry/BuyIndex', { page: 5, page_size: 15, type: 'mch' }, 'S')).data,
    ).toEqual([])
    const rows = (await hall()).data
    expect(rows.some((r: { mch_name: string }) => r.mch_name !== '')).toBe(true)
    expect(rows.some((r: { mch_name: string }) => r.mch_name === '')).toBe(true)
    // An address may be null, which is why the city filter test below reads it with optional
    // chaining.
    expect(rows.some((r: { address: unknown }) => r.address === null)).toBe(true)
    expect(new Set(rows.map((r: { company_name: string }) => r.company_name)).size).toBeGreaterThan(
      4,
    )
    // toEqual fails on any additional field with a value, so this pins the full shape of a hall
    // row. expect.anything() rejects null, so the newest row must be one that has an address.
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      company_name: expect.any(String),
      quoteds_count: expect.any(Number),
      category_name: expect.any(String),
      number: expect.stringMatching(/^\d+[吨张卷]$/),
      tags: expect.any(Array),
      mch_name: expect.any(String),
      address: expect.anything(),
    })
  })

  // Each entry gives the filter to send and a condition that every returned row must meet. The
  // lower-case 40cr has to find rows tagged 40Cr.
  it.each([
    ['city_id', { city_id: 130200 }, (r: any) => r.address?.city_name === '唐山市'],
    ['category_id', { category_id: '11' }, (r: any) => r.category_name === '热轧圆钢'],
    ['tag_text', { tag_text: '40cr' }, (r: any) => r.tags.includes('40Cr')],
    ['search', { search: '42CrMo' }, (r: any) => r.tags.includes('42CrMo')],
  ])('narrows the hall by %s', async (_name, fields, holds) => {
    standIn.reset()
    const rows = (await hall(fields)).data
    // every() is true for an empty list, so the rows must be counted first; the comparison with
    // the full hall at the end catches a filter that is ignored.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    expect(rows.length).toBeLessThan((await hall()).data.length)
  })

  it('matches a size range against the size of its own dimension only', async () => {
    standIn.reset()
    const rows = (await hall({ category_id: '11', diam: '100-200' })).data
    expect(rows.length).toBeGreaterThan(0)
    // Hall rows carry no size, so each one is looked up by id in the stored enquiries, where specs
    // holds it as text.
    const all = standIn.state.enquiries
    for (const r of rows) {
      const size = Number(all.find((e) => e.id === r.id)!.specs)
      expect(size).toBeGreaterThanOrEqual(100)
      expect(size).toBeLessThanOrEqual(200)
    }
    // A diameter range finds no plate, whatever its thickness.
    expect((await hall({ category_id: '31', diam: '0-1000' })).data).toEqual([])
  })

  it('stores a published enquiry with its names and address and shows it first in the hall', async () => {
    standIn.reset()
    expect(await publish()).toEqual({ code: 1, msg: '', data: null })
    // New enquiries are appended to the state while the hall lists newest first, so the last
    // stored record is the first row there.
    const stored = standIn.state.enquiries.at(-1)!
    // The request carries ids, and the stored record must also hold what they stand for: category
    // 11 becomes 热轧圆钢, and tags_id 4 becomes the list with 40Cr.
    expect(stored).toMatchObject({
      user_id: 7,
      show_type: 'mch',
      category_id: 11,
      category_name: '热轧圆钢',
      specs_type: 1,
      specs: '120',
      tags_id: '4',
      tags: ['40Cr'],
      number: '25吨',
      is_tax: 1,
      is_fieght: 0,
      endtime: 1798732800,
      havetime: 0,
      business_mode: 3,
      business_day: 2,
      mch_name: '华东特钢',
      address: { id: 1, city_name: '无锡市', district_name: '锡山区' },
      status: 2,
      status_text: '待报价',
      no: expect.stringMatching(/^XJ\d{8}\d{5}$/),
    })
    const [first] = (await hall()).data
    expect(first).toMatchObject({ id: stored.id, category_name: '热轧圆钢', tags: ['40Cr'] })
    // Addressed to the platform: not in the hall.
    await publish({ show_type: 'admin' })
    // The enquiry just sent with show_type admin is newer, so the earlier one stays first only if
    // the hall leaves the newer one out.
    expect((await hall()).data[0].id).toBe(stored.id)
  })

  // Each case spoils one field of a valid enquiry. Category 1 exists, but as a top-level entry of
  // the tree, not a sub-category; in 4,999 the first material is known, so one unknown id is
  // enough to refuse the whole list.
  it.each([
    ['another user’s address', { address_id: 201 }, '收货地址不存在'],
    ['an unknown sub-category', { category_id: 1 }, '请选择商品品名'],
    ['an unknown material', { tags: '4,999' }, '请选择商品材质'],
    ['no trade mode', { business_mode: '' }, '请输入交易方式'],
    ['an unreadable delivery date', { havetime: 'NaN' }, '收货日期格式错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    standIn.reset()
    const before = standIn.state.enquiries.length
    expect(await publish(fields)).toMatchObject({ code: 0, msg })
    // A refusal must leave nothing behind, so the number of stored enquiries is compared as well
    // as the reply.
    expect(standIn.state.enquiries.length).toBe(before)
  })

  it('keeps a product enquiry without size type, and knows the seller session', async () => {
    standIn.reset()
    await publish({
      specs_type: '',
      mch_name: '',
      product_id: 1003,
      product_sku: 7,
      havetime: 1767225600,
    })
    // An empty specs_type is stored as null, while the product fields and the delivery time keep
    // the numbers sent.
    expect(standIn.state.enquiries.at(-1)).toMatchObject({
      specs_type: null,
      product_id: 1003,
      product_sku: 7,
      havetime: 1767225600,
    })
    expect(await api('/api/User/getUserSampleInfo', { user_id: 8 }, 'S')).toMatchObject({
      is_mch: 1,
      mch: { id: 10 },
    })
  })
})
