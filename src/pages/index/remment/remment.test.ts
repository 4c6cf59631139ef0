/*
 * Drives the logistics page through its two halves, the paged list of carriers and the form that
 * publishes a demand. open() mounts the page into the shared `hx` with default answers that a test
 * can override. pick() makes the trip to the city picker and back, which serves the two filters
 * and the two form rows alike. The tests then read the last request to an endpoint to see what the
 * page made of the input, so the order of taps matters throughout.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { pageLoaders } from '@/shell/pages'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { categoryTreeEndpoint } from '@/domain/api/enquiry'
import { addLogisticsEndpoint, carrierList } from '@/domain/api/logistics'

const PAGE = 'pages/index/remment/remment'
const LIST = carrierList.path
const ADD = addLogisticsEndpoint.path
const TREE = {
  cate_list: [
    { id: 1, name: '型材', children: [{ id: 11, name: '热轧圆钢', attr_type: 1 }] },
    { id: 2, name: '板材', children: [{ id: 21, name: '冷轧板', attr_type: 3 }] },
  ],
  tags_list: [],
}
/**
 * Fifteen rows match the `size` the page asks for, so each of these counts as a full page.
 */
const carriers = (page: number, n = 15) =>
  Array.from({ length: n }, (_, i) => ({
    company_name: `承运${page}-${i}`,
    price: '0.35',
    area_name: '江苏省无锡市',
    mobile: '13915200000',
  }))

beforeAll(() => Promise.all([pageLoaders[PAGE](), pageLoaders['pages/index/citys']()]), 30000)

let hx: PageHarness

async function open(replies: Record<string, unknown> = {}) {
  hx = await mountPage(`/${PAGE}`, {
    session: true,
    replies: {
      // The answer depends on the page asked for: pages 1 to 3 are full and page 4 onwards is
      // empty, which gives 45 carriers in total.
      [LIST]: (req: { fields: Record<string, string> }) => ({
        data: Number(req.fields.page) > 3 ? [] : carriers(Number(req.fields.page)),
      }),
      [categoryTreeEndpoint.path]: TREE,
      [CHECK_AUTH_PATH]: null,
      [ADD]: null,
      ...replies,
    },
  })
}
/** The round trip through the city picker: open it from `target`, tap a city there. */
const pick = async (target: string, city: string) => {
  await hx.tap(target)
  // The route is checked on both sides of the trip, so a tap that opened no picker fails here and
  // not later on a missing city.
  expect(hx.routes().at(-1)).toBe('pages/index/citys')
  await hx
    .findAll('[data-test="city"]')
    .find((r) => r.text() === city)!
    .trigger('click')
  await hx.settle()
  expect(hx.routes().at(-1)).toBe(PAGE)
}
const form = () => hx.find('[data-test="demand-form"]')

