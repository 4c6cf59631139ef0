/**
 * The session record: who is signed in on this phone and under which role they act.
 * It is stored as one object under the key `token` and lives until logout removes it;
 * the request layer reads it anew for every request, so a role switch or a new position
 * travels with the next call.
 */
import { platform, type Position } from '@/platform'

export const SESSION_KEY = 'token'

/** The acting role, `user_iden` of the record. */
export const Role = {
  Buyer: 0,
  Seller: 1,
} as const
export type Role = (typeof Role)[keyof typeof Role]

export interface SessionRecord {
  token: string
  user_id: number
  user_iden: Role
  lat?: number
  lng?: number
  province?: string
  city?: string
  district?: string
}

function isRecord(value: unknown): value is SessionRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored record, or undefined when there is none (or storage cannot be read). */
export async function readSession(): Promise<SessionRecord | undefined> {
  try {
    const value = await platform().storage.get<unknown>(SESSION_KEY)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Rejects when the record could not be written. */
export function replaceSession(record: SessionRecord): Promise<void> {
  return platform().storage.set(SESSION_KEY, record)
}

export function removeSession(): Promise<void> {
  return platform().storage.remove(SESSION_KEY)
}

/**
 * Every sign-in replaces the whole record: the position comes back with the next show of
 * the home tab, and the role starts as buyer. Rejects when the write fails, so that a
 * sign-in page never claims success for a session that was not kept.
 */
export async function writeSignIn(result: {
  token: string
  user_id: number
}): Promise<SessionRecord> {
  const record: SessionRecord = {
    token: result.token,
    user_id: result.user_id,
    user_iden: Role.Buyer,
  }
  await replaceSession(record)
  return record
}

/**
 * Writes the phone's position into the record, keeping its other fields. Resolves false
 * when there is no record to write into.
 */
export async function mergePosition(pos: Position): Promise<boolean> {
  const record = await readSession()
  if (!record) return false
  await replaceSession({
    ...record,
    lat: pos.lat,
    lng: pos.lng,
    province: pos.province,
    city: pos.city,
    district: pos.district,
  })
  return true
}

/**
 * Rewrites only the role (`user_iden`), keeping every other field of the record as it
 * stands. Resolves false when there is no record; rejects when the write fails.
 */
export async function writeRole(role: Role): Promise<boolean> {
  const record = await readSession()
  if (!record) return false
  await replaceSession({ ...record, user_iden: role })
  return true
}
