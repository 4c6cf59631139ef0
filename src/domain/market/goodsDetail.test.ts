/*
 * Follows a product from the raw server record to what its page does with it: reading with empty
 * defaults, the price text, the sizes as loaded, the shop, chat and phone actions, and the record
 * handed to the enquiry form. The actions are plain values, so the tests compare them without
 * opening a page or dialling. The last group parses the built address again to show that the
 * record survives the trip.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/page/query'
import {
  chatAction,
  enquireAction,
  enquiryHandOff,
  phoneAction,
  shopAction,
  specsOnLoad,
  toGoodsDetail,
  unitPriceText,
} from './goodsDetail'

/**
 * The merchant id and the user id differ on purpose: the shop opens by 201 and the chat by 5201,
 * so swapping them fails.
 */
const MERCHANT = {
  id: 201,
  user_id: 5201,
  company_name: '江阴华锐特钢有限公司',
  avatar_text: '/img/m.svg',
  mobile: '13905100201',
}

/**
 * Overrides replace whole top-level fields, so a changed merchant has to be spread from MERCHANT
 * to keep its other values.
 */
const product = (over: Record<string, unknown> = {}) =>
  toGoodsDetail({
    id: 1042,
    type: 'mch',
    title: '42CrMo 锻制圆钢 Φ120mm',
    price: '5860',
    getunit: { name: '吨' },
    images: ['/img/a.svg', '/img/b.svg'],
    specs: [
      { id: 10421, value_desc: 'Φ120mm', price: '5860', keys: '42CrMo Φ120mm', image: '/s1.svg' },
      { id: 10422, value_desc: 'Φ130mm', price: '5920', keys: '42CrMo Φ130mm', image: '/s2.svg' },
    ],
    getmch: MERCHANT,
    pro_name: '锻制圆钢',
    category_id: 12,
    product_tags: ['42CrMo', '现货'],
    product_tags_id: [5, ''],
    ...over,
  })

describe('reading a product', () => {
  it('reads a half-filled record with empty defaults and no stray text', () => {
    // Values of the wrong kind count as missing: text in place of a picture list gives an empty
    // list, and text in place of a merchant gives null.
    const d = toGoodsDetail({ id: 7, getunit: null, sale: null, images: 'x', getmch: 'none' })
    expect(d).toMatchObject({
      id: '7',
      title: '',
      sale: '0',
      getunit: null,
      images: [],
      specs: [],
      getmch: null,
    })
    expect(toGoodsDetail(undefined).id).toBe('')
    const blank = { id: '', value_desc: '', price: '', keys: '', image: '' }
    // A null size is kept as a blank entry, not dropped, so the sizes keep their positions.
    expect(toGoodsDetail({ specs: [null, { price: 3, keys: {} }] }).specs).toEqual([
      blank,
      { ...blank, price: '3' },
    ])
  })

  it.each([
    [{ name: '吨' }, '5860', '￥5860/吨'],
    [null, '5860', '￥5860'],
    [{ name: '' }, '5860', '￥5860'],
    [{ name: '件' }, '', ''],
  ])('prices with unit %j and price %j as %j', (getunit, price, text) => {
    // An empty unit name is read as no unit, which leaves out the slash; an empty price gives
    // empty text even when a unit is named.
    expect(unitPriceText(price, toGoodsDetail({ getunit }))).toBe(text)
  })

  it('gives the first size the product picture, and keeps a product without one', () => {
    const specs = specsOnLoad(product())
    // Only the first size changes, from /s1.svg to the product's /img/a.svg.
    expect(specs.map((s) => s.image)).toEqual(['/img/a.svg', '/s2.svg'])
    expect(specsOnLoad(product({ images: [] }))[0].image).toBe('/s1.svg')
    expect(specsOnLoad(product({ specs: [] }))).toEqual([])
  })
})

