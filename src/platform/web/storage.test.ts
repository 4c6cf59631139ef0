/*
 * Runs the store against localStorage: values written through one store object must come back with
 * their type, and text that is absent or not JSON must read as undefined. localStorage is cleared
 * before each test, so the key 'k' that several tests share carries nothing over. The last test
 * passes in a backend whose reads and writes throw, to show that write errors reach the caller and
 * read errors do not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a number', 'passing', 1],
    ['a zero', 'passing', 0],
    ['a digit text', 'user_agree', '1'],
    ['an empty text', 'k', ''],
    ['a record', 'token', { token: 'tk', user_id: 7, user_iden: 0 }],
    ['a list', 'search_histoty', ['圆钢', '45#']],
    ['a boolean', 'flag', false],
  ])('keeps the type of %s', async (_what, key, value) => {
    const storage = createWebStorage()
    await storage.set(key, value)
    expect(await storage.get(key)).toStrictEqual(value)
    // A second store object knows nothing of the write above, so this holds only if the value went
    // through localStorage.
    expect(createWebStorage().getSync(key)).toStrictEqual(value)
  })

  it.each([
    ['text that is not JSON', 'abc{'],
    ['an empty stored text', ''],
    ['a bare word', 'undefined'],
  ])('reads %s as missing', (_what, raw) => {
    // Written past the store, because set would turn the text into valid JSON; 'abc{' must reach
    // JSON.parse as it stands and make it throw.
    localStorage.setItem('k', raw)
    const storage = createWebStorage()
    expect(storage.getSync('k')).toBeUndefined()
  })

  it('reads a missing key as undefined and removes keys', async () => {
    const storage = createWebStorage()
    expect(await storage.get('none')).toBeUndefined()
    storage.setSync('k', 5)
    await storage.remove('k')
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('never writes the text "undefined": storing undefined removes the key', () => {
    const storage = createWebStorage()
    storage.setSync('k', 1)
    storage.setSync('k', undefined)
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('fails the write when the store is full, and reads never throw', async () => {
    const full = {
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
      removeItem: () => {},
    } as unknown as Storage
    const storage = createWebStorage(() => full)
    // set is async, so the quota error arrives as a rejection; setSync throws it during the call
    // and needs the wrapping function.
    await expect(storage.set('k', 1)).rejects.toThrow('quota')
    expect(() => storage.setSync('k', 1)).toThrow('quota')
    expect(storage.getSync('k')).toBeUndefined()
    await expect(storage.get('k')).resolves.toBeUndefined()
  })
})
