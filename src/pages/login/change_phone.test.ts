/*
 * Drives the phone change page with a stored session: typed texts and taps go in, and toasts,
 * requests, storage and the page stack are read back. A number that fails the check ends in a
 * toast without a request. An accepted change sends number and code, pauses, then returns to the
 * page below with the session record still in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import { ACCOUNT_PATHS } from '@/domain/api/user'

let h: PageHarness

describe('phone change', () => {
  it('refuses a number that fails the check and sends nothing', async () => {
    h = await mountPage('/pages/login/change_phone', { session: true })
    // Ten digits, one short of the eleven in the accepted number.
    await h.type('[data-test=mobile]', '1391234567')
    await h.tap('确定')
    expect(h.toasts()).toEqual([{ title: '请输入正确手机号', icon: 'none', duration: 1500 }])
    expect(h.requests(ACCOUNT_PATHS.changeMobile)).toEqual([])
  })

  it('changes the number, goes back after 1500 ms and keeps the user signed in', async () => {
    h = await mountPage('/pages/login/change_phone', {
      session: true,
      below: ['/pages/mine/personal/personal'],
    })
    // The pause now passes through h.advance alone, without real waiting.
    vi.useFakeTimers()
    await h.type('[data-test=mobile]', '13912345678')
    await h.type('[data-test=code]', '1234')
    await h.tap('确定')
    expect(h.fields(ACCOUNT_PATHS.changeMobile)).toMatchObject({
      mobile: '13912345678',
      captcha: '1234',
    })
    expect(h.lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 1500 })
    // The code is spent: a tap in the pause sends nothing.
    await h.tap('确定')
    expect(h.requests(ACCOUNT_PATHS.changeMobile)).toHaveLength(1)
    await h.advance(1500)
    expect(h.routes()).toEqual(['pages/mine/personal/personal'])
    expect(h.fake.storage.peek('token')).toEqual({ token: 'T', user_id: 7, user_iden: 0 })
    // the profile shows the new number at its next show
    expect(h.find('[data-test=mobile]').text()).toBe('13912345678')
  })
})
