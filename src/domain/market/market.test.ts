/*
 * Follows marketplace data from raw server rows to what a user sees or opens. The readers turn
 * unknown input into records with empty defaults, and the card, tile and address functions are
 * then fed from those records. The merchant card cases share one record, built once when their
 * group is set up and only read afterwards. Card lines come back as lists of parts, so a helper
 * joins them into plain text wherever only the wording matters.
 */
import { describe, expect, it } from 'vitest'
import {
  advertTarget,
  goodsCaption,
  goodsDetailUrl,
  goodsPriceText,
  merchantCardView,
  shopProductAsGoods,
  shopUrl,
  toAdvert,
  toGoodsSummary,
  toMerchantSummary,
  type MerchantCardVariant,
  type MerchantCardView,
} from '.'
import { inlineText } from '../inline'

describe('reading server rows', () => {
  // `banner: {}` would otherwise be fetched as "/[object%20Object]", `id: {}` opened as one.
  it.each<[string, unknown, number, string]>([
    ['a number', 12, 12, '12'],
    ['numeric text', '12', 12, '12'],
    ['an object', {}, 0, ''],
    ['a list of records', [{}], 0, ''],
    ['null', null, 0, ''],
  ])('takes ids and pictures only from text or numbers: %s', (_name, v, id, picture) => {
    // The same value feeds both the id and the picture. '12' matches the digits-only pattern and
    // becomes 12, while `{}` reads as empty text and so becomes id 0.
    expect(toGoodsSummary({ id: v, images: v })).toMatchObject({ id, images: picture })
    expect(toMerchantSummary({ id: v, avatar_text: v })).toMatchObject({ id, avatar_text: picture })
    expect(toAdvert({ image: v, jump_target: v })).toMatchObject({
      image: picture,
      jump_target: picture,
    })
    // The raw value goes in here, not the id already read, so the address builder's own reading is
    // tested too.
    expect(goodsDetailUrl(v)).toBe(id ? `/pages/index/goodDe?id=${id}` : undefined)
  })

  it('gives every missing field an empty value, never "undefined"', () => {
    // The null tag is dropped and the number 3 becomes '3', so a tile only has texts to draw.
    const goods = toGoodsSummary({ id: '12', product_tags: ['Q235', null, 3] })
    expect(goods).toEqual({
      id: 12,
      images: '',
      title: '',
      product_tags: ['Q235', '3'],
      category_name: '',
      mch: null,
      spec: '',
      price: '',
      unit_name: '',
    })
    // The joined text is split at its comma, giving the same list an array would.
    const merchant = toMerchantSummary({ id: 5, label_text: '锻件,法兰' })
    expect(merchant).toMatchObject({
      id: 5,
      company_name: '',
      distance: '',
      label_text: ['锻件', '法兰'],
    })
    expect(merchant.quoteds30days_count).toBe('0')
    // The spread lets the merchant's id replace the goods id, and the filter looks at string
    // values only, so lists and the null `mch` are not examined.
    const texts = Object.values({ ...toGoodsSummary(null), ...toMerchantSummary(undefined) })
    expect(texts.filter((v) => typeof v === 'string' && /undefined|null|NaN/.test(v))).toEqual([])
  })

  it('opens no page for a row without an id', () => {
    expect(goodsDetailUrl(toGoodsSummary({}).id)).toBeUndefined()
    // Id 0 is turned into empty text before the address is built; otherwise it would give "?id=0".
    expect(shopUrl(0)).toBeUndefined()
    expect(goodsDetailUrl(1001)).toBe('/pages/index/goodDe?id=1001')
    expect(shopUrl('101')).toBe('/pages/index/shop?id=101')
  })
})

