/*
 * Pins what the readers return for values of the wrong kind as well as for good ones. Unusable
 * values go through the three scalar readers first, then one table compares those readers on the
 * same inputs, and the remaining cases cover JSON text, containers and flags.
 */
import { describe, expect, it } from 'vitest'
import { flag, idOf, listOf, numberOf, recordFromJson, recordOf, textOf, textsOf } from './read'

describe('server value readers', () => {
  const odd = [undefined, null, {}, [], ['1'], true, NaN, Infinity, () => 1]

  it.each(odd)('read %s as nothing', (v) => {
    expect(textOf(v)).toBe('')
    expect(idOf(v)).toBe('')
    expect(numberOf(v)).toBeUndefined()
  })

  // The columns differ on purpose: ' 12 ' keeps its blanks as text, loses them as an id and parses
  // to 12 as a number, while 0, -3 and 1.5 are numbers but no ids, because an id must be a
  // positive whole number.
  it.each([
    ['abc', 'abc', 'abc', undefined],
    [' 12 ', ' 12 ', '12', 12],
    [12, '12', '12', 12],
    [0, '0', '', 0],
    [-3, '-3', '', -3],
    [1.5, '1.5', '', 1.5],
    ['', '', '', undefined],
  ])('%j → text %j, id %j, number %j', (v, text, id, n) => {
    expect(textOf(v)).toBe(text)
    expect(idOf(v)).toBe(id)
    expect(numberOf(v)).toBe(n)
  })

  it.each([
    ['{"id":3}', { id: 3 }],
    ['[1,2]', undefined],
    ['7', undefined],
    ['null', undefined],
    ['{"id":', undefined],
    ['', undefined],
  ])('reads the record of JSON text %j', (text, record) => {
    expect(recordFromJson(text)).toEqual(record)
  })

  it('lists and records only from their own kind', () => {
    expect(listOf({ 0: 'a', length: 1 })).toEqual([])
    expect(listOf([1, {}], textOf)).toEqual(['1', ''])
    // Conversion runs before the filter, so 3 survives as '3', while {} and null become '' and
    // drop out.
    expect(textsOf(['a.jpg', {}, null, 3])).toEqual(['a.jpg', '3'])
    expect(recordOf([1])).toEqual({})
    expect(recordOf(null)).toEqual({})
    expect(recordOf({ a: 1 })).toEqual({ a: 1 })
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    [null, false],
  ])('flag %j → %s', (v, f) => expect(flag(v)).toBe(f))
})
