import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Even test equipment keeps no password in the clear: a state dump or a request to
// /__stand-in/state must not hand one out. A low scrypt cost keeps reseeding fast.
const COST = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32, COST)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string | undefined): boolean {
  if (!stored) return false
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, COST)
  return timingSafeEqual(actual, expected)
}

/** A token issued by a sign-in: random, so that each sign-in starts a session of its own. */
export const newToken = (): string => randomBytes(16).toString('hex')
