/*
 * Checks the page timer against a faked clock, both inside a mounted page and in a bare effect
 * scope. The test page's setup builds one plain timer and one that stops on hide, and hands them
 * out through module variables. Their callbacks append to `ran`, emptied before each test, so a
 * test starts a timer, moves the clock or the page stack, and reads what ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mountPage } from '~test/harness'
import { findTestRoute, testPages } from '~test/stackPages'
import { usePageTimeout, type UsePageTimeoutReturn } from './usePageTimeout'

let ran: string[]
let plain: UsePageTimeoutReturn<[string]>
let onHide: UsePageTimeoutReturn<[string]>

const TimerPage = defineComponent({
  setup() {
    plain = usePageTimeout((what: string) => ran.push(`plain ${what}`), 1000)
    onHide = usePageTimeout((what: string) => ran.push(`hide ${what}`), 1000, { stopOnHide: true })
    return () => h('p', 'timers')
  },
})

const open = () =>
  mountPage('/pages/t/a', {
    routes: findTestRoute,
    pages: { ...testPages, 'pages/t/a': TimerPage },
  })

beforeEach(() => {
  vi.useFakeTimers()
  ran = []
})

describe('usePageTimeout', () => {
  it('runs once a full interval after the last start, with its arguments, and reports pending', async () => {
    await open()
    plain.start('first')
    vi.advanceTimersByTime(600)
    // The restart at 600 ms drops the first run, so the callback is due at 1600 ms: nothing after
    // 999 ms more, one run at the next.
    plain.start('second')
    expect(plain.pending.value).toBe(true)
    vi.advanceTimersByTime(999)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['plain second'])
    expect(plain.pending.value).toBe(false)

    plain.start('stopped')
    plain.stop()
    expect(plain.pending.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['plain second'])
  })

  it('keeps running while its page is covered unless told to stop on hide; never after unload', async () => {
    const hx = await open()
    plain.start('covered')
    onHide.start('covered')
    await hx.stack.navigateTo('/pages/t/b')
    expect(onHide.pending.value).toBe(false)
    await hx.advance(1000)
    expect(ran).toEqual(['plain covered'])

    // The hide is already past, so a start on a covered page stays pending until its interval, the
    // next hide or the unload.
    onHide.start('again')
    plain.start('unloaded')
    hx.stack.navigateBack()
    await hx.settle()
    expect(onHide.pending.value).toBe(true)
    await hx.stack.reLaunch('/pages/t/b')
    expect([plain.pending.value, onHide.pending.value]).toEqual([false, false])
    plain.start('late')
    await hx.advance(5000)
    expect(ran).toEqual(['plain covered'])
  })

  it('ends with its scope outside any page', () => {
    const scope = effectScope()
    const t = scope.run(() => usePageTimeout(() => ran.push('ran'), 100))!
    t.start()
    scope.stop()
    // Disposal marks the timer as gone for good, so this start sets nothing.
    t.start()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
