/*
 * Checks the demand form's validation and request fields, the quote detail's round trip through a
 * page address, and the rules of the carrier's list. The form cases start from one complete form,
 * `filled`, and override parts of it. The later cases read one server-shaped record into `demand`
 * and spread changes over copies, so neither shared object is altered between tests.
 */
import { describe, expect, it } from 'vitest'
import {
  blankLogisticsForm,
  logisticsChecks,
  logisticsFields,
  offerDetailsUrl,
  openToQuotes,
  priceFromAnswer,
  priceOnOpen,
  quoteLinkText,
  readLogisticsDemand,
  readOfferItem,
  type LogisticsForm,
} from './logistics'
import { firstFailure } from '../checks'

const FROM = { area_id: 321100, area_name: '镇江市', area_parent_id: 320000 }
const TO = { area_id: 370300, area_name: '淄博市', area_parent_id: 370000 }
const filled: LogisticsForm = {
  cate_id: 1,
  category_id: 11,
  name: '热轧圆钢',
  kind: 'Φ20',
  address: FROM,
  address2: TO,
  weight: '30',
}

describe('the logistics demand form', () => {
  // The untouched row overrides every field, so all five checks fail and the category message must
  // win. An undefined failure means the form may be sent.
  it.each<[string, Partial<LogisticsForm>, string | undefined]>([
    ['untouched', blankLogisticsForm(), '请选择货物品名'],
    ['no size', { kind: '  ' }, '请输入规格'],
    ['no loading city', { address: '' }, '选择装货地地址'],
    ['no unloading city', { address2: '' }, '选择卸货地地址'],
    ['no weight', { weight: '' }, '请输入发货重量'],
    ['weight 0', { weight: '0' }, undefined],
    ['complete', {}, undefined],
  ])('%s', (_, change, failure) => {
    expect(firstFailure(logisticsChecks({ ...filled, ...change }))).toBe(failure)
  })

  it('takes the provinces from the chosen cities', () => {
    // Each province is the chosen city's `area_parent_id`: 321100 gives 320000. Area ids turn into
    // text while `category_id` stays a number, and `name` and `cate_id` are not sent.
    expect(logisticsFields(filled)).toEqual({
      category_id: 11,
      specs: 'Φ20',
      province_id: '320000',
      city_id: '321100',
      receive_province_id: '370000',
      receive_city_id: '370300',
      weight: '30',
    })
  })
})

/**
 * The texts hold &, = and %, which would cut or corrupt an unescaped query.
 */
const demand = readLogisticsDemand({
  id: 3003,
  city_name: '镇江市',
  specs: 'Φ20&Φ25=各半 含税%13',
  notes: 'a&b=c%',
  quoteds: [
    { id: 1, status: 5, price: '100', mch: { company_name: 'A', user_id: 21 } },
    { id: 2, status: 5, price: '200', mch: null },
    { id: 3, status: 2, price: '300' },
  ],
})

describe('the quote detail hand-off', () => {
  it('puts the tapped quote first and arrives whole through the query', () => {
    const url = offerDetailsUrl(demand, '2')
    // Decodes exactly once; a second pass would throw on the bare % that ends `notes`.
    const item = decodeURIComponent(url.split('?item=')[1])
    const back = readOfferItem(item)
    expect(back.quoteds.map((q) => q.id)).toEqual(['2', '1', '3'])
    expect(back.specs).toBe('Φ20&Φ25=各半 含税%13')
    expect(back.notes).toBe('a&b=c%')
    expect(back.quoteds[0].mch).toBeNull()
  })

  // The first two inputs skip parsing, '{' throws inside the guard, and the last two parse but are
  // no demand record.
  it.each([undefined, '', '{', 'null', '[1]'])('reads %j as an empty demand', (text) => {
    expect(readOfferItem(text)).toMatchObject({ id: '', quoteds: [], rec_mch: null })
  })
})

describe('the carrier list', () => {
  // Only 1 and 4 close a demand, so a missing status counts as open.
  it.each([
    [1, false],
    [4, false],
    [2, true],
    [undefined, true],
  ])('status %s open to quotes: %s', (status, open) => {
    expect(openToQuotes({ ...demand, status })).toBe(open)
  })

  it('links "待报价" before the first quote and "待选商" after', () => {
    expect(quoteLinkText({ ...demand, quoteds: [] })).toBe('待报价')
    expect(quoteLinkText(demand)).toBe('待选商')
  })

  it.each<[string, string | undefined, typeof demand, string, string]>([
    ['same demand, quoted before', '3003', demand, '120', '120'],
    ['another demand', '3001', demand, '120', ''],
    ['same demand, never quoted', '3003', { ...demand, quoteds: [] }, '120', ''],
  ])('opens the price field: %s', (_, last, d, price, shown) => {
    expect(priceOnOpen(last, d, price)).toBe(shown)
  })

  // Columns: demand asked for, demand open now, typed since, answer, expected field value;
  // undefined leaves the field alone.
  it.each<[string, string, string | undefined, boolean, unknown, string | undefined]>([
    ['current, untouched', '7', '7', false, { price: '120' }, '120'],
    ['typed since', '7', '7', true, { price: '120' }, undefined],
    ['another demand open now', '7', '8', false, { price: '120' }, undefined],
    ['no earlier quote', '7', '7', false, null, undefined],
    ['empty answer', '7', '7', false, '', undefined],
  ])('fills the price from the answer: %s', (_, asked, current, typed, answer, filled) => {
    expect(priceFromAnswer(asked, current, typed, answer)).toBe(filled)
  })
})
