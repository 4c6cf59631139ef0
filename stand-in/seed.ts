/**
 * The stand-in's shared records and a fresh state. Everything lives in memory; a reset
 * builds a new state here and lets every area seed its own records into it (each area
 * declares them beside its routes, in stand-in/routes/<area>.ts, by augmenting
 * `StandInState`).
 */
export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export interface StandInState {
  settings: {
    /** The one SMS code every check accepts. */
    smsCode: string
    /** `status` of the review reply (1 shows the block and report links). */
    reviewStatus: number
    /** Code of the reply to an /api/ path that no route serves. */
    unknownPathCode: number
  }
  /** Uploaded and seeded files served under /files/<name>. */
  files: Record<string, StoredFile>
  /** Last id handed out per counter name; an area seeds the start of its own. */
  counters: Record<string, number>
}

/** A fresh state: the shared records, then each area's own. */
export function seedState(
  areas: readonly { seed?: (state: StandInState) => void }[],
): StandInState {
  // Typed as the whole state up front: the areas below fill in the records they declare.
  const state = {
    settings: { smsCode: '1234', reviewStatus: 1, unknownPathCode: 1 },
    files: {},
    counters: {},
  } as unknown as StandInState
  for (const area of areas) area.seed?.(state)
  return state
}
