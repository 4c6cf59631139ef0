/*
 * Checks the address book's pure rules against literal input: the query codes of the list, the
 * picker's lookup by index, the filter on area replies, and the way from an entry through the form
 * to the request fields. The area fixtures are tied together by parent id, and the pick cases
 * depend on those ties.
 */
import { describe, expect, it } from 'vitest'
import {
  addEditFields,
  addressListMode,
  clearsHeldAddress,
  formFromAddress,
  handBackField,
  pickAt,
  readAreaList,
  type AreaRecord,
  type DeliveryAddress,
} from './address'

const area = (area_id: number, area_name: string, area_parent_id: number): AreaRecord => ({
  area_id,
  area_name,
  area_parent_id,
})

describe('hand-back codes', () => {
  // Codes go through Number, so '01' gives 1, while 'x' is not finite and falls back to -1. A
  // `type` of '2' becomes 0 because 1 is the one value kept.
  it.each([
    [{}, -1, 0, undefined],
    [{ from: '1' }, 1, 0, 'address'],
    [{ from: '2' }, 2, 0, 'address_choose'],
    [{ from: '01' }, 1, 0, 'address'],
    [{ from: 'x', type: '1' }, -1, 1, undefined],
    [{ type: '2' }, -1, 0, undefined],
  ])('%j → from %s, type %s, field %s', (query, from, type, field) => {
    const mode = addressListMode(query)
    expect(mode).toEqual({ from, type })
    expect(handBackField(mode)).toBe(field)
  })

  // Ids are compared after idOf, so a held '5' matches the deleted 5. With `from` 2 the ids match
  // too, yet the code alone decides and the result is false.
  it.each([
    [1, { id: 5 }, true],
    [1, { id: '5' }, true],
    [1, { id: 6 }, false],
    [1, null, false],
    [1, '', false],
    [2, { id: 5 }, false],
    [-1, { id: 5 }, false],
  ])('from %s holding %j: deleting 5 empties it: %s', (from, held, clears) => {
    expect(clearsHeldAddress({ from, type: 0 }, held, 5)).toBe(clears)
  })
})

describe('pickAt', () => {
  const provinces = [area(1, '甲省', 0), area(2, '乙省', 0)]
  const cities = [area(11, '甲一市', 1), area(12, '甲二市', 1)]
  const areas = [area(111, '一区', 11)]

  it('returns the records at the indexes', () => {
    expect(pickAt({ provinces, cities, areas }, [0, 0, 0])).toEqual({
      province: provinces[0],
      city: cities[0],
      area: areas[0],
    })
  })

  // In the last two cases each index finds a record, so the parent check is what refuses. [1, 0,
  // 0] pairs province 2 with city 11, whose parent is 1; [0, 1, 0] pairs city 12 with a district
  // of city 11.
  it.each([
    ['a list still loading', { provinces, cities, areas: [] }, [0, 0, 0]],
    ['an index past a list', { provinces, cities, areas }, [0, 5, 0]],
    ['cities of another province', { provinces, cities, areas }, [1, 0, 0]],
    ['districts of another city', { provinces, cities, areas }, [0, 1, 0]],
  ])('has no pick with %s', (_name, lists, indexes) => {
    expect(pickAt(lists, indexes)).toBeUndefined()
  })

  it('reads only well-formed area records', () => {
    expect(readAreaList([area(1, 'a', 0), { area_id: 'x' }, null, { area_name: 'b' }])).toEqual([
      area(1, 'a', 0),
    ])
    expect(readAreaList({ list: [] })).toEqual([])
  })
})

describe('the address form record', () => {
  it('fills from an entry and sends its fields back unchanged', () => {
    const entry: DeliveryAddress = {
      id: 4,
      name: '张伟',
      mobile: '13700137000',
      province_id: 440000,
      province_name: '广东省',
      city_id: 441900,
      city_name: '东莞市',
      district_id: 0,
      district_name: '',
      detail: '长安镇',
      is_default: 1,
    }
    const form = formFromAddress(entry)
    expect(form.address).toBe('广东省东莞市')
    // District 0 has to stay the number 0 and not turn into '', which stands for a region not
    // chosen. The id comes back as text.
    expect(addEditFields(form)).toEqual({
      id: '4',
      name: '张伟',
      mobile: '13700137000',
      province_id: 440000,
      city_id: 441900,
      district_id: 0,
      detail: '长安镇',
      is_default: 1,
    })
  })

  it('reads missing fields of a partial record as empty, never "undefined"', () => {
    // The cast lets an entry with nothing but an id past the type, as a partial reply would be.
    const form = formFromAddress({ id: 9 } as DeliveryAddress)
    expect(Object.values(addEditFields(form)).map(String)).not.toContain('undefined')
    expect(form.address).toBe('')
  })
})
