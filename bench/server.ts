/**
 * The built app served by Vite's preview server on localhost, with the stand-in mounted
 * into it by the project's own config, and the stand-in's controls.
 */
import { join } from 'node:path'
import { preview } from 'vite'
import { marketArea, type StoredGoods } from '../stand-in/routes/market'
import type { StandInState } from '../stand-in/seed'

export interface Served {
  baseURL: string
  close(): Promise<void>
}

export async function servePreview(root: string): Promise<Served> {
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('the preview server did not start')
  return { baseURL: `http://127.0.0.1:${address.port}`, close: () => server.close() }
}

export async function standIn(baseURL: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseURL}/__stand-in/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!res.ok) throw new Error(`stand-in ${path}: HTTP ${res.status}`)
  return res.json()
}

/** The stand-in's fixed demo session (user 7), as the app's storage keeps it. */
export const DEMO_SESSION = { token: 'T', user_id: 7, user_iden: 0 }

export const LIST_PAGE_SIZE = 15

/**
 * The seeded goods with the spot stock grown to `rows` items: copies of the seeded
 * stock items with their own ids and titles, newest first in this order. The leftover
 * lots stay as seeded.
 */
export function goodsWithStock(rows: number): StoredGoods[] {
  const state = { counters: {} } as unknown as StandInState
  marketArea.seed?.(state)
  const seeded = state.market?.goods ?? []
  const stock = seeded.filter((g) => g.type === 'mch')
  if (!stock.length) throw new Error('the stand-in seeds no spot stock')
  const newest = Math.max(...seeded.map((g) => g.createtime))
  const grown = Array.from({ length: rows }, (_, i): StoredGoods => {
    const g = stock[i % stock.length]
    return {
      ...structuredClone(g),
      id: 500_000 + i + 1,
      title: `${g.title} 批次${i + 1}`,
      createtime: newest + (rows - i) * 60,
    }
  })
  return [...grown, ...seeded.filter((g) => g.type !== 'mch')]
}

/** How many spot-stock rows the stand-in serves, counted as the list page asks (15 a page). */
async function stockRows(baseURL: string, upTo: number): Promise<number> {
  let total = 0
  for (let page = 1; total < upTo + LIST_PAGE_SIZE; page++) {
    const res = await fetch(`${baseURL}/api/QualityGoods/index`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: DEMO_SESSION.token },
      body: new URLSearchParams({
        page: String(page),
        page_size: String(LIST_PAGE_SIZE),
        type: 'mch',
      }),
    })
    const reply = (await res.json()) as { data?: { data?: unknown[] } }
    const n = reply?.data?.data?.length ?? 0
    total += n
    if (n < LIST_PAGE_SIZE) break
  }
  return total
}

/**
 * A fresh stand-in whose spot-stock list holds `rows` items (through a state patch of
 * the market area's goods). Returns the rows it actually serves, and why not more.
 */
export async function prepareStandIn(
  baseURL: string,
  rows: number,
): Promise<{ rows: number; note?: string }> {
  await standIn(baseURL, 'reset')
  let note: string | undefined
  try {
    await standIn(baseURL, 'state', { market: { goods: goodsWithStock(rows) } })
  } catch (e) {
    note = `the spot-stock list could not be grown: ${e instanceof Error ? e.message : String(e)}`
  }
  const served = await stockRows(baseURL, rows).catch(() => 0)
  if (served < rows) note ??= `the stand-in serves only ${served} spot-stock rows`
  return { rows: served, note }
}
