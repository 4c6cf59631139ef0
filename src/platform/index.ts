import type { Platform } from './types'

export * from './types'

let current: Platform | undefined

/** Installed once at start by main.ts (web) or by a test (fakes). */
export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed: call setPlatform() first')
  return current
}
