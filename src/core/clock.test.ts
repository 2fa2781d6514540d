/*
 * Pins down the timer behaviour of two clocks: `systemClock`, which must follow whatever global
 * timers are installed when it is called, and the manual clock, which moves only through
 * `advance`. Both record callbacks in a list, so order and timing are compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createManualClock } from '../test/manualClock'
import { systemClock } from './clock'

afterEach(() => vi.useRealTimers())

describe('systemClock', () => {
  it('follows fake timers installed after it was made', () => {
    vi.useFakeTimers({ now: 1_000 })
    const runs: string[] = []
    const once = systemClock.setTimeout(() => runs.push('once'), 100)
    const every = systemClock.setInterval(() => runs.push('every'), 40)
    systemClock.clearTimeout(systemClock.setTimeout(() => runs.push('cleared'), 10))
    // The interval fires at 40 and 80 and the timeout at 100; clearing the interval next stops the
    // tick due at 120.
    vi.advanceTimersByTime(100)
    systemClock.clearInterval(every)
    vi.advanceTimersByTime(100)
    systemClock.clearTimeout(once)
    expect(runs).toEqual(['every', 'every', 'once'])
    expect(systemClock.now()).toBe(1_200)
  })
})

describe('createManualClock', () => {
  it('runs timers in time order, then in order of creation, with its own time', () => {
    const clock = createManualClock(5_000)
    const runs: string[] = []
    clock.setTimeout(() => runs.push(`b@${clock.now()}`), 20)
    clock.setTimeout(() => runs.push(`a@${clock.now()}`), 10)
    clock.setTimeout(() => runs.push(`c@${clock.now()}`), 20)
    const every = clock.setInterval(() => runs.push(`tick@${clock.now()}`), 15)
    // `b` and `c` are both due at 20 and run in creation order; the interval fires at 15 and again
    // at 30, the end of the advance included.
    clock.advance(30)
    expect(runs).toEqual(['a@5010', 'tick@5015', 'b@5020', 'c@5020', 'tick@5030'])
    expect(clock.now()).toBe(5_030)
    expect(clock.pending()).toBe(1)
    clock.clearInterval(every)
    expect(clock.pending()).toBe(0)
  })

  it('runs a timer set by a running timer when it falls due in the same advance', () => {
    const clock = createManualClock()
    const runs: number[] = []
    // The inner timer is set at 10 and so falls due at 20, inside the 25 advanced.
    clock.setTimeout(() => clock.setTimeout(() => runs.push(clock.now()), 10), 10)
    clock.advance(25)
    expect(runs).toEqual([20])
    expect(clock.now()).toBe(25)
  })
})
