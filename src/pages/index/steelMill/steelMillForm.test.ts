/*
 * Drives the group-buy demand form from its rows and sheets to the published request. Helpers
 * built on the shared sheet tools open a row, choose a chip or type, and confirm; a full fill
 * combines them in an order the form accepts. The harness variable is replaced by each mount, and
 * the helpers reach the current one through it. The tests cover the order of the checks, single
 * submission, the timed return, the address book and what each sheet keeps or drops.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness, type ReplyTable } from '~test/harness'
import { formSheets } from '~test/formSheets'
import { findTestRoute } from '~test/stackPages'
import { pageLoaders } from '@/shell/pages'
import { findRoute } from '@/page/registry'
import { categoryTreeEndpoint } from '@/domain/api/enquiry'
import { addDemandEndpoint } from '@/domain/api/groupBuy'

const FORM = 'pages/index/steelMill/steelMillForm'
const BOOK = 'pages/exchange_product/exchange_address'
const PUBLISH = addDemandEndpoint.path

// Loads both page modules ahead of the tests with a 30 s limit, so the first test does not spend
// its own time on loading.
beforeAll(() => Promise.all([pageLoaders[FORM](), pageLoaders[BOOK]()]), 30000)

let hx: PageHarness

/**
 * Takes a getter and not the value: `hx` is still unset here and is replaced by every `openForm`
 * call.
 */
const { rowText, tapRow, sheet, sheetOpen, sheetButton, chip, handAddress } = formSheets(() => hx)

const Below = defineComponent({ setup: () => () => h('p', 'below') })

/**
 * Mounts the form over two plain pages. With two below, going back once too often shows up as a
 * missing route instead of stopping at the bottom of the stack.
 */
async function openForm(replies: ReplyTable = {}, storage: Record<string, unknown> = {}) {
  hx = await mountPage(`/${FORM}`, {
    session: true,
    storage,
    below: ['/pages/t/a', '/pages/t/b'],
    // Test routes are looked up first, and the app's registry supplies the real pages such as the
    // form and the address book.
    routes: (p) => findTestRoute(p) ?? findRoute(p),
    pages: {
      'pages/t/a': Below,
      'pages/t/b': Below,
      [FORM]: pageLoaders[FORM],
      [BOOK]: pageLoaders[BOOK],
    },
    replies,
  })
  return hx
}

/**
 * Fills the sheet's field without confirming, so callers can go on to either confirm or cancel.
 */
async function typeIn(sheetTitle: string, text: string) {
  await sheet(sheetTitle).find('input, textarea').setValue(text)
  await hx.settle()
}

/**
 * Goes through two levels: the second chip belongs to the category opened by the first, and the
 * confirm takes the choice.
 */
async function pickName() {
  await tapRow('品名')
  await chip('请选择品名', '圆钢')
  await chip('请选择品名', '热轧圆钢')
  await sheetButton('确定')
}
async function fillRow(row: string, sheetTitle: string, text: string) {
  await tapRow(row)
  await typeIn(sheetTitle, text)
  await sheetButton('确定')
}
const WUXI = { id: 3, province_name: '江苏省', city_name: '无锡市', district_name: '锡山区' }

/**
 * Picks the product first, because the size row refuses to open without one. The mill is left
 * alone, as it is optional until a requirement is chosen.
 */
async function fillAll() {
  await pickName()
  await fillRow('规格', '请输入规格', '120')
  await fillRow('材质', '请选择商品材质', '42CrMo')
  await fillRow('商品采购量', '请输入采购量', '30')
  await handAddress(WUXI)
  // The price in mind is typed directly in its row; it has no sheet to confirm.
  await hx.find('[data-row="心理价格"] input').setValue('4200')
  await hx.settle()
}

