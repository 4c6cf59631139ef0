import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { withStaticImports, type Bundle, type ChunkInfo } from './preloadPage'

/** The module that carries, in a build, the files each page's code loads with it. */
export const PAGE_FILE_LISTS_ID = 'virtual:korvane/page-file-lists'
const RESOLVED_ID = '\0' + PAGE_FILE_LISTS_ID
const PLACEHOLDER = '__KORVANE_PAGE_FILE_LISTS__'

/** The chunk that holds a module: the one it stands for, else one of several modules. */
function chunkOf(chunks: ChunkInfo[], moduleId: string): ChunkInfo | undefined {
  return (
    chunks.find((c) => c.facadeModuleId === moduleId) ??
    chunks.find((c) => !c.isEntry && c.moduleIds?.includes(moduleId))
  )
}

/**
 * Each page's files by route ("pages/..."): the page files' list, the page's chunk, the
 * chunks it imports and their styles, each once, leaving out what the entry and the first
 * screen load; what
 * the loader's preload helper would fetch at once for it, as addresses.
 */
export function pageFileLists(
  bundle: Bundle,
  pagesDir: string,
  listModuleId: string,
  firstScreenId: string,
  base: string,
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk')
  const loaded = new Set<string>()
  const firstScreen = chunkOf(chunks, firstScreenId)
  for (const entry of [...chunks.filter((c) => c.isEntry), ...(firstScreen ? [firstScreen] : [])]) {
    for (const c of withStaticImports(bundle, entry)) {
      loaded.add(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) loaded.add(css)
    }
  }
  const list = chunkOf(chunks, listModuleId)
  const prefix = pagesDir.replace(/\\/g, '/').replace(/\/?$/, '/')
  const pageIds = new Set(
    chunks
      .flatMap((c) => c.moduleIds ?? [])
      .filter((id) => id.startsWith(prefix) && id.endsWith('.vue')),
  )
  const out: Record<string, string[]> = {}
  for (const id of [...pageIds].sort()) {
    const page = chunkOf(chunks, id)
    if (!page || loaded.has(page.fileName)) continue
    const own = [
      ...(list ? withStaticImports(bundle, list) : []),
      ...withStaticImports(bundle, page),
    ]
    const files = [
      ...own.map((c) => c.fileName),
      ...own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
    ]
    out['pages/' + id.slice(prefix.length, -'.vue'.length)] = [...new Set(files)]
      .filter((f) => !loaded.has(f))
      .map((f) => base + f)
  }
  return out
}

/**
 * Writes each page's file list into a small chunk of its own, which only the work ahead
 * of need fetches: it fetches a page's files one at a time, so that a tap meanwhile waits
 * behind one small file at most, not behind all of a page's at once. The development
 * server serves modules one by one; there the list is null and a page goes ahead whole.
 */
export function pageFileListsPlugin(options: {
  pages: string
  list: string
  firstScreen: string
}): Plugin {
  let building = false
  let root = ''
  let base = '/'
  return {
    name: 'korvane:page-file-lists',
    configResolved(config) {
      building = config.command === 'build'
      root = config.root
      base = config.base
    },
    resolveId: (id) => (id === PAGE_FILE_LISTS_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null
      return building
        ? `export const pageFileLists = JSON.parse(${JSON.stringify(PLACEHOLDER)})`
        : 'export const pageFileLists = null'
    },
    // Last, once the chunks that held nothing but styles have been taken out.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const lists = pageFileLists(
          bundle as unknown as Bundle,
          resolve(root, options.pages),
          resolve(root, options.list),
          resolve(root, options.firstScreen),
          base,
        )
        const holder = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.code.includes(PLACEHOLDER),
        )
        if (!holder || holder.type !== 'chunk')
          throw new Error('no chunk holds the page file lists')
        holder.code = holder.code.replace(
          new RegExp(`(["'\`])${PLACEHOLDER}\\1`),
          JSON.stringify(JSON.stringify(lists)),
        )
        // Named after what it now holds, so that a cached copy of an older list is never
        // taken for it; the chunks that import it follow the new name.
        const old = holder.fileName
        const renamed = old.replace(
          /[^/]+\.js$/,
          createHash('sha256').update(holder.code).digest('base64url').slice(0, 8) + '.js',
        )
        if (renamed === old) return
        const oldName = old.slice(old.lastIndexOf('/') + 1)
        const newName = renamed.slice(renamed.lastIndexOf('/') + 1)
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && c !== holder && c.code.includes(oldName)) {
            c.code = c.code.split(oldName).join(newName)
          }
        }
        const code = holder.code
        delete bundle[old]
        this.emitFile({ type: 'prebuilt-chunk', fileName: renamed, code })
      },
    },
  }
}
