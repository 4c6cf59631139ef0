/** Command line of `npm run bench -- ...`. */
export interface BenchOptions {
  /** Runs per figure; the figure is their median. */
  runs: number
  /** A results file to set the new figures beside. */
  compare?: string
  /** Build the production bundle first (off: measure the dist/ that is there). */
  build: boolean
  /** Measure (off with --compare: set bench-results/latest.json beside the other file). */
  measure: boolean
  /** Rows of the long list that the scroll figure pages through. */
  rows: number
  /** Pushes and backs before the heap figure. */
  cycles: number
  /** Print each run's figures and the push breakdown too. */
  verbose: boolean
  /** The scenarios to run (all by default). */
  only: Set<Scenario>
  /** 'mobile' (the throttled phone, default) or 'none' (no throttling). */
  profile: 'mobile' | 'none'
}

export const SCENARIOS = [
  'home',
  'push',
  'hall',
  'drawing',
  'scroll',
  'heap',
  'search',
  'trends',
  'gallery',
  'channel',
  'mine',
  'orders',
  'long',
  'start',
  'busy',
  'chat',
  'mall',
  'ticks',
] as const
export type Scenario = (typeof SCENARIOS)[number]

export const USAGE = `npm run bench -- [options]
  --runs N          runs per figure, the median is printed (default 5)
  --compare FILE    print the figures beside those of an earlier results file, with ratios
  --no-run          with --compare: compare bench-results/latest.json, measure nothing
  --no-build        measure the dist/ that is there instead of building first
  --rows N          rows of the list that is scrolled to its end (default 300)
  --cycles N        pushes and backs before the heap is measured (default 10)
  --only LIST       run only some of home,push,hall,drawing,scroll,heap,search,trends,gallery,channel,mine,
                    orders,long,start,busy,chat,mall,ticks
                    (the others print n/a)
  --verbose         print every run's figures and the push breakdown
  --profile NAME    mobile (the throttled phone, default) or none (no throttling)`

const positive = (text: string | undefined, name: string): number => {
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} needs a whole number above 0`)
  return n
}

/** The options, `'help'`, or an Error that says what is wrong. */
export function parseOptions(argv: string[]): BenchOptions | 'help' | Error {
  const options: BenchOptions = {
    runs: 5,
    build: true,
    measure: true,
    rows: 300,
    cycles: 10,
    verbose: false,
    only: new Set(SCENARIOS),
    profile: 'mobile',
  }
  try {
    for (let i = 0; i < argv.length; i++) {
      const arg = argv[i]
      const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg]
      const value = () => inline ?? argv[++i]
      switch (name) {
        case '--runs':
          options.runs = positive(value(), '--runs')
          break
        case '--rows':
          options.rows = positive(value(), '--rows')
          break
        case '--cycles':
          options.cycles = positive(value(), '--cycles')
          break
        case '--compare': {
          const file = value()
          if (!file) throw new Error('--compare needs a results file')
          options.compare = file
          break
        }
        case '--only': {
          const names = (value() ?? '').split(',').filter(Boolean)
          const unknown = names.filter((n) => !(SCENARIOS as readonly string[]).includes(n))
          if (!names.length || unknown.length) {
            throw new Error(`--only takes some of ${SCENARIOS.join(',')}`)
          }
          options.only = new Set(names as Scenario[])
          break
        }
        case '--no-build':
          options.build = false
          break
        case '--no-run':
          options.measure = false
          break
        case '--verbose':
          options.verbose = true
          break
        case '--profile': {
          const name = value()
          if (name !== 'mobile' && name !== 'none')
            throw new Error('--profile takes mobile or none')
          options.profile = name
          break
        }
        case '--help':
        case '-h':
          return 'help'
        default:
          throw new Error(`unknown option ${arg}`)
      }
    }
  } catch (e) {
    return e as Error
  }
  if (!options.measure && !options.compare) return new Error('--no-run only goes with --compare')
  return options
}
