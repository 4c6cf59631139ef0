/*
 * Drives the detail page of an own enquiry, and with it the enquiry sheet and the page of a single
 * quote, over faked requests, storage and device. The detail page draws on two sources: the row
 * stored under `enquiry_dtl` gives the id for the detail request, while the query gives the id for
 * the quotes and the choice. `open` lets a test change either source or a reply before mounting,
 * and leaves the harness in `hx`. From there the tests follow the load, the choosing of a supplier
 * with its reload, the hand-over of a quote to its own page, and the copying or renewed publishing
 * of the enquiry.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { pageLoaders } from '@/shell/pages'
import { deferred } from '~test/fakePlatform'
import { enquiryDetail, ENQUIRY_ADDRESS } from '~test/fixtures/enquiry'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import {
  addEnquiryEndpoint,
  chooseQuotedEndpoint,
  detailEnquiryEndpoint,
  ownEnquiryList,
} from '@/domain/api/enquiry'
import { merchantListsEndpoint } from '@/domain/api/mch'
import { quoteRecordList } from '@/domain/api/quoted'

const DTL = 'pages/mine/enquiry/enquiry_dtl'
const SHEET = 'pages/mine/enquiry/enquiry_dtl_dtl'
const CHOOSE = 'pages/mine/enquiry/enquiry_choose'
const LIST = 'pages/mine/enquiry/manager'
const DETAIL = detailEnquiryEndpoint.path
const QUOTES = quoteRecordList.path
const SELLERS = merchantListsEndpoint.path
const CHOICE = chooseQuotedEndpoint.path
const PUBLISH = addEnquiryEndpoint.path

// The pages are loaded before the tests because some of them navigate from the detail page to
// another one and look at the stack afterwards.
beforeAll(() => Promise.all([DTL, SHEET, CHOOSE, LIST].map((p) => pageLoaders[p]())), 30000)

let hx: PageHarness

/** The row the list stored, and the detail and quotes the server gives for it. */
const ROW = {
  id: '101',
  no: 'XJ2025030400101',
  category_id: '热轧圆钢',
  status: 3,
  status_text: '待选商',
  tags: ['45#', '40Cr'],
  mch_name: '',
  createtime: 1741051800,
  quote_count: 2,
  product_id: 0,
}
/**
 * The status text differs from the stored row's on purpose: the row says "待选商" and the detail
 * "已生成订单", so a test can tell which of the two the page shows.
 */
const DETAIL_DATA = enquiryDetail({
  havetime: '',
  status_text: '已生成订单',
  user_mch_id: 0,
  address: { ...ENQUIRY_ADDRESS, detail: '长江路211号' },
})
/**
 * The second quote has no merchant. It must still be listed, but can be neither chosen nor opened.
 */
const QUOTE_ROWS = [
  {
    id: 501,
    user_id: 8,
    price: '4680',
    createtime: 1741055400,
    status: 5,
    status_text: '已报价',
    mch: {
      id: 10,
      company_name: '无锡锡钢贸易有限公司',
      mobile: '13900139000',
      logo_text: '/img/mch-10.svg?w=120&h=120',
    },
  },
  {
    id: 502,
    user_id: 44,
    price: '4590',
    createtime: 1741059000,
    status: 5,
    status_text: '已报价',
    mch: null,
  },
]
const SELLER_ROWS = [
  {
    id: 101,
    company_name: '无锡华锐钢铁贸易有限公司',
    avatar_text: '',
    distance: 12.5,
    label_text: ['圆钢', '钢板'],
    quoteds30days_count: 12,
    per_quoted_times: 3,
    finish_orders_count: 40,
  },
]

/**
 * A `row` key that is present but undefined means empty storage, while leaving the key out gives
 * the default `ROW`. That is why the test is `'row' in opts` and not a comparison with undefined.
 */
async function open(
  opts: { row?: unknown; replies?: Record<string, unknown>; query?: string } = {},
) {
  hx = await mountPage(`/${DTL}${opts.query ?? '?enquiry_id=101'}`, {
    session: true,
    below: [`/${LIST}`],
    storage:
      'row' in opts
        ? opts.row === undefined
          ? {}
          : { enquiry_dtl: opts.row }
        : { enquiry_dtl: ROW },
    replies: {
      [ownEnquiryList.path]: { list: [] },
      [DETAIL]: DETAIL_DATA,
      [QUOTES]: { list: QUOTE_ROWS },
      [SELLERS]: { data: SELLER_ROWS },
      [CHOICE]: null,
      [PUBLISH]: null,
      ...opts.replies,
    },
  })
}

const cards = () => hx.findAll('[data-test="quote-card"]')

