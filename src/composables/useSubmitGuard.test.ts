/*
 * Drives the submit guard inside a bare effect scope instead of a mounted page, so stopping the
 * scope plays the part of the page going away. One test holds an action open with a deferred
 * reply; the other steps fake timers through the pause.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { deferred } from '~test/fakePlatform'
import { useSubmitGuard } from './useSubmitGuard'
import { expectLogged } from '~test/console'

describe('useSubmitGuard', () => {
  it('ignores taps while an action runs and opens again once it settles, also after a failure', async () => {
    const scope = effectScope()
    const guard = scope.run(() => useSubmitGuard())!
    const reply = deferred<boolean>()
    const action = vi.fn(() => reply.promise)

    const first = guard.run(action)
    expect(guard.busy.value).toBe(true)
    // The second run returns undefined before calling its action, because busy is set
    // synchronously ahead of the first await.
    expect(await guard.run(action)).toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)

    reply.resolve(false)
    expect(await first).toBe(false)
    expect(guard.busy.value).toBe(false)

    expect(await guard.run(() => Promise.reject(new Error('boom')))).toBeUndefined()
    expectLogged(/submit failed Error: boom/)
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(() => 'again')).toBe('again')
    scope.stop()
  })

  it('keeps one pause at a time and drops it when its owner goes away', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const guard = scope.run(() => useSubmitGuard())!
    const first = vi.fn()
    const second = vi.fn()
    guard.after(1500, first)
    guard.after(1500, second)
    vi.advanceTimersByTime(1500)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)

    const late = vi.fn()
    guard.after(1500, late)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(late).not.toHaveBeenCalled()
    // A pause started after the scope has stopped must not fire either, as no cleanup would be
    // left to cancel it.
    guard.after(10, late)
    vi.advanceTimersByTime(10)
    expect(late).not.toHaveBeenCalled()
  })
})
