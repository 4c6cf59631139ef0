/**
 * What the build costs a phone, in gzip bytes, checked against the app's budgets after
 * every build (`npm run size`, part of `npm test`). Sizes do not vary from run to run,
 * so the check is exact; the timings a phone sees stay in `npm run bench`.
 *
 * The build writes its figures (`sizeReport`, a plugin) to dist/.vite/sizes.json:
 * - the entry: the entry chunk and the chunks it imports statically, and their styles;
 * - until usable: every file that index.html names (the entry and the first page with
 *   what they import statically) and what the start loads besides (`alsoAtStart`);
 * - each page: its own chunk, or where it shares one with the start (the first page),
 *   the share of its own modules in it;
 * - where each vendor package lies and which pages use it.
 * `checkSizes` turns them into one line per figure and the budgets they break.
 */
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { staticClosure, type ModuleGraph } from './chunks'

export interface SizeBudget {
  entryJs: number
  entryCss: number
  untilUsableJs: number
  pageChunk: number
}

/** The app's budgets. */
export const BUDGET: SizeBudget = {
  entryJs: 40_000,
  entryCss: 5_000,
  untilUsableJs: 65_000,
  pageChunk: 25_000,
}

export interface SizeReport {
  entry: { js: FileSize[]; css: FileSize[] }
  untilUsable: { js: FileSize[]; css: FileSize[] }
  /** Page route → the gzip bytes of its chunk (or of its share of a start chunk). */
  pages: Record<string, { file: string; gzip: number; shared: boolean }>
  /** Vendor package → the pages that use it and the chunks that hold it. */
  vendors: Record<string, { pages: string[]; chunks: VendorChunk[] }>
}

export interface FileSize {
  file: string
  gzip: number
}

export interface VendorChunk {
  file: string
  /** The chunk is one page's own (imported by no other chunk than that page's). */
  pageOwn?: string
}

interface Chunk {
  type: 'chunk'
  fileName: string
  code: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  modules: Record<string, { renderedLength: number }>
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

interface Asset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

type Bundle = Record<string, Chunk | Asset>

const gzip = (text: string | Uint8Array) => gzipSync(text).length

const packageOf = (id: string): string | undefined =>
  /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1].replace(/\\/g, '/')

/** The route of a page module (`src/pages/a/b.vue` → `pages/a/b`), if it is one. */
const routeOf = (id: string, root: string): string | undefined => {
  const rel = id.replace(/\?.*$/, '').slice(root.length).replace(/\\/g, '/')
  return /^\/src\/(pages\/.+)\.vue$/.exec(rel)?.[1]
}

function withImports(bundle: Bundle, files: string[]): Chunk[] {
  const seen = new Set<string>()
  const out: Chunk[] = []
  const walk = (file: string) => {
    const c = bundle[file]
    if (seen.has(file) || c?.type !== 'chunk') return
    seen.add(file)
    out.push(c)
    c.imports.forEach(walk)
  }
  files.forEach(walk)
  return out
}

function filesOf(bundle: Bundle, chunks: Chunk[]): { js: FileSize[]; css: FileSize[] } {
  const css = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
  const sizeOf = (file: string) => {
    const f = bundle[file]
    return f?.type === 'chunk' ? gzip(f.code) : f?.type === 'asset' ? gzip(f.source) : 0
  }
  return {
    js: chunks.map((c) => ({ file: c.fileName, gzip: gzip(c.code) })),
    css: css.map((file) => ({ file, gzip: sizeOf(file) })),
  }
}

