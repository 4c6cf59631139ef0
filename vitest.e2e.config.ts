import { defineConfig } from 'vitest/config'

// Browser tests: Vitest drives them in node; each file opens Chromium through
// playwright-core against the dev server and stand-in started once by the global setup.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    maxWorkers: 1,
  },
})