describe('the buttons of a product', () => {
  // An undefined getmch overrides the merchant and is read as null. The type alone then separates
  // this product from the orphan: its chat opens customer service, while the orphan's gives the
  // toast.
  const admin = product({ type: 'admin', getmch: undefined })
  const orphan = product({ getmch: undefined })
  const noPhone = product({ getmch: { ...MERCHANT, mobile: '' } })
  const platform = { kind: 'toast', text: '该商品为平台发布' }

  // The chat column is the encoded session id, where %7C%7C stands for "||". A merchant without a
  // phone still gives a dial action with an empty number, not the platform toast.
  it.each([
    ['a merchant product', product(), '/pages/index/shop?id=201', '5201%7C%7Cuser', '13905100201'],
    ['a platform product', admin, platform, '1%7C%7Cservice_user', platform],
    ['a merchant product without merchant', orphan, platform, platform, platform],
    ['a merchant without a phone', noPhone, '/pages/index/shop?id=201', '5201%7C%7Cuser', ''],
  ])('%s: shop, chat and phone', (_, d, shop, chat, phone) => {
    // Text that starts with a slash is expected as an open action; a toast object passes through
    // unchanged.
    const open = (to: unknown) =>
      typeof to === 'string' && to.startsWith('/') ? { kind: 'open', url: to } : to
    expect(shopAction(d)).toEqual(open(shop))
    expect(chatAction(d)).toEqual(
      typeof chat === 'string'
        ? { kind: 'open', url: `/pages/msg/chat?session_user_id=${chat}` }
        : chat,
    )
    expect(phoneAction(d)).toEqual(
      typeof phone === 'string' ? { kind: 'dial', number: phone } : phone,
    )
  })
})

describe('the hand-off to the enquiry form', () => {
  // The second size is used, so product_sku 10422 and Φ130mm prove that the chosen entry is handed
  // on and not simply the first.
  const chosen = (d: ReturnType<typeof product>) => specsOnLoad(d)[1]

  // Only the first tag id decides: [0, 9] gives neither tag nor tags, although a usable 9 follows.
  // Text "7" becomes the number 7.
  it.each([
    ['a merchant product, first tag id 7', { product_tags_id: [7] }, { tag: '42CrMo', tags: 7 }],
    ['first tag id "7" as text', { product_tags_id: ['7', '9'] }, { tag: '42CrMo', tags: 7 }],
    ['first tag id 0', { product_tags_id: [0, 9] }, {}],
    ['first tag id "0"', { product_tags_id: ['0'] }, {}],
    ['first tag id empty', { product_tags_id: [''] }, {}],
    ['no tag ids', { product_tags_id: undefined }, {}],
  ])('%s', (_, over, tag) => {
    const d = product(over)
    expect(enquiryHandOff(d, chosen(d))).toEqual({
      category_id: 12,
      name: '锻制圆钢',
      kind: 'Φ130mm',
      product_id: 1042,
      product_sku: 10422,
      ...tag,
      business_name: '江阴华锐特钢有限公司',
    })
  })

  it('has no business name for a product without merchant', () => {
    const d = product({ type: 'admin', getmch: null })
    // Checks that the key itself is absent, which toEqual would not tell apart from an undefined
    // value.
    expect(enquiryHandOff(d, chosen(d))).not.toHaveProperty('business_name')
  })

  it('arrives whole through the query parser, whatever the names hold', () => {
    // The name holds characters with a meaning in a query, such as &, =, #, % and +. Unencoded,
    // the & would end pageData early and the JSON would no longer parse.
    const hostile = 'A&B=C #1 100% &&特价 圆钢+?'
    const d = product({ pro_name: hostile, getmch: { ...MERCHANT, company_name: '甲&乙=丙%' } })
    const action = enquireAction(d, chosen(d))
    // Besides failing clearly, this narrows the action to the variant that has a url.
    if (action.kind !== 'open') throw new Error('no form opened')
    const { path, search } = splitUrl(action.url)
    expect(path).toBe('/pages/index/enquiry_add')
    const query = parseQuery(search)
    expect(query.from).toBe('3')
    expect(JSON.parse(query.pageData)).toEqual(enquiryHandOff(d, chosen(d)))
    expect(JSON.parse(query.pageData).name).toBe(hostile)
  })

  it('asks for a size first', () => {
    // With no size chosen, no address is built and the toast is the whole result.
    expect(enquireAction(product({ specs: [] }), undefined)).toEqual({
      kind: 'toast',
      text: '请选择商品规格',
    })
  })
})
