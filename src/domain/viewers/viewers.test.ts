/*
 * Checks how stored text, server records and web addresses are read when their shape cannot be
 * relied on. Tables pair a raw value with its exact result, and unusable input has to come out as
 * undefined, an empty text or list, or index 0. The groups share no state.
 */
import { describe, expect, it } from 'vitest'
import { articleViewerTitle, parseAgreementPageData, readArticle, readArticleList } from './article'
import { counterText, readImageList, startIndex } from './imageViewer'
import { webViewAddress } from './webLink'

describe('article records', () => {
  it.each([
    ['31', '活动详情'],
    ['32', '常见问题'],
    ['34', '通告'],
    ['33', '活动详情'],
    [undefined, '活动详情'],
  ])('type %j is titled %s', (type, title) => expect(articleViewerTitle(type)).toBe(title))

  // A numeric id comes out as text, 5 as '5', and null as ''. Valid JSON that is no record, such
  // as [5], counts as unreadable.
  it.each([
    ['{"title":"用户协议","id":5}', { title: '用户协议', id: '5' }],
    ['{"id":"14"}', { title: '', id: '14' }],
    ['{"title":"x","id":null}', { title: 'x', id: '' }],
    ['[5]', undefined],
    ['not json', undefined],
    [undefined, undefined],
  ])('pageData %j reads as %j', (text, record) =>
    expect(parseAgreementPageData(text)).toEqual(record),
  )

  it('lists only articles with an id', () => {
    expect(readArticleList({ list: [{ id: 1 }, { title: 'x' }, null] })).toEqual([
      { id: '1', title: '', createtime: undefined, banner: '' },
    ])
    expect(readArticleList(null)).toEqual([])
  })

  // A row with `id: {}` would otherwise open "/pages/activity/details?id=[object Object]".
  it.each<[unknown, string, string]>([
    [101, '101', '101'],
    ['/img/a.svg', '/img/a.svg', '/img/a.svg'],
    [{}, '', ''],
    [['/img/a.svg'], '', ''],
    [null, '', ''],
    [NaN, '', ''],
  ])('takes ids and banners only from text or numbers: %j', (value, id, banner) => {
    expect(readArticle({ id: value, banner: value })).toMatchObject({ id, banner })
    expect(readArticleList({ list: [{ id: value }] })).toHaveLength(id ? 1 : 0)
  })
})

describe('the image viewer hand-off', () => {
  it('reads URLs and records alike', () => {
    expect(readImageList(['a', { image: 'b' }, { image: 3 }, 7])).toEqual(['a', 'b', '', ''])
    expect(readImageList('a,b')).toEqual([])
  })

  // Positions are clamped to the list, so 7 of 5 gives 4, and 1.7 is cut to 1. Text must be
  // numeric as a whole: '3a' gives 0, not 3.
  it.each([
    [2, 5, 2],
    [7, 5, 4],
    [-1, 5, 0],
    [1.7, 5, 1],
    ['3', 5, 3],
    ['3a', 5, 0],
    [NaN, 5, 0],
    [2, 0, 0],
  ])('index %j of %s pictures starts at %s', (stored, length, index) =>
    expect(startIndex(stored, length)).toBe(index),
  )

  it('counts from 1', () => {
    expect(counterText(2, 5)).toBe('3 / 5')
    expect(counterText(0, 0)).toBe('')
  })
})

describe('web view addresses', () => {
  it.each([
    ['https://a.test/x?y=1&z=2', 'https://a.test/x?y=1&z=2'],
    [' HTTP://A.test ', 'http://a.test/'],
    ['javascript:alert(1)', undefined],
    ['https://', undefined],
    ['//a.test/x', undefined],
    ['data:text/html,x', undefined],
    [42, undefined],
  ])('%j → %j', (src, address) => expect(webViewAddress(src)).toBe(address))
})