describe('an own enquiry with its quotes', () => {
  it('asks the detail for the stored row and the quotes for the query, then the sellers', async () => {
    // The query's 909 differs from the row's 101, so the requests below reveal which id each of
    // them took.
    await open({ query: '?enquiry_id=909' })
    expect(hx.fields(DETAIL)).toMatchObject({ id: '101' })
    expect(hx.fields(QUOTES)).toMatchObject({ page: '1', page_size: '10000', enquiry_id: '909' })
    expect(hx.fields(SELLERS)).toMatchObject({ page: '1', size: '20', is_rec: '1' })
    // The sellers are asked for after the detail. Both requests are known to exist from the checks
    // above, so neither index can be -1.
    const sent = hx.requests().map((r) => r.path)
    expect(sent.indexOf(SELLERS)).toBeGreaterThan(sent.indexOf(DETAIL))
    const head = hx.find('.edtl__head').text()
    expect(head).toContain('已生成订单')
    expect(head).toContain('热轧圆钢')
    expect(head).toContain('不限钢厂')
    expect(cards().map((c) => c.find('.k-oquote__company').text())).toEqual([
      '无锡锡钢贸易有限公司',
      '商家不存在',
    ])
    expect(cards()[0].text()).toContain('报价：￥4680')
    expect(hx.text()).not.toContain('暂未收到报价')
    expect(hx.find('[data-test="merchant-card"]').text()).toContain('主营：圆钢、钢板等。')
    expect(hx.text()).toContain('再来一单')
  })

  it('hides the quotes of a row waiting for quotes, and offers no re-publish for a product enquiry', async () => {
    // Two conditions in one mount: status 2 hides the quotes although the server still returns
    // two, and a `product_id` other than 0 takes away the button for ordering again.
    await open({ row: { ...ROW, status: 2, product_id: 1005 } })
    expect(cards()).toHaveLength(0)
    expect(hx.text()).toContain('暂未收到报价')
    expect(hx.text()).not.toContain('再来一单')
  })

  it('pages the recommended sellers without the indicator, to "已经到底了~"', async () => {
    // The replies are used in turn: the first load, page 2 with rows, then an empty page 3.
    await open({
      replies: { [SELLERS]: [{ data: SELLER_ROWS }, { data: SELLER_ROWS }, { data: [] }] },
    })
    // The first load may show the indicator itself, so the count is taken before the paging and
    // compared after it.
    const shows = () => hx.fake.feedback.loadingLog.filter((e) => e.kind === 'show').length
    const shownBefore = shows()
    // The page number moves on only after a page with rows. Page 2 brings a row, so 3 comes next;
    // page 3 is empty, so the next bottom asks for 3 again.
    for (const page of ['2', '3', '3']) {
      hx.stack.fireTop('reachBottom')
      await hx.settle()
      expect(hx.fields(SELLERS)).toMatchObject({ page, size: '20', is_rec: '1' })
    }
    expect(hx.lastToast()?.title).toBe('已经到底了~')
    expect(hx.findAll('[data-test="merchant-card"]')).toHaveLength(2)
    expect(shows()).toBe(shownBefore)
  })

  it('says "暂未收到报价" only once the quotes have come without any', async () => {
    // Holding the quotes back gives the test a moment when none are known yet. The empty text
    // shown then would claim something the server hasn't said.
    const held = deferred<unknown>()
    await open({ replies: { [QUOTES]: () => held.promise } })
    expect(hx.text()).not.toContain('暂未收到报价')
    held.resolve({
      kind: 'reply',
      status: 200,
      data: { code: 1, msg: '', data: { list: [] } },
      text: '',
    })
    await hx.settle()
    expect(hx.text()).toContain('暂未收到报价')
  })

  it('lists the quotes without a stored row, asking for neither detail nor sellers', async () => {
    // Without the row there is no id for the detail, and the sellers, which come after it, are not
    // asked for either. The quotes need just the query.
    await open({ row: undefined })
    expect(hx.requests(DETAIL)).toHaveLength(0)
    expect(hx.requests(SELLERS)).toHaveLength(0)
    expect(hx.requests(QUOTES)).toHaveLength(1)
    expect(cards()).toHaveLength(2)
    expect(hx.text()).not.toContain('暂未收到报价')
    await hx.tap('[data-test="quote-card"] .k-oquote__price')
    expect(hx.routes()).toEqual([LIST, DTL, CHOOSE])
    expect(hx.text()).toContain('报价：￥4680')
  })

  it('asks before choosing the supplier, names its merchant and sends nothing on cancel', async () => {
    await open()
    // Tests that don't set an answer have the question confirmed, so the cancel has to be set
    // before the tap.
    hx.fake.feedback.modalAnswer = 'cancel'
    await hx.tap('[data-test="choose"]')
    expect(hx.modals().at(-1)?.content).toBe('确定选择无锡锡钢贸易有限公司为供应商？')
    expect(hx.modals().at(-1)?.showCancel).toBe(true)
    expect(hx.requests(CHOICE)).toHaveLength(0)
    expect(hx.routes()).toEqual([LIST, DTL])
  })

  it('chooses once, says so and loads the page again 1500 ms later', async () => {
    await open({ query: '?enquiry_id=909' })
    vi.useFakeTimers()
    await hx.tap('[data-test="choose"]')
    // The choice takes the enquiry id from the query, not from the stored row, and names the quote
    // by its own id, not by its merchant's.
    expect(hx.fields(CHOICE)).toMatchObject({ enquiry_id: '909', quoted_id: '501' })
    expect(hx.lastToast()).toEqual({ title: '选商成功', icon: 'success', duration: 1500 })
    // Inert until the reload: no second question, no second choice.
    await hx.tap('[data-test="choose"]')
    // The count of 1 is the question from the first tap; the second tap added none.
    expect(hx.modals()).toHaveLength(1)
    expect(hx.requests(CHOICE)).toHaveLength(1)
    await hx.advance(1500)
    // Two requests are the first load and the reload. The reload reads the stored row again, so
    // the choice must leave it in storage.
    expect(hx.requests(DETAIL)).toHaveLength(2)
    expect(hx.requests(QUOTES)).toHaveLength(2)
    expect(hx.fake.storage.peek('enquiry_dtl')).toEqual(ROW)
    // Once reloaded, the buttons work again, and the second question shows it.
    await hx.tap('[data-test="choose"]')
    expect(hx.modals()).toHaveLength(2)
  })

  it('opens the buttons again after a refused choice', async () => {
    await open({ replies: { [CHOICE]: refuse('该询价单已选定供应商') } })
    await hx.tap('[data-test="choose"]')
    expect(hx.lastToast()?.title).toBe('该询价单已选定供应商')
    // A refusal brings no reload, so the buttons must be released by the refusal itself, or the
    // user could never try another time.
    await hx.tap('[data-test="choose"]')
    expect(hx.requests(CHOICE)).toHaveLength(2)
  })

  it('neither chooses nor opens a quote whose merchant is gone', async () => {
    await open()
    // `:nth-child` counts all siblings, not just the cards, so position 3 is the second of the two
    // quotes, the one without a merchant.
    await hx.tap('[data-test="quote-card"]:nth-child(3) [data-test="choose"]')
    await hx.tap('[data-test="quote-card"]:nth-child(3)')
    expect(hx.modals()).toHaveLength(0)
    expect(hx.navigations).toEqual([])
  })

  it('hands a quote to its detail page, which chats and calls', async () => {
    await open()
    await hx.tap('[data-test="quote-card"] .k-oquote__price')
    expect(hx.routes()).toEqual([LIST, DTL, CHOOSE])
    const text = hx.text()
    expect(text).toContain('无锡锡钢贸易有限公司')
    expect(text).toContain('报价：￥4680')
    expect(text).toContain('采购物品：热轧圆钢')
    expect(text).toContain('规格：45#40Cr')
    expect(text).toContain('采购量：20吨')
    expect(text).toContain('收货地址：江苏省/苏州市/虎丘区')
    // A failed call still records the number, so the test sees both that the merchant's number was
    // dialled and that the failure was told to the user.
    hx.fake.device.callResult = fail('failed')
    await hx.tap('电话沟通')
    expect(hx.fake.device.calls).toEqual(['13900139000'])
    expect(hx.lastToast()?.title).toBe('拨打失败')
    await hx.tap('在线联系')
    // Decoded, the id is `8||user`. The 8 is the quote's `user_id`, not the merchant's id, which
    // is 10.
    expect(hx.navigations.at(-1)).toMatchObject({
      url: '/pages/msg/chat?session_user_id=8%7C%7Cuser',
    })
  })

  it('copies the enquiry into the form, and publishes it again at once, one at a time', async () => {
    await open()
    await hx.tap('再来一单')
    await hx.tap('复制当前商品')
    const copy = hx.navigations.at(-1)
    expect(copy?.kind).toBe('navigateTo')
    // Not each kind of navigation has a `url`, so the type is narrowed before it is read; an empty
    // string then fails the check below.
    const url = copy && 'url' in copy ? copy.url : ''
    expect(url.startsWith('/pages/index/enquiry_add?from=4&&data=')).toBe(true)
    // The form gets the tags twice, as joined ids and as a list of names, and the address as a
    // whole object.
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toMatchObject({
      address: DETAIL_DATA.address,
      category_id: 11,
      tags: '3,4',
      tags_names: ['45#', '40Cr'],
      endtime: '2025-03-11 08:00:00',
      havetime: '',
      company_name: '',
      business_day: 2,
    })
    // The form may not be on the stack (a page not built yet leaves it as it is).
    if (hx.routes().length > 2) {
      await hx.stack.navigateBack()
      await hx.settle()
    }

    // The publish stays unanswered while the menu is used a second time, so the second round meets
    // a request in flight and must send nothing.
    const answer = deferred<unknown>()
    hx.reply(PUBLISH, () => answer.promise)
    await hx.tap('再来一单')
    await hx.tap('新增一条商品')
    await hx.tap('再来一单')
    await hx.tap('新增一条商品')
    expect(hx.requests(PUBLISH)).toHaveLength(1)
    answer.resolve(null)
    await hx.settle()
    expect(hx.lastToast()?.title).toBe('发布成功')
    const fields = hx.fields(PUBLISH)
    // `endtime` goes out as seconds since 1970. The enquiry's 08:00 on 11 March is read as UTC+8,
    // which is midnight UTC; the month argument 2 is March, since `Date.UTC` counts months from 0.
    expect(fields).toMatchObject({
      show_type: 'mch',
      category_id: '11',
      specs_type: '1',
      tags: '3,4',
      endtime: String(Date.UTC(2025, 2, 11, 0) / 1000),
      mch_name: '',
      address_id: '5',
    })
    // An empty `havetime` is left out altogether, whereas the empty `mch_name` above is sent as it
    // is.
    expect(fields).not.toHaveProperty('havetime')
    expect(fields).not.toHaveProperty('product_id')
    expect(hx.routes()).toEqual([LIST, DTL])
  })
})

