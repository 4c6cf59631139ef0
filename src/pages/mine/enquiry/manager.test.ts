/*
 * Checks the list of own enquiries: the type sent for a tab, the cards drawn from the rows, the
 * paging and the hand-over of a row to the detail page. The tests answer the list request with
 * `ROWS` and read the requests back by index, so the order of loads matters. A tapped row is first
 * written to storage and only then does the detail open, since that page takes its row from there.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { pageLoaders } from '@/shell/pages'
import { mountPage, type PageHarness } from '~test/harness'
import { ownEnquiryList } from '@/domain/api/enquiry'

const PAGE = 'pages/mine/enquiry/manager'
const LIST = ownEnquiryList.path

beforeAll(() => pageLoaders[PAGE](), 30000)

let hx: PageHarness

/**
 * One row for each of the statuses 2, 3 and 4. The first has a quote although it is still waiting
 * for quotes, which the card must not count.
 */
const ROWS = [
  {
    id: 100,
    no: 'XJ1',
    category_id: '热轧圆钢',
    status: 2,
    status_text: '待报价',
    tags: ['45#'],
    mch_name: '',
    createtime: 1741651200,
    quoteds: [{ id: 1 }],
    product_id: 0,
  },
  {
    id: 101,
    no: 'XJ2',
    category_id: '锻方',
    status: 3,
    status_text: '待选商',
    tags: ['40Cr', 'Q235B'],
    mch_name: '沙钢',
    createtime: 1741654800,
    quoteds: [{ id: 2 }, { id: 3 }],
    product_id: 0,
  },
  {
    id: 102,
    no: 'XJ3',
    category_id: '法兰',
    status: 4,
    status_text: '已生成订单',
    tags: [],
    mch_name: '',
    createtime: 1741658400,
    quoteds: [{ id: 4 }],
    product_id: 1005,
  },
]

const typeSent = (i: number) => hx.fields(LIST, i).type

describe('my enquiries', () => {
  // The tab's position is sent plus one: 1 becomes type 2 and 3 becomes type 4. Position 0 and a
  // value that is no number send no type.
  it.each([
    ['', undefined],
    ['?active=0', undefined],
    ['?active=1', '2'],
    ['?active=3', '4'],
    ['?active=x', undefined],
  ])('opens at %j sending type %j, 15 a page', async (query, type) => {
    hx = await mountPage(`/${PAGE}${query}`, { session: true, replies: { [LIST]: { list: ROWS } } })
    expect(hx.requests(LIST)).toHaveLength(1)
    expect(hx.fields(LIST)).toMatchObject({ page: '1', page_size: '15' })
    expect(typeSent(0)).toBe(type)
  })

  it('shows each status as the list does, and loads again on a tab, a show and the bottom', async () => {
    // Five replies for five loads in turn: opening, tab, bottom, show and the same tab again. The
    // third is empty, so that the bottom ends the list.
    hx = await mountPage(`/${PAGE}`, {
      session: true,
      replies: {
        [LIST]: [{ list: ROWS }, { list: ROWS }, { list: [] }, { list: ROWS }, { list: ROWS }],
      },
    })
    const cards = hx.findAll('[data-test="enquiry-card"]')
    // Status 2 shows 0 whatever the row holds; the other cards count their `quoteds`.
    expect(cards.map((c) => c.find('.own__count').text())).toEqual([
      '0家已报价',
      '2家已报价',
      '1家已报价',
    ])
    expect(cards.map((c) => c.find('.own__choose').exists())).toEqual([false, true, false])
    expect(cards[0].text()).toContain('不限钢厂')
    expect(cards[1].text()).toContain('沙钢')
    // 1741651200 is midnight UTC, shown as 08:00 in UTC+8.
    expect(cards[0].text()).toContain('发布时间：2025-03-11  08:00')
    expect(hx.fake.feedback.loadingLog[0]).toMatchObject({ kind: 'show', title: '加载中' })

    await hx.tap('[data-test="status-tabs"] button:nth-child(3)')
    expect(typeSent(1)).toBe('3')
    hx.stack.fire(hx.stack.top()!, 'reachBottom')
    await hx.settle()
    expect(hx.fields(LIST, 2)).toMatchObject({ page: '2', type: '3' })
    expect(hx.lastToast()?.title).toBe('已经到底了~')
    // Coming back into view starts again at page 1 but keeps the chosen tab.
    hx.stack.fire(hx.stack.top()!, 'show')
    await hx.settle()
    expect(hx.fields(LIST, 3)).toMatchObject({ page: '1', type: '3' })
    // The tab already shown asks for its first page afresh.
    await hx.tap('[data-test="status-tabs"] button:nth-child(3)')
    expect(hx.fields(LIST, 4)).toMatchObject({ page: '1', type: '3' })
  })

  it('hands the row over in storage before the detail opens', async () => {
    hx = await mountPage(`/${PAGE}`, { session: true, replies: { [LIST]: { list: ROWS } } })
    await hx.tap('li:nth-child(2) > [data-test="enquiry-card"]')
    // The stored row is the converted one: the id 101 has become a string, and `quote_count` is
    // the length of `quoteds`, here 2.
    expect(hx.fake.storage.peek('enquiry_dtl')).toMatchObject({
      id: '101',
      no: 'XJ2',
      status: 3,
      quote_count: 2,
    })
    expect(hx.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: '/pages/mine/enquiry/enquiry_dtl?enquiry_id=101',
        animation: 'pop-in',
      },
    ])
  })

  it('opens nothing when the row cannot be written', async () => {
    hx = await mountPage(`/${PAGE}`, { session: true, replies: { [LIST]: { list: ROWS } } })
    // Writes fail only after the mount, so just the hand-over is hit. The navigation must then not
    // happen, because the detail would open without this row.
    hx.fake.storage.failWrites = true
    await hx.tap('[data-test="enquiry-card"]')
    expect(hx.navigations).toEqual([])
  })
})
