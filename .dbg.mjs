/*
 * Loads the trace script through Vite and runs its main.
 */
import { runnerImport } from 'vite'
process.env.NODE_ENV='production'
const { module } = await runnerImport(process.cwd() + '/bench/.dbg.ts')
await module.main()
