// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { call, recordingLogger } from './testing'

/** Every text of a record tree, with the path it sits at. */
function* textsOf(value: unknown, at = 'state'): Generator<[string, string]> {
  // Walks the tree depth first and extends the path at each step, as in
  // `state.enquiries[0].number`. Numbers, booleans and null yield nothing. Byte arrays are left
  // out, as their entries would be walked one byte at a time.
  if (typeof value === 'string') yield [at, value]
  else if (Array.isArray(value))
    for (const [i, v] of value.entries()) yield* textsOf(v, `${at}[${i}]`)
  else if (value && typeof value === 'object' && !ArrayBuffer.isView(value))
    for (const [k, v] of Object.entries(value)) yield* textsOf(v, `${at}.${k}`)
}

const SCRIPT_VECTORS: [string, RegExp][] = [
  ['script elements', /<script/i],
  ['event handler attributes', /<[^>]*\son[a-z]+\s*=/i],
  ['javascript: addresses', /javascript:/i],
  ['frames', /<iframe/i],
  ['alert calls', /alert\(/i],
  ['SVG, details or plug-in markup', /<(svg|details|object|embed)\b/i],
]

const TEST_WORDS = /应当|原样|测试|xss|pwned/i

// Picture addresses of the stand-in's own: bare, in a comma-separated list, or as the
// source of server HTML.
const PICTURE = /(?:^|,|src=")(\/(?:img|files)\/[^"\s,]+)/g

describe('the seed everyone sees', () => {
  const standIn = createStandIn({ logger: recordingLogger() })
  const texts = [...textsOf(standIn.state)]

  it.each(SCRIPT_VECTORS)('holds no %s', (_, pattern) => {
    // Keeps the paths of the matches, so a failure names the records to mend. The patterns have no
    // `g` flag, so `test` carries no position from one text to the next.
    expect(texts.filter(([, text]) => pattern.test(text)).map(([at]) => at)).toEqual([])
  })

  it('holds no sentence written for a test', () => {
    expect(texts.filter(([, text]) => TEST_WORDS.test(text)).map(([at]) => at)).toEqual([])
  })

  it('names no picture that the stand-in does not serve', async () => {
    const addresses = new Set(
      texts.flatMap(([, text]) => [...text.matchAll(PICTURE)].map((m) => m[1])),
    )
    // If `PICTURE` stopped matching, the loop below would have nothing to ask for and would pass.
    expect(addresses.size).toBeGreaterThan(0)
    const missing = []
    for (const address of addresses) {
      // `call` takes path and query apart, so an address with a query is split first. The base
      // only makes the relative address parse.
      const url = new URL(address, 'http://stand-in')
      const query = Object.fromEntries(url.searchParams)
      const reply = await call(standIn, url.pathname, query, { method: 'GET' })
      if ('drop' in reply || reply.status !== 200) missing.push(address)
    }
    expect(missing).toEqual([])
  })
})
