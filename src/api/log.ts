/**
 * Debug lines of the app. Every argument passes through `redact`, so no credential is
 * written whoever logs. Development builds prefix each line with the caller's file and
 * line, which is what one looks for first when a reply goes wrong on a phone.
 */
import { redact } from './redact'

const FRAME = /([^/\\\s()@]+?)(?:\?[^:\s()]*)?:(\d+):\d+\)?\s*$/

/**
 * "file.ts:12" of the stack frame at `index`, counted from the function that calls this
 * one (0), or '' when the engine gives no readable stack.
 */
function frameAt(index: number): string {
  const stack = new Error().stack ?? ''
  // Only frame lines carry ":line:column"; the "Error" header (V8) is dropped with them.
  const frames = stack.split('\n').filter((line) => FRAME.test(line))
  // frames[0] is this function itself.
  const frame = frames[index + 1]
  const m = frame ? FRAME.exec(frame) : null
  return m ? `${m[1]}:${m[2]}` : ''
}

/** `skip`: the functions between `write` and the caller whose place is shown. */
function write(sink: (...args: unknown[]) => void, skip: number, args: unknown[]): void {
  const clean = args.map((a) => redact(a))
  if (import.meta.env.DEV) {
    // 0 is write itself, then the `skip` logging functions, then the caller.
    const where = frameAt(skip + 1)
    if (where) {
      sink(`[${where}]`, ...clean)
      return
    }
  }
  sink(...clean)
}

export function logDebug(msg: unknown, ...args: unknown[]): void {
  write((...a) => console.debug(...a), 1, [msg, ...args])
}

export function logError(msg: unknown, ...args: unknown[]): void {
  write((...a) => console.error(...a), 1, [msg, ...args])
}

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's local time as "YYYY-MM-DD HH:mm:ss". */
function localNow(): string {
  const d = new Date()
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

function writeHead(url: string, params: unknown): void {
  write((...a) => console.debug(...a), 2, [`-------${url}------- ${localNow()}`])
  write((...a) => console.debug(...a), 2, ['-------param-------'])
  write((...a) => console.debug(...a), 2, [params])
}

/**
 * The request log of one reply: address and time, the fields sent, the reply. Written in
 * development builds only: printing a reply copies it whole (redacted), which on a phone
 * costs tens of milliseconds for each list that comes in.
 */
export function logRequest(url: string, params: unknown, reply: unknown): void {
  if (!import.meta.env.DEV) return
  writeHead(url, params)
  write((...a) => console.debug(...a), 1, ['-------res-------'])
  write((...a) => console.debug(...a), 1, [reply])
}

const refusedByClient = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { refused?: unknown }).refused === true

/**
 * The request log of a request that got no reply, with the platform's failure record.
 * One the client refused to send says so, since it never reached the network: an error
 * of the app, where a lost connection is the network's.
 */
export function logRequestFailure(url: string, params: unknown, failure: unknown): void {
  writeHead(url, params)
  if (refusedByClient(failure)) {
    write((...a) => console.error(...a), 1, ['-------refused by the client-------'])
    write((...a) => console.error(...a), 1, [failure])
    return
  }
  write((...a) => console.debug(...a), 1, ['-------fail-------'])
  write((...a) => console.debug(...a), 1, [failure])
}
