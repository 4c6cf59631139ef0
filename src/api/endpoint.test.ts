import { describe, expect, expectTypeOf, it } from 'vitest'
import { usePagedList } from '@/composables/usePagedList'
import { usePageLoad } from '@/composables/usePageLoad'
import { useSubmit } from '@/composables/useSubmit'
import { endpoint, listEndpoint, type Endpoint } from './endpoint'

const detail = endpoint<{ id: string }, number>('/api/Thing/detail', () => 1)
const rows = listEndpoint<{ type: number }, string>('/api/Thing/index', 'data', String)

// Never called: the type check proves these, the kit needs a page to run.
function kitChecksFields() {
  usePageLoad({ ...detail, fields: (q) => ({ id: q.id ?? '' }) })
  // @ts-expect-error a field the endpoint does not take in place of the one it does
  usePageLoad({ ...detail, fields: () => ({ ids: '1' }) })
  // @ts-expect-error a number where the endpoint takes text
  useSubmit({ ...detail, fields: () => ({ id: 1 }) })
  usePagedList({ ...rows, endToast: '', params: () => ({ type: 1 }) })
  // @ts-expect-error the list's own field missing
  usePagedList({ ...rows, endToast: '', params: () => ({}) })
}

describe('endpoint', () => {
  it('carries its path, reader and method only (the fields are a type)', () => {
    const read = (d: unknown) => String(d)
    expect(endpoint('/api/a', read)).toEqual({ path: '/api/a', read })
    expect(endpoint('/api/a', read, 'GET')).toEqual({ path: '/api/a', read, method: 'GET' })
    expect(Object.keys(rows)).toEqual(['path', 'rows', 'map'])
    expectTypeOf(detail).toEqualTypeOf<Endpoint<{ id: string }, number>>()
    expectTypeOf(kitChecksFields).toBeFunction()
  })
})
