/*
 * Checks the page address helpers as plain functions, with no page stack behind them. Tables feed
 * single inputs to the lenient parser and to the path resolver, while the builder's result is also
 * parsed again, so the two directions are held to agree on encoding.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, parseQuery, resolvePath } from './query'

describe('parseQuery', () => {
  // The truncated "%E4%B8" makes decodeURIComponent throw, so its raw text is expected, while the
  // other pairs of the same query still decode.
  it.each([
    ['plain pairs', 'id=5&type=1', { id: '5', type: '1' }],
    ['leading ?', '?id=5', { id: '5' }],
    ['"&&" between pairs', 'type=34&&id=7', { type: '34', id: '7' }],
    ['empty pairs and a key without value', '&&a=&b&', { a: '', b: '' }],
    ['"=" inside a value', 'src=https://x.cn/?a=1=2', { src: 'https://x.cn/?a=1=2' }],
    [
      'JSON value, encoded',
      `pageData=${encodeURIComponent('{"id":1,"t":"a&b"}')}`,
      { pageData: '{"id":1,"t":"a&b"}' },
    ],
    ['JSON value, raw', 'item={"id":1}', { item: '{"id":1}' }],
    ['bad percent-encoding kept', 'p=100%&q=%E4%B8', { p: '100%', q: '%E4%B8' }],
    ['"+" is a blank', 'kw=45%23+steel', { kw: '45# steel' }],
    ['Chinese decoded', `city=${encodeURIComponent('无锡')}`, { city: '无锡' }],
    ['empty key skipped', '=1&a=2', { a: '2' }],
  ])('%s', (_name, input, expected) => {
    expect(parseQuery(input)).toEqual(expected)
  })
})

describe('buildQuery', () => {
  it('encodes every value and drops missing ones', () => {
    // Zero must survive, since only null and undefined are dropped; after the round trip it is the
    // text "0", and the record is JSON text.
    const q = buildQuery({ a: 'x&y=z', b: 0, c: undefined, d: null, e: { k: '无' } })
    expect(q).toBe('?a=x%26y%3Dz&b=0&e=%7B%22k%22%3A%22%E6%97%A0%22%7D')
    expect(parseQuery(q)).toEqual({ a: 'x&y=z', b: '0', e: '{"k":"无"}' })
  })
  it('gives the empty text for no values', () => expect(buildQuery({})).toBe(''))
})

describe('resolvePath', () => {
  // The opener's last segment is dropped first: from pages/index/stock/stock, "../../mine/index"
  // climbs out of stock and index, leaving pages/mine/index.
  it.each([
    ['/pages/login/login', 'pages/index/index', 'pages/login/login'],
    ['./stock/stock', 'pages/index/index', 'pages/index/stock/stock'],
    [
      '../steelMill/steelMillForm',
      'pages/index/steelMill/steelMill',
      'pages/index/steelMill/steelMillForm',
    ],
    ['drawingDe', 'pages/index/drawing/drawing', 'pages/index/drawing/drawingDe'],
    ['../../mine/index', 'pages/index/stock/stock', 'pages/mine/index'],
  ])('%s from %s', (path, from, expected) => expect(resolvePath(path, from)).toBe(expected))
})
