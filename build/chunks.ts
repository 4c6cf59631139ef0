import { resolve } from 'node:path'

/** What the chunking asks of a module. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; exports?: readonly string[]; code?: string | null } | null
}

/** The package name of a module under node_modules ('vant', '@scope/name'). */
const packageOf = (id: string): string | undefined =>
  /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1].replace(/\\/g, '/')

/**
 * The names that `code` imports from `pkg` or one of its paths, or undefined when it
 * takes the package whole (a namespace or default import, or code not at hand).
 */
export function namesImported(code: string | null | undefined, pkg: string): string[] | undefined {
  if (!code) return undefined
  const names: string[] = []
  const escaped = pkg.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  const from = new RegExp(`import\\s*([^;]*?)\\s*from\\s*["']${escaped}(?:/[^"']*)?["']`, 'g')
  for (const m of code.matchAll(from)) {
    const clause = /^\{([^}]*)\}$/.exec(m[1].trim())
    if (!clause) return undefined
    for (const part of clause[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]
      if (name) names.push(name)
    }
  }
  return names
}

/** The modules behind `barrel` that hold `names` (each of its re-exported modules that does). */
function barrelTargets(graph: ModuleGraph, barrel: string, names: string[]): string[] {
  const info = graph.getModuleInfo(barrel)
  if (!info) return []
  const wanted = new Set(names)
  return info.importedIds.filter((sub) => {
    const exports = graph.getModuleInfo(sub)?.exports ?? ['*']
    return exports.includes('*') || exports.some((e) => wanted.has(e))
  })
}

/**
 * Every module that `start` loads through static imports, `start` included. Through a
 * module that `barrel` matches (a kit's index, which names all of its parts) it follows
 * only the parts whose names the importer takes.
 */
export function staticClosure(graph: ModuleGraph, start: string, barrel?: RegExp): Set<string> {
  const seen = new Set<string>()
  const todo = [start]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    for (const next of info.importedIds) {
      const pkg = barrel?.test(next) ? packageOf(next) : undefined
      const names = pkg ? namesImported(info.code, pkg) : undefined
      if (names) todo.push(...barrelTargets(graph, next, names))
      else todo.push(next)
    }
  }
  return seen
}

/** The name of the entry's own chunk (see `startChunks`). */
export const ENTRY_CORE = 'entry'

export interface StartChunk {
  /** The chunk's name, e.g. 'first-screen'. */
  name: string
  /** The modules it is loaded for, with what they import statically. */
  starts: string[]
}

export interface StartChunksOptions {
  root: string
  /** The entry module, e.g. 'src/main.ts'. */
  entry: string
  /** What the start loads at once, in the order it needs it; each gets one file. */
  chunks: StartChunk[]
  /**
   * A component kit's index, which names every component: a start chunk takes only the
   * components that its modules import from it.
   */
  barrel?: RegExp
}

/**
 * What the app loads at start, in few files. Left to itself the bundler gives every set
 * of pages that share modules a chunk of its own: the home tab came with sixteen small
 * files, and the loading indicator with five more, which a phone fetches over the few
 * connections that its first requests need as well. Here each start chunk takes the
 * modules that its starts load statically and that neither the entry nor an earlier
 * start chunk holds (its styles go into one file too); pages opened later that share
 * some of it find it cached. Everything else is split as the bundler does.
 *
 * The entry's own modules are a group of their own too: beside a group, the bundler
 * would move each module that the entry shares with it into a small file of its own.
 * The entry file then only imports that group's file, which index.html names beside it.
 */
export function startChunks(options: StartChunksOptions) {
  const abs = (file: string) => resolve(options.root, file)
  // Computed once per build, on the first module the bundler asks about.
  let owner: Map<string, string> | undefined
  const ownerOf = (graph: ModuleGraph, id: string): string | null => {
    if (!owner) {
      owner = new Map()
      for (const m of staticClosure(graph, abs(options.entry))) owner.set(m, ENTRY_CORE)
      for (const chunk of options.chunks) {
        for (const start of chunk.starts) {
          for (const m of staticClosure(graph, abs(start), options.barrel)) {
            if (!owner.has(m)) owner.set(m, chunk.name)
          }
        }
      }
    }
    return owner.get(id) ?? null
  }
  return {
    groups: [ENTRY_CORE, ...options.chunks.map((c) => c.name)].map((name) => ({
      debugName: name,
      name: (id: string, ctx: ModuleGraph) => (ownerOf(ctx, id) === name ? name : null),
      // The sets are whole already; what the entry holds must stay in the entry.
      includeDependenciesRecursively: false,
    })),
  }
}
