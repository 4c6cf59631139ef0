/*
 * Mounts the enquiry form on a fake platform and works it the way a buyer does: a row opens its
 * sheet, the sheet fills the row, and the publish button sends a request whose fields are read
 * back. `openForm` stores the mounted page in the shared `hx`, and the row and sheet helpers read
 * that variable when they are called, so a test has to open the form before it uses them. Larger
 * helpers are built from smaller ones, from a single sheet up to a complete form. The groups
 * follow the form as a whole, then its sheets one at a time, then the ways of entering it, which
 * the `from` value in the query selects.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness, type ReplyTable } from '~test/harness'
import { formSheets } from '~test/formSheets'
import { findTestRoute } from '~test/stackPages'
import { pageLoaders } from '@/shell/pages'
import { findRoute } from '@/page/registry'
import {
  addEnquiryEndpoint,
  categoryTreeEndpoint,
  materialTagsEndpoint,
} from '@/domain/api/enquiry'

/**
 * Written without a leading slash because the same string is a key of `pageLoaders` and of the
 * `pages` table, and is what `hx.routes()` reports. `openForm` puts the slash in front when it
 * needs a URL.
 */
const FORM = 'pages/index/enquiry_add'
const BOOK = 'pages/exchange_product/exchange_address'
/** The delivery address the address book hands back in the filled forms. */
const WUXI_ADDRESS = {
  id: 1,
  province_name: '江苏省',
  city_name: '无锡市',
  district_name: '锡山区',
}

// Both pages are loaded here so that the time their modules take counts against this hook's 30
// seconds and not against the timeout of whichever test happens to run first.
beforeAll(() => Promise.all([pageLoaders[FORM](), pageLoaders[BOOK]()]), 30000)

/**
 * Replaced by each call of `openForm`; a harness kept from an earlier call would describe a page
 * that is no longer under test.
 */
let hx: PageHarness

/**
 * The helpers get a function and not the value, because `hx` is still undefined when this line
 * runs. Passing `hx` itself would tie them to undefined for good.
 */
const { row, rowText, tapRow, sheetButton, chip, handAddress } = formSheets(() => hx)

/**
 * A page to lie underneath the form. Tests that leave the form recognise success by finding this
 * page alone on the stack.
 */
const Below = defineComponent({ setup: () => () => h('p', 'below') })

/**
 * The defaults describe a signed-in buyer with empty storage entering through `from=1`. `replies`
 * is keyed by endpoint path; a value may be a reply, a function that produces one, or an array
 * whose entries answer successive requests.
 */
async function openForm(
  query = '?from=1',
  replies: ReplyTable = {},
  storage: Record<string, unknown> = {},
) {
  hx = await mountPage(`/${FORM}${query}`, {
    session: true,
    storage,
    below: ['/pages/t/a'],
    // The test table is asked first and the app's registry answers what it doesn't know. The test
    // page needs the first, while the form and the address book come with their real route
    // settings.
    routes: (p) => findTestRoute(p) ?? findRoute(p),
    pages: { 'pages/t/a': Below, [FORM]: pageLoaders[FORM], [BOOK]: pageLoaders[BOOK] },
    replies,
  })
  return hx
}

/**
 * The group has to be tapped before the child, since the child chips belong to the group chosen.
 * With the defaults the row reads 热轧圆钢, and the publication carries `category_id` 11.
 */
async function pickName(group = '圆钢', child = '热轧圆钢') {
  await tapRow('品名')
  await chip('请选择品名', group)
  await chip('请选择品名', child)
  await sheetButton('确定')
}
/**
 * Suits sheets where one text field is all there is to fill. Sheets that also need a chip or a
 * search result are worked step by step in the tests.
 */
async function typeInSheet(rowTitle: string, selector: string, text: string) {
  await tapRow(rowTitle)
  await hx.type(selector, text)
  await sheetButton('确定')
}

