/*
 * Checks when the map counts as settled, using fake timers and a hand-driven resource observer.
 * Each case loads fresh modules, starts the wait, then moves the clock and draws a batch or lets a
 * resource finish to see exactly when the promise resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// One fake resource timeline: `finish()` tells every observer that a resource has loaded.
const observers = new Set<() => void>()
class FakeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    observers.add(this.callback)
  }
  disconnect() {
    observers.delete(this.callback)
  }
}
const finish = () => observers.forEach((callback) => callback())

/** A fresh copy of the modules, since "the first batch of this run" is state of the module. */
async function load() {
  // Without the reset, a batch drawn in one case would already count as drawn in the next.
  vi.resetModules()
  const slices = await import('./frameSlices')
  const settled = await import('./mapSettled')
  let done = false
  void settled.whenMapSettled().then(() => (done = true))
  return { slices, settled, done: () => done }
}

/**
 * The scheduler runs each step at once, so the whole batch is finished when the call returns.
 */
const drawBatch = (slices: typeof import('./frameSlices'), count: number) =>
  slices.inSlices(
    Array.from({ length: count }, (_, index) => index),
    () => undefined,
    (run) => run(),
    () => true,
  )

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('PerformanceObserver', FakeObserver)
})
afterEach(() => {
  observers.clear()
  vi.useRealTimers()
})

describe('whenMapSettled', () => {
  it.each([
    ['a batch of markers', 40],
    ['an empty batch (no station in view)', 0],
  ])('waits for %s, then for the network to stay quiet', async (_, count) => {
    const { slices, settled, done } = await load()
    // Still under the 10,000 ms limit for markers, so only a batch can end the wait.
    await vi.advanceTimersByTimeAsync(5000)
    expect(done()).toBe(false)
    drawBatch(slices, count)
    await vi.advanceTimersByTimeAsync(settled.QUIET_MS - 1)
    // Restarts the quiet period at 499 ms; the next 499 ms are therefore not enough, and one more
    // completes the 500.
    finish() // the station card's picture arrives
    await vi.advanceTimersByTimeAsync(settled.QUIET_MS - 1)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
    expect(observers.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops waiting for markers that never come', async () => {
    const { settled, done } = await load()
    await vi.advanceTimersByTimeAsync(settled.MARKERS_WAIT_MS + settled.QUIET_MS - 1)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