describe('the logistics board', () => {
  it('pages with "到底啦~" and starts at page 1 again on pull-down', async () => {
    await open()
    expect(hx.fields(LIST)).toMatchObject({
      page: '1',
      size: '15',
      city_id: '',
      receive_city_id: '',
    })
    const reach = async () => {
      hx.stack.fire(hx.stack.top()!, 'reachBottom')
      await hx.settle()
    }
    // These three pulls ask for pages 2, 3 and 4. The last comes back empty and raises the toast,
    // leaving 3 × 15 = 45 rows.
    await reach()
    await reach()
    await reach()
    expect(hx.lastToast()?.title).toBe('到底啦~')
    expect(hx.findAll('[data-test="carrier"]')).toHaveLength(45)
    // An empty page does not stop the paging: the counter has moved on, and the next pull asks for
    // page 5.
    await reach()
    expect(hx.fields(LIST).page).toBe('5')
    // A refresh replaces the rows instead of adding to them, and it resets the counter, so the
    // next pull asks for page 2.
    hx.stack.fire(hx.stack.top()!, 'pullDownRefresh')
    await hx.settle()
    expect(hx.findAll('[data-test="carrier"]')).toHaveLength(15)
    await reach()
    expect(hx.fields(LIST).page).toBe('2')
  })

  it('takes the four city hand-backs into the filters and the form', async () => {
    await open()
    await pick('[data-test="filter-destination"]', '淄博市')
    // The `from` value in the address tells the picker which field the city is for; the
    // destination filter uses 5.
    expect(hx.navigations[0]).toMatchObject({ url: '/pages/index/citys?from=5' })
    expect(hx.fields(LIST)).toMatchObject({ city_id: '', receive_city_id: '370300' })
    await pick('[data-test="filter-origin"]', '镇江市')
    // Setting the origin keeps the destination chosen before, so both ids go out together.
    expect(hx.fields(LIST)).toMatchObject({ city_id: '321100', receive_city_id: '370300' })
    expect(hx.text()).toContain('镇江市')

    await hx.tap('[data-test="send-demand"]')
    expect(hx.fields(CHECK_AUTH_PATH).check_type).toBe('56')
    await pick('[data-row="装货地"]', '镇江市')
    await pick('[data-row="卸货地"]', '淄博市')
    // The form has to survive two trips to another page, still open and with both cities filled
    // in.
    expect(form().isVisible()).toBe(true)
    expect(form().text()).toContain('镇江市')
    expect(form().text()).toContain('淄博市')
  })

  it('checks in order, then publishes with the provinces of the cities and keeps the form', async () => {
    await open()
    await hx.tap('[data-test="send-demand"]')
    // The specification depends on the goods chosen, so its row refuses to open until there is a
    // product.
    await hx.tap('[data-row="规格"]')
    expect(hx.lastToast()?.title).toBe('请先选择品名')
    // From here each submit shows the first rule that fails: goods, then loading place, then
    // weight. Filling one gap at a time proves that order.
    await hx.tap('发布需求')
    expect(hx.lastToast()?.title).toBe('请选择货物品名')

    await hx.tap('[data-row="货物"]')
    await hx.tap('型材')
    await hx.tap('热轧圆钢')
    await hx.tap('确定')
    await hx.tap('[data-row="规格"]')
    await hx.type('[data-test="sheet-text"]', 'Φ30')
    // "取消" closes the sheet but does not throw the text away; "Φ30" is still sent as `specs`
    // below.
    await hx.tap('取消')
    await hx.tap('发布需求')
    expect(hx.lastToast()?.title).toBe('选择装货地地址')
    await pick('[data-row="装货地"]', '镇江市')
    await pick('[data-row="卸货地"]', '淄博市')
    await hx.tap('发布需求')
    expect(hx.lastToast()?.title).toBe('请输入发货重量')
    // A weight of zero counts as filled in, so this submit passes the checks and reaches the
    // server.
    await hx.type('[data-test="weight"] input', '0')
    // The two answers are used in turn: the first submit is refused, the second succeeds.
    hx.reply(ADD, [refuse('服务繁忙'), null])
    await hx.tap('发布需求')
    expect(hx.requests(ADD)).toHaveLength(1)
    expect(form().text()).toContain('热轧圆钢')
    await hx.tap('发布需求')
    // The picker was asked for cities alone, yet the provinces are sent too: 321100 goes with
    // 320000 and 370300 with 370000. The category is the id of the product, 11, not that of its
    // group, 1.
    expect(hx.fields(ADD)).toMatchObject({
      category_id: '11',
      specs: 'Φ30',
      province_id: '320000',
      city_id: '321100',
      receive_province_id: '370000',
      receive_city_id: '370300',
      weight: '0',
    })
    expect(hx.modals().at(-1)).toMatchObject({
      title: '发布成功',
      content: '请到我的物流需求查看',
      showCancel: false,
    })
  })

  it('leaves the form closed when check 56 is refused', async () => {
    await open({ [CHECK_AUTH_PATH]: refuse('请先开通会员') })
    await hx.tap('[data-test="send-demand"]')
    // The form is not rendered at all before the check passes, so the test asks for existence and
    // not for visibility.
    expect(hx.find('[data-test="demand-form"]').exists()).toBe(false)
  })
})
