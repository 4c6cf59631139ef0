import { beforeAll, describe, expect, it } from 'vitest'
import { deferred, transportFailure } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import {
  COMMENT_LIST_PATH,
  COMMENT_PATH,
  LIKE_COMMENT_PATH,
  postDetailEndpoint,
} from '@/domain/api/industry'

beforeAll(() => pageLoaders['pages/index/trade/trade_dtl'](), 30000)

let hx: PageHarness

const DETAIL = postDetailEndpoint.path
const COMMENTS = COMMENT_LIST_PATH
const LIKE = LIKE_COMMENT_PATH
const SEND = COMMENT_PATH

/**
 * Opens the post with an optional stored `passing` flag. When it is undefined the key is left out
 * of storage, which is a different case from a stored 0.
 */
async function open(query = '?id=536', opts: { replies?: object; passing?: unknown } = {}) {
  hx = await mountPage(`/pages/index/trade/trade_dtl${query}`, {
    session: true,
    storage: opts.passing === undefined ? {} : { passing: opts.passing },
    replies: opts.replies as never,
  })
}
const top = () => hx.stack.top()!
// Answers through the stand-in, so that its records change as the server's would.
const passOn = async (req: { path: string; fields: Record<string, string> }) => {
  await hx.standIn.handle({
    method: 'POST',
    path: req.path,
    query: {},
    fields: req.fields,
    headers: { token: 'T' },
  })
  return null
}
const comments = () => hx.findAll('[data-test="comment"]')

/**
 * Mixes plain text with a script, a frame, inline handlers and a script link, so one render covers
 * the different kinds of markup that must go.
 */
const HOSTILE = {
  title: '限时特价',
  createtime: 1763623800,
  content:
    '<p>正文<img src="/img/a.svg" onerror="alert(1)"></p><script>alert(2)</script>' +
    '<iframe src="https://x.test"></iframe><a href="javascript:alert(3)" onclick="alert(4)">链接</a>',
  images_text: ['/img/p1.svg', '/img/p2.svg'],
}

