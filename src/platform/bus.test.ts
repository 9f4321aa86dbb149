/*
 * Checks the event bus's delivery rules with small recording listeners: synchronous order,
 * one-shot removal, `off` with and without a listener, and failures. Several cases change the
 * listeners or emit again from inside a running emit, where the order of the bus's own steps
 * matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from './bus'

describe('event bus', () => {
  it('runs every current listener inside the emit, in order, with the payload', () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on('x', (p) => seen.push('a' + p.n))
    bus.once('x', (p) => seen.push('b' + p.n))
    bus.emit('x', { n: 1 })
    // Comes last in the result only because `emit` returns after its listeners have run.
    seen.push('after')
    expect(seen).toEqual(['a1', 'b1', 'after'])
  })

  it('removes a one-shot listener before it runs, so a re-emit inside it does not reach it again', () => {
    const bus = new EventBus()
    // Were the listener still registered while it runs, this nested emit would call it again
    // without end.
    const fn = vi.fn(() => bus.emit('x'))
    bus.once('x', fn)
    bus.emit('x')
    bus.emit('x')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('off without a listener removes every listener of the name only', () => {
    const bus = new EventBus()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    bus.on('x', a)
    bus.once('x', b)
    bus.on('y', other)
    bus.off('x')
    bus.emit('x')
    bus.emit('y')
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('off with a listener removes just that one; a listener added during an emit waits for the next', () => {
    const bus = new EventBus()
    const a = vi.fn()
    const late = vi.fn()
    bus.on('x', a)
    // Adds `late` anew on every emit. The second emit runs the copy added by the first, while the
    // copy added during the second waits, hence exactly one call.
    bus.on('x', () => bus.on('x', late))
    bus.emit('x')
    expect(late).not.toHaveBeenCalled()
    bus.off('x', a)
    bus.emit('x')
    expect(a).toHaveBeenCalledTimes(1)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('a failing listener does not stop the others', () => {
    const bus = new EventBus()
    // Keeps the expected error log out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const b = vi.fn()
    bus.on('x', () => {
      throw new Error('boom')
    })
    bus.on('x', b)
    bus.emit('x')
    expect(b).toHaveBeenCalled()
    spy.mockRestore()
  })
})
