/*
 * Mounts the article viewer with different queries and reads its title, its requests and its
 * rendered body. The query's type decides the title and its id decides whether an article is asked
 * for at all. `hx` is replaced by each mount, and `title` reads whichever page is on top at that
 * moment.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { articleDetailEndpoint } from '@/domain/api/article'

// The first mount of a file loads the page and its kit; not part of any one test's time.
beforeAll(() => Promise.all([pageLoaders['pages/activity/details']()]), 30000)

let hx: PageHarness

const title = () => hx.stack.top()!.title.value

// A notice whose body carries a script and a picture with an error handler.
const HOSTILE_NOTICE = {
  id: 301,
  cate_id: 34,
  title: '关于五一假期平台客服时间调整的通告',
  createtime: 1714298400,
  content:
    '<p>5月1日至5月5日客服时间调整为9:00-17:00。</p><p><img src="/img/notice-301.svg"></p>' +
    '<img src="/img/broken.svg" onerror="alert(\'xss\')"><script>alert("xss")</script>',
}

describe('the article viewer', () => {
  it('opens a notice from the ticker\'s "&&" query, titled "通告", with its body made safe', async () => {
    hx = await mountPage('/pages/activity/details?type=34&&id=301', {
      session: true,
      replies: { [articleDetailEndpoint.path]: HOSTILE_NOTICE },
    })
    expect(title()).toBe('通告')
    expect(hx.fields(articleDetailEndpoint.path)).toMatchObject({ id: '301' })
    // The text is checked along with the removals, so a sanitiser that emptied the whole body
    // would fail too.
    const body = hx.find('.k-rich')
    expect(body.text()).toContain('客服时间调整')
    expect(body.find('script').exists()).toBe(false)
    const images = body.findAll('img')
    expect(images.map((i) => i.classes())).toEqual([['rich_img'], ['rich_img']])
    expect(images.every((i) => i.attributes('onerror') === undefined)).toBe(true)
  })

  // Only 32 has a title of its own in this table: the unknown 99 and the empty type get the same
  // title as 31.
  it.each([
    ['31', '活动详情'],
    ['32', '常见问题'],
    ['99', '活动详情'],
    ['', '活动详情'],
  ])('is titled by type %j as %s', async (type, expected) => {
    hx = await mountPage(`/pages/activity/details?id=201&type=${type}`, { session: true })
    expect(title()).toBe(expected)
  })

  it('asks for nothing without an id', async () => {
    hx = await mountPage('/pages/activity/details?type=31', { session: true })
    expect(hx.requests(articleDetailEndpoint.path)).toHaveLength(0)
  })
})
