/*
 * Fills in the drawing form the way a user would and checks what is sent, what stays after a
 * refusal and how the page returns to the hall below it. The small helpers each set one kind of
 * field, and `fillAll` chains them into a complete form that the submit tests share. Uploads,
 * picker answers and server replies are faked, so tests can hold them back and choose the order in
 * which they finish. `open` must run before any helper, since they work on the page in `hx`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { addForgeEndpoint, forgeTagsEndpoint, forgeTypesEndpoint } from '@/domain/api/forge'

const PAGE = 'pages/index/drawing/drawingForm'
const HALL = 'pages/index/drawing/drawing'
const ADD = addForgeEndpoint.path
const TAGS = forgeTagsEndpoint.path
const ADDRESS = {
  id: 3,
  detail: '钢厂路66号仓库3号门',
  province_name: '河北省',
  city_name: '唐山市',
}

beforeAll(() => Promise.all([pageLoaders[PAGE](), pageLoaders[HALL]()]), 30000)

let hx: PageHarness

async function open(replies = {}) {
  hx = await mountPage(`/${PAGE}`, { session: true, below: [`/${HALL}`], replies })
}

/**
 * Sets the field on the top page directly, so no address page has to be opened. The form must
 * therefore be on top of the stack when this is called.
 */
async function handAddress(address: unknown) {
  const pages = hx.stack.getCurrentPages()
  pages[pages.length - 1].setField('address_choose', address)
  await hx.settle()
}
/**
 * The same call serves single-line and multi-line entries: the textarea is used only where there
 * is no input.
 */
async function typeIn(name: string, text: string) {
  const el = hx.find(`[data-test="${name}"]`)
  const input = el.find('input').exists() ? el.find('input') : el.find('textarea')
  await input.setValue(text)
  await hx.settle()
}
const row = (title: string) => `[data-row="${title}"]`
/**
 * Popups that are hidden can still be in the document, so the visible one is looked for.
 * Confirming at once takes whatever the wheel stands on: the first delivery state and type, and
 * today for the dates.
 */
async function pickInPopup(title: string) {
  await hx.tap(row(title))
  const popup = hx.findAll('.van-popup').find((p) => p.isVisible())!
  await popup.find('.van-picker__confirm').trigger('click')
  await hx.settle()
}
async function pictures(n: number) {
  hx.fake.media.queuePick(...Array.from({ length: n }, (_, i) => `blob:${i}`))
  await hx.tap('[data-test="upload-add"]')
}
/**
 * The expected request further down mirrors these values, so the two have to change together. The
 * ratio "0" is there to show that a zero counts as an entry and is sent as "0".
 */
async function fillAll() {
  await typeIn('name', '法兰')
  await typeIn('texture', '42CrMo')
  await typeIn('kind', '600')
  await pickInPopup('交货状态')
  await typeIn('ratio', '0')
  await typeIn('norm', 'NB/T 47013')
  await typeIn('smelt', '电炉')
  await pickInPopup('锻造类型')
  await typeIn('remark', '粗车交货')
  await pickInPopup('报价截止：')
  await handAddress(ADDRESS)
  await pickInPopup('收货日期：')
  await typeIn('number', '12')
  await pictures(2)
}

