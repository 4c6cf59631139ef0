/*
 * Checks the readers and form rules around membership: prices, order id and payment fields, then
 * the collect types of the market module and the two certification forms. The readers are fed
 * records, lists and unusable values, since a reply's shape decides how its entries are ordered or
 * keyed. The form cases run the checks through firstFailure, so they fix the order of the checks
 * as well as their texts.
 */
import { describe, expect, it } from 'vitest'
import { paymentFields, providerOf, readOrderId, readVipPrices, vipPriceOf } from './membership'
import { readCollectTypes } from '../market/favourites'
import { firstFailure } from '../checks'
import { separateCertificatesChecks, singleCertificateChecks } from './certification'

describe('vip prices', () => {
  it('lists level 1 first whatever the order of the keys in the reply', () => {
    // The text names "2" before "1", but whole-number keys are listed in rising order after
    // parsing, so level 1 lands at index 0, where vipPriceOf looks for it.
    const prices = readVipPrices(
      JSON.parse('{"2":{"price":"199","desc":"D2"},"1":{"price":"99","desc":"D1"}}'),
    )
    expect(prices).toEqual([
      { price: '99', desc: 'D1' },
      { price: '199', desc: 'D2' },
    ])
    expect(vipPriceOf(prices, 2)?.price).toBe('199')
    expect(vipPriceOf(prices, 1)?.price).toBe('99')
    // A list keeps its own order. The number 1 becomes the text '1', and a missing field becomes
    // ''.
    expect(readVipPrices([{ price: 1 }, { desc: 'x' }])).toEqual([
      { price: '1', desc: '' },
      { price: '', desc: 'x' },
    ])
    expect(readVipPrices(null)).toEqual([])
  })

  it('reads the order id and builds the payment request', () => {
    expect(readOrderId({ order_id: 501 })).toBe('501')
    expect(readOrderId({})).toBe('')
    // The request carries the pay type itself, whereas providerOf translates it for the platform:
    // 'wechat' becomes 'wxpay' there.
    expect(paymentFields({ orderType: 'vip_order', orderId: '501', payType: 'alipay' })).toEqual({
      order_type: 'vip_order',
      pay_type: 'alipay',
      order_id: '501',
      pay_method: 'app',
    })
    expect([providerOf('wechat'), providerOf('alipay')]).toEqual(['wxpay', 'alipay'])
  })
})

describe('collect types', () => {
  it('keys a record by its keys and a list by positions', () => {
    expect(readCollectTypes({ 2: '物流', 1: '商家' })).toEqual([
      { key: '1', label: '商家' },
      { key: '2', label: '物流' },
    ])
    expect(readCollectTypes(['商家', '物流'])).toEqual([
      { key: '0', label: '商家' },
      { key: '1', label: '物流' },
    ])
    expect(readCollectTypes('x')).toEqual([])
  })
})

describe('certification checks, in order', () => {
  // One toast comes out even when both fields are empty, and the name's check wins. Three blanks
  // count as a name, so that form fails on the certificate or passes.
  it.each([
    [{ company_name: '', fillImg: '' }, '请输入公司名称'],
    [{ company_name: '', fillImg: 'u' }, '请输入公司名称'],
    [{ company_name: '无锡锡钢', fillImg: '' }, '请先上传三合一证件'],
    [{ company_name: '   ', fillImg: '' }, '请先上传三合一证件'],
    [{ company_name: '   ', fillImg: 'u' }, undefined],
  ])('three-in-one %j: %s', (form, toast) => {
    expect(firstFailure(singleCertificateChecks(form))).toBe(toast)
  })

  // In the third row the tax image is present and the code image is not, so the toast names the
  // code: the checks follow the form's order.
  it.each([
    [{ company_name: '', licenseImg: '', codeImg: '', TaxImg: '' }, '请输入公司名称'],
    [{ company_name: 'A', licenseImg: '', codeImg: '', TaxImg: '' }, '请上传营业执照'],
    [{ company_name: 'A', licenseImg: 'u', codeImg: '', TaxImg: 'u' }, '请上传组织机构代码证'],
    [{ company_name: 'A', licenseImg: 'u', codeImg: 'u', TaxImg: '' }, '请上传税务登记证'],
    [{ company_name: 'A', licenseImg: 'u', codeImg: 'u', TaxImg: 'u' }, undefined],
  ])('separate certificates %j: %s', (form, toast) => {
    expect(firstFailure(separateCertificatesChecks(form))).toBe(toast)
  })
})
