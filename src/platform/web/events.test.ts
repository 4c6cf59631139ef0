/*
 * Pins down the delivery rules of the event bus: registration without duplicates, changes to the
 * handlers during an emit, and isolation of a handler that throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEmitter } from './events'

describe('event bus', () => {
  it('delivers to each handler once, with the arguments, until it is removed', () => {
    const bus = createEmitter()
    const a = vi.fn()
    bus.on('showPublish', a)
    // Handlers are held in a set, so the second registration adds nothing and a single off removes
    // the handler completely.
    bus.on('showPublish', a)
    bus.emit('showPublish', 1, 'x')
    bus.emit('hidePublish')
    bus.off('showPublish', a)
    bus.emit('showPublish')
    expect(a.mock.calls).toEqual([[1, 'x']])
  })

  it('does not call a handler removed during the same emit, nor one added during it', () => {
    const bus = createEmitter()
    const calls: string[] = []
    const late = () => calls.push('late')
    const second = () => calls.push('second')
    bus.on('e', () => {
      calls.push('first')
      bus.off('e', second)
      bus.on('e', late)
    })
    bus.on('e', second)
    bus.emit('e')
    // The emit walks a copy of the set, so late is not in it, and checks each handler against the
    // live set, so second is skipped.
    expect(calls).toEqual(['first'])
    bus.emit('e')
    expect(calls).toEqual(['first', 'first', 'late'])
  })

  it('keeps delivering when one handler throws', () => {
    const errors: unknown[] = []
    // Collects the error here; the default reporter would rethrow it from a timer, outside the
    // test.
    const bus = createEmitter((e) => errors.push(e))
    const after = vi.fn()
    bus.on('e', () => {
      throw new Error('boom')
    })
    bus.on('e', after)
    bus.emit('e')
    expect(after).toHaveBeenCalledOnce()
    expect(errors).toHaveLength(1)
  })
})
