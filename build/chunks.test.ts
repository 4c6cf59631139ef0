/*
 * Runs the chunking rules on a small in-memory module graph, so no bundler is needed. The same
 * graph serves the closure tests, which ask what one module reaches, and the grouping test, which
 * asks which chunk claims each module. Import names are read from each module's `code` and matched
 * with the `exports` of the kit's parts, so those fields must agree for a part to be found.
 */
import { describe, expect, it } from 'vitest'
import { namesImported, startChunks, staticClosure, type ModuleGraph } from './chunks'

const KIT = '/app/node_modules/kit/es/index.mjs'
const kit = (name: string) => `/app/node_modules/kit/es/${name}/index.mjs`

// main → app → home, which takes the popup from the kit's index; the kit also has tabs.
const modules: Record<string, { importedIds: string[]; exports?: string[]; code?: string }> = {
  '/app/src/main.ts': { importedIds: ['/app/src/config.ts'] },
  '/app/src/config.ts': { importedIds: [] },
  '/app/src/app.ts': { importedIds: ['/app/src/config.ts', '/app/src/home.vue'] },
  '/app/src/home.vue': {
    importedIds: [KIT, '/app/src/tile.vue'],
    code: 'import { Popup as P, showToast } from "kit/es";\nimport Tile from "./tile.vue"',
  },
  '/app/src/tile.vue': { importedIds: [] },
  '/app/src/ui.ts': { importedIds: [KIT], code: 'import * as all from "kit"' },
  [KIT]: { importedIds: [kit('popup'), kit('tabs'), kit('toast')] },
  [kit('popup')]: { importedIds: [], exports: ['Popup', 'popupProps'] },
  [kit('tabs')]: { importedIds: [], exports: ['Tabs'] },
  [kit('toast')]: { importedIds: [], exports: ['showToast'] },
}
const graph: ModuleGraph = { getModuleInfo: (id) => modules[id] ?? null }
/**
 * Matches the index but not a part such as `es/popup/index.mjs`, so the walk narrows at the index
 * alone.
 */
const BARREL = /kit[\\/]es[\\/]index\.mjs$/

describe('staticClosure', () => {
  // `Popup as P` counts as `Popup`, the exported name, so popup and toast match while tabs does
  // not. The index itself is absent because its matching parts are queued in its place.
  it("follows a kit's index only into the parts that are imported from it", () => {
    expect(staticClosure(graph, '/app/src/home.vue', BARREL)).toEqual(
      new Set(['/app/src/home.vue', '/app/src/tile.vue', kit('popup'), kit('toast')]),
    )
  })

  it('takes the whole kit when the importer takes it whole', () => {
    expect(staticClosure(graph, '/app/src/ui.ts', BARREL)).toContain(kit('tabs'))
    expect(namesImported('import * as all from "kit"', 'kit')).toBeUndefined()
    expect(namesImported('import { a, b as c } from "kit/es"', 'kit')).toEqual(['a', 'b'])
  })
})

describe('startChunks', () => {
  it('gives the entry its own modules and the first screen what the entry does not hold', () => {
    const { groups } = startChunks({
      root: '/app',
      entry: 'src/main.ts',
      chunks: [{ name: 'first-screen', starts: ['src/app.ts'] }],
      barrel: BARREL,
    })
    // The first group that returns a name wins, and null leaves the module to the bundler.
    // `config.ts` is reached from both starts but goes to the entry, whose closure is claimed
    // first.
    const groupOf = (id: string) => groups.map((g) => g.name(id, graph)).find(Boolean) ?? null
    expect(
      [
        '/app/src/main.ts',
        '/app/src/config.ts',
        '/app/src/home.vue',
        kit('popup'),
        kit('tabs'),
      ].map(groupOf),
    ).toEqual(['entry', 'entry', 'first-screen', 'first-screen', null])
  })
})
