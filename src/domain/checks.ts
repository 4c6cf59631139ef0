/**
 * A form's checks, in the order the form makes them: each a test and the toast shown
 * when it fails. The form stops at the first failure.
 */
export type FormCheck = readonly [passes: () => boolean, toast: string]

/** The toast of the first check that fails, or undefined when all pass. */
export function firstFailure(checks: readonly FormCheck[]): string | undefined {
  for (const [passes, toast] of checks) if (!passes()) return toast
  return undefined
}
