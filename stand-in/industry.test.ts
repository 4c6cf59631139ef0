// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger } from './testing'

/**
 * The cases share this one instance, so a like, comment or post made in one case would still be
 * there in the next if nothing reset it.
 */
const standIn = createStandIn({ logger: recordingLogger() })
/**
 * Hands back the whole envelope, for the cases that look at `code`. Every call carries the token
 * `T`.
 */
const send = async (path: string, fields: Record<string, string | number> = {}) =>
  bodyOf(await call(standIn, path, fields, { token: 'T' }))
/**
 * Unwraps `data` and drops the code. An envelope made by `refuse` has null there, so a case that
 * expects a refusal has to go through `send`.
 */
const api = async (path: string, fields: Record<string, string | number> = {}) =>
  (await send(path, fields)).data

// The exact counts below hold only for freshly seeded records. With the post published in a later
// case still present, the page sizes would be 10, 10, 10, 7 instead of ending in 6.
beforeEach(() => standIn.reset())

describe('search and the city list', () => {
  it('offers hot words that each find goods, and some that find shops', async () => {
    const words: string[] = await api('/api/Common/getHotSearch')
    expect(words.length).toBeGreaterThan(3)
    // The word is also given to `expect` as its message, so a failure names the hot word that
    // found nothing.
    for (const keywords of words) {
      const goods = await api('/api/QualityGoods/getProductList', { page: 1, limit: 20, keywords })
      expect(goods.data.length, keywords).toBeGreaterThan(0)
    }
    // Shops are searched by `keyword` and paged by `size`, whereas goods take `keywords` and
    // `limit`.
    const shops = await api('/api/Mch/lists', { page: 1, size: 20, keyword: '法兰' })
    expect(shops.data.length).toBeGreaterThan(0)
  })

  it("knows the geocoder's city and lists about fifty cities by initial", async () => {
    expect(await api('/api/Area/getAreaIdByAreaName', { area_name: '无锡市' })).toEqual({
      area_id: 320200,
      area_name: '无锡市',
      area_parent_id: 320000,
    })
    // An empty name is refused with code 0, so this needs the full envelope rather than `api`.
    expect((await send('/api/Area/getAreaIdByAreaName', { area_name: '' })).code).toBe(0)
    const groups: { letter: string; list: { area_name: string }[] }[] = await api(
      '/api/Area/getAllAreaListByLetter',
    )
    // Joining the letters pins their order as well as the set: 18 groups in alphabetical order,
    // with no empty group for a letter without cities, such as E or I.
    expect(groups.map((g) => g.letter).join('')).toBe('ABCDFGHJLMNQSTWXYZ')
    expect(groups.flatMap((g) => g.list).length).toBeGreaterThanOrEqual(40)
    expect(groups.find((g) => g.letter === 'W')!.list.map((c) => c.area_name)).toContain('无锡市')
  })
})