describe('merchant cards', () => {
  const m = toMerchantSummary({
    id: 1,
    company_name: '无锡华锐锻造有限公司',
    avatar_text: '/img/a.svg',
    is_adv: 1,
    distance: 12.5,
    label_text: ['自由锻', '法兰'],
    quoteds30days_count: 8,
    per_quoted_times: 2,
    finish_orders_count: 30,
  })

  // Each row names only the fields that matter for its variant, and the rest go unchecked. The
  // strip has no distance style, so its distance is empty although the record holds 12.5.
  it.each<[MerchantCardVariant, object]>([
    [
      'home',
      { badge: true, distance: '≤12.5km', mainBusiness: '主营：自由锻、法兰等。', figures: [] },
    ],
    ['channel', { badge: true, distance: '≤12.5km', mainBusiness: '主营：自由锻、法兰' }],
    ['strip', { badge: false, distance: '', mainBusiness: '主营：自由锻、法兰' }],
    ['search', { logo: '', distance: '12.5km', figures: ['30天报价8次'] }],
    [
      'seller',
      {
        badge: false,
        logo: '/img/a.svg',
        distance: '12.5km',
        figures: ['30天报价8次', '平均报价速度2小时', '累计成交30次'],
        mainBusiness: '主营：自由锻、法兰等。',
      },
    ],
    ['favourite', { logo: '', distance: '≤12.5KM', mainBusiness: '主营：自由锻、法兰。' }],
  ])('%s', (variant, view) => {
    expect(asText(merchantCardView(m, variant))).toMatchObject({
      name: '无锡华锐锻造有限公司',
      ...view,
    })
  })

  it('closes the main business at once without words, and shows no distance without one', () => {
    // An empty label list leaves only the prefix and the variant's closing, so "主营：" plus "等。" is
    // the whole line.
    const bare = toMerchantSummary({ id: 2, label_text: [] })
    expect(asText(merchantCardView(bare, 'home'))).toMatchObject({
      mainBusiness: '主营：等。',
      distance: '',
    })
    expect(asText(merchantCardView(bare, 'favourite')).mainBusiness).toBe('主营：。')
  })

  it('keeps every server value of a card a part of its own, the words around it apart', () => {
    // Compared as parts, not text, because joined text would look the same even if a server value
    // had been merged into the words around it.
    const view = merchantCardView(m, 'seller')
    expect(view.distance).toEqual([{ value: '12.5' }, 'km'])
    expect(view.mainBusiness).toEqual([
      '主营：',
      { value: '自由锻' },
      '、',
      { value: '法兰' },
      '等。',
    ])
    expect(view.figures[0]).toEqual(['30天报价', { value: '8' }, '次'])
  })
})

/** A card's lines as the plain text they read as. */
function asText(view: MerchantCardView) {
  // Badge, logo and name are already plain values and pass through the spread unchanged.
  return {
    ...view,
    distance: inlineText(view.distance),
    mainBusiness: inlineText(view.mainBusiness),
    figures: view.figures.map(inlineText),
  }
}

describe('goods tiles', () => {
  it('captions with the category then the tags, and prices per unit', () => {
    const g = toGoodsSummary({
      category_name: '圆钢',
      product_tags: ['45#', '现货'],
      price: '4200',
      unit_name: '吨',
    })
    expect(goodsCaption(g)).toEqual(['圆钢', '45#', '现货'])
    expect(goodsPriceText(g)).toBe('￥4200/吨')
    // Without a price the result is empty, so no lone "￥" or "/" appears.
    expect(goodsPriceText(toGoodsSummary({}))).toBe('')
  })

  it('draws a shop product with its first picture, "/吨" and its first size entry', () => {
    expect(
      shopProductAsGoods(
        {
          id: 9,
          images_text: ['/a.jpg', '/b.jpg'],
          title: '45#圆钢',
          price: 4300,
          skus: [{ keys: '直径', value: '50' }],
        },
        '无锡锡钢',
      ),
    ).toMatchObject({
      id: 9,
      images: '/a.jpg',
      spec: '直径50',
      unit_name: '吨',
      mch: { company_name: '无锡锡钢' },
    })
    // With no first size entry both halves of `spec` read as empty text.
    expect(shopProductAsGoods({ id: 9, skus: [] }, '').spec).toBe('')
  })
})

describe('the jump rule', () => {
  // The target is encoded as a whole, so its own "?" and "&" stay inside `src` and do not split
  // the page's query. The upper-case scheme is accepted and kept as written, while
  // "//example.com", having no scheme, opens nothing.
  it.each([
    ['mch', '101', '/pages/index/shop?id=101'],
    ['product', '1001', '/pages/index/goodDe?id=1001'],
    [
      'web_link',
      'https://www.example.com/a?b=1&c=中',
      '/pages/web-view?src=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1%26c%3D%E4%B8%AD',
    ],
    ['web_link', 'HTTP://example.com', '/pages/web-view?src=HTTP%3A%2F%2Fexample.com'],
    ['web_link', 'javascript:alert(1)', undefined],
    ['web_link', 'data:text/html,<script>', undefined],
    ['web_link', '//example.com', undefined],
    ['product', '', undefined],
    ['none', '5', undefined],
    ['', '5', undefined],
  ])('%s %s', (jump_type, jump_target, url) => {
    expect(advertTarget({ jump_type, jump_target })).toBe(url)
  })
})
