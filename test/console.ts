/**
 * What the code under test writes to console.error and console.warn. A passing run prints
 * nothing but its summary: a line a test expects is claimed with `expectLogged`; any other
 * fails the test that wrote it (test/setup.ts), a Vue warning included.
 */
import { format } from 'node:util'
import { expect, vi } from 'vitest'

interface Line {
  level: 'error' | 'warn'
  text: string
}

const written: Line[] = []

/** Collects the two levels instead of printing them; a test's own spy replaces this. */
export function watchConsole(): void {
  written.length = 0
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push({ level, text: format(...args) })
    })
  }
}

/** Claims every line so far that matches; at least one must. */
export function expectLogged(pattern: RegExp): void {
  const matching = written.filter((line) => pattern.test(line.text))
  expect(matching.length, `a console line matching ${pattern}`).toBeGreaterThan(0)
  for (const line of matching) written.splice(written.indexOf(line), 1)
}

/** The lines no test claimed, and forgets them. */
export function unclaimedLines(): string[] {
  return written.splice(0).map((line) => `console.${line.level}: ${line.text.split('\n')[0]}`)
}
