/**
 * The production build and what its entry costs: the JS and CSS that index.html loads
 * before any page (the entry chunk and everything it imports statically), gzip-compressed
 * the way Vite reports it, and which packages and folders that JS is made of.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

export interface EntryReport {
  entry: string
  js: { file: string; gzip: number }[]
  css: { file: string; gzip: number }[]
  jsGzip: number
  cssGzip: number
  /** Where the entry JS comes from: share of its gzip size, largest first. */
  makeup?: { part: string; gzip: number }[]
  /** Things the entry should not hold: vendor code that pages use, page files. */
  warnings: string[]
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

type Manifest = Record<string, ManifestChunk>

interface OutChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  modules: Record<string, { renderedLength: number }>
  viteMetadata?: { importedCss: Set<string> }
}

interface OutAsset {
  type: 'asset'
  fileName: string
}

const gzipCache = new Map<string, number>()

/** Gzip size of a built file (by its path under dist/), as Vite's build report computes it. */
export function gzipOf(dist: string, file: string): number {
  const path = join(dist, file)
  let size = gzipCache.get(path)
  if (size === undefined) {
    size = existsSync(path) ? gzipSync(readFileSync(path)).length : 0
    gzipCache.set(path, size)
  }
  return size
}

const VENDORS_OFF_THE_ENTRY = ['vant', 'dayjs', 'dompurify']

function partOf(id: string, root: string): string {
  const clean = id.replace(/\?.*$/, '')
  root = root.replace(/[\\/]+$/, '')
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean)
  if (pkg) return pkg[1].replace(/^@vue\/.*$/, 'vue')
  if (clean.startsWith(root)) {
    const rel = clean.slice(root.length + 1)
    const [top, second] = rel.split('/')
    if (top === 'src' && second === 'static') return 'src/static (pictures)'
    if (top === 'src' && second && !second.includes('.')) return `src/${second}`
    return top
  }
  return 'vite runtime'
}

/** Builds the app (`vite build` with the project's config) and reports its entry. */
export async function buildAndMeasure(root: string): Promise<EntryReport> {
  gzipCache.clear()
  const result = await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' })
  const outputs = (Array.isArray(result) ? result : [result]).flatMap(
    (r) => (r as { output?: (OutChunk | OutAsset)[] }).output ?? [],
  )
  const chunks = new Map<string, OutChunk>()
  for (const o of outputs) if (o.type === 'chunk') chunks.set(o.fileName, o)
  const entry = [...chunks.values()].find((c) => c.isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  const dist = join(root, 'dist')

  const seen = new Set<string>()
  const walk = (chunk: OutChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const file of chunk.imports) {
      const next = chunks.get(file)
      if (next) walk(next)
    }
  }
  walk(entry)
  const jsChunks = [...seen].map((f) => chunks.get(f)!)
  const css = [...new Set(jsChunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]

  const report = sizes(dist, entry.fileName, [...seen], css)

  // Makeup: each module's share of the rendered code, applied to the gzip size.
  const parts = new Map<string, number>()
  for (const c of jsChunks) {
    const total = Object.values(c.modules).reduce((s, m) => s + m.renderedLength, 0) || 1
    const gz = gzipOf(dist, c.fileName)
    for (const [id, m] of Object.entries(c.modules)) {
      const part = partOf(id, root)
      parts.set(part, (parts.get(part) ?? 0) + (gz * m.renderedLength) / total)
    }
  }
  report.makeup = [...parts.entries()]
    .map(([part, gzip]) => ({ part, gzip: Math.round(gzip) }))
    .sort((a, b) => b.gzip - a.gzip)

  for (const vendor of VENDORS_OFF_THE_ENTRY) {
    if (report.makeup.some((p) => p.part === vendor)) {
      report.warnings.push(`${vendor} is in the entry (pages should load it with their chunk)`)
    }
  }
  const pageHome = new Map<string, string>()
  for (const c of chunks.values()) {
    for (const id of Object.keys(c.modules)) {
      const m = /\/src\/(pages\/.+)\.vue$/.exec(id)
      if (!m) continue
      if (seen.has(c.fileName)) report.warnings.push(`${m[1]} is in the entry`)
      const other = pageHome.get(c.fileName)
      if (other && other !== m[1]) {
        report.warnings.push(`${other} and ${m[1]} share the chunk ${c.fileName}`)
      }
      pageHome.set(c.fileName, m[1])
    }
  }
  return report
}

/** The entry's sizes from an earlier build's manifest (for --no-build). */
export function measureBuilt(root: string): EntryReport {
  gzipCache.clear()
  const dist = join(root, 'dist')
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error('dist/.vite/manifest.json is missing: build first')
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry')
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const next of manifest[key].imports ?? []) walk(next)
  }
  walk(entryKey)
  const js = [...seen].map((k) => manifest[k].file)
  const css = [...new Set([...seen].flatMap((k) => manifest[k].css ?? []))]
  return sizes(dist, manifest[entryKey].file, js, css)
}

function sizes(dist: string, entry: string, jsFiles: string[], cssFiles: string[]): EntryReport {
  const js = jsFiles.map((file) => ({ file, gzip: gzipOf(dist, file) }))
  const css = cssFiles.map((file) => ({ file, gzip: gzipOf(dist, file) }))
  return {
    entry,
    js,
    css,
    jsGzip: js.reduce((s, f) => s + f.gzip, 0),
    cssGzip: css.reduce((s, f) => s + f.gzip, 0),
    warnings: [],
  }
}
