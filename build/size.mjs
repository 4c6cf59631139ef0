// `npm run size`: the built app's sizes against its budgets (see build/sizes.ts). Node 20
// runs no TypeScript, so the check is loaded through Vite's module runner.
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
try {
  const { module } = await runnerImport(fileURLToPath(new URL('./sizeCheck.ts', import.meta.url)))
  process.exitCode = module.main(fileURLToPath(new URL('../dist', import.meta.url)))
} catch (e) {
  console.error(`size check failed: ${e instanceof Error ? (e.stack ?? e.message) : e}`)
  process.exitCode = 1
}
