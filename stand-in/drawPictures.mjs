// `npm run stand-in:pictures`: draws the stand-in's JPEG pictures into stand-in/pictures
// (see drawPictures.ts). Node 20 runs no TypeScript: loaded through Vite's module runner.
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
const { module } = await runnerImport(fileURLToPath(new URL('./drawPictures.ts', import.meta.url)))
process.exitCode = module.main()
