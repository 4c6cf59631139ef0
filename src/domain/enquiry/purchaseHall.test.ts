/*
 * Covers the purchase hall from both ends: raw rows turned into summaries with ready-made chips,
 * and the narrowing choices turned into request fields. The chosen city links the last two groups,
 * since storedCity decides whether a stored value counts as a city and hallFields sends its id.
 */
import { describe, expect, it } from 'vitest'
import {
  cityBarText,
  hallFields,
  purchaseDetailUrl,
  storedCity,
  toEnquirySummary,
} from './purchaseHall'

const CITY = { area_id: 130200, area_name: '唐山市', area_parent_id: 130000 }

describe('hall rows', () => {
  // A null or empty-string address is no record, so it adds no chip, and tags that are not a list
  // read as none.
  it.each([
    [
      'materials, mill and region',
      {
        tags: ['40Cr', '45#'],
        mch_name: '华东特钢',
        address: { province_name: '河北省', city_name: '唐山市' },
      },
      ['40Cr', '45#', '钢厂要求:华东特钢', '河北省唐山市收货'],
    ],
    ['no mill, no address', { tags: ['Q235B'], mch_name: '', address: null }, ['Q235B']],
    ['an empty address', { tags: [], address: '' }, []],
    ['nothing readable', { tags: 'x', mch_name: null }, []],
  ])('chips: %s', (_name, raw, chips) => {
    expect(toEnquirySummary({ id: 1, ...raw }).chips).toEqual(chips)
  })

  it('reads a row without inventing values', () => {
    // The count arrives as text and becomes the number 3, while a null name becomes an empty
    // string.
    expect(toEnquirySummary({ id: '1007', quoteds_count: '3', company_name: null })).toEqual({
      id: '1007',
      company_name: '',
      quoteds_count: 3,
      category_name: '',
      number: '',
      tags: [],
      mch_name: '',
      address: undefined,
      chips: [],
    })
    expect(purchaseDetailUrl('1007')).toBe('/pages/index/purchase/purchase_dtl?id=1007')
    expect(purchaseDetailUrl('')).toBeUndefined()
  })
})

describe('hall requests', () => {
  // The type field is sent even with nothing chosen. The blank tag_text is left out of the
  // request, and the numeric area_id 130200 goes out as text.
  it.each([
    ['nothing in force', {}, { type: 'mch' }],
    ['a city', { city: CITY }, { type: 'mch', city_id: '130200' }],
    ['a keyword', { search: '40Cr' }, { type: 'mch', search: '40Cr' }],
    [
      'the drawer, keyword and city',
      { filter: { category_id: '11', diam: '50-300', tag_text: '' }, search: '45', city: CITY },
      { type: 'mch', category_id: '11', diam: '50-300', search: '45', city_id: '130200' },
    ],
    ['a city without id', { city: { area_name: '唐山市' } }, { type: 'mch' }],
  ])('%s', (_name, narrowing, fields) => {
    expect(hallFields(narrowing)).toEqual(fields)
  })
})

describe('the city hand-off', () => {
  // Both JSON text and an already parsed record are accepted. Valid JSON is not enough: a bare
  // string or a record without area_id gives undefined.
  it.each([
    [JSON.stringify(CITY), CITY],
    [CITY, CITY],
    ['', undefined],
    [undefined, undefined],
    ['{"area_id":', undefined],
    ['"唐山"', undefined],
    [JSON.stringify({ area_name: '唐山市' }), undefined],
  ])('%j is taken as %j', (stored, city) => {
    expect(storedCity(stored)).toEqual(city)
  })

  it('shows 全国 until a city is chosen', () => {
    expect(cityBarText(undefined)).toBe('全国')
    expect(cityBarText(CITY)).toBe('唐山市')
  })
})
