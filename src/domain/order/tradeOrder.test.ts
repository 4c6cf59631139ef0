/*
 * Checks the trade order rules: which action each party gets at a status, and how the voucher
 * page's address, query and update fields are built. Orders go through readTradeOrder first, so
 * the cases also cover ids sent as text and missing fields.
 */
import { describe, expect, it } from 'vitest'
import {
  orderAction,
  readTradeOrder,
  readVoucherQuery,
  updateOrderFields,
  voucherListsOf,
  voucherPageUrl,
} from './tradeOrder'
import { parseQuery } from '@/page/query'

/**
 * An explicit null for user_id stays null, because the default of 7 applies only to undefined; the
 * case without a buyer id needs this.
 */
const order = (status: number, user_id: unknown = 7) => readTradeOrder({ id: 901, status, user_id })

describe('the party action of a trade order', () => {
  // session user_id: 7 is the buyer, 8 the seller, "7" the buyer stored as text.
  it.each([
    [6, 7, '上传支付凭证', 'vouchers'],
    [6, '7', '上传支付凭证', 'vouchers'],
    [6, 8, '等待上传支付凭证', undefined],
    [7, 7, '提醒发货', 'remind'],
    [7, 8, '上传发货凭证', 'vouchers'],
    [7, '8', '上传发货凭证', 'vouchers'],
    [1, 7, '确认收货', 'receive'],
    [1, 8, '等待买家收货', undefined],
  ])('status %i seen by user %j: %s', (status, me, text, step) => {
    expect(orderAction(order(status), me)).toEqual(step ? { text, step } : { text })
  })

  // The rows reach undefined by different ways: status 5 has an empty entry, status 9 has none,
  // and an unreadable id on either side leaves the party unknown. Without that last check, 'abc'
  // would count as the seller, being unequal to 7.
  it.each([
    ['the finished order, buyer', order(5), 7],
    ['the finished order, seller', order(5), 8],
    ['an unknown session id', order(6), undefined],
    ['a session id that is no number', order(7), 'abc'],
    ['an order without buyer id', order(6, null), 7],
    ['an unknown status', order(9), 7],
  ])('offers nothing for %s', (_case, o, me) => {
    expect(orderAction(o, me)).toBeUndefined()
  })

  it('reads the buyer id sent as text as a number', () => {
    expect(orderAction(order(7, '7'), 7)).toEqual({ text: '提醒发货', step: 'remind' })
  })

  it('shows no "undefined" for a bare row', () => {
    // The nested enquiry and number records are missing too, and reading through them must give
    // empty values instead of throwing.
    expect(readTradeOrder({})).toEqual({
      id: '',
      order_sn: '',
      status: undefined,
      status_text: '',
      user_id: undefined,
      enquiry_id: '',
      category_name: '',
      tags: [],
      number: '',
      order_price: '',
    })
  })
})

describe('the voucher page of an order', () => {
  it('opens with its pairs joined by "&&" and reads them back', () => {
    const o = readTradeOrder({ id: 901, status: 6, enquiry_id: 100, order_price: '4680.50' })
    const url = voucherPageUrl(o)
    // The price travels as text, which keeps the final zero of 4680.50; as a number it would
    // become 4680.5.
    expect(url).toBe(
      '/pages/mine/buyer/receivingGood/receivingGood?enquiry_id=100&&status=6&&price=4680.50&&id=901',
    )
    // The round trip needs parseQuery to accept the doubled separator. The status comes back as a
    // number, the ids and the price as text.
    expect(readVoucherQuery(parseQuery(url.split('?')[1]))).toEqual({
      enquiry_id: '100',
      status: 6,
      price: '4680.50',
      id: '901',
    })
    expect(readVoucherQuery({})).toEqual({ enquiry_id: '', status: undefined, price: '', id: '' })
  })

  // The status decides which fields are sent, not the joined texts: at 7 the payment is dropped,
  // at 6 a missing payment goes out as '', and at 1 only the id and status remain.
  it.each([
    [6, { payment: 'a,b' }, { id: '9', status: 6, payment: 'a,b' }],
    [6, {}, { id: '9', status: 6, payment: '' }],
    [
      7,
      { payment: 'x', delivery_voucher: 'd', voucher: '' },
      { id: '9', status: 7, delivery_voucher: 'd', voucher: '' },
    ],
    [1, { payment: 'x' }, { id: '9', status: 1 }],
  ] as const)('status %i sends %j as %j', (status, joined, fields) => {
    expect(updateOrderFields({ id: '9', status }, joined)).toEqual(fields)
  })

  it('has one list at status 6, two at 7 and none otherwise', () => {
    expect(voucherListsOf(6).map((l) => l.heading)).toEqual(['付款凭证：'])
    expect(voucherListsOf(7).map((l) => [l.field, l.heading])).toEqual([
      ['delivery_voucher', '商品发货凭证：'],
      ['voucher', '收款凭证：'],
    ])
    expect(voucherListsOf(1)).toEqual([])
    // An unknown status gives an empty list, not undefined, because updateOrderFields loops over
    // the result without a check.
    expect(voucherListsOf(undefined)).toEqual([])
  })
})
