import type { Clock, TimerHandle } from '../core/clock'

export interface ManualClock extends Clock {
  /** Runs every timer that falls due within `ms`, in time order (then in order of creation). */
  advance(ms: number): void
  /** How many timers are set. */
  pending(): number
}

interface Timer {
  at: number
  every: number | null
  run: () => void
}

/**
 * A clock of its own for code that takes its timers as a parameter, so the code's timers run on
 * test time while everything else (the sandbox's replies, the request layer) runs on real timers.
 * Its time starts at `start` (milliseconds since the epoch) and moves only with `advance`.
 */
export function createManualClock(start = 0): ManualClock {
  let now = start
  let lastId = 0
  const timers = new Map<number, Timer>()
  const set = (run: () => void, ms: number, every: number | null): TimerHandle => {
    lastId += 1
    timers.set(lastId, { at: now + Math.max(0, ms), every, run })
    return lastId as unknown as TimerHandle
  }
  const clear = (id: TimerHandle | undefined) => void timers.delete(id as unknown as number)

  return {
    now: () => now,
    setTimeout: (run, ms) => set(run, ms, null),
    setInterval: (run, ms) => set(run, ms, Math.max(1, ms)),
    clearTimeout: clear,
    clearInterval: clear,
    advance(ms) {
      const until = now + ms
      for (;;) {
        let next: [number, Timer] | undefined
        for (const entry of timers) if (entry[1].at <= until && (!next || entry[1].at < next[1].at)) next = entry
        if (!next) break
        const [id, timer] = next
        now = timer.at
        if (timer.every === null) timers.delete(id)
        else timer.at += timer.every
        timer.run()
      }
      now = until
    },
    pending: () => timers.size,
  }
}
