/*
 * Covers the city picker's hand-back: which way a `from` value selects, which records may go back
 * and in what form, and how the letter groups are read.
 */
import { describe, expect, it } from 'vitest'
import { cityGroups, cityStorageText, cityWay, isPickableCity, toActiveCity } from './city'

describe('the city hand-back', () => {
  // Values are compared as numbers, so "05" finds field 5, while "9" is a number without a field
  // and falls back to storage.
  it.each([
    [undefined, { kind: 'storage', key: 'city' }],
    ['', { kind: 'storage', key: 'city' }],
    ['1', { kind: 'storage', key: 'city' }],
    ['9', { kind: 'storage', key: 'city' }],
    ['abc', { kind: 'storage', key: 'city' }],
    ['2', { kind: 'field', name: 'address' }],
    ['3', { kind: 'field', name: 'address2' }],
    ['4', { kind: 'field', name: 'city_id' }],
    ['5', { kind: 'field', name: 'receive_city_id' }],
    ['05', { kind: 'field', name: 'receive_city_id' }],
  ])('from %j goes back by %j', (from, way) => {
    expect(cityWay(from)).toEqual(way)
  })

  it('hands back only a city with an id, as it came', () => {
    const wuxi = { area_id: 320200, area_name: '无锡市', area_parent_id: 320000, extra: 1 }
    expect(isPickableCity(wuxi)).toBe(true)
    expect(isPickableCity({})).toBe(false)
    // An `area_id` of 0 counts as no id, so this record is refused like the empty one.
    expect(isPickableCity({ area_id: 0, area_name: '' })).toBe(false)
    expect(isPickableCity(toActiveCity(null))).toBe(false)
    expect(JSON.parse(cityStorageText(wuxi))).toEqual(wuxi)
  })

  it('reads the letter groups and drops what cannot be drawn', () => {
    const wuxi = { area_id: 320200, area_name: '无锡市', area_parent_id: 320000 }
    // Only the first group survives, without "x" and null; the others lack a letter, lack cities
    // or are no record.
    expect(
      cityGroups([
        { letter: 'W', list: [wuxi, 'x', null] },
        { letter: '', list: [wuxi] },
        { letter: 'X', list: [] },
        'Y',
      ]),
    ).toEqual([{ letter: 'W', cities: [wuxi] }])
    expect(cityGroups({ W: [wuxi] })).toEqual([])
  })
})
