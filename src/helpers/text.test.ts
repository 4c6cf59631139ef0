/*
 * Runs the text joiners, the HTML and phone shapers and the two form checks against tables of
 * input and expected output. The helpers are pure, so the rows share no state and may run in any
 * order. Most of the rows sit on a boundary: a missing value, one digit too few, or a tag that
 * merely starts like another.
 */
import { describe, expect, it } from 'vitest'
import { phoneStar, richReplace, skuSplitJoint, strSplitJoint } from './text'
import { isMobile, isNotNull } from './validate'

describe('isMobile', () => {
  // The number row passes because the check turns its input into text first. The row with a
  // leading blank fails because the pattern is anchored at both ends and nothing is trimmed.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['12812345678', false], // second digit 2
    ['23812345678', false],
    ['1381234567', false], // ten digits
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234567a', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (input, expected) => expect(isMobile(input)).toBe(expected))
})

// The loose comparison with '' decides the odd rows: 0, false and [] all convert to equal it,
// while '0' and ' ' are compared as text and differ.
describe('isNotNull', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    [false, false],
    [[], false],
    ['0', true],
    [' ', true],
    ['a', true],
    [1, true],
    [{}, true],
  ])('%j → %s', (input, expected) => expect(isNotNull(input)).toBe(expected))
})

// Seven digits are the shortest masked input: the first three and the last four meet exactly, so
// '1234567' gives 123****4567 with no digit dropped. Dashes fail the digits-only test, so that
// text comes back unchanged.
describe('phoneStar', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (input, expected) => expect(phoneStar(input)).toBe(expected))
})

describe('joiners', () => {
  it.each([
    [['a'], 'a'],
    [['a', 'b', 'c'], 'a,b,c'],
    [[], ''],
    [[1, null, 'x'], '1,,x'],
    [undefined, ''],
  ])('strSplitJoint(%j) → %s', (input, expected) =>
    expect(strSplitJoint(input as unknown[])).toBe(expected),
  )

  // An entry without `keys` still takes its place in the join, which is why 'a' and 'b' end up two
  // blanks apart.
  it.each([
    [[{ keys: '10mm' }, { keys: 'Q235' }], '10mm Q235'],
    [[{ keys: '10mm' }], '10mm'],
    [[{ keys: 'a' }, {}, { keys: 'b' }], 'a  b'],
    [[], ''],
    [null, ''],
  ])('skuSplitJoint(%j) → %s', (input, expected) => expect(skuSplitJoint(input)).toBe(expected))
})

// The tag name must be followed by a blank, "/" or ">", so <imgx> stays as it is. An upper-case
// <IMG comes out in lower case, because the replacement text is fixed.
describe('richReplace', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['<p>text</p>', '<p>text</p>'],
    ['<img src="a.png">', '<img class="rich_img" src="a.png">'],
    [
      '<p><img src="a"/><IMG src="b"></p>',
      '<p><img class="rich_img" src="a"/><img class="rich_img" src="b"></p>',
    ],
    ['<img/>', '<img class="rich_img"/>'],
    ['<imgx>', '<imgx>'],
  ])('%j', (input, expected) => expect(richReplace(input)).toBe(expected))
})
