/*
 * Covers the home page's consent gate, header tint and notice lines, then the sort toggles of the
 * market lists. Each sort step takes the current state and returns the next one, which the test
 * feeds back in or turns into request fields.
 */
import { describe, expect, it } from 'vitest'
import { advertTint, consentGate, noticeUrl, toNoticeLines } from './home'
import {
  channelOrderFields,
  goodsOrderParam,
  NO_GOODS_SORT,
  stepChannelSort,
  stepGoodsSort,
} from '../market/sort'

describe('the consent gate', () => {
  // Only an undefined answer on android asks for consent. An empty text or 0 passes, so a plain
  // falsy check would be wrong here.
  it.each([
    [undefined, 'android', 'consent'],
    ['', 'android', 'pass'],
    ['1', 'android', 'pass'],
    [0, 'android', 'pass'],
    [undefined, 'ios', 'pass'],
    [undefined, 'other', 'pass'],
  ] as const)('user_agree %j on %s', (agree, platform, gate) => {
    expect(consentGate(agree, platform)).toBe(gate)
  })
})

describe('the header tint', () => {
  // Bare hex digits get a "#" in front. A value that already has one, a colour name, five digits
  // or text trailing after the colour gives the default, so nothing but a plain hex colour reaches
  // the style.
  it.each([
    ['1a2b3c', '#1a2b3c'],
    ['FFF', '#FFF'],
    ['1a2b3c80', '#1a2b3c80'],
    ['', '#ba9c47'],
    ['#1a2b3c', '#ba9c47'],
    ['red', '#ba9c47'],
    ['1a2b3c;background:url(x)', '#ba9c47'],
    ['12345', '#ba9c47'],
  ])('image_rbg %j gives %s', (image_rbg, tint) => {
    expect(advertTint({ image_rbg })).toBe(tint)
  })

  it('is the default without a banner', () => {
    expect(advertTint(undefined)).toBe('#ba9c47')
  })
})

describe('notices', () => {
  // Entries without a usable id are dropped (null, a missing id, an object as id), while a missing
  // title only becomes ''.
  it('opens the article viewer with its "&&" pairs, and reads id and title only', () => {
    expect(noticeUrl(301)).toBe('/pages/activity/details?type=34&&id=301')
    expect(noticeUrl('')).toBeUndefined()
    expect(
      toNoticeLines([{ id: 1, title: '通告' }, { title: 'no id' }, null, { id: 2 }, { id: {} }]),
    ).toEqual([
      { id: '1', title: '通告' },
      { id: '2', title: '' },
    ])
    expect(noticeUrl({})).toBeUndefined()
  })
})

describe('sort toggles', () => {
  it('goods: a key steps ascending, descending, off; another key turns the first off', () => {
    const seen: (string | undefined)[] = []
    let sort = NO_GOODS_SORT
    // Three steps run the whole cycle; the last gives undefined, meaning no order is sent.
    for (let i = 0; i < 3; i++) {
      sort = stepGoodsSort(sort, 'isRange')
      seen.push(goodsOrderParam(sort))
    }
    expect(seen).toEqual(['distance asc', 'distance desc', undefined])
    // `isRange` stands at 1 when `isSales` is stepped and must fall back to 0, so the order names
    // a single key.
    sort = stepGoodsSort(stepGoodsSort(NO_GOODS_SORT, 'isRange'), 'isSales')
    expect(sort).toEqual({ isRange: 0, isSales: 1, isCredit: 0 })
    expect(goodsOrderParam(stepGoodsSort(sort, 'isCredit'))).toBe('score asc')
  })

  // Null is the unsorted state. Switching keys starts the new one ascending, and turning it off
  // leaves out both `order` and `by`.
  it('channels: one active key, ascending only; a second tap turns sorting off', () => {
    const on = stepChannelSort(stepChannelSort(null, 'isRange'), 'isSales')
    expect(channelOrderFields(on)).toEqual({ order: 'sales', by: 'asc' })
    expect(channelOrderFields(stepChannelSort(on, 'isSales'))).toEqual({})
  })
})
