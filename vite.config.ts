import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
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

// Tests and the stand-in read and print server times in the phone's zone, fixed here
// so that a test run on any machine sees the same local dates.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    // Vant per component: only what a page uses lands in its chunk, styles included.
    Components({ resolvers: [VantResolver()], dts: false }),
    mode === 'test' ? null : standInPlugin(),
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
    entries: ['index.html', 'e2e/harness/index.html', 'src/pages/**/*.vue', 'src/components/**/*.vue'],
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 200,
    // Our own pictures are all listed in one table of the shell, which the entry holds: a
    // picture inlined there would weigh on every start, whichever page shows it. They stay
    // files, fetched (and cached) when a page shows them.
    assetsInlineLimit: (file) => (/[\\/]src[\\/]static[\\/]/.test(file) ? false : undefined),
    // The bench (npm run bench -- --no-build) reads the entry's files from it.
    manifest: true,
    rolldownOptions: { plugins: [iconFontAsFile()] },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'stand-in/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['test/setup.ts'],
    // A page's first mount compiles it and its components; on a loaded machine that alone
    // can take seconds.
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
}))