/** The figures of one build (see the module's comment). */
export function measureBundle(
  bundle: Bundle,
  graph: ModuleGraph & { getModuleIds(): Iterable<string> },
  options: { root: string; firstPage: string; alsoAtStart: string[]; barrel?: RegExp },
): SizeReport {
  const root = options.root.replace(/[\\/]+$/, '')
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const chunkOf = new Map<string, Chunk>()
  for (const c of chunks) for (const id of c.moduleIds) chunkOf.set(id, c)
  const fileOf = (module: string) => chunkOf.get(resolve(root, module))?.fileName

  const entry = chunks.filter((c) => c.isEntry)
  const entrySet = withImports(
    bundle,
    entry.map((c) => c.fileName),
  )
  const startFiles = [options.firstPage, ...options.alsoAtStart].map(fileOf)
  const startSet = withImports(bundle, [
    ...entry.map((c) => c.fileName),
    ...startFiles.filter((f): f is string => !!f),
  ])
  const startNames = new Set(startSet.map((c) => c.fileName))

  // Which chunks import each chunk: a chunk imported by one page's chunk alone is that
  // page's own.
  const importers = new Map<string, Set<string>>()
  for (const c of chunks) {
    for (const file of c.imports) {
      if (!importers.has(file)) importers.set(file, new Set())
      importers.get(file)!.add(c.fileName)
    }
  }

  const pages: SizeReport['pages'] = {}
  const pageChunk = new Map<string, string>()
  for (const c of chunks) {
    for (const id of c.moduleIds) {
      const route = routeOf(id, root)
      if (!route) continue
      pageChunk.set(c.fileName, route)
      const shared = startNames.has(c.fileName) || c.facadeModuleId !== id
      let size = gzip(c.code)
      if (shared) {
        // The page's own modules' share of the chunk (its script, template and styles).
        const total = Object.values(c.modules).reduce((s, m) => s + m.renderedLength, 0) || 1
        const own = Object.entries(c.modules)
          .filter(([m]) => m.replace(/\?.*$/, '') === id.replace(/\?.*$/, ''))
          .reduce((s, [, m]) => s + m.renderedLength, 0)
        size = Math.round((size * own) / total)
      }
      pages[route] = { file: c.fileName, gzip: size, shared }
    }
  }

  const vendors: SizeReport['vendors'] = {}
  const pageModules = [...graph.getModuleIds()].filter(
    (id) => routeOf(id, root) && !id.includes('?'),
  )
  for (const page of pageModules) {
    const route = routeOf(page, root)!
    for (const id of staticClosure(graph, page, options.barrel)) {
      const pkg = packageOf(id)
      if (!pkg) continue
      const v = (vendors[pkg] ??= { pages: [], chunks: [] })
      if (!v.pages.includes(route)) v.pages.push(route)
    }
  }
  for (const c of chunks) {
    const pkgs = new Set(c.moduleIds.map(packageOf).filter((p): p is string => !!p))
    for (const pkg of pkgs) {
      const v = (vendors[pkg] ??= { pages: [], chunks: [] })
      const byPage = [...(importers.get(c.fileName) ?? [])]
      const owner = pageChunk.get(c.fileName)
      const pageOwn =
        owner && !startNames.has(c.fileName)
          ? owner
          : byPage.length === 1 && pageChunk.has(byPage[0]) && !startNames.has(c.fileName)
            ? pageChunk.get(byPage[0])
            : undefined
      v.chunks.push({ file: c.fileName, ...(pageOwn ? { pageOwn } : {}) })
    }
  }
  for (const v of Object.values(vendors)) v.pages.sort()

  return {
    entry: filesOf(bundle, entrySet),
    untilUsable: filesOf(bundle, startSet),
    pages,
    vendors,
  }
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const sum = (files: FileSize[]) => files.reduce((s, f) => s + f.gzip, 0)

/** One line per figure, and the budgets broken (empty when all hold). */
export function checkSizes(
  report: SizeReport,
  budget: SizeBudget = BUDGET,
): { lines: string[]; failures: string[] } {
  const lines: string[] = []
  const failures: string[] = []
  const figure = (label: string, value: number, limit: number, detail = '') => {
    const over = value > limit
    const line = `${label.padEnd(34)}${kB(value).padStart(9)}   budget ≤ ${kB(limit)}${over ? '   OVER' : ''}${detail}`
    lines.push(line)
    if (over) failures.push(`${label}: ${kB(value)}, budget ≤ ${kB(limit)}`)
  }
  const files = (list: FileSize[]) =>
    `   (${list.map((f) => `${f.file} ${kB(f.gzip)}`).join(', ')})`
  figure('entry JS (gzip)', sum(report.entry.js), budget.entryJs, files(report.entry.js))
  figure('entry CSS (gzip)', sum(report.entry.css), budget.entryCss)
  figure(
    'JS until the home tab is usable',
    sum(report.untilUsable.js),
    budget.untilUsableJs,
    files(report.untilUsable.js),
  )
  const pages = Object.entries(report.pages).sort(([, a], [, b]) => b.gzip - a.gzip)
  const largest = pages[0]
  if (largest) {
    lines.push(
      `${'largest page chunk'.padEnd(34)}${kB(largest[1].gzip).padStart(9)}   budget ≤ ${kB(budget.pageChunk)}   (${largest[0]})`,
    )
  }
  for (const [route, p] of pages) {
    if (p.gzip > budget.pageChunk) {
      const what = p.shared ? `its share of ${p.file}` : p.file
      lines.push(`  page ${route}: ${kB(p.gzip)} (${what})   OVER`)
      failures.push(`page ${route}: ${kB(p.gzip)} (${what}), budget ≤ ${kB(budget.pageChunk)}`)
    }
  }
  for (const [pkg, v] of Object.entries(report.vendors).sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (v.pages.length !== 1) continue
    const shared = v.chunks.filter((c) => c.pageOwn !== v.pages[0])
    if (!shared.length) continue
    const where = shared.map((c) => c.file).join(', ')
    lines.push(`  ${pkg}, used by ${v.pages[0]} only, lies in a shared chunk: ${where}   OVER`)
    failures.push(`${pkg} (used by ${v.pages[0]} only) in the shared chunk ${where}`)
  }
  return { lines, failures }
}

export const SIZE_REPORT = '.vite/sizes.json'

/** Writes the figures of every production build to dist/.vite/sizes.json. */
export function sizeReport(options: {
  firstPage: string
  /** What the start loads besides what index.html names, e.g. the first page's own imports. */
  alsoAtStart?: string[]
  barrel?: RegExp
}): Plugin {
  let root = ''
  return {
    name: 'korvane:size-report',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_output, bundle) {
      const report = measureBundle(
        bundle as unknown as Bundle,
        this as unknown as ModuleGraph & { getModuleIds(): Iterable<string> },
        {
          root,
          firstPage: options.firstPage,
          alsoAtStart: options.alsoAtStart ?? [],
          barrel: options.barrel,
        },
      )
      this.emitFile({
        type: 'asset',
        fileName: SIZE_REPORT,
        source: `${JSON.stringify(report, null, 2)}\n`,
      })
    },
  }
}
