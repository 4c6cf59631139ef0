/** The fake storage: values kept as JSON, as the web adapter does. */
import type { StorageService } from '@/platform'

export type StorageWrite =
  { op: 'set'; key: string; value: unknown } | { op: 'remove'; key: string }

export class FakeStorage implements StorageService {
  /** The stored values, as they would read back (a JSON round trip). */
  readonly store = new Map<string, unknown>()
  /** Every successful write, in order. */
  readonly writes: StorageWrite[] = []
  /** While true, set and setSync fail as on a full store. */
  failWrites = false

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.put(k, v)
  }

  private put(key: string, value: unknown): void {
    const text = value === undefined ? undefined : JSON.stringify(value)
    if (text === undefined) this.store.delete(key)
    else this.store.set(key, JSON.parse(text))
  }

  private clone<T>(key: string): T | undefined {
    if (!this.store.has(key)) return undefined
    return JSON.parse(JSON.stringify(this.store.get(key))) as T
  }

  /** The stored value without recording anything. */
  peek<T = unknown>(key: string): T | undefined {
    return this.clone<T>(key)
  }

  getSync<T = unknown>(key: string): T | undefined {
    return this.clone<T>(key)
  }

  setSync(key: string, value: unknown): void {
    if (this.failWrites) throw new Error(`setStorage:fail quota exceeded (${key})`)
    this.put(key, value)
    this.writes.push({ op: 'set', key, value: this.clone(key) })
  }

  removeSync(key: string): void {
    this.store.delete(key)
    this.writes.push({ op: 'remove', key })
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    return this.getSync<T>(key)
  }

  async set(key: string, value: unknown): Promise<void> {
    this.setSync(key, value)
  }

  async remove(key: string): Promise<void> {
    this.removeSync(key)
  }
}
