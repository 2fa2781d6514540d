/*
 * Checks delivery, removal and payload types, with a new bus in each test so that no listener
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createEventBus } from './eventBus'

describe('EventBus', () => {
  it('delivers to every listener, once-listeners a single time, and each off removes only its own', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    const offA = bus.on('tabberIcon', a)
    bus.once('tabberIcon', b)
    bus.on('tabberIcon', c)
    bus.emit('tabberIcon', '1')
    offA()
    // The second call finds nothing left to remove and must leave the other listeners in place.
    offA()
    bus.emit('tabberIcon', '1')
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([1, 1, 2])
  })

  it('lets a listener listen again while its event is delivered, and drops listeners with their scope', () => {
    const bus = createEventBus()
    const heard: string[] = []
    // The old wrapper is removed before the listener runs, and the one added here is not in the
    // round being delivered. It waits for the next emit, so two emits give two entries.
    const listen = () => bus.once('tabberIcon', (payload) => void (heard.push(payload), listen()))
    listen()
    bus.emit('tabberIcon', '1')
    bus.emit('tabberIcon', '1')
    expect(heard).toEqual(['1', '1'])

    const scoped = vi.fn()
    const scope = effectScope()
    // Inside `run` there is a current scope, so `on` ties the removal to its end.
    scope.run(() => bus.on('tabberIcon', scoped))
    scope.stop()
    bus.emit('tabberIcon', '1')
    expect(scoped).not.toHaveBeenCalled()
  })

  it('types every payload by its event name', () => {
    const bus = createEventBus()
    // Never called, since `bus.off` does not exist at run time; the type check does the work.
    const probe = () => {
      // @ts-expect-error the tab bar is told "1"
      bus.emit('tabberIcon', '2')
      // @ts-expect-error a page hands its result back to its opener, not over the bus
      bus.on('returnData', () => undefined)
      // @ts-expect-error no event is removed wholesale
      bus.off('tabberIcon')
    }
    expect(probe).toBeTypeOf('function')
  })
})
