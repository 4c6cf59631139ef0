/*
 * Checks an input history against a fake store: what is shown, what is stored, and how the two
 * part when the store fails. The queue per key is shared by all instances, while each instance
 * keeps its own list, which is why one test uses two forms on one key.
 */
import { describe, expect, it } from 'vitest'
import { deferred, installFakePlatform } from '~test/fakePlatform'
import { useInputHistory } from './useInputHistory'
import { expectLogged } from '~test/console'

describe('useInputHistory', () => {
  it('reads the key, writes by the history rule and shows what it stored', async () => {
    const fake = installFakePlatform({ storage: { business_name_his: ['沙钢', '中天'] } })
    const mills = useInputHistory('business_name_his')
    expect(await mills.read()).toEqual(['沙钢', '中天'])
    // A value already present moves to the front instead of appearing twice.
    await mills.push('中天')
    expect(mills.list.value).toEqual(['中天', '沙钢'])
    expect(fake.storage.peek('business_name_his')).toEqual(['中天', '沙钢'])
    await mills.clear()
    expect(mills.list.value).toEqual([])
    expect(fake.storage.peek('business_name_his')).toBeUndefined()
  })

  it('runs two quick writes to one key one after the other, so neither is lost', async () => {
    const fake = installFakePlatform({ storage: { business_name_his: ['A'] } })
    const slow = deferred<void>()
    const get = fake.storage.get.bind(fake.storage)
    let reads = 0
    // The first read takes what stands now and answers late, as an async store does.
    fake.storage.get = async <T>(key: string) => {
      // The value is taken before the wait. Without the queue, both pushes would start from A
      // alone and the later write would drop the other's entry.
      const value = get<T>(key)
      if (reads++ === 0) await slow.promise
      return value
    }
    const formA = useInputHistory('business_name_his')
    const formB = useInputHistory('business_name_his')
    const first = formA.push('B')
    const second = formB.push('C')
    slow.resolve()
    await Promise.all([first, second])
    // B is written first, giving B, A; only then does the second push read, and it puts C in
    // front.
    expect(fake.storage.peek('business_name_his')).toEqual(['C', 'B', 'A'])
    expect(formB.list.value).toEqual(['C', 'B', 'A'])
  })

  it('treats an unreadable key as absent and still shows a value it could not store', async () => {
    const fake = installFakePlatform()
    // With reads rejecting and writes failing, the push starts from an empty history, shows its
    // one entry and logs the failed write instead of rejecting.
    fake.storage.get = () => Promise.reject(new Error('getStorage:fail'))
    fake.storage.failWrites = true
    const mills = useInputHistory('business_name_his')
    expect(await mills.read()).toEqual([])
    expect(await mills.push('沙钢')).toEqual(['沙钢'])
    expect(mills.list.value).toEqual(['沙钢'])
    expectLogged(/input history business_name_his not stored/)
  })
})