describe('the group-buy demand form', () => {
  it('asks for the tree on load and checks the rows in order, the price in mind last', async () => {
    await openForm()
    expect(hx.requests(categoryTreeEndpoint.path)).toHaveLength(1)
    // Each step satisfies exactly the check that the previous publish attempt stopped at.
    const steps = [
      () => pickName(),
      () => fillRow('规格', '请输入规格', '120'),
      () => fillRow('材质', '请选择商品材质', '42CrMo'),
      async () => {
        // Requires a mill but names none. The sheet accepts that, and the next publish attempt
        // then asks for the name before the quantity.
        await tapRow('钢厂')
        await chip('请输入制作钢厂', '钢厂有要求')
        await sheetButton('确定')
      },
      () => fillRow('钢厂', '请输入制作钢厂', '中天钢铁'),
      () => fillRow('商品采购量', '请输入采购量', '30'),
      () => handAddress(WUXI),
    ]
    const seen: string[] = []
    // Runs one time more than there are steps: seven steps give eight attempts, the last with
    // everything filled except the price. The `if` below skips the absent eighth step.
    for (let i = 0; i <= steps.length; i++) {
      await hx.tap('发布拼单需求')
      seen.push(hx.lastToast()!.title)
      if (steps[i]) await steps[i]()
    }
    expect(seen).toEqual([
      '请选择商品品名',
      '请输入商品规格',
      '请选择商品材质',
      // No mill is required yet; once one is, its name comes before the quantity.
      '请输入采购量',
      '请输入钢厂名称',
      '请输入采购量',
      '请输入收货地址',
      '请输入心里价格',
    ])
    expect(hx.lastToast()).toEqual({ title: '请输入心里价格', icon: 'none', duration: 1500 })
    expect(hx.requests(PUBLISH)).toEqual([])
  })

  it('publishes the demand once for a double tap, then goes back after the pause', async () => {
    // Fakes only the timeouts, which is enough to control the pause before going back; other
    // clocks and timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holding the reply back keeps the first publish in flight while the second tap arrives.
    const reply = deferred<unknown>()
    await openForm({ [PUBLISH]: () => reply.promise })
    await fillAll()
    // A mill typed while required, then "不限钢厂": the name stays behind, unsent.
    await tapRow('钢厂')
    await chip('请输入制作钢厂', '钢厂有要求')
    await typeIn('请输入制作钢厂', '沙钢')
    await sheetButton('确定')
    await tapRow('钢厂')
    await chip('请输入制作钢厂', '不限钢厂')
    // Leaving with 取消 does not undo the 不限钢厂 chip, unlike a product or a typed material, which are
    // dropped on cancel.
    await sheetButton('取消')
    expect(rowText('钢厂')).toBe('不限钢厂')
    await fillRow('添加补充', '请输入补充描述', '需要质保书')

    await hx.tap('发布拼单需求')
    await hx.tap('发布拼单需求')
    expect(hx.requests(PUBLISH)).toHaveLength(1)
    // Comparing entries as an array fixes the order of the fields as well as their values. The
    // session fields are filtered out, and `mch_name` must be empty although 沙钢 was typed earlier.
    expect(
      Object.entries(hx.fields(PUBLISH)).filter(([k]) => !['token', 'user_iden'].includes(k)),
    ).toEqual([
      ['category_id', '11'],
      ['specs', '120'],
      ['tags', '42CrMo'],
      ['mch_name', ''],
      ['number', '30'],
      ['address_id', '3'],
      ['replenish', '需要质保书'],
      ['want_price', '4200'],
    ])
    reply.resolve({ kind: 'reply', status: 200, data: { code: 1, msg: '', data: null }, text: '' })
    await hx.settle()
    expect(hx.lastToast()).toEqual({ title: '发布成功', icon: 'success', duration: 1500 })
    // The form is still on screen during the pause after success, so this tap checks that it
    // cannot publish a second time.
    await hx.tap('发布拼单需求')
    expect(hx.requests(PUBLISH)).toHaveLength(1)
    await hx.advance(1500)
    expect(hx.routes()).toEqual(['pages/t/a', 'pages/t/b'])
  })

  it('a refused demand keeps every row; leaving during the pause pops nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Replies are used in order: the first attempt is refused, the second succeeds.
    await openForm({ [PUBLISH]: [refuse('收货地址不存在'), null] })
    await fillAll()
    await hx.tap('发布拼单需求')
    expect(hx.lastToast()!.title).toBe('收货地址不存在')
    expect(['品名', '材质', '收货地址'].map(rowText)).toEqual([
      '热轧圆钢',
      '42CrMo',
      '江苏省/无锡市/锡山区',
    ])
    await hx.tap('发布拼单需求')
    expect(hx.lastToast()!.title).toBe('发布成功')
    // The user leaves before the timer is due. If the timer still popped a page, `pages/t/b` would
    // be gone as well.
    hx.stack.navigateBack()
    await hx.settle()
    await hx.advance(1500)
    expect(hx.routes()).toEqual(['pages/t/a', 'pages/t/b'])
  })

  it('takes the address from the address book (from=1) and empties it when deleted there', async () => {
    await openForm()
    await tapRow('收货地址')
    expect(hx.navigations.at(-1)).toMatchObject({
      url: '/pages/exchange_product/exchange_address?from=1',
    })
    // Picking an entry in the book fills the row of the form, so the next lines read the form
    // again.
    await hx.find('[data-test="address"] [data-test="address-pick"]').trigger('click')
    await hx.settle()
    expect(rowText('收货地址')).toBe('江苏省/无锡市/锡山区')
    // Null stands for an address deleted in the book; the row must fall back to its prompt and not
    // keep the old text.
    await handAddress(null)
    expect(rowText('收货地址')).toBe('请选择收货地址')
  })
})

