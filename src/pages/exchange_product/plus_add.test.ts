/*
 * Covers the address form for adding and for editing, with the address list below it as the page
 * to return to. `open` mounts the form, where an `item` in the query switches it to editing, and
 * `fill` and `chooseRegion` enter values the way a user would. Saving is then judged by the
 * request body, the toast and the route stack.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, refuse, transportFailure, type PageHarness } from '~test/harness'
import { deferred } from '~test/fakePlatform'
import { ADDRESS_ENTRY } from '~test/fixtures/address'
import { buildQuery } from '@/page/query'
import { pageLoaders } from '@/shell/pages'
import { SAVE_ADDRESS_PATH } from '@/domain/api/address'

const SAVE = SAVE_ADDRESS_PATH
const FORM = '/pages/exchange_product/plus_add'

// The first mount of a file loads the page and its kit; not part of any one test's time.
beforeAll(
  () =>
    Promise.all([
      pageLoaders['pages/exchange_product/plus_add'](),
      pageLoaders['pages/exchange_product/exchange_address'](),
    ]),
  30000,
)

let hx: PageHarness

async function open(query = '', replies = {}) {
  hx = await mountPage(`${FORM}${query}`, {
    session: true,
    below: ['/pages/exchange_product/exchange_address'],
    replies,
  })
}

/**
 * The keys double as `data-test` names, and a field that is left out is not touched at all.
 */
async function fill(values: { name?: string; mobile?: string; detail?: string }) {
  for (const [key, text] of Object.entries(values)) await hx.type(`[data-test="${key}"]`, text)
}

/**
 * Called without names it confirms whatever the picker has preselected.
 */
async function chooseRegion(...names: string[]) {
  await hx.tap('[data-test="region"]')
  for (const n of names) await hx.tap(n)
  await hx.tap('确定')
}

const region = () => hx.find('[data-test="region"] .addr-form__region').text()

