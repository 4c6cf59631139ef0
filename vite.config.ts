import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { startChunks } from './build/chunks'
import { pageFileListsPlugin } from './build/pageFileLists'
import { preloadPage } from './build/preloadPage'
import { sizeReport } from './build/sizes'
import { app } from './src/page/registry'
import { standInPlugin } from './stand-in/plugin'

/**
 * Vant's icon styles carry the icon font inline (about 30 kB gzip), so every page with a
 * Vant component that can show an icon would wait for it before its first render. In the
 * build the font becomes a file of its own, which the browser fetches only when a glyph
 * is actually drawn.
 */
function iconFontAsFile() {
  const cache = fileURLToPath(new URL('./node_modules/.cache/korvane', import.meta.url))
  return {
    name: 'korvane:icon-font-as-file',
    load(id: string) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const css = readFileSync(id, 'utf8')
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)
      if (!inline) return null
      mkdirSync(cache, { recursive: true })
      const font = join(cache, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(inline[1], 'base64'))
      const url = relative(dirname(id), font).split('\\').join('/')
      return css.replace(inline[0], `url(${url})`)
    },
  }
}

/**
 * Vant's entry and the style entry of each of its components. The component resolver adds
 * these imports while it transforms a page, after the dependency scan has run, so the scan
 * never sees them: listed here, they are pre-bundled at start, and the first open of a
 * page that uses a Vant component does not re-optimise and reload the browser.
 */
function vantDependencies(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(root)) return []
  const styles = readdirSync(root).filter((name) => existsSync(join(root, name, 'style/index.mjs')))
  return ['vant/es', ...styles.map((name) => `vant/es/${name}/style/index`)]
}

/** Vant's index, through which its components are imported one by one. */
const KIT_INDEX = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

// Tests and the stand-in read and print server times in the phone's zone, fixed here
// so that a test run on any machine sees the same local dates.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig(({ mode }) => ({
  plugins: [
    // Every component, ours and Vant's, is written with <script setup> or a setup()
    // function: the options API's code stays out of the app. Tests keep it: the test
    // utilities' global mocks and mixins are options.
    vue(mode === 'test' ? {} : { features: { optionsAPI: false } }),
    // Vant per component: only what a page uses lands in its chunk, styles included.
    Components({ resolvers: [VantResolver()], dts: false }),
    mode === 'test' ? null : standInPlugin(),
    // The page the app opens with (the home tab) comes with the entry, not after it.
    preloadPage(`src/${app.entryPage}.vue`),
    // Each page's files, for the work ahead of need to fetch one at a time.
    pageFileListsPlugin({
      pages: 'src/pages',
      list: 'src/shell/pageFiles.ts',
      firstScreen: 'src/app.ts',
    }),
    // The sizes that `npm run size` checks against the budgets.
    sizeReport({ firstPage: `src/${app.entryPage}.vue`, barrel: KIT_INDEX }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  // Pre-bundle every dependency the pages use when the dev server starts, so that opening
  // a page for the first time never makes it re-optimise and reload the browser.
  optimizeDeps: {
    entries: [
      'index.html',
      'e2e/harness/index.html',
      'e2e/app/index.html',
      'src/pages/**/*.vue',
      'src/components/**/*.vue',
    ],
    include: vantDependencies(),
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 200,
    // Our own pictures stay files, fetched (and cached) when a page shows them: inlined,
    // the tab bar's would weigh on every start (the entry holds them), and the others on
    // the code of each page that names them.
    assetsInlineLimit: (file) => (/[\\/]src[\\/]static[\\/]/.test(file) ? false : undefined),
    // The bench (npm run bench -- --no-build) reads the entry's files from it.
    manifest: true,
    rolldownOptions: {
      plugins: [iconFontAsFile()],
      // The entry carries the file name of every chunk and style a page loads with it (its
      // preload lists): names of the content hash alone keep those lists short. The
      // manifest (dist/.vite/manifest.json) tells which source each file comes from.
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        codeSplitting: startChunks({
          root: fileURLToPath(new URL('.', import.meta.url)),
          entry: 'src/main.ts',
          chunks: [
            // The app, the shell and the first page.
            { name: 'first-screen', starts: ['src/app.ts', `src/${app.entryPage}.vue`] },
            // Toasts and modals, fetched once the app is idle or on the first toast.
            { name: 'feedback', starts: ['src/platform/web/feedbackUi.ts'] },
          ],
          barrel: KIT_INDEX,
        }),
      },
      // Class fields are set as plain assignments where the target lowers them, instead of
      // through helpers in the entry: no class of ours has a base class or an accessor
      // that a field could shadow.
      transform: { assumptions: { setPublicClassFields: true } },
    },
  },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.ts',
      'test/**/*.test.ts',
      'stand-in/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['test/setup.ts'],
    // A page's first mount compiles it and its components; on a loaded machine that alone
    // can take seconds.
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
}))
