// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageRecord, pageRows, paging, type HandlerContext } from './kit'

/**
 * `paging` calls nothing but `ctx.int`, so this one method can stand for the whole context. A
 * field left out gives undefined, as the real `int` does for a missing one.
 */
const asked = (fields: Record<string, number>) =>
  ({ int: (name: string) => fields[name] }) as unknown as HandlerContext

describe('paging', () => {
  // Each row holds a name, the request's fields, the arguments after the context and the expected
  // result. Rows with two arguments leave `cap` undefined, which brings in the default of 100.
  it.each([
    ['the size asked', { page: 2, size: 20 }, ['size', 15], { page: 2, size: 20 }],
    ['the fallback without one', {}, ['size', 15], { page: 1, size: 15 }],
    ['at most 100 by default', { size: 500 }, ['size', 15], { page: 1, size: 100 }],
    [
      "up to the route's own cap",
      { page_size: 5000 },
      ['page_size', 15, 10000],
      { page: 1, size: 5000 },
    ],
    ['a cap below 100', { limit: 60 }, ['limit', 10, 50], { page: 1, size: 50 }],
    ['a size fixed by the server', { size: 50 }, [null, 10], { page: 1, size: 10 }],
    ['page and size at least 1', { page: 0, size: 0 }, ['size', 15], { page: 1, size: 1 }],
  ] as const)('takes %s', (_, fields, [field, fallback, cap], expected) => {
    expect(paging(asked(fields), field, fallback, cap)).toEqual(expected)
  })

  it('answers one page of rows, read through the map when given', () => {
    const all = [1, 2, 3, 4, 5]
    // Page 3 of size 2 slices from 4 to 6, which leaves the single row 5.
    expect(pageRows(all, { page: 3, size: 2 })).toEqual([5])
    expect(pageRecord(all, { page: 2, size: 2 }, (n) => `#${n}`)).toEqual({
      total: 5,
      per_page: 2,
      current_page: 2,
      last_page: 3,
      data: ['#3', '#4'],
    })
    // No rows would give zero pages; the last page is still 1.
    expect(pageRecord([], { page: 1, size: 10 })).toMatchObject({ last_page: 1, data: [] })
  })
})
