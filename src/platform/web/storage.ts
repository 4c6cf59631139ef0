import type { StorageService } from '../types'

/**
 * The key-value store on localStorage. Every value is kept as JSON text, so a number
 * reads back as a number and the text "1" as text. A value that is not JSON (written
 * by hand or by an older build) reads as missing instead of breaking the page.
 */
export function createWebStorage(backend: () => Storage = () => localStorage): StorageService {
  const read = <T>(key: string): T | undefined => {
    let text: string | null
    try {
      text = backend().getItem(key)
    } catch {
      return undefined
    }
    if (text === null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      return undefined
    }
  }

  const write = (key: string, value: unknown): void => {
    // JSON has no "undefined": storing it means the key has no value.
    const text = value === undefined ? undefined : JSON.stringify(value)
    if (text === undefined) {
      backend().removeItem(key)
      return
    }
    // Throws on a full store (QuotaExceededError) or a disabled one: the caller decides.
    backend().setItem(key, text)
  }

  const remove = (key: string): void => {
    try {
      backend().removeItem(key)
    } catch {
      // a store that cannot be reached holds nothing to remove
    }
  }

  return {
    get: async <T>(key: string) => read<T>(key),
    set: async (key, value) => write(key, value),
    remove: async (key) => remove(key),
    getSync: read,
    setSync: write,
    removeSync: remove,
  }
}
