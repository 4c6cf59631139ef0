/*
 * Checks the stored session record through its whole life: sign-in, merging of position and role,
 * removal, and unusable stored values. Each test installs a fresh fake platform and compares what
 * its storage holds afterwards.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform, SHANGHAI } from '~test/fakePlatform'
import { mergePosition, readSession, removeSession, Role, writeRole, writeSignIn } from './session'

/**
 * Seller role and position are both set, so anything carried over into a new sign-in would show.
 */
const LOCATED = { token: 'old', user_id: 3, user_iden: 1, ...SHANGHAI }

describe('session record', () => {
  it('a sign-in replaces the whole record and starts as buyer', async () => {
    const fake = installFakePlatform({ storage: { token: LOCATED } })
    await writeSignIn({ token: 't-new', user_id: 7 })
    expect(fake.storage.peek('token')).toEqual({
      token: 't-new',
      user_id: 7,
      user_iden: Role.Buyer,
    })
  })

  it('a sign-in whose write fails rejects and keeps the old record', async () => {
    const fake = installFakePlatform({ storage: { token: LOCATED } })
    // The caller must learn of the failure, and the earlier session must remain usable.
    fake.storage.failWrites = true
    await expect(writeSignIn({ token: 't-new', user_id: 7 })).rejects.toThrow()
    expect(fake.storage.peek('token')).toEqual(LOCATED)
  })

  it('position and role are merged into an existing record only', async () => {
    const fake = installFakePlatform({
      storage: { token: { token: 't', user_id: 7, user_iden: 0 } },
    })
    expect(await mergePosition(SHANGHAI)).toBe(true)
    expect(await writeRole(Role.Seller)).toBe(true)
    expect(fake.storage.peek('token')).toEqual({
      token: 't',
      user_id: 7,
      user_iden: 1,
      ...SHANGHAI,
    })

    // With no record left, both merges answer false and must not create a partial one without a
    // token.
    await removeSession()
    expect(await readSession()).toBeUndefined()
    expect(await mergePosition(SHANGHAI)).toBe(false)
    expect(await writeRole(Role.Seller)).toBe(false)
    expect(fake.storage.peek('token')).toBeUndefined()
  })

  // `typeof` gives 'object' for a list and for null, so that check alone would let them through.
  it.each([
    ['a text', 'abc'],
    ['a list', [1]],
    ['null', null],
  ])('a stored %s is no record', async (_name, value) => {
    installFakePlatform({ storage: { token: value } })
    expect(await readSession()).toBeUndefined()
  })
})