/** Every row filled through its sheet, as a buyer does. */
async function fillAll() {
  await pickName()
  // The size comes after the name on purpose: without a name the 规格 row answers with a toast and
  // opens no sheet, so the typing would find no field.
  await typeInSheet('规格', '[data-test="sheet-text"]', '120')
  await tapRow('材质')
  await hx.type('[data-test="material-search"]', '40')
  // The result is picked by its full text, because a search for 40 may list several grades. Should
  // 40Cr be absent, `find` gives undefined and the click below throws, which fails the test at the
  // right place.
  const result = hx
    .findAll('[data-test="material-results"] button')
    .find((b) => b.text() === '40Cr')
  await result!.trigger('click')
  await hx.settle()
  await tapRow('商品采购量')
  // The number goes in before the unit, as the unit chips ask for a number first. Typing 25 and
  // tapping 吨 leaves 25吨, the text that is published as `number`.
  await hx.type('[data-test="quantity"]', '25')
  await chip('请输入采购量', '吨')
  await sheetButton('确定')
  await handAddress(WUXI_ADDRESS)
  await tapRow('报价截止时间')
  // Confirming without turning a wheel takes the first entries: a one-day deadline here and, two
  // steps on, cash payment as the trade mode.
  await sheetButton('确定')
  await tapRow('交易方式')
  await sheetButton('确定')
}

