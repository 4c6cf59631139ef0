/**
 * Query strings of page addresses. Openers join pairs by hand and some use "&&", so the
 * parser is lenient: it skips empty pairs, splits at the first "=", decodes once and
 * never throws on bad percent-encoding.
 */

export type Query = Record<string, string>

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // Keep what arrived rather than lose the value: a lone "%" is common in prices.
    return spaced
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

type QueryValue = string | number | boolean | null | undefined | object

/** Builds "?a=1&b=..." with every value percent-encoded; records travel as JSON text. */
export function buildQuery(values: Record<string, QueryValue>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

/** Splits "/pages/a/b?x=1" into its path (without leading "/") and query text. */
export function splitUrl(url: string): { path: string; search: string } {
  const q = url.indexOf('?')
  return q < 0 ? { path: url, search: '' } : { path: url.slice(0, q), search: url.slice(q + 1) }
}

/**
 * Resolves an address written with a leading "/" or relative to the opener's folder
 * ("./", "../", or a bare name) into a registered path without leading "/".
 */
export function resolvePath(path: string, fromRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  const base = fromRoute ? fromRoute.split('/').slice(0, -1) : []
  return normalise([...base, ...path.split('/')])
}

function normalise(segments: string[]): string {
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return out.join('/')
}
