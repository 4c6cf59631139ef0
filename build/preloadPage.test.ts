/*
 * Checks which files are announced for a page, using small hand-made bundles instead of a real
 * build. Each bundle maps file names to chunks, so the names in a chunk's `imports` lead to
 * further entries. One group of tests covers the preload tags of a single page, the other the
 * lists of files by route; both expect exact order, no repeats and nothing that the start has
 * already loaded.
 */
import { describe, expect, it } from 'vitest'
import { pageFileLists } from './pageFileLists'
import { pagePreloadTags, type ChunkInfo } from './preloadPage'

/**
 * `viteMetadata` comes after the spread, so each chunk has a set of styles, empty when no `css` is
 * given. `moduleIds` stays undefined unless a test passes it.
 */
const chunk = (
  fileName: string,
  over: Partial<Omit<ChunkInfo, 'viteMetadata'>> & { css?: string[] } = {},
): ChunkInfo => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  ...over,
  viteMetadata: { importedCss: new Set(over.css ?? []) },
})

/**
 * Must equal the `facadeModuleId` of index-P.js below, which is how the page's chunk is
 * recognised.
 */
const PAGE = '/app/src/pages/index/index.vue'

// The entry and its shared chunk; the page imports both, and a chain of its own.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-E.js', {
      isEntry: true,
      imports: ['assets/runtime-R.js'],
      css: ['assets/index-E.css'],
    }),
    chunk('assets/runtime-R.js'),
    chunk('assets/index-P.js', {
      facadeModuleId: PAGE,
      imports: ['assets/index-E.js', 'assets/api-A.js', 'assets/popup-B.js'],
      css: ['assets/index-P.css'],
    }),
    chunk('assets/api-A.js', { imports: ['assets/index-E.js', 'assets/dayjs-D.js'] }),
    chunk('assets/dayjs-D.js'),
    chunk('assets/popup-B.js', {
      imports: ['assets/api-A.js'],
      css: ['assets/popup-B.css', 'assets/index-E.css'],
    }),
    chunk('assets/login-L.js', {
      facadeModuleId: '/app/src/pages/login/login.vue',
      css: ['assets/login-L.css'],
    }),
  ].map((c) => [c.fileName, c]),
)

describe('pagePreloadTags', () => {
  it("names the page's chunk, the chunks it imports and their styles, leaving out the entry's", () => {
    const tags = pagePreloadTags(bundle, PAGE, '/')
    // Scripts come before styles. dayjs-D is reached only through api-A, and api-A, imported by
    // both the page and popup-B, appears once. runtime-R is left out because the entry imports it,
    // and index-E.css because the entry carries it, although popup-B lists it too.
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '/assets/index-P.js'],
      ['modulepreload', '/assets/api-A.js'],
      ['modulepreload', '/assets/dayjs-D.js'],
      ['modulepreload', '/assets/popup-B.js'],
      ['preload', '/assets/index-P.css'],
      ['preload', '/assets/popup-B.css'],
    ])
    // Fetched the way the page's loader asks for them later, so that it finds them cached.
    for (const t of tags) expect(t.attrs).toMatchObject({ crossorigin: true })
    expect(
      tags.filter((t) => t.attrs?.rel === 'preload').every((t) => t.attrs?.as === 'style'),
    ).toBe(true)
  })

  it('puts the public base in front of each file', () => {
    // The base ends in a slash and the file names start without one.
    const tags = pagePreloadTags(bundle, PAGE, '/m/')
    expect(tags[0].attrs?.href).toBe('/m/assets/index-P.js')
  })

  it('stops the build when the page has no chunk of its own', () => {
    // The call is wrapped in a function so that `expect` can catch the error, whose message has to
    // name the missing page.
    expect(() => pagePreloadTags(bundle, '/app/src/pages/gone.vue', '/')).toThrow(/gone\.vue/)
  })
})

describe("each page's files, for the work ahead of need", () => {
  it('lists the page list, the page and what it imports with their styles, once, leaving out the start', () => {
    // F is the first screen without being an entry. It also holds the index page, whose files are
    // thus loaded already, so that route gets no list at all.
    const bundle = Object.fromEntries(
      [
        chunk('assets/E.js', { isEntry: true, moduleIds: ['/app/src/main.ts'] }),
        chunk('assets/F.js', {
          facadeModuleId: '/app/src/app.ts',
          moduleIds: ['/app/src/app.ts', '/app/src/pages/index/index.vue'],
          imports: ['assets/E.js'],
          css: ['assets/F.css'],
        }),
        chunk('assets/L.js', { facadeModuleId: '/app/src/shell/pageFiles.ts' }),
        chunk('assets/P.js', {
          facadeModuleId: '/app/src/pages/a/a.vue',
          moduleIds: ['/app/src/pages/a/a.vue'],
          imports: ['assets/F.js', 'assets/S.js'],
          css: ['assets/P.css', 'assets/F.css'],
        }),
        chunk('assets/S.js', { imports: ['assets/F.js'], css: ['assets/S.css'] }),
        // Two pages in one chunk, neither its facade.
        chunk('assets/T.js', {
          moduleIds: ['/app/src/pages/b/b.vue', '/app/src/pages/b/c.vue'],
          imports: ['assets/S.js'],
        }),
      ].map((c) => [c.fileName, c]),
    )
    // For page a, the list chunk L comes first, then P and S, then their styles; E, F and F.css
    // drop out as loaded. Pages b and c are both found in T through its `moduleIds`, so they get
    // equal lists under separate routes.
    expect(
      pageFileLists(
        bundle,
        '/app/src/pages',
        '/app/src/shell/pageFiles.ts',
        '/app/src/app.ts',
        '/base/',
      ),
    ).toEqual({
      'pages/a/a': [
        '/base/assets/L.js',
        '/base/assets/P.js',
        '/base/assets/S.js',
        '/base/assets/P.css',
        '/base/assets/S.css',
      ],
      'pages/b/b': [
        '/base/assets/L.js',
        '/base/assets/T.js',
        '/base/assets/S.js',
        '/base/assets/S.css',
      ],
      'pages/b/c': [
        '/base/assets/L.js',
        '/base/assets/T.js',
        '/base/assets/S.js',
        '/base/assets/S.css',
      ],
    })
  })
})