describe('its sheets', () => {
  it('"规格" waits for a product; a product or material left with 取消 is not taken', async () => {
    await openForm()
    await tapRow('规格')
    expect(hx.lastToast()!.title).toBe('请先选择品名')
    expect(sheetOpen()).toBe(false)

    await tapRow('品名')
    await chip('请选择品名', '圆钢')
    await chip('请选择品名', '热轧圆钢')
    // The chips were chosen but not confirmed, so both the row and the publish check must still
    // see no product.
    await sheetButton('取消')
    expect(rowText('品名')).toBe('请选择商品品名')
    await hx.tap('发布拼单需求')
    expect(hx.lastToast()!.title).toBe('请选择商品品名')

    await pickName()
    await fillRow('规格', '请输入规格', '120')
    await tapRow('材质')
    // Confirming an empty material is refused and leaves the sheet open, so the user can type at
    // once.
    await sheetButton('确定')
    expect(hx.lastToast()!.title).toBe('请输入材质')
    expect(sheetOpen()).toBe(true)
    await typeIn('请选择商品材质', '45#')
    await sheetButton('取消')
    expect(rowText('材质')).toBe('请选择商品材质')
    await hx.tap('发布拼单需求')
    expect(hx.lastToast()!.title).toBe('请选择商品材质')
  })

  it('shows the size hint of the product and hides the button while a sheet is open', async () => {
    await openForm()
    await pickName()
    await tapRow('规格')
    // The placeholder depends on the chosen product: for this round bar it asks for a diameter in
    // mm.
    expect(sheet('请输入规格').find('input').attributes('placeholder')).toBe('请输入直径(mm)')
    expect(hx.text()).not.toContain('发布拼单需求')
    await sheetButton('取消')
    expect(hx.text()).toContain('发布拼单需求')
  })

  it('unit chips keep one unit at the end and ask for a number first', async () => {
    await openForm()
    await tapRow('商品采购量')
    // A unit without a number is refused, so the field stays empty.
    await chip('请输入采购量', '吨')
    expect(hx.lastToast()!.title).toBe('请输入数量')
    await typeIn('请输入采购量', '20')
    // Repeating a unit must not append it twice and another unit replaces it: 20, then 20吨, still
    // 20吨, then 20卷.
    await chip('请输入采购量', '吨')
    await chip('请输入采购量', '吨')
    await chip('请输入采购量', '卷')
    await sheetButton('确定')
    expect(rowText('商品采购量')).toBe('20卷')
  })

  it('a history chip requires that mill, fills the row at once and moves it first', async () => {
    // Seeds the stored history, whose order is the order of use, latest first.
    await openForm({}, { business_name_his: ['华东特钢', '江南钢厂'] })
    await tapRow('钢厂')
    expect(sheet('请输入制作钢厂').text()).toContain('历史输入钢厂')
    await chip('请输入制作钢厂', '江南钢厂')
    // No confirm button is tapped here: the history chip alone closes the sheet and sets the row.
    expect(sheetOpen()).toBe(false)
    expect(rowText('钢厂')).toBe('江南钢厂')
    await hx.settle()
    expect(hx.fake.storage.peek('business_name_his')).toEqual(['江南钢厂', '华东特钢'])
  })

  it('an empty mill history reads "暂无数据"', async () => {
    await openForm()
    await tapRow('钢厂')
    expect(sheet('请输入制作钢厂').text()).toContain('暂无数据')
  })
})
