/*
 * Checks the calculator, ruler and grade readers with numbers that can be worked out by hand.
 * Calculator cases run from typed text to displayed text, so parsing, the formula, noise trimming
 * and the "-" fallback are tested together. Ruler cases likewise join measuring and formatting,
 * and the grade cases start from raw reply payloads.
 */
import { describe, expect, it } from 'vitest'
import {
  calcNumber,
  carriesGradeList,
  readGradeRows,
  rulerMillimetres,
  rulerText,
  steelWeight,
  tickKind,
  weightText,
  type CalcValues,
} from './tools'

const shown = (category: number, values: CalcValues) =>
  `${weightText(steelWeight(category, values))}KG`

describe('the steel calculator', () => {
  // The pipe gives (108 - 4) × 4 × 0.02466 × 1 = 10.25856. An empty length counts as 0, so the
  // weight is 0 and shows as "-". A negative diameter has to be refused before the formula, since
  // squaring would hide its sign. A wall of 50 in a pipe of 100 is still allowed: 50 × 50 ×
  // 0.02466 = 61.65.
  it.each([
    ['plate 10 × 1000 mm, 1 m', 0, { thickness: '10', width: '1000', height: '1' }, '78.5KG'],
    ['bar of 10 mm, 1 m', 1, { diam: '10', height: '1' }, '0.617KG'],
    [
      'pipe 108 × 4 mm, 1 m, noise trimmed',
      2,
      { external: '108', wallthickness: '4', height: '1' },
      '10.25856KG',
    ],
    ['decimals', 1, { diam: '12.5', height: '.5' }, '0.48203125KG'],
    ['empty length, plate', 0, { thickness: '10', width: '1000', height: '' }, '-KG'],
    ['empty length, bar', 1, { diam: '10' }, '-KG'],
    ['empty length, pipe', 2, { external: '108', wallthickness: '4' }, '-KG'],
    ['negative input', 1, { diam: '-10', height: '1' }, '-KG'],
    ['two negatives', 1, { diam: '-10', height: '-1' }, '-KG'],
    ['pipe wall above half', 2, { external: '100', wallthickness: '50.5', height: '1' }, '-KG'],
    [
      'pipe wall at half: a solid bar',
      2,
      { external: '100', wallthickness: '50', height: '1' },
      '61.65KG',
    ],
    ['text', 0, { thickness: '10mm', width: '1000', height: '1' }, '-KG'],
    ['blanks around a number', 1, { diam: ' 10 ', height: '1' }, '0.617KG'],
  ])('%s', (_name, category, values, text) => {
    expect(shown(category, values)).toBe(text)
  })

  // The pipe comes to 10 × 10 × 0.02466 × 2 = 4.932 and the bar to 20 × 20 × 0.00617 × 2 = 4.936;
  // one decimal of precision accepts a difference below 0.05.
  it('gives no result without a category; the pipe at half weighs about a bar', () => {
    expect(steelWeight(-1, { diam: '10', height: '1' })).toBeUndefined()
    // The two factors are the handbook's own (0.02466 against 4 × 0.00617): close, not equal.
    expect(steelWeight(2, { external: '20', wallthickness: '10', height: '2' })).toBeCloseTo(
      steelWeight(1, { diam: '20', height: '2' })!,
      1,
    )
  })

  // '1e3' and '0x10' are refused by the decimal pattern; Number alone would read them as 1000 and
  // 16.
  it.each([
    ['', 0],
    ['  ', 0],
    ['3', 3],
    ['3.', 3],
    ['+2.5', 2.5],
    ['1e3', NaN],
    ['0x10', NaN],
    ['abc', NaN],
  ])('reads %j as %d', (text, n) => {
    expect(calcNumber(text)).toEqual(n)
  })
})

describe('the screen ruler', () => {
  // 100 px at 96 px per inch is 25.4 × 100 / 96 = 26.46, cut to 26, and swapping the lines changes
  // nothing. 3.7 px is 0.979 mm and 3.8 px is 1.005 mm, so the pair shows that the result is cut,
  // not rounded.
  it.each([
    [100, 200, 96, '26mm'],
    [200, 100, 96, '26mm'],
    [100, 100, 96, '0mm'],
    [0, 3.7, 96, '0mm'],
    [0, 3.8, 96, '1mm'],
    [100, 200, undefined, '--'],
    [100, 200, 0, '--'],
  ])('lines at %d and %d, %s px per inch: %s', (y1, y2, ppi, text) => {
    expect(rulerText(rulerMillimetres(y1, y2, ppi))).toBe(text)
  })

  it('marks every fifth row in the middle and every tenth long', () => {
    expect(Array.from({ length: 10 }, (_, i) => tickKind(i + 1))).toEqual([
      'short',
      'short',
      'short',
      'short',
      'middle',
      'short',
      'short',
      'short',
      'short',
      'long',
    ])
  })
})

describe('grade rows', () => {
  // An empty list and an absent one both read as no rows, so only carriesGradeList can tell them
  // apart.
  it('reads the rows under data.data and tells a page without a list', () => {
    expect(readGradeRows({ data: [{ id: 1, title: 'Q235', content: null }] })).toEqual([
      { id: '1', title: 'Q235', content: '' },
    ])
    expect([{ data: [] }, { data: null }, {}, null].map(carriesGradeList)).toEqual([
      true,
      false,
      false,
      false,
    ])
  })
})
