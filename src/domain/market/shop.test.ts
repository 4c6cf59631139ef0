/*
 * Checks what the shop page derives from a server record: rating, counters, address, map place,
 * product tiles and the collect toggle. Most cases pass a raw record through toMerchantProfile
 * first, so the reading of server values is tested together with the helper that uses it. Each
 * call of the fixture builds a new record, so no case affects another.
 */
import { describe, expect, it } from 'vitest'
import {
  collectLabel,
  collectStep,
  shopAddress,
  shopCounters,
  shopGoods,
  shopMapPlace,
  shopRating,
  toMerchantProfile,
} from './shop'

/**
 * The overrides are spread last and before reading, so a case can put a bad or missing server
 * value in place of a good one. The counter fields are absent here, which the counters case
 * depends on.
 */
const profile = (over: Record<string, unknown> = {}) =>
  toMerchantProfile({
    company_name: '无锡华锐锻造有限公司',
    is_collect: 0,
    score: 9,
    lat: '31.49',
    lng: '120.31',
    province_name: '江苏省',
    city_name: '无锡市',
    district_name: '锡山区',
    area: '工业园区创业路18号',
    product: [
      { id: 1, images_text: ['/a.svg', '/b.svg'], title: '42CrMo 圆钢', price: 5860, skus: [] },
      {
        id: 2,
        images_text: [],
        title: '45# 方钢',
        price: '4300',
        skus: [{ keys: '规格：', value: '120×120mm' }],
      },
    ],
    ...over,
  })

describe('the shop profile', () => {
  // The text '7' is read as 7 and halved to 3.5. A score of 0 must stay a rating of 0, distinct
  // from the undefined of a score that is no number.
  it.each([
    [9, 4.5],
    ['7', 3.5],
    [0, 0],
    ['很好', undefined],
    [null, undefined],
  ])('a score of %j rates %j', (score, rating) => {
    expect(shopRating(profile({ score }))).toBe(rating)
  })

  it('counts what the server leaves out as 0', () => {
    expect(shopCounters(profile({ per_quoted_times: 2.5 }))).toEqual([
      { value: '0', caption: '30天报价' },
      { value: '2.5小时', caption: '平均报价时长' },
      { value: '0', caption: '累计成交' },
    ])
  })

  it('joins the address bare, and opens the map only at a real coordinate', () => {
    const p = profile()
    expect(shopAddress(p)).toBe('江苏省无锡市锡山区工业园区创业路18号')
    expect(shopAddress(profile({ city_name: null, area: undefined }))).toBe('江苏省锡山区')
    expect(shopMapPlace(p)).toEqual({
      latitude: 31.49,
      longitude: 120.31,
      name: '无锡华锐锻造有限公司',
      address: '江苏省无锡市锡山区工业园区创业路18号',
    })
    // Each override spoils one coordinate and leaves the other valid, so one bad value is enough
    // to refuse the map. 91 exceeds the latitude limit of 90, and -181 exceeds 180 by its absolute
    // value.
    for (const bad of [{ lat: '' }, { lng: 'abc' }, { lat: null }, { lat: 91 }, { lng: '-181' }]) {
      expect(shopMapPlace(profile(bad))).toBeUndefined()
    }
  })

  it('tiles the products per tonne, with a size line only where there is one', () => {
    // Only the listed fields are compared. The ids come out as numbers although the profile holds
    // them as text, and a product without pictures gets ''.
    expect(
      shopGoods(profile()).map(({ id, images, spec, price, unit_name, mch }) => ({
        id,
        images,
        spec,
        price,
        unit_name,
        company: mch?.company_name,
      })),
    ).toEqual([
      {
        id: 1,
        images: '/a.svg',
        spec: '',
        price: '5860',
        unit_name: '吨',
        company: '无锡华锐锻造有限公司',
      },
      {
        id: 2,
        images: '',
        spec: '规格：120×120mm',
        price: '4300',
        unit_name: '吨',
        company: '无锡华锐锻造有限公司',
      },
    ])
  })
})

describe('the collect toggle', () => {
  it.each([
    [0, '/api/Collect/add', '成功添加收藏', '收藏'],
    ['0', '/api/Collect/add', '成功添加收藏', '收藏'],
    [1, '/api/Collect/cancel', '已取消收藏', '已收藏'],
    ['1', '/api/Collect/cancel', '已取消收藏', '已收藏'],
    [undefined, '/api/Collect/add', '成功添加收藏', '收藏'],
  ])('is_collect %j sends %s', (is_collect, path, success, label) => {
    const { is_collect: collected } = profile({ is_collect })
    expect(collectStep(collected)).toEqual({ path, success })
    expect(collectLabel(collected)).toBe(label)
  })

  it('does nothing before the first profile', () => {
    // Undefined here means that no profile has been read, unlike a profile lacking is_collect,
    // which counts as not collected and sends the add request.
    expect(collectStep(undefined)).toBeUndefined()
    expect(collectLabel(undefined)).toBe('收藏')
  })
})
