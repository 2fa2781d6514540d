export type TimerHandle = ReturnType<typeof setTimeout>

/** Time and timers as a parameter, so tests can run a page's timers on a clock of their own. */
export interface Clock {
  now(): number
  setTimeout(run: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined): void
  setInterval(run: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined): void
}

// Looked up on each call, so a test's fake timers installed later still take over.
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle),
}

/** Resolves when `work` settles or after `ms`, whichever comes first; the timer ends with it. */
export function atMost(work: Promise<unknown>, ms: number, clock: Clock = systemClock): Promise<void> {
  let timer: TimerHandle | undefined
  const waited = new Promise<void>((resolve) => (timer = clock.setTimeout(resolve, ms)))
  const settled = work.then(
    () => undefined,
    () => undefined,
  )
  return Promise.race([settled, waited]).finally(() => clock.clearTimeout(timer))
}
