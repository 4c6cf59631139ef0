// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger } from './testing'

const standIn = createStandIn({ logger: recordingLogger() })
/**
 * Token T is user 7, the user whose collect rows are counted below. This gives the whole envelope,
 * for checks on `code`.
 */
const send = async (path: string, fields: Record<string, string | number> = {}) =>
  bodyOf(await call(standIn, path, fields, { token: 'T' }))
/**
 * Drops the code, so use it where success is expected and send where a refusal is.
 */
const api = async (path: string, fields: Record<string, string | number> = {}) =>
  (await send(path, fields)).data

/** The spot stock as the home tab shows it, newest first. */
const stockIds = async (): Promise<number[]> =>
  (await api('/api/QualityGoods/index', { page: 1, page_size: 15, type: 'mch' })).data.map(
    (g: { id: number }) => g.id,
  )

describe('the product record', () => {
  it('gives the newest goods their special cases, in the order of the home tab', async () => {
    // Promise.all keeps the order of the ids, so each name stands for a position in the list: the
    // second newest has no phone, the third no sizes, and so on. Seeding a newer product would
    // shift them all.
    const [six, noPhone, noSizes, hostile, tagZero, noMerchant] = await Promise.all(
      (await stockIds()).slice(0, 6).map((id) => api('/api/QualityGoods/getGoods', { id })),
    )
    expect(six.specs).toHaveLength(6)
    expect(six.images.length).toBeGreaterThanOrEqual(3)
    expect(six.images.length).toBeLessThanOrEqual(5)
    expect(six).toMatchObject({
      type: 'mch',
      getunit: { name: '吨' },
      getmch: { id: expect.any(Number), user_id: expect.any(Number), mobile: /^1\d{10}$/ },
    })
    expect(noPhone.getmch.mobile).toBe('')
    expect(noSizes.specs).toEqual([])
    // The name is full of characters that have a meaning in URLs and form bodies, such as &, =, #
    // and %, and must come through unchanged.
    expect(hostile.pro_name).toBe('A&B=C #1 100% &&特价 圆钢')
    // A tag id of 0 is real data that a truthiness check would lose.
    expect(tagZero.product_tags_id[0]).toBe(0)
    expect(noMerchant.type).toBe('mch')
    // The key itself must be absent, not null, although the type is still 'mch'.
    expect(noMerchant).not.toHaveProperty('getmch')
  })

  it('names no merchant on the platform goods, and refuses an unknown id', async () => {
    const [leftover] = (await api('/api/QualityGoods/index', { page: 1, type: 'admin' })).data
    const detail = await api('/api/QualityGoods/getGoods', { id: leftover.id })
    expect(detail.type).toBe('admin')
    expect(detail).not.toHaveProperty('getmch')
    expect(await send('/api/QualityGoods/getGoods', { id: 99999 })).toMatchObject({ code: 0 })
  })
})

describe('the shop profile and collecting', () => {
  it('lists the shop products with sizes, and one product without', async () => {
    const [first] = await stockIds()
    const { getmch } = await api('/api/QualityGoods/getGoods', { id: first })
    const shop = await api('/api/mch/detail', { mch_id: getmch.id })
    expect(shop).toMatchObject({
      company_name: getmch.company_name,
      lat: expect.stringMatching(/^\d+\.\d+$/),
      score: expect.any(Number),
    })
    // Closes the loop: the product led to its shop, and the shop must list the same product.
    expect(shop.product.map((p: { id: number }) => p.id)).toContain(first)
    const shops = await Promise.all(
      [101, 102, 136, 137, 138, 139, 140].map((mch_id) => api('/api/mch/detail', { mch_id })),
    )
    const products = shops.flatMap((s) => s.product)
    // The odd cases only have to turn up somewhere among the sampled shops, not in a particular
    // one.
    expect(products.some((p) => p.skus.length === 0)).toBe(true)
    expect(shops.some((s) => s.mobile === '')).toBe(true)
  })

  it('flips the collect state of the asking user, and refuses without a session', async () => {
    const collected = async () => (await api('/api/mch/detail', { mch_id: 140 })).is_collect
    expect(await collected()).toBe(0)
    expect(await send('/api/Collect/add', { target_type: 'mch', target_id: 140 })).toMatchObject({
      code: 1,
    })
    expect(await collected()).toBe(1)
    // A second add must not create a second row, which the count of 1 for user 7 and shop 140
    // proves.
    await send('/api/Collect/add', { target_type: 'mch', target_id: 140 })
    expect(standIn.state.collects?.filter((c) => c.user_id === 7 && c.mch_id === 140)).toHaveLength(
      1,
    )
    // Checks the cancel and also puts the shared state back to uncollected.
    await send('/api/Collect/cancel', { target_type: 'mch', target_id: 140 })
    expect(await collected()).toBe(0)

    // Uses call directly because send always adds the token.
    const anonymous = bodyOf(
      await call(standIn, '/api/Collect/add', { target_type: 'mch', target_id: 140 }),
    )
    expect(anonymous.code).toBe(401)
    // With a valid session, a shop id that cannot be collected gives an ordinary refusal, code 0,
    // and not 401.
    expect(await send('/api/Collect/add', { target_type: 'mch', target_id: 1 })).toMatchObject({
      code: 0,
    })
  })
})
