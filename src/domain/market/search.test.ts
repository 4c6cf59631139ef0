/*
 * Checks the search page's rules by plain calls with literal expectations: what each kind sends,
 * which keywords may be searched and which hot words remain. The cases share no state and send no
 * request.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_PLACEHOLDER, isSearchable, searchFields, searchKind, toHotWords } from './search'

describe('search kinds', () => {
  // The trailing blank in '45# ' has to survive, since searchFields passes the keyword on as
  // typed; only the field name changes with the kind.
  it.each([
    [
      0,
      '商品',
      '/api/QualityGoods/getProductList',
      'limit',
      { keywords: '45# ' },
      '请输入关键字(材质)',
    ],
    [1, '商家', '/api/Mch/lists', 'size', { keyword: '45# ' }, '请输入关键字'],
  ])(
    'kind %i (%s) asks %s with %s and its keyword field',
    (type, label, path, size, fields, hint) => {
      const kind = searchKind(type)
      expect([kind.label, kind.path, kind.sizeField, kind.placeholder]).toEqual([
        label,
        path,
        size,
        hint,
      ])
      expect(searchFields(type, '45# ')).toEqual(fields)
    },
  )

  it('opens with the merchants placeholder although the kind is goods', () => {
    expect(FIRST_PLACEHOLDER).toBe('请输入关键字')
    expect(searchKind(0).placeholder).not.toBe(FIRST_PLACEHOLDER)
  })

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['  ', true],
    ['Q235', true],
  ])('%j is searchable: %s', (keyword, expected) => {
    expect(isSearchable(keyword)).toBe(expected)
  })

  it('reads the hot words as texts, in order', () => {
    // The number 45 comes out as '45', while null, '' and the object leave no text and drop out.
    expect(toHotWords(['Q235B', 45, null, '', { name: 'x' }, '法兰'])).toEqual([
      'Q235B',
      '45',
      '法兰',
    ])
    expect(toHotWords({ list: ['a'] })).toEqual([])
  })
})
