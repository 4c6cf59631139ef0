// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger } from './testing'

/**
 * Checks that a group-buy demand is stored with its product name resolved, and that a bad one is
 * refused without leaving a record. Both tests send the same valid demand, changed in one field
 * for the refusals, and then look straight into `state.groupBuy.demands`.
 */
const standIn = createStandIn({ logger: recordingLogger() })
const buyer = async (path: string, fields: Record<string, string | number> = {}) =>
  bodyOf(await call(standIn, path, fields, { token: 'T' }))

// Both tests compare the whole list of demands, so it must start out empty.
beforeEach(() => standIn.reset())

const DEMAND = {
  category_id: 11,
  specs: '120',
  tags: '42CrMo',
  mch_name: '',
  number: '30吨',
  address_id: 1,
  replenish: '',
  want_price: '4200',
}

describe('group-buy demands', () => {
  it('keeps a demand with the product it names', async () => {
    expect((await buyer('/api/Pt/addDemand', DEMAND)).code).toBe(1)
    // An array under toMatchObject must match in length too, so exactly one demand is stored. The
    // price stays the text '4200'.
    expect(standIn.state.groupBuy.demands).toMatchObject([
      {
        user_id: 7,
        category_id: 11,
        category_name: '热轧圆钢',
        number: '30吨',
        want_price: '4200',
      },
    ])
  })

  it.each([
    ['an unknown product', { category_id: 9999 }, '请选择商品品名'],
    ["another user's address", { address_id: 4 }, '收货地址不存在'],
    ['a price that is not a number', { want_price: '面议' }, '请输入心里价格'],
  ])('refuses %s', async (_, change, msg) => {
    // The change is spread over a valid demand, so the message can only come from that field.
    expect(await buyer('/api/Pt/addDemand', { ...DEMAND, ...change })).toMatchObject({
      code: 0,
      msg,
    })
    expect(standIn.state.groupBuy.demands).toEqual([])
  })
})
