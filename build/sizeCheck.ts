import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { checkSizes, SIZE_REPORT, type SizeReport } from './sizes'

/** Prints the figures of the build in `dist` against the budgets; 1 when one is broken. */
export function main(dist: string): number {
  const file = join(dist, SIZE_REPORT)
  if (!existsSync(file)) {
    console.error(`${file} is missing: run \`npm run build\` first`)
    return 1
  }
  const report = JSON.parse(readFileSync(file, 'utf8')) as SizeReport
  const { lines, failures } = checkSizes(report)
  console.log('sizes of the build (gzip):')
  for (const line of lines) console.log(`  ${line}`)
  if (!failures.length) return 0
  console.error(`\n${failures.length} size budget(s) broken:`)
  for (const f of failures) console.error(`  ${f}`)
  return 1
}
