// Starts the benchmark (bench/main.ts). Node 20 runs no TypeScript, so the bench is loaded
// through Vite's module runner, which transforms it the way Vite loads its own config.
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
// Vite's module runner would otherwise leave 'development' here, and the build would take
// Vue's development code.
process.env.NODE_ENV = 'production'
process.env.TZ = 'Asia/Shanghai'

try {
  // The stand-in's routes name the app's endpoints by their `@/` paths.
  const { module } = await runnerImport(fileURLToPath(new URL('./main.ts', import.meta.url)), {
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  })
  process.exitCode = await module.main(process.argv.slice(2))
} catch (e) {
  console.error(`bench failed: ${e instanceof Error ? (e.stack ?? e.message) : e}`)
  process.exitCode = 1
}
