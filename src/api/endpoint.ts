/**
 * An endpoint as the pages know it: its path, its method and the reader that turns its
 * reply into the page's record. Each API area declares its endpoints once (in
 * src/domain/api/), so a page and its test name the same path and read the same shape.
 */
import type { HttpMethod } from '@/platform'

export interface Endpoint<T> {
  path: string
  method?: HttpMethod
  /** Turns the reply's `data` (code 1) or envelope (40050) into the page's record. */
  read: (data: unknown) => T
}

export function endpoint<T>(
  path: string,
  read: (data: unknown) => T,
  method?: HttpMethod,
): Endpoint<T> {
  return method ? { path, read, method } : { path, read }
}
