/*
 * Checks the bundle measuring and the budget comparison without running a build. A hand-made
 * bundle and module graph go through measureBundle once, and the tests of the first group only
 * read the resulting report, one of them passing it on to checkSizes. The second group starts from
 * a report within its budgets and breaks one figure at a time.
 */
import { describe, expect, it } from 'vitest'
import { checkSizes, measureBundle, type SizeReport } from './sizes'

const ROOT = '/app'
const id = (rel: string) => `${ROOT}/${rel}`

// A code text whose gzip size grows with `n` (random enough not to compress away).
const code = (n: number, seed = 1) => {
  // A fixed seed gives the same text, and so the same gzip size, on each run. Seed 1 first yields
  // x = 1103527590, whose remainder by 90 is 60, so the text starts with character 93, a closing
  // bracket.
  let x = seed
  let out = ''
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) % 2147483648
    out += String.fromCharCode(33 + (x % 90))
  }
  return out
}

/**
 * Each module counts 100 rendered characters, so a page's share of a chunk is its part of the
 * module count: one of the two in first.js gives half.
 */
const chunk = (
  fileName: string,
  moduleIds: string[],
  over: {
    code?: string
    isEntry?: boolean
    facade?: string
    imports?: string[]
    css?: string[]
  } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  code: over.code ?? code(200),
  isEntry: !!over.isEntry,
  facadeModuleId: over.facade ?? null,
  moduleIds,
  modules: Object.fromEntries(moduleIds.map((m) => [m, { renderedLength: 100 }])),
  imports: over.imports ?? [],
  viteMetadata: { importedCss: new Set(over.css ?? []) },
})

const graphOf = (imports: Record<string, string[]>) => ({
  getModuleIds: () => Object.keys(imports),
  getModuleInfo: (m: string) => (m in imports ? { importedIds: imports[m], exports: [] } : null),
})

describe('measureBundle', () => {
  const home = id('src/pages/index/index.vue')
  const chart = id('src/pages/trend/trend.vue')
  const other = id('src/pages/other/other.vue')
  const charts = id('node_modules/chartkit/index.js')
  const bundle = Object.fromEntries(
    [
      chunk('entry.js', [id('index.html')], { isEntry: true, imports: ['core.js'] }),
      chunk('core.js', [id('src/main.ts')], { css: ['core.css'] }),
      chunk('first.js', [id('src/app.ts'), home], { imports: ['core.js'], css: ['first.css'] }),
      chunk('trend.js', [chart], { facade: chart, imports: ['shared.js'] }),
      chunk('other.js', [other], { facade: other, imports: ['shared.js'] }),
      // The chart kit, which only the trend page uses, lies in a chunk two pages import.
      chunk('shared.js', [charts, id('src/helpers/x.ts')]),
      { type: 'asset' as const, fileName: 'core.css', source: code(100, 2) },
      { type: 'asset' as const, fileName: 'first.css', source: code(300, 3) },
    ].map((c) => [c.fileName, c]),
  )
  const graph = graphOf({
    [home]: [],
    [chart]: [charts, id('src/helpers/x.ts')],
    [other]: [id('src/helpers/x.ts')],
    [charts]: [],
    [id('src/helpers/x.ts')]: [],
  })
  const report = measureBundle(bundle, graph, {
    root: ROOT,
    firstPage: 'src/pages/index/index.vue',
    alsoAtStart: [],
  })

  it('counts the entry with its static imports, and the start with the first page', () => {
    // The order is that of the import walk: the entry, what it imports, then the first page's
    // chunk, whose own import of core.js has been seen already.
    expect(report.entry.js.map((f) => f.file)).toEqual(['entry.js', 'core.js'])
    expect(report.entry.css.map((f) => f.file)).toEqual(['core.css'])
    expect(report.untilUsable.js.map((f) => f.file)).toEqual(['entry.js', 'core.js', 'first.js'])
  })

  it('sizes a page by its own chunk, or by its share of a start chunk', () => {
    expect(report.pages['pages/trend/trend']).toMatchObject({ file: 'trend.js', shared: false })
    expect(report.pages['pages/index/index']).toMatchObject({ file: 'first.js', shared: true })
    // first.js also holds app.ts, so the page is charged round(size × 100 / 200), less than the
    // whole file.
    expect(report.pages['pages/index/index'].gzip).toBeLessThan(
      report.untilUsable.js.find((f) => f.file === 'first.js')!.gzip,
    )
  })

  it('finds a vendor of one page in a shared chunk', () => {
    expect(report.vendors.chartkit).toEqual({
      pages: ['pages/trend/trend'],
      chunks: [{ file: 'shared.js' }],
    })
    // Two page chunks import shared.js, so it carries no pageOwn and the one-page vendor in it is
    // reported. The tiny chunks stay far below the size budgets, which leaves this the only
    // failure.
    expect(checkSizes(report).failures).toEqual([
      'chartkit (used by pages/trend/trend only) in the shared chunk shared.js',
    ])
  })
})

describe('checkSizes', () => {
  const within: SizeReport = {
    entry: { js: [{ file: 'e.js', gzip: 30_000 }], css: [{ file: 'e.css', gzip: 1_000 }] },
    untilUsable: {
      js: [
        { file: 'e.js', gzip: 30_000 },
        { file: 'f.js', gzip: 30_000 },
      ],
      css: [],
    },
    pages: { 'pages/a/a': { file: 'a.js', gzip: 9_000, shared: false } },
    vendors: {
      chartkit: { pages: ['pages/a/a'], chunks: [{ file: 'a.js', pageOwn: 'pages/a/a' }] },
    },
  }

  // Each row must break one budget alone. e.js stands in both JS sums as separate objects, so
  // raising the entry's copy to 40,100 leaves the until-usable sum at 60,000, under its 65,000.
  it.each<[string, (r: SizeReport) => void, string]>([
    [
      'the entry JS',
      (r) => (r.entry.js[0].gzip = 40_100),
      'entry JS (gzip): 40.1 kB, budget ≤ 40.0 kB',
    ],
    [
      'the entry CSS',
      (r) => (r.entry.css[0].gzip = 5_200),
      'entry CSS (gzip): 5.2 kB, budget ≤ 5.0 kB',
    ],
    [
      'the JS until usable',
      (r) => (r.untilUsable.js[1].gzip = 36_000),
      'JS until the home tab is usable: 66.0 kB, budget ≤ 65.0 kB',
    ],
    [
      'a page chunk',
      (r) => (r.pages['pages/a/a'].gzip = 26_000),
      'page pages/a/a: 26.0 kB (a.js), budget ≤ 25.0 kB',
    ],
  ])('fails on %s over its budget, with the figure and the budget', (_what, plant, failure) => {
    expect(checkSizes(within).failures).toEqual([])
    // The rows share one base report, so a change made in place would carry over into the next
    // row.
    const planted = structuredClone(within)
    plant(planted)
    const { lines, failures } = checkSizes(planted)
    expect(failures).toEqual([failure])
    expect(lines.some((l) => l.endsWith('OVER') || l.includes('OVER '))).toBe(true)
  })
})