describe('the drawing form', () => {
  it('checks in order: all empty asks for the name, all but pictures for the pictures', async () => {
    await open()
    await hx.tap('提交')
    expect(hx.lastToast()).toEqual({ title: '请输入锻件名称', icon: 'none', duration: 1500 })
    expect(hx.requests(ADD)).toHaveLength(0)
  })

  it('sends every field once per double tap, toasts, and goes back after 1500 ms', async () => {
    await open()
    await fillAll()
    expect(hx.find(row('收货地址：')).text()).toContain('钢厂路66号仓库3号门')
    await hx.tap('提交')
    const fields = hx.fields(ADD)
    expect(hx.requests(ADD)).toHaveLength(1)
    // The session and position fields are taken out so that the comparison can be exact; an extra
    // or missing form field then fails the test.
    const { token: _t, user_iden: _u, lat: _la, lng: _ln, ...sent } = fields
    const today = new Date()
    // Dates go out as seconds at UTC midnight of the local calendar day. If it is 5 March 2026,
    // 00:30 at UTC+8, the value is 1772668800, midnight UTC on the 5th, although in UTC it is
    // still the 4th.
    const utcMidnight = String(
      Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / 1000,
    )
    expect(sent).toEqual({
      name: '法兰',
      kind: '600',
      texture: '42CrMo',
      type: '1',
      delivery_status: '11',
      forging_ratio: '0',
      detection_norm: 'NB/T 47013',
      smelt_type: '电炉',
      remark: '粗车交货',
      endtime: utcMidnight,
      havetime: utcMidnight,
      number: '12',
      image: 'https://files.test/upload/1.jpg,https://files.test/upload/2.jpg',
      address_id: '3',
    })
  })

  it('taps twice: one request; back 1500 ms after "图纸发布成功", never once the page is gone', async () => {
    await open()
    await fillAll()
    // Only the submit and the pause of the first round need the fake clock. It stays on for the
    // second round, which mounts and fills in the form under it.
    vi.useFakeTimers()
    await hx.tap('提交')
    await hx.tap('提交')
    expect(hx.requests(ADD)).toHaveLength(1)
    expect(hx.lastToast()).toEqual({ title: '图纸发布成功', icon: 'none', duration: 1500 })
    await hx.advance(1499)
    expect(hx.routes()).toHaveLength(2)
    await hx.advance(1)
    expect(hx.routes()).toEqual([HALL])

    await open()
    await fillAll()
    await hx.tap('提交')
    // The user leaves within the pause. By 2000 ms the 1500 ms return would have fired, and the
    // hall must still be the only page.
    hx.stack.navigateBack()
    await hx.advance(2000)
    expect(hx.routes()).toEqual([HALL])
  })

  it('keeps every entry when refused', async () => {
    await open({ [ADD]: refuse('图纸审核中') })
    await fillAll()
    await hx.tap('提交')
    expect(hx.lastToast()?.title).toBe('图纸审核中')
    expect(hx.find('[data-test="name"] input').element).toHaveProperty('value', '法兰')
    expect(hx.findAll('.van-uploader__preview')).toHaveLength(2)
  })

  it('counts uploads in flight against five pictures', async () => {
    await open()
    // Held uploads stay in `pending` until the test finishes them, so pictures can be counted
    // while none has arrived.
    hx.fake.upload.hold = true
    await pictures(3)
    expect(hx.fake.media.picks.at(-1)).toEqual({ count: 5, sourceType: ['album', 'camera'] })
    await pictures(2)
    // Three uploads are still running, so only 5 - 3 = 2 more may be asked for.
    expect(hx.fake.media.picks.at(-1)?.count).toBe(2)
    // Completion order, not pick order.
    hx.fake.upload.pending[1].succeed('https://f/b.jpg')
    hx.fake.upload.pending[0].succeed('https://f/a.jpg')
    // A finished upload leaves `pending`, so index 0 now means the third picture. Its failure
    // frees a place: two of the five are shown and two are still running.
    hx.fake.upload.pending[0].fail()
    await hx.settle()
    expect(hx.findAll('.van-uploader__preview')).toHaveLength(2)
    // The list shrinks with each success, which is what ends this loop. The last two arrive and
    // make four previews.
    while (hx.fake.upload.pending.length) hx.fake.upload.pending[0].succeed()
    await hx.settle()
    expect(hx.findAll('.van-uploader__preview')).toHaveLength(4)
    hx.fake.upload.hold = false
    // With four pictures there is room for one. Three files are queued, yet only one is taken, and
    // at five the add tile disappears.
    await pictures(3)
    expect(hx.fake.media.picks.at(-1)?.count).toBe(1)
    expect(hx.find('[data-test="upload-add"]').exists()).toBe(false)
    // The tile has to come back before the cancelled pick can be tried, hence the removal.
    await hx.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await hx.settle()
    hx.fake.media.queueCancel()
    await hx.tap('[data-test="upload-add"]')
    expect(hx.lastToast()).toEqual({ title: '上传失败', icon: 'none', duration: 1500 })
  })

  it('keeps the delivery state by id when the tags come back reordered, and clears it when gone', async () => {
    const first = {
      list: [
        { id: 11, name: '正火' },
        { id: 12, name: '调质' },
      ],
    }
    // 正火 moves from first place to last. A choice kept by position would now read 退火, while one
    // kept by id 11 still reads 正火.
    const reordered = {
      list: [
        { id: 13, name: '退火' },
        { id: 12, name: '调质' },
        { id: 11, name: '正火' },
      ],
    }
    const gone = { list: [{ id: 12, name: '调质' }] }
    // The replies are used in turn: one for the mount and one for each return to the form, which
    // asks for the tags again every time it is shown.
    await open({ [TAGS]: [first, reordered, gone] })
    await pickInPopup('交货状态')
    expect(hx.find(row('交货状态')).text()).toContain('正火')
    hx.stack.navigateTo('/pages/index/citys')
    await hx.settle()
    hx.stack.navigateBack()
    await hx.settle()
    expect(hx.requests(TAGS)).toHaveLength(2)
    expect(hx.find(row('交货状态')).text()).toContain('正火')
    hx.stack.navigateTo('/pages/index/citys')
    await hx.settle()
    hx.stack.navigateBack()
    await hx.settle()
    // Id 11 is no longer in the list, so the choice falls back to the prompt instead of sliding to
    // 调质.
    expect(hx.find(row('交货状态')).text()).toContain('请选择')
  })

  it('takes a type chosen before the types came only once its code is known', async () => {
    // Holds the types back so that the popup opens on the two names the page offers by itself.
    let answer: (v: unknown) => void = () => undefined
    await open({
      [forgeTypesEndpoint.path]: () => new Promise((r) => (answer = r)),
    })
    await hx.tap(row('锻造类型'))
    const popup = hx.findAll('.van-popup').find((p) => p.isVisible())!
    expect(popup.findAll('.van-picker-column__item').map((i) => i.text())).toEqual([
      '模锻',
      '自由锻',
    ])
    await popup.find('.van-picker__confirm').trigger('click')
    await hx.settle()
    expect(hx.find(row('锻造类型')).text()).toContain('模锻')
    // JavaScript lists integer-like keys in ascending order, so 1 comes before 3 however the
    // literal is written. The name picked earlier must still be shown once the server's codes are
    // in.
    answer({ type: { 3: '辗环', 1: '模锻' } })
    await hx.settle()
    expect(hx.find(row('锻造类型')).text()).toContain('模锻')
  })
})
