/** The fake app-wide event service. */
import type { EventHandler, EventService } from '@/platform'
import { createEmitter } from '@/platform/web/events'

/**
 * Delivers through the web emitter and keeps its own log and handler sets for tests to query.
 */
export class FakeEvents implements EventService {
  /** Every emit, in order. */
  readonly log: Array<{ name: string; args: unknown[] }> = []
  private readonly emitter = createEmitter((e) => {
    throw e
  })
  /**
   * A set per name, so a handler added twice counts once.
   */
  private readonly counts = new Map<string, Set<EventHandler>>()

  on(name: string, handler: EventHandler): void {
    this.emitter.on(name, handler)
    let set = this.counts.get(name)
    if (!set) this.counts.set(name, (set = new Set()))
    set.add(handler)
  }

  off(name: string, handler: EventHandler): void {
    this.emitter.off(name, handler)
    // The emptied set stays in the map, and its size gives a count of 0.
    this.counts.get(name)?.delete(handler)
  }

  emit(name: string, ...args: unknown[]): void {
    // Logged before delivery, so an emit without listeners is recorded too.
    this.log.push({ name, args })
    this.emitter.emit(name, ...args)
  }

  /** How many handlers listen to `name`. */
  listenerCount(name: string): number {
    return this.counts.get(name)?.size ?? 0
  }

  emitted(name: string): unknown[][] {
    return this.log.filter((e) => e.name === name).map((e) => e.args)
  }
}
