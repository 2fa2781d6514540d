// The longest task of a page's main thread, in milliseconds, read from a Chromium trace: each task
// the renderer's main thread runs (script, style, layout, paint) is one RunTask event with its
// duration, whether or not it passed the 50 ms a long-task entry needs.
import type { Browser, Page } from '@playwright/test'

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string }
}

const CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata']
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/** Starts a trace of the browser with `page`'s renderer (one trace per browser at a time). */
export async function traceTasks(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES })
}

/**
 * Ends the trace and answers its longest main-thread task in ms: of the tasks that end after the
 * last `afterMark` performance mark when one is named, else of all of them; 0 when there were none.
 */
export async function longestTask(browser: Browser, afterMark?: string): Promise<number> {
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  )
  const tasks = traceEvents.filter(
    (event) => event.ph === 'X' && TASK_NAMES.has(event.name) && mainThreads.has(`${event.pid}:${event.tid}`),
  )
  // Spare renderers idle along; the page's is the one that worked most.
  const busy = new Map<string, number>()
  for (const task of tasks)
    busy.set(`${task.pid}:${task.tid}`, (busy.get(`${task.pid}:${task.tid}`) ?? 0) + (task.dur ?? 0))
  const page = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0]
  let since = -Infinity
  if (afterMark) {
    const marks = traceEvents.filter((event) => event.name === afterMark && page?.startsWith(`${event.pid}:`))
    if (!marks.length) throw new Error(`the trace holds no mark ${afterMark}`)
    since = Math.max(...marks.map((event) => event.ts))
  }
  const durations = tasks
    .filter((task) => `${task.pid}:${task.tid}` === page && task.ts + (task.dur ?? 0) > since)
    .map((task) => (task.dur ?? 0) / 1000)
  return durations.length ? Math.max(...durations) : 0
}
