/**
 * One input history on screen: the list under a storage key, read when asked and
 * written by the history rule. Reads and writes of one key run one after another across
 * the whole app, so two quick writes (a tap on a chip right after "确定", two forms on
 * the stack) each start from what the other wrote and no entry is lost.
 *
 *   const mills = useInputHistory(INPUT_HISTORY_KEYS.mill)
 *   onLoad(() => void mills.read())
 *   await mills.push(name)   // mills.list now shows the stored list
 */
import { shallowRef, type ShallowRef } from 'vue'
import { logError } from '@/api'
import { pushHistory, readHistory } from '@/domain/inputHistory'
import { platform } from '@/platform'

export interface UseInputHistoryReturn {
  /** The history as last read or written, newest first. */
  list: ShallowRef<string[]>
  /** Reads the key; an unreadable one shows as empty. */
  read(): Promise<string[]>
  /** Writes one value by the history rule and shows the stored list. */
  push(value: string): Promise<string[]>
  /** Removes the key and empties the list. */
  clear(): Promise<void>
}

// The tail of the operations queued per key.
const queues = new Map<string, Promise<unknown>>()

function queued<T>(key: string, op: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(op, op)
  const tail = run.catch(() => undefined)
  queues.set(key, tail)
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key)
  })
  return run
}

async function stored(key: string): Promise<unknown> {
  try {
    return await platform().storage.get(key)
  } catch {
    return undefined
  }
}

export function useInputHistory(key: string): UseInputHistoryReturn {
  const list = shallowRef<string[]>([])

  const read = () =>
    queued(key, async () => {
      list.value = readHistory(await stored(key))
      return list.value
    })

  const push = (value: string) =>
    queued(key, async () => {
      const next = pushHistory(await stored(key), value)
      // Shown even when the phone cannot store it: the user just chose it.
      list.value = next
      try {
        await platform().storage.set(key, next)
      } catch (e) {
        logError(`input history ${key} not stored`, e)
      }
      return next
    })

  const clear = () =>
    queued(key, async () => {
      try {
        await platform().storage.remove(key)
      } finally {
        list.value = []
      }
    })

  return { list, read, push, clear }
}
