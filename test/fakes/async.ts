/** Settling promises from tests: deferred values and a microtask flush. */
export type MaybePromise<T> = T | Promise<T>

/** Lets a test settle later what the app is waiting for. */
export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason?: unknown): void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets everything the app chained on settled promises run. */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export const later = (fn: () => void) => void Promise.resolve().then(fn)
