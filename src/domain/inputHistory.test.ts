/*
 * Runs the history rule on plain values, without any phone storage: a starting value goes in, and
 * the resulting list is compared.
 */
import { describe, expect, it } from 'vitest'
import { pushHistory, readHistory } from './inputHistory'

/**
 * Each write receives the list the previous one returned, as successive inputs would. Writing A,
 * B, A to an absent key gives [A], [B, A], then [A, B].
 */
const writeAll = (start: unknown, values: string[]) =>
  values.reduce<unknown>((list, v) => pushHistory(list, v), start)

describe('the input history rule', () => {
  it.each([
    ['A, B, A gives A first, once', undefined, ['A', 'B', 'A'], ['A', 'B']],
    [
      'sixteen values keep the newest fifteen',
      [],
      Array.from({ length: 16 }, (_, i) => `v${i + 1}`),
      Array.from({ length: 15 }, (_, i) => `v${16 - i}`),
    ],
    ['an empty value into an absent key is stored alone', undefined, [''], ['']],
    ['the next write drops that empty entry', undefined, ['', 'A'], ['A']],
    ['an empty value into a list is not kept', ['A'], [''], ['A']],
    ['an unreadable stored value counts as absent', '{"broken', ['A'], ['A']],
    ['a record counts as absent', { 0: 'x' }, ['A'], ['A']],
    ['entries that are no text drop out', ['A', null, 5, { x: 1 }], ['B'], ['B', 'A', '5']],
  ])('%s', (_name, start, values, expected) => {
    // Entries are turned into text before the empty ones are dropped, which is why the number 5
    // survives as '5' while null and the record vanish.
    expect(writeAll(start, values)).toEqual(expected)
  })

  it('counts the limit before dropping empty entries', () => {
    // Fifteen places are kept first; an empty entry among them leaves fourteen.
    const stored = ['a', '', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm', 'n', 'o', 'p']
    // The new value plus sixteen stored entries makes seventeen; the cut to fifteen removes 'o'
    // and 'p', then the empty entry goes. Dropping empties before the cut would let 'o' back in.
    expect(pushHistory(stored, 'new')).toEqual([
      'new',
      'a',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
      'i',
      'j',
      'k',
      'l',
      'm',
      'n',
    ])
  })

  it.each([
    [undefined, []],
    ['text', []],
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
  ])('reads %j as %j', (stored, shown) => {
    expect(readHistory(stored)).toEqual(shown)
  })
})
