/*
 * Checks that `read` resolves to the reader's row for a usable stored value and to undefined
 * otherwise, each case on a freshly installed fake platform.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '~test/fakePlatform'
import { useRowHandOff } from './useRowHandOff'

/**
 * A missing or non-string id becomes '', so `{ name: '圆钢' }` reads as a row with an empty id,
 * which `read` is expected to turn into undefined.
 */
const readRow = (raw: object) => {
  const r = raw as { id?: unknown; name?: unknown }
  return { id: typeof r.id === 'string' ? r.id : '', name: String(r.name ?? '') }
}

describe('useRowHandOff read', () => {
  it.each([
    ['a stored row, through the reader', { id: '7', name: '圆钢' }, { id: '7', name: '圆钢' }],
    ['nothing stored', undefined, undefined],
    ['a value that is no record', '7', undefined],
    ['a row without its id', { name: '圆钢' }, undefined],
  ])('%s', async (_, stored, row) => {
    installFakePlatform({ storage: stored === undefined ? {} : { dtl: stored } })
    expect(await useRowHandOff().read('dtl', readRow)).toEqual(row)
  })

  it('takes a key that cannot be read as no row', async () => {
    const fake = installFakePlatform({ storage: { dtl: { id: '7' } } })
    // The stored row is valid, so undefined can come only from this rejection.
    fake.storage.get = () => Promise.reject(new Error('getStorage:fail'))
    expect(await useRowHandOff().read('dtl', readRow)).toBeUndefined()
  })
})