describe('the enquiry form', () => {
  it('asks for the tree on load and checks the eight rows in order', async () => {
    await openForm()
    // The count is taken before any sheet is opened, so the request can only come from loading the
    // form.
    expect(hx.requests(categoryTreeEndpoint.path)).toHaveLength(1)
    const expected = [
      '请选择商品品名',
      '请输入商品规格',
      '请选择商品材质',
      '请输入采购量',
      '请输入收货地址',
      '请输入截止时间',
      '请输入交易方式',
    ]
    // Collects the toast of each attempt, so one comparison at the end checks both the wording and
    // the order of the complaints.
    const seen: string[] = []
    const steps = [
      () => pickName(),
      () => typeInSheet('规格', '[data-test="sheet-text"]', '120'),
      async () => {
        await tapRow('材质')
        await hx.type('[data-test="material-search"]', '45')
        // Any grade will do here, as the check merely needs the row filled; the first result is
        // taken whatever it is called.
        await hx.findAll('[data-test="material-results"] button')[0].trigger('click')
        await hx.settle()
      },
      () => typeInSheet('商品采购量', '[data-test="quantity"]', '25吨'),
      () => handAddress(WUXI_ADDRESS),
      async () => {
        await tapRow('报价截止时间')
        await sheetButton('确定')
      },
    ]
    // The loop makes one more attempt than there are steps. With six steps, `i` runs from 0 to 6:
    // each tap reports the first row still missing, then the matching step fills it. On the
    // seventh tap `steps[6]` is undefined, so the trade mode stays empty and the form is still
    // incomplete when the loop ends.
    for (let i = 0; i <= steps.length; i++) {
      await hx.tap('发起询价')
      seen.push(hx.lastToast()!.title)
      if (steps[i]) await steps[i]()
    }
    expect(seen).toEqual(expected)
    // Seven taps on the button and not one request: an incomplete form must be stopped before
    // anything is sent.
    expect(hx.requests(addEnquiryEndpoint.path)).toEqual([])
  })

  it('asks for the mill name while one is required', async () => {
    await openForm()
    await fillAll()
    await tapRow('钢厂')
    // Declares that a mill is required but names none. The sheet accepts that, and the row shows a
    // prompt in place of a name; the gap is reported when the buyer tries to publish.
    await chip('请输入钢厂', '钢厂有要求')
    await sheetButton('确定')
    expect(rowText('钢厂')).toBe('请输入制作钢厂')
    await hx.tap('发起询价')
    expect(hx.lastToast()!.title).toBe('请输入钢厂名称')
  })

  it('publishes every row as sent, once for a double tap, then offers another', async () => {
    // Month 11 is December, so the clock stands at 26 December 2026, 16:20. The one-day deadline
    // then becomes 27 December at 00:00 local time, which the expected `endtime` gives in seconds.
    // Only the listed functions are faked; other timers and promises keep running normally.
    vi.useFakeTimers({
      now: new Date(2026, 11, 26, 16, 20),
      toFake: ['setTimeout', 'clearTimeout', 'Date'],
    })
    // Holding the reply back keeps the first publication under way, which is the state in which
    // the second tap has to be ignored.
    const reply = deferred<unknown>()
    await openForm('?from=1', { [addEnquiryEndpoint.path]: () => reply.promise })
    await fillAll()
    // Turns on one of the two switches, so `is_fieght` must arrive as 1 while `is_tax` stays 0.
    // Had both been changed, mixing them up would go unnoticed.
    await hx.find('[data-row="报价含运费"] .van-switch').trigger('click')
    await hx.tap('发起询价')
    await hx.tap('发起询价')
    expect(hx.requests(addEnquiryEndpoint.path)).toHaveLength(1)
    // Comparing entries instead of an object checks the order of the fields as well as their
    // values. `token` and `user_iden` are left out, being no rows of the form.
    expect(
      Object.entries(hx.fields(addEnquiryEndpoint.path)).filter(
        ([k]) => !['token', 'user_iden'].includes(k),
      ),
    ).toEqual([
      ['show_type', 'mch'],
      ['category_id', '11'],
      ['specs_type', '1'],
      ['specs', '120'],
      ['tags', '4'],
      ['number', '25吨'],
      ['is_tax', '0'],
      ['is_fieght', '1'],
      ['endtime', String(new Date(2026, 11, 27).getTime() / 1000)],
      ['business_mode', '1'],
      ['business_day', '0'],
      ['replenish', ''],
      ['mch_name', ''],
      ['address_id', '1'],
    ])
    // A function in the reply table supplies the whole HTTP outcome, so the envelope is spelled
    // out here; `code: 1` with status 200 is what the form takes as success.
    reply.resolve({ kind: 'reply', status: 200, data: { code: 1, msg: '', data: null }, text: '' })
    await hx.settle()
    expect(hx.lastToast()).toEqual({ title: '发布成功', icon: 'success', duration: 1500 })
    // During the pause another tap sends nothing.
    await hx.tap('发起询价')
    expect(hx.requests(addEnquiryEndpoint.path)).toHaveLength(1)
    // The pause is as long as the success toast, 1500 ms. Only after it does the page offer to go
    // on, which is why the tap made in between had no effect.
    await hx.advance(1500)
    expect(hx.find('[data-test="again"]').isVisible()).toBe(true)

    await hx.tap('复制当前信息')
    await hx.tap('发起询价')
    expect(hx.requests(addEnquiryEndpoint.path)).toHaveLength(2)
    // Request 1 is compared with request 0 in full, so a value lost or altered by the copy would
    // show up in any field.
    expect(hx.fields(addEnquiryEndpoint.path, 1)).toEqual(hx.fields(addEnquiryEndpoint.path, 0))
  })

  it('"新增一条信息" leaves every placeholder and keeps the target', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // `from=2` addresses the enquiry to the platform, sent as `show_type` admin, where `from=1`
    // sends mch. A null reply stands for a success without data.
    await openForm('?from=2', { [addEnquiryEndpoint.path]: null })
    await fillAll()
    await hx.tap('发起询价')
    await hx.advance(1500)
    await hx.tap('新增一条信息')
    // Reading the texts through the row titles covers rows that the form doesn't insist on, such
    // as 钢厂 and 收货日期, which the publish check alone would not reveal as uncleared.
    expect(
      [
        '品名',
        '规格',
        '材质',
        '钢厂',
        '商品采购量',
        '收货地址',
        '添加补充',
        '报价截止时间',
        '收货日期',
        '交易方式',
      ].map(rowText),
    ).toEqual([
      '请选择商品品名',
      '请输入商品规格',
      '请选择商品材质',
      '不限钢厂',
      '请输入采购数量',
      '请选择地址',
      '补充描述',
      '请选择截止时间',
      '选填',
      '请选择交易方式',
    ])
    await hx.tap('发起询价')
    // The first complaint is about the name again, so the reset reached the values behind the rows
    // and not merely their texts.
    expect(hx.lastToast()!.title).toBe('请选择商品品名')
    // The name sheet still lists the tree, with nothing pending.
    await tapRow('品名')
    await sheetButton('确定')
    expect(hx.lastToast()!.title).toBe('请选择品名')
    await sheetButton('取消')
    await fillAll()
    await hx.tap('发起询价')
    // The form was emptied in between, yet the target still comes from the query: clearing must
    // not fall back to mch.
    expect(hx.fields(addEnquiryEndpoint.path).show_type).toBe('admin')
  })

  it('a refused publication keeps every value and opens the button again', async () => {
    // The array answers two requests in turn, a refusal first and then a success, so the same form
    // can be published twice without being touched in between.
    await openForm('?from=1', { [addEnquiryEndpoint.path]: [refuse('收货地址不存在'), null] })
    await fillAll()
    await hx.tap('发起询价')
    expect(hx.lastToast()!.title).toBe('收货地址不存在')
    expect(rowText('品名')).toBe('热轧圆钢')
    expect(rowText('收货地址')).toBe('江苏省/无锡市/锡山区')
    // After a success a further tap is swallowed during the pause; after a refusal it must go
    // through at once, or the buyer would be stuck with a filled form.
    await hx.tap('发起询价')
    expect(hx.requests(addEnquiryEndpoint.path)).toHaveLength(2)
    expect(hx.lastToast()!.title).toBe('发布成功')
  })

  it('takes the address from the address book and empties it when that entry is deleted', async () => {
    await openForm()
    await tapRow('收货地址')
    expect(hx.routes()).toEqual(['pages/t/a', FORM, BOOK])
    expect(hx.stack.top()!.route.path).toBe(BOOK)
    // `find` takes the first entry of the book. Picking it closes the book by itself, as the
    // routes below show with no step back from the test.
    await hx.find('[data-test="address"] [data-test="address-pick"]').trigger('click')
    await hx.settle()
    expect(hx.routes()).toEqual(['pages/t/a', FORM])
    expect(rowText('收货地址')).toBe('江苏省/无锡市/锡山区')

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapRow('收货地址')
    // Index 0 is the entry picked earlier, so the deletion hits the very address the form holds.
    const del = hx
      .findAll('[data-test="address"]')[0]
      .findAll('button')
      .find((b) => b.text() === '删除')
    await del!.trigger('click')
    await hx.settle()
    // Leaves the book by going back and not by picking, so the deletion is the only thing that can
    // have changed the row.
    hx.stack.navigateBack()
    await hx.settle()
    expect(rowText('收货地址')).toBe('请选择地址')
  })
})

