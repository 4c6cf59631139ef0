// @vitest-environment node
/**
 * The app's endpoint table and the stand-in's routes are one list: every endpoint the app
 * sends to has a route here, and every /api/ route answers an endpoint of the app.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { UPLOAD_PATH } from '@/api/upload'
import { homeStartRequests } from '@/domain/home/start'
import { allAreas } from './routes'

const tables = import.meta.glob<Record<string, unknown>>('../src/domain/api/*.ts', { eager: true })

/** "POST /api/…" of every endpoint, path constant and table of paths the app declares. */
function declared(): Set<string> {
  const found = new Set<string>()
  const walk = (value: unknown, depth: number): void => {
    if (typeof value === 'string') {
      if (value.startsWith('/api/')) found.add(`POST ${value}`)
      return
    }
    if (typeof value !== 'object' || value === null || depth > 3) return
    const rec = value as Record<string, unknown>
    if (typeof rec.path === 'string') {
      found.add(`${typeof rec.method === 'string' ? rec.method : 'POST'} ${rec.path}`)
      return
    }
    for (const v of Object.values(rec)) walk(v, depth + 1)
  }
  for (const table of Object.values(tables)) walk(table, 0)
  walk([UPLOAD_PATH, CHECK_AUTH_PATH], 0)
  return found
}

const routes = new Set(
  allAreas
    .flatMap((area) => area.routes)
    .filter((r) => r.path.startsWith('/api/'))
    .map((r) => `${r.method ?? 'POST'} ${r.path}`),
)

describe('endpoints and stand-in routes', () => {
  const endpoints = declared()

  it('gives every endpoint of the app a route', () => {
    expect([...endpoints].filter((e) => !routes.has(e))).toEqual([])
  })

  it('answers only endpoints of the app', () => {
    expect([...routes].filter((r) => !endpoints.has(r))).toEqual([])
  })

  it("sends the home tab's early requests to endpoints of the table", () => {
    const { banners, then } = homeStartRequests()
    const early = [banners, ...then].map((r) => `POST ${r.path}`)
    expect(early.filter((e) => !endpoints.has(e))).toEqual([])
  })
})