describe('the post detail', () => {
  it('shows the post, its time to the second and its first fifteen comments', async () => {
    await open()
    expect(hx.fields(DETAIL)).toMatchObject({ industry_id: '536' })
    expect(hx.fields(COMMENTS)).toMatchObject({ industry_id: '536', page: '1', size: '15' })
    // Published at half past three in the afternoon.
    expect(hx.find('[data-test="time"]').text()).toBe('2025-11-20 15:30:00')
    expect(comments()).toHaveLength(15)
    expect(hx.text()).toContain('用户评论')
    expect(comments()[0].text()).toMatch(/\d{4}-\d\d-\d\d {2}\d\d:\d\d/)
    expect(hx.loading()).toBeNull()
  })

  it('renders post HTML safe with rich_img pictures, and comments and names as text', async () => {
    await open('?id=536', {
      replies: {
        [DETAIL]: HOSTILE,
        [COMMENTS]: [
          [
            {
              id: 1,
              user: { nickname: '<b>老王</b>', avatar: '/a.png' },
              content: '<img src=x onerror=alert(5)>',
            },
            { id: 2, content: '没有用户' },
          ],
        ],
      },
    })
    const content = hx.find('[data-test="content"]')
    expect(content.html()).not.toMatch(/<script|onerror|onclick|<iframe|javascript:/)
    expect(content.find('img').classes()).toContain('rich_img')
    // Names and comments are plain text: the tags must show as typed characters, and no image
    // element may come of them.
    expect(comments()[0].find('[data-test="nickname"]').text()).toBe('<b>老王</b>')
    expect(comments()[0].find('[data-test="comment-text"]').text()).toBe(
      '<img src=x onerror=alert(5)>',
    )
    expect(comments()[0].find('img[src="x"]').exists()).toBe(false)
    // The second comment has no user at all, so its name is empty and not the word "undefined".
    expect(comments()[1].find('[data-test="nickname"]').text()).toBe('')
    expect(hx.text()).not.toMatch(/undefined|null/)
    await hx.findAll('[data-test="picture"]')[1].trigger('click')
    await hx.settle()
    // The viewer gets its pictures through storage: the whole list plus a zero-based index, which
    // is 1 for the second picture.
    expect(hx.fake.storage.peek('imgPreviewPicList')).toEqual(HOSTILE.images_text)
    expect(hx.fake.storage.peek('currentImgIndex')).toBe(1)
  })

  it('keeps the indicator up until the comments have come', async () => {
    const held = deferred<void>()
    await open('?id=536', { replies: { [COMMENTS]: async () => (await held.promise, []) } })
    expect(hx.loading()).toBe('加载中')
    held.resolve()
    await hx.settle()
    expect(hx.loading()).toBeNull()
    expect(hx.text()).toContain('暂无数据')
  })

  // Both a stored 0 and a missing flag hide the links; only 1 shows them.
  it.each([
    [0, false],
    [undefined, false],
    [1, true],
  ])('with passing %j shows the block and report links: %s', async (passing, shown) => {
    await open('?id=536', { passing })
    expect(comments()[0].text().includes('拉黑!')).toBe(shown)
    if (!shown) return
    const before = hx.requests().length
    await hx.tap('拉黑!')
    expect(hx.lastToast()).toEqual({ title: '拉黑成功', icon: 'success', duration: 1500 })
    await hx.tap('举报!')
    expect(hx.lastToast()).toEqual({ title: '举报成功', icon: 'success', duration: 1500 })
    // Blocking and reporting here only show a toast: the request count is the same before and
    // after.
    expect(hx.requests()).toHaveLength(before)
  })

  it('likes once while in flight and shows what page 1 reports, dropping later pages', async () => {
    await open()
    hx.stack.fire(top(), 'reachBottom')
    await hx.settle()
    // Two pages of 15 are on screen, so the later drop to 15 proves that page 2 was discarded and
    // not merely refreshed.
    expect(comments()).toHaveLength(30)
    const held = deferred<void>()
    hx.reply(LIKE, async (req: { path: string; fields: Record<string, string> }) => {
      await held.promise
      return passOn(req)
    })
    const first = comments()[0]
    const liked = first.find('[data-test="like"]').attributes('aria-pressed') === 'true'
    await first.find('[data-test="like"]').trigger('click')
    // This click is on a different comment, so the guard covers the whole list and not just the
    // comment being liked.
    await comments()[1].find('[data-test="like"]').trigger('click')
    await hx.settle()
    expect(hx.requests(LIKE)).toHaveLength(1)
    held.resolve()
    await hx.settle()
    expect(hx.fields(LIKE)).toMatchObject({ evaluate_id: expect.stringMatching(/^\d+$/) })
    expect(hx.fields(COMMENTS)).toMatchObject({ page: '1' })
    expect(comments()).toHaveLength(15)
    // Looks the comment up again because the list was reloaded, and compares with the state noted
    // before the click, so the test works whichever way the sample data starts.
    expect(comments()[0].find('[data-test="like"]').attributes('aria-pressed')).toBe(String(!liked))
  })

  it('sends a comment once while in flight, empty ones too, and keeps a refused text', async () => {
    await open('?id=535')
    expect(hx.text()).toContain('暂无数据')
    // The page does not stop an empty text: the request goes out with `content` empty.
    await hx.tap('发送')
    expect(hx.fields(SEND)).toMatchObject({ industry_id: '535', content: '' })
    expect(hx.lastToast()?.title).toBe('请输入评论内容')

    hx.reply(SEND, refuse('评论太频繁'))
    await hx.type('[data-test="comment-input"] input', '同问，求报价')
    await hx.tap('发送')
    expect(hx.find('[data-test="comment-input"] input').element).toHaveProperty(
      'value',
      '同问，求报价',
    )

    hx.reply(SEND, passOn)
    // The empty and the refused attempt are already recorded, so the double click is measured as
    // an increase of one over this count.
    const sends = hx.requests(SEND).length
    await hx.find('[data-test="send"]').trigger('click')
    // There is no settling between the two clicks, so this one lands while the first send is still
    // under way.
    await hx.find('[data-test="send"]').trigger('click')
    await hx.settle()
    expect(hx.requests(SEND)).toHaveLength(sends + 1)
    expect(hx.find('[data-test="comment-input"] input').element).toHaveProperty('value', '')
    // The list is reloaded after a send and the new comment stands first, which is the only sign
    // of success; the next line rules out a toast.
    expect(comments()[0].find('[data-test="comment-text"]').text()).toBe('同问，求报价')
    expect(hx.toasts().map((t) => t.title)).not.toContain('发送成功')
  })

  it('keeps a comment whose send was lost and says "网络异常"', async () => {
    await open('?id=535', { replies: { [SEND]: transportFailure() } })
    await hx.type('[data-test="comment-input"] input', '同问，求报价')
    await hx.tap('发送')
    expect(hx.find('[data-test="comment-input"] input').element).toHaveProperty(
      'value',
      '同问，求报价',
    )
    expect(hx.lastToast()?.title).toBe('网络异常')
  })

  it('sends nothing without an id and still ends a pull-down', async () => {
    await open('')
    expect(hx.requests()).toHaveLength(0)
    expect(hx.find('[data-test="title"]').exists()).toBe(false)
    // With no id there is nothing to load, but the refreshing state must still be ended, or the
    // pull-down indicator would stay.
    top().startPullDownRefresh()
    await hx.settle()
    expect(top().refreshing.value).toBe(false)
    expect(hx.requests()).toHaveLength(0)
  })
})