describe('the sheets', () => {
  it('name sheet 取消 restores the sub-category of its opening', async () => {
    await openForm('?from=1', { [addEnquiryEndpoint.path]: null })
    await pickName('圆钢', '热轧圆钢')
    // Reopens the sheet and chooses another group and child, then gives both up. What has to
    // return is the state at this opening, not a blank.
    await tapRow('品名')
    await chip('请选择品名', '钢板')
    await chip('请选择品名', '中厚板')
    await sheetButton('取消')
    expect(rowText('品名')).toBe('热轧圆钢')
    await tapRow('规格')
    // The prompt of the size field depends on the sub-category. Finding the diameter prompt shows
    // that 取消 restored what hangs on the name, not just the row's text.
    expect(hx.find('[data-test="sheet-text"]').attributes('placeholder')).toBe('请输入直径(mm)')
    await sheetButton('取消')
    await tapRow('品名')
    // Confirming straight after reopening would publish a leftover choice if the abandoned 中厚板
    // were still pending inside the sheet.
    await sheetButton('确定')
    expect(rowText('品名')).toBe('热轧圆钢')
  })

  it('"规格" asks for the name first; the size keeps its text on 取消 and empties on 确定', async () => {
    await openForm()
    await tapRow('规格')
    expect(hx.lastToast()!.title).toBe('请先选择品名')
    expect(hx.find('[data-test="sheet-text"]').exists()).toBe(false)
    await pickName('钢板', '中厚板')
    await tapRow('规格')
    await hx.type('[data-test="sheet-text"]', '20')
    await sheetButton('取消')
    // The cancelled text stays out of the row but remains in the field, so reopening shows 20 and
    // a confirmation then takes it over without retyping.
    expect(rowText('规格')).toBe('请输入商品规格')
    await tapRow('规格')
    expect((hx.find('[data-test="sheet-text"]').element as HTMLInputElement).value).toBe('20')
    await sheetButton('确定')
    expect(rowText('规格')).toBe('20')
  })

  it('quantity chips keep one unit and ask for a number first', async () => {
    await openForm()
    await tapRow('商品采购量')
    await chip('请输入采购量', '吨')
    expect(hx.lastToast()!.title).toBe('请输入数量')
    // The unit is typed in front on purpose. After the chips 张 and 卷 the field reads 12卷: a chip
    // takes out a unit already there, wherever it stands, and appends its own.
    await hx.type('[data-test="quantity"]', '吨12')
    await chip('请输入采购量', '张')
    await chip('请输入采购量', '卷')
    expect((hx.find('[data-test="quantity"]').element as HTMLInputElement).value).toBe('12卷')
    await sheetButton('确定')
    expect(rowText('商品采购量')).toBe('12卷')
  })

  it('the mill history: a tap takes and confirms; 确定 stores a name also while not required', async () => {
    // Seeds the remembered mill names in storage before the mount, in their order from the most
    // recent to the oldest.
    await openForm('?from=1', {}, { business_name_his: ['华东特钢', '江南钢厂'] })
    await tapRow('钢厂')
    await chip('请输入钢厂', '江南钢厂')
    expect(rowText('钢厂')).toBe('江南钢厂')
    // The name tapped moves to the front instead of being added a second time, so the list keeps
    // its length of two.
    expect(hx.fake.storage.peek('business_name_his')).toEqual(['江南钢厂', '华东特钢'])
    await tapRow('钢厂')
    await hx.type('[data-test="mill-name"]', '北方重钢')
    // 不限钢厂 takes effect on the row at once, while the typed name stays in its field. The 确定 that
    // follows keeps the row as it is and still puts 北方重钢 at the head of the history.
    await chip('请输入钢厂', '不限钢厂')
    expect(rowText('钢厂')).toBe('不限钢厂')
    await sheetButton('确定')
    expect(rowText('钢厂')).toBe('不限钢厂')
    expect(hx.fake.storage.peek('business_name_his')).toEqual(['北方重钢', '江南钢厂', '华东特钢'])
  })

  it('a stale material reply is dropped; a pick stays whatever comes after', async () => {
    // The first search is held back so that its answer can arrive after that of the second, the
    // order a slow connection may produce.
    const first = deferred<unknown>()
    await openForm('?from=1', {
      [materialTagsEndpoint.path]: [
        () => first.promise,
        [{ id: 4, name: '40Cr' }],
        [{ id: 9, name: '42CrMo' }],
      ],
    })
    await tapRow('材质')
    await hx.type('[data-test="material-search"]', '4')
    await hx.type('[data-test="material-search"]', '40')
    // Each change of the text sends its own request, so two are under way together and replies may
    // overtake one another.
    expect(hx.requests(materialTagsEndpoint.path).map((r) => r.fields.search)).toEqual(['4', '40'])
    first.resolve({
      kind: 'reply',
      status: 200,
      data: { code: 1, msg: '', data: [{ id: 1, name: 'Q235B' }] },
      text: '',
    })
    await hx.settle()
    // The late reply to 4 carried Q235B. Seeing just 40Cr means that a reply counts only while it
    // belongs to the latest search.
    expect(hx.findAll('[data-test="material-results"] button').map((b) => b.text())).toEqual([
      '40Cr',
    ])
    await hx.findAll('[data-test="material-results"] button')[0].trigger('click')
    await hx.settle()
    expect(rowText('材质')).toBe('40Cr')
  })

  it('deadlines and trade modes from their wheels, from the first entries on every opening', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 21, 45), toFake: ['Date'] })
    await openForm()
    // Several pickers can be mounted together, so the visible one is looked up anew on each call;
    // a wrapper kept from one sheet would be wrong for the next.
    const wheels = () =>
      hx.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.isVisible())!
    const turn = async (...values: string[]) => {
      // Emits what the picker would report after a turn, with one value per column. The part
      // before the colon is the column, the part after it the entry, both counted from 0.
      wheels().vm.$emit('change', { selectedValues: values })
      await hx.settle()
    }
    await tapRow('报价截止时间')
    // This entry asks for an exact time, so a day and an hour column join the first one.
    await turn('0:7')
    expect(wheels().findAll('.van-picker-column')).toHaveLength(3)
    // Counted from 31 December, day entry 3 is 3 January, which also crosses the year. Hour entry
    // 12 gives 13:00.
    await turn('0:7', '1:3', '2:12')
    await sheetButton('确定')
    expect(rowText('报价截止时间')).toBe('2027-01-03 13:00')
    await tapRow('报价截止时间')
    // Back to a single column: an opening starts from the first entries and ignores the exact time
    // chosen before, so confirming gives the one-day deadline.
    expect(wheels().findAll('.van-picker-column')).toHaveLength(1)
    await sheetButton('确定')
    expect(rowText('报价截止时间')).toBe('1天截止')

    await tapRow('交易方式')
    await turn('0:2')
    expect(wheels().findAll('.van-picker-column')).toHaveLength(2)
    // Payment on account brings a column of days, whose entry 1 stands for two days. The next
    // opening starts at cash again.
    await turn('0:2', '1:1')
    await sheetButton('确定')
    expect(rowText('交易方式')).toBe('账期支付2天到账')
    await tapRow('交易方式')
    await sheetButton('确定')
    expect(rowText('交易方式')).toBe('现货现款')
  })
  it('the delivery date: from the opening day on, changed but never cleared', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 16, 20), toFake: ['Date'] })
    await openForm()
    await tapRow('收货日期')
    const picker = hx.wrapper
      .findAllComponents({ name: 'van-date-picker' })
      .find((p) => p.isVisible())!
    // The earliest date is midnight of the opening day although the clock says 16:20; with the
    // time left in, the day itself could fall before the limit.
    expect(picker.props('minDate')).toEqual(new Date(2026, 11, 26))
    expect(picker.props('modelValue')).toEqual(['2026', '12', '26'])
    picker.vm.$emit('confirm', { selectedValues: ['2027', '01', '20'] })
    await hx.settle()
    expect(rowText('收货日期')).toBe('2027-01-20')
    await tapRow('收货日期')
    // Cancelling gives up the new choice and leaves the date already taken, so the row must not
    // return to its placeholder.
    picker.vm.$emit('cancel')
    await hx.settle()
    expect(rowText('收货日期')).toBe('2027-01-20')
  })
  it('a back press closes the date picker first, the next one leaves the form', async () => {
    await openForm()
    await tapRow('收货日期')
    const shown = () =>
      hx.wrapper.findAllComponents({ name: 'van-date-picker' }).some((p) => p.isVisible())
    expect(shown()).toBe(true)
    // Stands for the phone's back button. The open picker consumes the first press, which is why
    // the routes are unchanged afterwards.
    hx.stack.pressBack()
    await hx.settle()
    expect(shown()).toBe(false)
    expect(hx.routes()).toEqual(['pages/t/a', FORM])
    hx.stack.pressBack()
    await hx.settle()
    expect(hx.routes()).toEqual(['pages/t/a'])
  })
})