describe('the enquiry sheet', () => {
  // To mount without a stored row a test passes null; undefined would bring the default `ROW`
  // back.
  async function openSheet(row: unknown = ROW) {
    hx = await mountPage(`/${SHEET}`, {
      session: true,
      storage: row ? { enquiry_dtl: row } : {},
      replies: { [DETAIL]: DETAIL_DATA },
    })
  }

  it('shows the enquiry and copies its number, saying whether it could', async () => {
    await openSheet()
    expect(hx.fields(DETAIL)).toMatchObject({ id: '101' })
    const text = hx.text()
    expect(text).toContain('待报价')
    expect(text).toContain('钢厂要求：不限钢厂')
    expect(text).toContain('报价形式：报价含税、报价不含运费')
    expect(text).toContain('交易方式：账单支付')
    expect(text).toContain('联系方式：13800000001')
    expect(hx.find('[data-test="enquiry-no"]').text()).toBe('询价单编号：XJ2025030400101')
    await hx.tap('复制')
    expect(hx.fake.device.clipboard).toBe('XJ2025030400101')
    expect(hx.lastToast()).toMatchObject({ title: '复制成功', icon: 'success' })
    // The same button is tapped once with the clipboard working and once failing, so the toast has
    // to follow the device's result.
    hx.fake.device.clipboardResult = fail('failed')
    await hx.tap('复制')
    expect(hx.lastToast()).toMatchObject({ title: '复制失败', icon: 'none' })
    await hx.tap('再发一单')
    expect(hx.navigations).toEqual([])
  })

  it('sends nothing without a stored row, and a pull-down only ends', async () => {
    await openSheet(null)
    expect(hx.requests(DETAIL)).toHaveLength(0)
    const entry = hx.stack.top()!
    // With no row there is nothing to load, yet the page must still end the refresh, or its
    // indicator would keep turning.
    entry.startPullDownRefresh()
    await hx.settle()
    expect(entry.refreshing.value).toBe(false)
    expect(hx.requests()).toHaveLength(0)
  })
})

describe('the quote detail page', () => {
  // The cases are no data, JSON that breaks off after `{`, and the valid JSON `[1]`, which is an
  // array and not a record. Each must fall back to an empty record without throwing.
  it.each(['', '?pageData=%7B', '?pageData=%5B1%5D'])(
    'shows an empty record for %j and opens nothing',
    async (query) => {
      hx = await mountPage(`/${CHOOSE}${query}`, { session: true })
      // A missing field printed straight into the text would appear as one of these words.
      expect(hx.text()).not.toMatch(/undefined|null|NaN/)
      await hx.tap('在线联系')
      expect(hx.navigations).toEqual([])
    },
  )
})
