/*
 * Follows a page's query text to the request field of a list: the text is parsed to a whole
 * number, resolved to a tab position, and that position yields the field to send. Two resolvers
 * are compared, one reading the number as a position and one as a filter value, and both fall back
 * to the first tab. The list tables themselves are imported, so a changed order or value in them
 * shows up here.
 */
import { describe, expect, it } from 'vitest'
import { ENQUIRY_TABS } from './enquiry/own'
import { QUOTE_TABS } from './enquiry/quote'
import { tabFilter, tabOfIndex, tabOfValue, wholeNumber, type StatusTabs } from './statusTabs'
import { ORDER_TABS } from './order/tradeOrder'

describe('status tabs and the filter they send', () => {
  // The own enquiries open at a tab index, the seller's quotes at a status.
  const enquiries = (active?: string) =>
    tabFilter(ENQUIRY_TABS, tabOfIndex(ENQUIRY_TABS, wholeNumber(active)))
  const quotes = (active?: string) =>
    tabFilter(QUOTE_TABS, tabOfValue(QUOTE_TABS, wholeNumber(active)))

  // '3' is a position here, so it picks the fourth tab and sends that tab's value, 4. '4' and '-1'
  // parse but lie outside the four tabs, whereas '2.5' and 'abc' already fail to parse; both
  // routes end at the first tab and send nothing.
  it.each([
    [undefined, {}],
    ['0', {}],
    ['1', { type: 2 }],
    ['2', { type: 3 }],
    ['3', { type: 4 }],
    [' 3 ', { type: 4 }],
    ['4', {}],
    ['-1', {}],
    ['2.5', {}],
    ['abc', {}],
  ])('enquiries at active %j send %j', (active, fields) => {
    expect(enquiries(active)).toEqual(fields)
  })

  // The number is looked up among the tab values: '4' finds the tab at position 1, which sends
  // status 4 again. No quote tab has the value 2, so it falls back to the first tab.
  it.each([
    [undefined, {}],
    ['4', { status: 4 }],
    ['5', { status: 5 }],
    ['3', { status: 3 }],
    ['2', {}],
  ])('quotes at active %j send %j', (active, fields) => {
    expect(quotes(active)).toEqual(fields)
  })

  it('names the tabs in order, each sending its value', () => {
    const sent = (tabs: StatusTabs) => tabs.tabs.map((t, i) => [t.label, tabFilter(tabs, i)])
    expect(sent(ENQUIRY_TABS)).toEqual([
      ['全部', {}],
      ['待报价', { type: 2 }],
      ['待选商', { type: 3 }],
      ['已生成订单', { type: 4 }],
    ])
    expect(sent(QUOTE_TABS)).toEqual([
      ['全部', {}],
      ['待报价', { status: 4 }],
      ['已报价', { status: 5 }],
      ['已成交', { status: 3 }],
      ['已失效', { status: 1 }],
    ])
    expect(sent(ORDER_TABS)).toEqual([
      ['全部', {}],
      ['待确认', { status: 6 }],
      ['待发货', { status: 7 }],
      ['待收货', { status: 1 }],
      ['已完成', { status: 5 }],
    ])
  })

  it('sends a real 0 where a tab carries it', () => {
    const drawings: StatusTabs = {
      field: 'type',
      tabs: [{ label: '全部' }, { label: '待报价', value: 0 }],
    }
    // Only undefined means "no filter"; a truthiness test on the value would drop this 0.
    expect(tabFilter(drawings, 1)).toEqual({ type: 0 })
    expect(tabOfValue(drawings, 0)).toBe(1)
  })
})
