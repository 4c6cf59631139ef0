import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The parts of a built chunk that tell what it loads with it. */
export interface ChunkInfo {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  /** The modules it holds (a chunk of several pages' code has no facade). */
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export type Bundle = Record<string, ChunkInfo | { type: 'asset'; fileName: string }>

/** A chunk and every chunk it imports statically, each once, the chunk first. */
export function withStaticImports(bundle: Bundle, start: ChunkInfo): ChunkInfo[] {
  const seen = new Set<string>()
  const out: ChunkInfo[] = []
  const walk = (chunk: ChunkInfo) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    out.push(chunk)
    for (const file of chunk.imports) {
      const next = bundle[file]
      if (next?.type === 'chunk') walk(next)
    }
  }
  walk(start)
  return out
}

/**
 * The tags that fetch a page's code from the start: a module preload for its chunk and
 * each chunk that chunk imports, and a style preload for their styles, leaving out what
 * the entry loads anyway. The styles are fetched, not applied: the start screen does not
 * wait for them, and the page's loader applies them from the cache when the page opens.
 */
export function pagePreloadTags(
  bundle: Bundle,
  pageModuleId: string,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk')
  const page =
    chunks.find((c) => c.facadeModuleId === pageModuleId) ??
    chunks.find((c) => !c.isEntry && c.moduleIds?.includes(pageModuleId))
  if (!page) throw new Error(`no chunk holds ${pageModuleId}`)
  const entryFiles = new Set<string>()
  const entryCss = new Set<string>()
  for (const entry of chunks.filter((c) => c.isEntry)) {
    for (const c of withStaticImports(bundle, entry)) {
      entryFiles.add(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) entryCss.add(css)
    }
  }
  const own = withStaticImports(bundle, page).filter((c) => !entryFiles.has(c.fileName))
  const css = [...new Set(own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
  return [
    ...own.map((c) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
      injectTo: 'head' as const,
    })),
    ...css
      .filter((file) => !entryCss.has(file))
      .map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
        injectTo: 'head' as const,
      })),
  ]
}

/**
 * The first page's code named in the built index.html, so that the browser fetches it
 * beside the entry instead of after it: without this, the page's files are only asked
 * for once the entry has arrived and run. The development server serves modules one by
 * one and needs none of it.
 */
export function preloadPage(page: string): Plugin {
  let pageModuleId = ''
  let base = '/'
  return {
    name: 'korvane:preload-page',
    apply: 'build',
    configResolved(config) {
      pageModuleId = resolve(config.root, page)
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined
        return pagePreloadTags(ctx.bundle as unknown as Bundle, pageModuleId, base)
      },
    },
  }
}