describe('the industry exchange', () => {
  it('pages the posts by ten, newest first, by category or all (0)', async () => {
    const sizes = []
    for (let page = 1; page <= 5; page++)
      sizes.push((await api('/api/industry/lists', { page, size: 10, category_id: 0 })).data.length)
    // That makes 36 posts in all. The fifth page lies past the end and answers an empty list, not
    // an error or the last page again.
    expect(sizes).toEqual([10, 10, 10, 6, 0])
    const first = (await api('/api/industry/lists', { page: 1, size: 10, category_id: 0 })).data
    expect(first[0]).toMatchObject({ id: 536, evaluate_count: 35 })
    const market = (await api('/api/industry/lists', { page: 1, size: 10, category_id: 2 })).data
    expect(market.length).toBeGreaterThan(0)
  })

  it('holds posts and comments that each say something of their own', async () => {
    const posts = (await api('/api/industry/lists', { page: 1, size: 100, category_id: 0 })).data
    const titles = posts.map((p: { title: string }) => p.title)
    // A set drops duplicates, so the two sizes agree only when no title occurs twice. The size of
    // 100 asked above fits all 36 posts on one page.
    expect(new Set(titles).size).toBe(titles.length)
    const comments = (await api('/api/industry/evaluateList', { industry_id: 536, size: 100 })).map(
      (c: { content: string }) => c.content,
    )
    expect(new Set(comments).size).toBe(comments.length)
  })

  it('lists 35 comments of the newest post by fifteen, one without its user, none on the next', async () => {
    // The comment endpoint answers a bare array, unlike the post list, so there is no inner `data`
    // to read here.
    const page = async (industry_id: number, p: number) =>
      api('/api/industry/evaluateList', { industry_id, page: p, size: 15 })
    // Three pages of 15, 15 and 5 rows make up the 35 comments; page 4 below is the first one past
    // the end.
    const rows = [...(await page(536, 1)), ...(await page(536, 2)), ...(await page(536, 3))]
    expect(rows).toHaveLength(35)
    expect(rows.filter((c: { user?: unknown }) => !c.user)).toHaveLength(1)
    expect(await page(536, 4)).toEqual([])
    // Post 535 starts without comments, and the next case adds the first one to it.
    expect(await page(535, 1)).toEqual([])
  })

  it('toggles a like, refuses an empty comment and shows a new one first', async () => {
    const [c] = await api('/api/industry/evaluateList', { industry_id: 535 + 1, page: 1, size: 15 })
    // The length serves as a 0 or 1 flag for the like, so the case works from either starting
    // state. From 0 the call must give length 1 and a count one higher; from 1 it must give length
    // 0 and a count one lower.
    const likedBefore = c.evaluate_fa.length
    await api('/api/industry/evaluateFa', { evaluate_id: c.id })
    const [again] = await api('/api/industry/evaluateList', { industry_id: 536, page: 1, size: 15 })
    expect(again.evaluate_fa.length).toBe(1 - likedBefore)
    expect(again.evaluate_fa_count).toBe(c.evaluate_fa_count + (likedBefore ? -1 : 1))

    expect(await send('/api/industry/evaluate', { industry_id: 535, content: '' })).toMatchObject({
      code: 0,
    })
    // Only the post and the text are sent. The nickname expected below comes from the user behind
    // the token, not from a field.
    await api('/api/industry/evaluate', { industry_id: 535, content: '同问' })
    const [mine] = await api('/api/industry/evaluateList', { industry_id: 535, page: 1, size: 15 })
    expect(mine).toMatchObject({ content: '同问', user: { nickname: '王建国' } })
  })

  it('puts a published post first in "全部"', async () => {
    const fields = { title: '新帖', content: '正文', images: '/u/1.jpg,/u/2.jpg', category_id: 3 }
    // `images` stands after the spread, so the empty string replaces the two pictures while the
    // other fields stay valid. The refusal is therefore about the pictures alone.
    expect((await send('/api/industry/submit', { ...fields, images: '' })).code).toBe(0)
    // The new id is matched against the first row of the list. The comma-separated `images` come
    // back in two ways: the first as `logo_text`, and the full list as `images_text` in the
    // detail.
    const { id } = await api('/api/industry/submit', fields)
    const [first] = (await api('/api/industry/lists', { page: 1, size: 10, category_id: 0 })).data
    expect(first).toMatchObject({ id, title: '新帖', logo_text: '/u/1.jpg' })
    expect(await api('/api/industry/detail', { industry_id: id })).toMatchObject({
      images_text: ['/u/1.jpg', '/u/2.jpg'],
    })
  })

  it('serves seven days of each trend, rising in numbers and falling in texts', async () => {
    const one = await api('/api/common/getTrend', { tag: 1, size: 7 })
    const two = await api('/api/common/getTrend', { tag: 2, size: 7 })
    for (const t of [one, two]) expect(t.days).toHaveLength(7)
    expect(one.price.every((p: unknown) => typeof p === 'number')).toBe(true)
    expect(one.price.at(-1)).toBeGreaterThan(one.price.at(-2))
    expect(two.price.every((p: unknown) => typeof p === 'string')).toBe(true)
    // Tag 2 sends its prices as texts, which must become numbers before they are compared: as
    // text, "9" would rank above "10".
    expect(Number(two.price.at(-1))).toBeLessThan(Number(two.price.at(-2)))
  })
})