describe('the address form', () => {
  // The rows follow the order of the checks: name, phone, region, street. Only the first problem
  // is reported, so the row without a region has its street filled in. Of the two bad numbers, one
  // has eleven digits with a wrong second one, and the other has just ten.
  it.each([
    ['no recipient', {}, false, '请输入收件人姓名'],
    ['no phone', { name: '陈静' }, false, '请输入联系电话'],
    [
      'a phone whose second digit is 2',
      { name: '陈静', mobile: '12012345678' },
      true,
      '请输入正确联系电话',
    ],
    ['a short phone', { name: '陈静', mobile: '1371234567' }, true, '请输入正确联系电话'],
    [
      'no region, all else filled',
      { name: '陈静', mobile: '13712345678', detail: '科技园' },
      false,
      '请输入所在地区',
    ],
    ['no street address', { name: '陈静', mobile: '13712345678' }, true, '请输入详细地址'],
  ])('refuses %s', async (_name, values, withRegion, message) => {
    await open()
    await fill(values)
    if (withRegion) await chooseRegion()
    await hx.tap('保存')
    expect(hx.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(hx.requests(SAVE)).toHaveLength(0)
  })

  it('adds an entry with the chosen region, once for a double tap, and goes back after 1500 ms', async () => {
    await open()
    expect(hx.stack.top()!.title.value).toBe('添加新地址')
    expect(region()).toBe('点击选择地址')
    await fill({ name: '陈静', mobile: '13712345678', detail: '科技园南区2栋' })
    await chooseRegion('广东省', '深圳市', '南山区')
    expect(region()).toBe('广东省深圳市南山区')
    await hx.find('[data-test="default"]').trigger('click')

    // The gate keeps the first save open until the second tap has happened. Without it the two
    // taps might not overlap.
    const gate = deferred<void>()
    hx.reply(SAVE, async () => {
      await gate.promise
      return null
    })
    vi.useFakeTimers()
    await hx.tap('保存')
    await hx.tap('保存')
    gate.resolve()
    await hx.settle()
    expect(hx.requests(SAVE)).toHaveLength(1)
    expect(hx.fields(SAVE)).toMatchObject({
      id: '',
      name: '陈静',
      mobile: '13712345678',
      province_id: '440000',
      city_id: '440300',
      district_id: '440305',
      detail: '科技园南区2栋',
      is_default: '1',
    })
    expect(hx.lastToast()).toEqual({ title: '地址添加成功', icon: 'success', duration: 1500 })
    // The save has succeeded, but the form stays up for 1500 ms. A tap in that time must not add
    // the address twice.
    await hx.tap('保存')
    expect(hx.requests(SAVE)).toHaveLength(1)
    await hx.advance(1500)
    expect(hx.routes()).toEqual(['pages/exchange_product/exchange_address'])
  })

  // The region was never opened, so the three area ids have to come from the entry itself.
  it('edits an entry: its own area ids when the region is left alone, and "地址修改成功"', async () => {
    await open(buildQuery({ item: ADDRESS_ENTRY }))
    expect(hx.stack.top()!.title.value).toBe('编辑地址')
    expect(region()).toBe('河北省唐山市路北区')
    expect(hx.findAll('[data-test="region"] bdi').map((b) => b.text())).toEqual([
      '河北省',
      '唐山市',
      '路北区',
    ])
    expect((hx.find('[data-test="name"]').element as HTMLInputElement).value).toBe('刘强')
    await hx.tap('保存')
    expect(hx.fields(SAVE)).toMatchObject({
      id: '3',
      province_id: '130000',
      city_id: '130200',
      district_id: '130203',
      is_default: '0',
    })
    expect(hx.lastToast()?.title).toBe('地址修改成功')
    expect(hx.standIn.state.addresses.find((a) => a.id === 3)?.detail).toBe('钢厂路66号仓库3号门')
  })

  // Two names are enough here. The missing third level is sent as `'0'`, and the form must not
  // take it for an incomplete region.
  it('saves a city without districts with district 0', async () => {
    await open()
    await fill({ name: '张伟', mobile: '13700137000', detail: '长安镇' })
    await chooseRegion('广东省', '东莞市')
    expect(region()).toBe('广东省东莞市')
    await hx.tap('保存')
    expect(hx.fields(SAVE)).toMatchObject({ city_id: '441900', district_id: '0' })
    expect(hx.lastToast()?.title).toBe('地址添加成功')
  })

  it.each([
    ['a refusal', refuse('地址过多')],
    ['a lost connection', transportFailure()],
  ])('keeps the form and lets it be saved again after %s', async (_name, failure) => {
    // The first save fails and the second succeeds. The guard against double taps therefore has to
    // be released after a failure as well, whether the server refused or never answered.
    await open(buildQuery({ item: ADDRESS_ENTRY }), { [SAVE]: [failure, null] })
    await hx.tap('保存')
    expect((hx.find('[data-test="detail"]').element as HTMLInputElement).value).toBe(
      '钢厂路66号仓库3号门',
    )
    await hx.tap('保存')
    expect(hx.requests(SAVE)).toHaveLength(2)
    expect(hx.lastToast()?.title).toBe('地址修改成功')
  })

  it('leaves the form alone when the picker is cancelled, and starts again after closing unchosen', async () => {
    await open()
    await hx.tap('[data-test="region"]')
    // The text is blank while the picker is open, and the prompt returns only when it is
    // cancelled.
    expect(region()).toBe('')
    await hx.tap('河北省')
    await hx.tap('取消')
    expect(region()).toBe('点击选择地址')
    expect(hx.find('.k-region').exists()).toBe(false)
    await chooseRegion()
    // Confirming unchosen gives the picker's starting region. 河北省, tapped before the cancel, must
    // have left no trace.
    expect(region()).toBe('江苏省南京市玄武区')
  })

  it('starts empty for an item that is no record', async () => {
    // The value decodes to `{broken`, which cannot be parsed, so the form opens for a new address
    // and does not fail.
    await open('?item=%7Bbroken')
    expect(hx.stack.top()!.title.value).toBe('添加新地址')
    expect(region()).toBe('点击选择地址')
  })
})
