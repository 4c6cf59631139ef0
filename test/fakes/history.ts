/** The fake browser history: entries with their states, a pop a tick after go(). */
import type { HistoryService } from '@/platform'
import { later } from './async'

export interface HistoryEntry {
  state: unknown
  url: string
}

/**
 * Session history in memory. The app's go() moves at once and reports the pop a tick
 * later, like a browser; back() and forward() are the user's buttons and report it at
 * once.
 */
export class FakeHistory implements HistoryService {
  readonly entries: HistoryEntry[]
  index = 0
  /** The window's title as the app last set it. */
  title = ''
  private readonly listeners = new Set<(state: unknown) => void>()

  constructor(initialUrl = '#/') {
    this.entries = [{ state: null, url: initialUrl }]
  }

  get current(): HistoryEntry {
    return this.entries[this.index]
  }

  push(state: unknown, url: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: structuredClone(state), url })
    this.index = this.entries.length - 1
  }

  replace(state: unknown, url: string): void {
    this.entries[this.index] = { state: structuredClone(state), url }
  }

  go(delta: number): void {
    if (!this.move(delta)) return
    const state = this.current.state
    later(() => this.firePop(state))
  }

  state(): unknown {
    return this.current.state
  }

  currentHash(): string {
    const url = this.current.url
    const i = url.indexOf('#')
    return i < 0 ? '' : url.slice(i + 1)
  }

  onPop(cb: (state: unknown) => void): () => void {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }

  setTitle(title: string): void {
    this.title = title
  }

  /**
   * The user types an address into the bar (or follows a link to one): a new entry
   * without a state, reported at once.
   */
  type(url: string): void {
    this.push(null, url)
    this.firePop(null)
  }

  /** The browser's back button; false when there is nothing to go back to. */
  back(): boolean {
    if (!this.move(-1)) return false
    this.firePop(this.current.state)
    return true
  }

  forward(): boolean {
    if (!this.move(1)) return false
    this.firePop(this.current.state)
    return true
  }

  private move(delta: number): boolean {
    const target = this.index + delta
    if (delta === 0 || target < 0 || target >= this.entries.length) return false
    this.index = target
    return true
  }

  private firePop(state: unknown): void {
    for (const cb of [...this.listeners]) cb(state)
  }
}
