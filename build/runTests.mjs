/**
 * `npm test`: every stage in turn, stopping at the first that fails, then one line per
 * stage, so the end of the run says what ran, how long it took and how it ended.
 */
import { spawn } from 'node:child_process'

const STAGES = [
  ['lint', 'lint'],
  ['format', 'format:check'],
  ['types', 'typecheck'],
  ['unit and component tests', 'test:unit'],
  ['build', 'build'],
  ['entry size', 'size'],
  ['browser tests', 'e2e'],
]

// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '')

/** Runs one npm script, passing its output through; resolves its exit code and a note. */
function run(script) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['inherit', 'pipe', 'pipe'] })
    let tail = ''
    const keep = (chunk) => {
      tail = (tail + plain(chunk.toString())).slice(-4000)
    }
    child.stdout.on('data', (chunk) => (process.stdout.write(chunk), keep(chunk)))
    child.stderr.on('data', (chunk) => (process.stderr.write(chunk), keep(chunk)))
    child.on('close', (code) => {
      const tests = /Tests\s+(.+?)\s*\(\d+\)/.exec(tail)?.[1]
      resolve({ code: code ?? 1, note: tests ? `tests ${tests.replace(/\s+/g, ' ')}` : '' })
    })
  })
}

const results = []
let failed = false
for (const [name, script] of STAGES) {
  if (failed) {
    results.push(`  -  ${name}: not run`)
    continue
  }
  const started = Date.now()
  const { code, note } = await run(script)
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  failed = code !== 0
  results.push(
    `  ${failed ? '✗' : '✓'}  ${name}: ${failed ? 'failed' : 'ok'}, ${seconds} s${note ? `, ${note}` : ''}`,
  )
}
console.log(`\nnpm test\n${results.join('\n')}`)
process.exitCode = failed ? 1 : 0
