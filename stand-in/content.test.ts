// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger } from './testing'

describe('articles and agreements', () => {
  const standIn = createStandIn({ logger: recordingLogger() })
  const api = async (path: string, fields: Record<string, number> = {}) =>
    bodyOf(await call(standIn, path, fields))

  it('lists a category newest first, one page at a time, without bodies', async () => {
    // With two rows a page, page 3 would begin at the fifth article, which this category lacks:
    // the answer is an empty list, not a refusal.
    const page = await api('/api/Article/index', { cate_id: 31, page: 1, page_size: 2 })
    expect(page.data.list.map((a: { id: number }) => a.id)).toEqual([101, 102])
    // `toEqual` fails on an extra key, so an article body slipping into the rows would show here.
    expect(page.data.list[0]).toEqual({
      id: 101,
      cate_id: 31,
      title: expect.any(String),
      createtime: 1736035740, // 2025-01-05 08:09:00 in Beijing
      banner: '/img/activity-101.jpg',
    })
    expect(
      (await api('/api/Article/index', { cate_id: 31, page: 3, page_size: 2 })).data.list,
    ).toEqual([])
    expect((await api('/api/Article/index', { cate_id: 34 })).data.list).toHaveLength(2)
  })

  it('serves bodies of a few paragraphs around a picture', async () => {
    const { data } = await api('/api/Article/detail', { id: 101 })
    expect(data.content).toContain('<img src="/img/activity-101.jpg')
    // `[^<]+` matches text without inner tags, so a paragraph wrapping the picture is not counted.
    expect(data.content.match(/<p>[^<]+<\/p>/g).length).toBeGreaterThanOrEqual(3)
    expect(await api('/api/Article/detail', { id: 999 })).toMatchObject({ code: 0 })
  })

  it('serves one text of each agreement to the sign-in pages and to the settings', async () => {
    for (const [id, path] of [
      [5, '/api/Common/userAgreement'],
      [14, '/api/Common/privacyClause'],
    ] as const) {
      const article = (await api('/api/Article/detail', { id })).data.content
      // Containment, not equality: the page may put more around the shared article.
      expect((await api(path)).data.content).toContain(article)
    }
  })

  it.each(['/api/Common/aboutUs', '/api/Common/userAgreement', '/api/Common/privacyClause'])(
    '%s answers HTML content with a picture',
    async (path) => {
      expect((await api(path)).data.content).toMatch(/<img src="\/img\//)
    },
  )

  it('answers the review and update checks with the installed version', async () => {
    expect((await api('/api/common/shenhe')).data).toEqual({ status: 1 })
    expect((await api('/api/common/getUpEdition')).data).toMatchObject({
      edition: 101,
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    })
    expect((await api('/api/common/getWgtEdition')).data).toMatchObject({ edition: 101 })
  })
})
