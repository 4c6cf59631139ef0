import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { createServer, type ViteDevServer } from 'vite'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    chromium: string
  }
}

/** Chromium from the CHROMIUM setting or on PATH; the suite stops with a clear message without it. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found for the browser tests: install it (Debian: apt-get install chromium) so that `chromium` is on PATH, or set CHROMIUM to its path.',
  )
}

let server: ViteDevServer | undefined

export default async function setup(project: TestProject) {
  const chromium = findChromium()
  process.env.TZ = 'Asia/Shanghai'
  server = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'warn',
    // Its own dependency cache: a developer's dev server running beside the tests must
    // not make this one re-optimise and reload the browser mid-test.
    cacheDir: 'node_modules/.vite-e2e',
    server: { port: 0, host: '127.0.0.1', strictPort: false },
  })
  await server.listen()
  const address = server.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('dev server did not start')
  project.provide('baseURL', `http://127.0.0.1:${address.port}`)
  project.provide('chromium', chromium)
  return async () => {
    await server?.close()
  }
}
