import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { standInPlugin } from './stand-in/plugin'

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
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'stand-in/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
}))
