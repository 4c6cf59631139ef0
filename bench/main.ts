/**
 * `npm run bench`: what a phone user waits for. Builds the production bundle, serves it
 * with the stand-in, drives Chromium as a throttled phone and prints the median of each
 * figure over the runs, with its target. The figures also go to bench-results/.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { buildAndMeasure, measureBuilt, type EntryReport } from './entry'
import {
  aggregate,
  compareLines,
  figureLines,
  formatValue,
  na,
  type Figure,
  type RunFigures,
} from './figures'
import { parseOptions, USAGE, type BenchOptions } from './options'
import { currentProfile, launchBrowser, profileText, setProfile } from './phone'
import { measureRun, type RunDetail } from './scenarios'
import { prepareStandIn, servePreview, type Served } from './server'

/**
 * The folder above `bench/`, found from the module's own address, so the bench works from whatever
 * directory it is started in. The path ends in a separator, which `partOf` in `bench/entry.ts`
 * strips before it cuts module paths.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RESULTS = join(ROOT, 'bench-results')

/**
 * What `save` writes and `readResults` reads back. Optional fields that are undefined vanish in
 * the JSON, so a reader has to expect them to be absent.
 */
export interface ResultsFile {
  version: 1
  at: string
  commit?: string
  runs: number
  profile: ReturnType<typeof currentProfile>
  figures: Record<string, Figure>
  entry?: EntryReport
  details: RunDetail[]
}

const log = (line = '') => process.stdout.write(`${line}\n`)

/**
 * Untracked files count as changes too, because `git status --porcelain` lists them. Without git
 * or outside a repository the result is undefined, and the bench goes on without a commit.
 */
