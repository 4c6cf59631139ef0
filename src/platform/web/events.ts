import type { EventHandler, EventService } from '../types'

/**
 * The app-wide event bus. A handler removed while an event is being delivered is not
 * called later in that delivery; one added meanwhile first hears the next event. One
 * handler throwing does not keep the event from the others.
 */
export function createEmitter(onHandlerError: (e: unknown) => void = reportLater): EventService {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler)
    },
    emit(name, ...args) {
      const set = handlers.get(name)
      if (!set) return
      for (const handler of [...set]) {
        if (!set.has(handler)) continue
        try {
          handler(...args)
        } catch (e) {
          onHandlerError(e)
        }
      }
    },
  }
}

function reportLater(e: unknown): void {
  // Rethrown outside the delivery loop, so it still reaches the console and error hooks.
  setTimeout(() => {
    throw e
  }, 0)
}