describe('entry modes', () => {
  const product = {
    category_id: 31,
    name: '中厚板',
    kind: '厚20mm',
    product_id: 1003,
    product_sku: 7,
    tag: 'Q355B',
    tags: 2,
    business_name: '无锡锡钢贸易有限公司',
  }

  it('a product: its rows ignore taps, "钢厂" shows the merchant, and it goes back after success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The JSON is encoded because its own `&`, `=` or `#` would otherwise break up the query.
    await openForm(`?from=3&&pageData=${encodeURIComponent(JSON.stringify(product))}`, {
      [addEnquiryEndpoint.path]: null,
    })
    expect(rowText('品名')).toBe('中厚板')
    expect(rowText('规格')).toBe('厚20mm')
    expect(rowText('材质')).toBe('Q355B')
    expect(rowText('钢厂')).toBe('无锡锡钢贸易有限公司')
    for (const title of ['品名', '规格', '钢厂']) await tapRow(title)
    // The three taps are judged together: had any of these rows opened its sheet, a visible popup
    // would remain.
    expect(hx.findAll('.van-popup').filter((p) => p.isVisible())).toHaveLength(0)
    await tapRow('材质')
    expect(hx.find('[data-test="material-search"]').isVisible()).toBe(true)
    await sheetButton('取消')
    await typeInSheet('商品采购量', '[data-test="quantity"]', '3张')
    await handAddress(WUXI_ADDRESS)
    await tapRow('报价截止时间')
    await sheetButton('确定')
    await tapRow('交易方式')
    await sheetButton('确定')
    await hx.tap('发起询价')
    // The row shows the merchant, yet `mch_name` goes out empty: the merchant is display here and
    // no mill requirement. `specs_type` is empty too, as the product brings none.
    expect(hx.fields(addEnquiryEndpoint.path)).toMatchObject({
      show_type: 'mch',
      specs_type: '',
      mch_name: '',
      product_sku: '7',
      product_id: '1003',
    })
    await hx.advance(1500)
    // An enquiry begun from a product returns to the page below, where `from=1` would offer to
    // enter another.
    expect(hx.routes()).toEqual(['pages/t/a'])
    expect(hx.findAll('[data-test="again"]').filter((p) => p.isVisible())).toHaveLength(0)
  })

  it('a platform product has no "钢厂" row and is for the platform', async () => {
    await openForm(
      `?from=3&&pageData=${encodeURIComponent(JSON.stringify({ ...product, business_name: '' }))}`,
    )
    // The emptied `business_name` is the sole difference from the product above, so that value
    // alone decides whether the row is drawn.
    expect(row('钢厂').exists()).toBe(false)
  })

  it('a copy fills every row once the tree is there', async () => {
    // Holds the category tree back to observe the form while it already has the copy but not yet
    // the categories.
    const tree = deferred<unknown>()
    const copy = {
      address: { id: 2, province_name: '江苏省', city_name: '苏州市', district_name: '虎丘区' },
      show_type: 'mch',
      category_id: 31,
      category_name: '中厚板',
      specs_type: 4,
      specs: '20',
      tags: '2',
      tags_names: ['Q355B'],
      number: '12张',
      is_tax: 0,
      is_fieght: 1,
      endtime: '2020-03-11 00:00:00',
      havetime: '2020-03-20',
      business_mode: 3,
      business_day: 2,
      company_name: '',
      replenish: '',
    }
    await openForm(`?from=4&&data=${encodeURIComponent(JSON.stringify(copy))}`, {
      [categoryTreeEndpoint.path]: () => tree.promise,
      [addEnquiryEndpoint.path]: null,
    })
    // The copy came with the URL, but its rows stay blank until the tree arrives.
    expect(rowText('品名')).toBe('请选择商品品名')
    tree.resolve({
      kind: 'reply',
      status: 200,
      data: {
        code: 1,
        msg: '',
        data: {
          cate_list: [
            { id: 3, name: '钢板', children: [{ id: 31, name: '中厚板', attr_type: 4 }] },
          ],
          tags_list: [],
        },
      },
      text: '',
    })
    await hx.settle()
    expect(rowText('品名')).toBe('中厚板')
    // Mode 3 with 2 days reads the same as when it is chosen on the wheels, so a copied value and
    // a picked one share their wording.
    expect(rowText('交易方式')).toBe('账期支付2天到账')
    expect(rowText('报价截止时间')).toBe('2020-03-11 00:00:00')
    expect(rowText('钢厂')).toBe('不限钢厂')
    expect(hx.find('[data-row="报价含运费"] .van-switch').classes()).toContain('van-switch--on')
    expect(rowText('收货日期')).toBe('2020-03-20')

    // Published as copied: the past deadline as local time, the delivery date as UTC midnight.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await hx.tap('发起询价')
    // The two dates follow different clocks. In a zone eight hours ahead of UTC, the deadline of
    // 11 March 00:00 is 10 March 16:00 UTC, while the delivery date is 20 March 00:00 UTC whatever
    // the zone.
    expect(hx.fields(addEnquiryEndpoint.path)).toMatchObject({
      show_type: 'mch',
      category_id: '31',
      specs_type: '4',
      specs: '20',
      tags: '2',
      number: '12张',
      is_tax: '0',
      is_fieght: '1',
      endtime: String(new Date(2020, 2, 11).getTime() / 1000),
      havetime: String(Date.UTC(2020, 2, 20) / 1000),
      business_mode: '3',
      business_day: '2',
      mch_name: '',
      address_id: '2',
    })
    await hx.advance(1500)
    expect(hx.routes()).toEqual(['pages/t/a'])
  })

  it('a malformed copy leaves a blank form', async () => {
    // Decodes to `{broken`, which is no JSON. The form must open as if no copy had been given.
    await openForm('?from=4&&data=%7Bbroken')
    expect(rowText('品名')).toBe('请选择商品品名')
    // Looks over the whole page for traces of missing values, which a half-applied copy would
    // print into some row.
    expect(hx.text()).not.toMatch(/NaN|undefined|null/)
  })
})