function commit(): string | undefined {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim()
    const dirty = execFileSync('git', ['status', '--porcelain'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim()
    return dirty ? `${head}+changes` : head
  } catch {
    return undefined
  }
}

/**
 * Throws on text that is not JSON and on a file without `figures`. `main` doesn't catch this, so
 * the error goes on to its caller.
 */
function readResults(file: string): ResultsFile {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as ResultsFile
  if (!parsed || typeof parsed.figures !== 'object')
    throw new Error(`${file} is no bench results file`)
  return parsed
}

/**
 * Does the whole measurement: entry sizes first, then the server, then the runs one after another,
 * and the medians last. Nothing is written to disk as results here, so a run that throws leaves
 * the earlier results files as they were.
 */
async function measure(options: BenchOptions): Promise<ResultsFile> {
  // Has to come before the rest: `profileText` and `currentProfile` report the profile set here,
  // and the chat measurement takes its socket delay from it.
  setProfile(options.profile)
  log(`Korvane bench: ${options.runs} run${options.runs > 1 ? 's' : ''}, ${profileText()}`)
  let entry: EntryReport | undefined
  let entryFailure: string | undefined
  try {
    if (options.build) log('building the production bundle ...')
    entry = options.build ? await buildAndMeasure(ROOT) : measureBuilt(ROOT)
  } catch (e) {
    entryFailure = e instanceof Error ? e.message : String(e)
    // A failed build ends the bench, as there would be no fresh bundle to measure. With an earlier
    // build, unreadable entry sizes cost only `entryJs` and `entryCss`, which then carry the
    // failure as their reason.
    if (options.build) throw e
  }

  let served: Served | undefined
  // A browser of its own for each run: nothing warmed by one run (caches, compiled code,
  // decoded pictures) speeds up the next.
  let browser: Browser | undefined
  const runs: RunFigures[] = []
  const details: RunDetail[] = []
  try {
    served = await servePreview(ROOT)
    for (let i = 0; i < options.runs; i++) {
      browser = await launchBrowser()
      const list = await prepareStandIn(served.baseURL, options.rows)
      const { figures, detail } = await measureRun(browser, {
        baseURL: served.baseURL,
        dist: join(ROOT, 'dist'),
        rows: Math.min(options.rows, list.rows),
        cycles: options.cycles,
        only: options.only,
        steps: i === 0 || options.verbose,
      })
      if (list.note && detail.scroll) detail.scroll.note = list.note
      await browser.close()
      // Cleared once closed, so that the `finally` block closes a browser only if its run broke
      // off halfway.
      browser = undefined
      // The entry is measured once but written into each run, so that `aggregate` can treat it
      // like the other figures. Its values are the same in all runs.
      figures.entryJs = entry ? entry.jsGzip : na(entryFailure ?? 'no build')
      figures.entryCss = entry ? entry.cssGzip : na(entryFailure ?? 'no build')
      runs.push(figures)
      details.push(detail)
      log(`  run ${i + 1}/${options.runs} done`)
      if (options.verbose) printRun(i + 1, figures, detail)
    }
  } finally {
    // Either may be undefined here: the server if it failed to start, the browser if no run was
    // under way.
    await browser?.close()
    await served?.close()
  }

  return {
    version: 1,
    at: new Date().toISOString(),
    commit: commit(),
    runs: options.runs,
    profile: currentProfile(),
    figures: aggregate(runs, options.profile),
    entry,
    details,
  }
}

/**
 * Used only for verbose output. It prints the raw values of a single run, to three decimals,
 * before any median is taken: 1.23456 shows as 1.235.
 */
function printRun(n: number, figures: RunFigures, detail: RunDetail) {
  log(`  run ${n}:`)
  for (const [key, value] of Object.entries(figures)) {
    log(
      `    ${key}: ${typeof value === 'number' ? Math.round(value * 1000) / 1000 : `n/a (${value.na})`}`,
    )
  }
  if (detail.push) for (const step of detail.push.steps) log(`    push ${step}`)
  if (detail.hall) for (const step of detail.hall.steps) log(`    hall ${step}`)
  if (detail.drawing) for (const step of detail.drawing.steps) log(`    drawing ${step}`)
  if (detail.mine) for (const step of detail.mine.steps) log(`    mine ${step}`)
  if (detail.scroll) log(`    scroll ${JSON.stringify(detail.scroll)}`)
  for (const e of [...new Set(detail.errors)].slice(0, 8)) log(`    page said: ${e}`)
}

/**
 * Prints the medians, then the details behind them. Each detail section looks for the first run
 * that has that detail and is left out if no run has it, so "first run" in a heading means the
 * first one that measured it.
 */
function printResults(results: ResultsFile) {
  log()
  for (const line of figureLines(results.figures)) log(line)
  const entry = results.entry
  // Only a build made in this run has a makeup. `measureBuilt` reads the manifest, which doesn't
  // hold the sizes of the modules.
  if (entry?.makeup) {
    const top = entry.makeup
      .slice(0, 8)
      .map((p) => `${p.part} ${formatValue(p.gzip, 'bytes')}`)
      .join(', ')
    log()
    log(`entry JS by source (≈, by share of the code before minifying): ${top}`)
  }
  for (const w of entry?.warnings ?? []) log(`entry warning: ${w}`)
  const first = results.details.find((d) => d.push)?.push
  if (first) {
    log()
    log('push of the spot-stock list, first run (times from the tap):')
    for (const step of first.steps) log(`  ${step}`)
  }
  const pushes = [
    ['hall', 'push of the purchase hall'],
    ['drawing', 'push of the drawing hall from its picture'],
  ] as const
  for (const [which, title] of pushes) {
    const pushed = results.details.find((d) => d[which])?.[which]
    if (!pushed) continue
    log()
    log(`${title}, first run (times from the tap):`)
    for (const step of pushed.steps) log(`  ${step}`)
  }
  const mine = results.details.find((d) => d.mine)?.mine
  if (mine) {
    log()
    log('tap on "我的", first run (times from the tap):')
    for (const step of mine.steps) log(`  ${step}`)
  }
  const start = results.details.find((d) => d.start)?.start
  if (start) {
    log()
    log(
      `the start, first run: first tile at ${start.firstTileAt} ms (${start.tile.requests} requests), ` +
        `network quiet from ${start.quietAt} ms (${start.whole.requests} requests); ` +
        'the largest requests after the first tile:',
    )
    for (const line of start.after) log(`  ${line}`)
    // Stays empty when the steps weren't asked for, and then the heading is dropped as well.
    if (start.quietSteps.length) {
      log('push of the spot-stock list on the quiet network, first run (times from the tap):')
      for (const step of start.quietSteps) log(`  ${step}`)
    }
  }
  const busy = results.details.find((d) => d.busy)?.busy
  if (busy) {
    // The keys already read like "tapped at 2004 ms", which is why the heading below puts `when`
    // straight into its sentence.
    for (const [when, steps] of Object.entries(busy.steps)) {
      log()
      log(`push of the spot-stock list ${when} after the start, first run (times from the tap):`)
      for (const step of steps) log(`  ${step}`)
    }
  }
  // Covers all runs, unlike the sections above. The number comes from the index in `details`, so
  // if run 2 has no busy pushes the lines still say run 1 and run 3.
  const taps = results.details.flatMap((d, i) =>
    d.busy ? [`run ${i + 1}: ${d.busy.taps.map((t) => `${t.at} ms → ${t.ms}`).join(', ')}`] : [],
  )
  if (taps.length) {
    log()
    log('busy pushes, tapped at → tap to first rows (ms):')
    for (const line of taps) log(`  ${line}`)
  }
  const echo = results.details.find((d) => d.chat)?.chat
  if (echo) {
    log()
    log(
      'chat: "发送" until the own message is drawn, first run (socket frames, times from the tap):',
    )
    for (const step of echo.steps) log(`  ${step}`)
  }
  const ticks = results.details.find((d) => d.ticks)?.ticks
  if (ticks) {
    log()
    log(
      `group-buy ticks, first run (${ticks.rows} rows; task + frame, ms): ` +
        ticks.ticks.map((t) => `${t.task.toFixed(1)} + ${t.frame.toFixed(1)}`).join(', '),
    )
    // Sums each kind of work over all ticks and divides by the number of ticks, including those
    // where it didn't occur: 12 ms in total over ten ticks shows as 1.2 ms. Without ticks there
    // are no entries, so nothing is divided by zero.
    const work: Record<string, number> = {}
    for (const t of ticks.ticks) {
      for (const [name, ms] of Object.entries(t.work)) work[name] = (work[name] ?? 0) + ms
    }
    const n = ticks.ticks.length
    log(
      `  the frames' work, a tick on average: ` +
        Object.entries(work)
          .map(([name, ms]) => `${name} ${(ms / n).toFixed(1)} ms`)
          .join(', '),
    )
  }
  // Runs usually repeat the same note, so each distinct text is printed once, and runs without one
  // are filtered out.
  const notes = [...new Set(results.details.map((d) => d.scroll?.note).filter(Boolean))]
  for (const note of notes) log(`scroll note: ${note}`)
  const lcp = [...new Set(results.details.map((d) => d.home?.lcpNode).filter(Boolean))]
  if (lcp.length) log(`home LCP element: ${lcp.join(' | ')}`)
  const errors = [...new Set(results.details.flatMap((d) => d.errors))]
  if (errors.length) {
    log()
    log(`the page reported ${errors.length} distinct error(s), e.g.:`)
    for (const e of errors.slice(0, 5)) log(`  ${e.slice(0, 200)}`)
  }
}

/**
 * Writes the same text twice: once under the time of the run, to be kept for comparisons, and once
 * as `latest.json`, which `main` reads when it isn't measuring.
 */
function save(results: ResultsFile): string {
  mkdirSync(RESULTS, { recursive: true })
  // Colons are not allowed in Windows file names, and the milliseconds are dropped: a time of
  // 10:20:30.123Z becomes 10-20-30Z.
  const stamp = results.at.replace(/[:]/g, '-').replace(/\.\d+Z$/, 'Z')
  const file = join(RESULTS, `${stamp}.json`)
  const text = `${JSON.stringify(results, null, 2)}\n`
  writeFileSync(file, text)
  writeFileSync(join(RESULTS, 'latest.json'), text)
  return file
}

/**
 * Resolves to an exit code: 0 when done and 2 for bad options or a missing results file. A missed
 * target doesn't change the code. Failures inside the measurement are thrown, not turned into a
 * number.
 */
export async function main(argv: string[]): Promise<number> {
  const options = parseOptions(argv)
  if (options === 'help') {
    log(USAGE)
    return 0
  }
  if (options instanceof Error) {
    process.stderr.write(`${options.message}\n${USAGE}\n`)
    return 2
  }
  // The path is taken from the directory the user is in, not from `ROOT`. It is checked before
  // measuring, so a mistyped name fails at once and not after the build and all the runs.
  const other = options.compare ? resolve(process.cwd(), options.compare) : undefined
  if (other && !existsSync(other)) {
    process.stderr.write(`no such results file: ${options.compare}\n`)
    return 2
  }

  let results: ResultsFile
  if (options.measure) {
    results = await measure(options)
    printResults(results)
    log()
    log(`figures written to ${save(results)} and bench-results/latest.json`)
  } else {
    const latest = join(RESULTS, 'latest.json')
    if (!existsSync(latest)) {
      process.stderr.write('no bench-results/latest.json yet: run the bench first\n')
      return 2
    }
    results = readResults(latest)
  }

  // Works on fresh and on stored results alike. The ratios are this side's median divided by the
  // other file's, so the order of the arguments to `compareLines` matters.
  if (other) {
    const earlier = readResults(other)
    log()
    log(
      `compared with ${basename(other)} (${earlier.at}${earlier.commit ? `, ${earlier.commit}` : ''}):`,
    )
    const names = {
      current: options.measure ? 'this run' : 'latest',
      other: basename(other, '.json').slice(0, 12),
    }
    for (const line of compareLines(results.figures, earlier.figures, names)) log(line)
  }
  return 0
}
