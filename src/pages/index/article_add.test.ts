/*
 * Fills in and submits the post form through the mounted page, with the board lying below it in
 * the stack so that going back has somewhere to land. `open` mounts the form and sets `hx`, `fill`
 * and `pick` then drive its fields and the fake media picker, and the tests read the toast, the
 * recorded requests and the route stack. The helpers depend on `hx`, so `open` has to come first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { SUBMIT_POST_PATH } from '@/domain/api/industry'

const PAGE = 'pages/index/article_add'
const SUBMIT = SUBMIT_POST_PATH

// The board is loaded here as well, because the publishing test returns to it and reads its posts;
// its first load would otherwise count against that test's time.
beforeAll(() => Promise.all([pageLoaders[PAGE](), pageLoaders['pages/index/trade/trade']()]), 30000)

let hx: PageHarness

async function open(replies = {}) {
  hx = await mountPage(`/${PAGE}`, {
    session: true,
    below: ['/pages/index/trade/trade'],
    replies,
  })
}
const addTile = () => hx.find('[data-test="upload-add"]')
/**
 * The files must be queued before the tap, since the tap is what makes the page ask the picker for
 * them.
 */
async function pick(...files: string[]) {
  hx.fake.media.queuePick(...files)
  await hx.tap('[data-test="upload-add"]')
}
/**
 * Fields that are left out stay untouched. Title and content are compared with undefined, so an
 * empty string is still typed in, while zero pictures opens no picker.
 */
async function fill(opts: {
  category?: string
  title?: string
  content?: string
  pictures?: number
}) {
  if (opts.category) await hx.tap(opts.category)
  if (opts.title !== undefined) await hx.type('[data-test="title"] input', opts.title)
  if (opts.content !== undefined) await hx.type('[data-test="content"] textarea', opts.content)
  if (opts.pictures) await pick(...Array.from({ length: opts.pictures }, (_, i) => `blob:${i}`))
}

describe('publishing a post', () => {
  it('offers the server categories as they are, without "全部"', async () => {
    await open()
    const chips = hx.find('[data-test="categories"]').findAll('button')
    expect(chips.map((c) => c.text())).toEqual([
      '行业资讯',
      '市场行情',
      '技术交流',
      '企业动态',
      '政策法规',
    ])
    expect(hx.find('[data-test="title"] input').attributes('placeholder')).toBe(
      '请输入您的文章标题',
    )
    expect(hx.find('[data-test="content"] textarea').attributes('placeholder')).toBe(
      '请输入您的文章内容',
    )
  })

  // The rows pin the order of the checks: category, title, content, pictures. The second row has
  // both texts filled in and still stops at the category, so a later check must not run ahead of
  // an earlier one.
  it.each([
    ['nothing', {}, '请填选择分类'],
    ['a title and a text but no category', { title: '标题', content: '正文' }, '请填选择分类'],
    ['a category only', { category: '技术交流' }, '请填写标题'],
    ['no text', { category: '技术交流', title: '标题' }, '请填写内容'],
    ['no picture', { category: '技术交流', title: '标题', content: '正文' }, '请上传图片'],
  ])('with %s stops at "%s" and sends nothing', async (_name, form, failure) => {
    await open()
    await fill(form)
    await hx.tap('发表')
    expect(hx.lastToast()).toEqual({ title: failure, icon: 'none', duration: 1500 })
    expect(hx.requests(SUBMIT)).toHaveLength(0)
  })

  it('holds nine pictures at most: no add tile at nine, back after a removal, asking for one', async () => {
    await open()
    await pick('blob:1', 'blob:2')
    expect(hx.fake.media.picks.at(-1)).toEqual({ count: 9, sourceType: ['album', 'camera'] })
    await pick(...Array.from({ length: 7 }, (_, i) => `blob:${i + 3}`))
    // The picker is asked only for the room that is left: 9 at first, then 9 - 2 = 7. After nine
    // pictures and one removal it is asked for 1, and although two files are queued, the count
    // ends at nine again.
    expect(hx.fake.media.picks.at(-1)?.count).toBe(7)
    expect(hx.findAll('.van-uploader__preview')).toHaveLength(9)
    expect(addTile().exists()).toBe(false)
    await hx.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await hx.settle()
    expect(addTile().exists()).toBe(true)
    await pick('blob:10', 'blob:11')
    expect(hx.fake.media.picks.at(-1)?.count).toBe(1)
    expect(hx.findAll('.van-uploader__preview')).toHaveLength(9)
  })

  it('shows "上传失败" for a cancelled pick', async () => {
    await open()
    // The tile is tapped directly here, because `pick` would queue files as well.
    hx.fake.media.queueCancel()
    await hx.tap('[data-test="upload-add"]')
    expect(hx.lastToast()).toEqual({ title: '上传失败', icon: 'none', duration: 1500 })
  })

  it('keeps every field when the post is refused', async () => {
    await open({ [SUBMIT]: refuse('内容含敏感词') })
    await fill({ category: '市场行情', title: '本周行情', content: '价格上行', pictures: 2 })
    await hx.tap('发表')
    expect(hx.lastToast()?.title).toBe('内容含敏感词')
    expect(hx.find('[data-test="title"] input').element).toHaveProperty('value', '本周行情')
    expect(hx.find('[data-test="content"] textarea').element).toHaveProperty('value', '价格上行')
    expect(hx.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(hx.find('.k-chip--on').text()).toBe('市场行情')
  })

  it('sends the post once, then goes back 1500 ms after "发布成功" and stays inert', async () => {
    await open()
    // The space and the line break around the content are deliberate: the request below must carry
    // them untrimmed.
    await fill({ category: '市场行情', title: '本周行情', content: ' 价格上行\n', pictures: 2 })
    // The clock is faked only once the form is filled, so the mount and the uploads run in real
    // time. From here the 1500 ms pause passes only through `advance`.
    vi.useFakeTimers()
    await hx.tap('发表')
    await hx.tap('发表')
    expect(hx.requests(SUBMIT)).toHaveLength(1)
    expect(hx.fields(SUBMIT)).toMatchObject({
      title: '本周行情',
      content: ' 价格上行\n',
      images: 'https://files.test/upload/1.jpg,https://files.test/upload/2.jpg',
      category_id: '2',
    })
    expect(hx.lastToast()).toEqual({ title: '发布成功', icon: 'success', duration: 1500 })
    // One millisecond short of the pause both pages are still on the stack; the next one pops the
    // form.
    await hx.advance(1499)
    expect(hx.routes()).toHaveLength(2)
    await hx.advance(1)
    expect(hx.routes()).toEqual(['pages/index/trade/trade'])
    // Back on the board, the new post leads "全部".
    expect(hx.find('[data-test="post"]').text()).toContain('本周行情')
  })

  it('does not pop the board when the user has left within the pause', async () => {
    await open()
    await fill({ category: '市场行情', title: '本周行情', content: '价格上行', pictures: 1 })
    vi.useFakeTimers()
    await hx.tap('发表')
    hx.stack.navigateBack()
    // 2000 ms lies beyond the 1500 ms pause, so a return that was still pending would have run by
    // now.
    await hx.advance(2000)
    expect(hx.routes()).toEqual(['pages/index/trade/trade'])
  })
})
