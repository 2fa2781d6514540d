// Long tasks and long animation frames (the browser reports only those over 50 ms) in a page.
// In-page code goes as text, so the bundler's helpers never reach the page.
import type { Page } from '@playwright/test'

/** Starts collecting (again, from nothing). */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.benchLongTasks = []
    if (window.benchLongTaskObservers) return
    window.benchLongTaskObservers = ['longtask', 'long-animation-frame'].map((type) => {
      try {
        const observer = new PerformanceObserver((list) => window.benchLongTasks.push(...list.getEntries()))
        observer.observe({ type })
        return observer
      } catch {
        return null // an older browser without this entry type
      }
    })
  })()`)
}

/** The longest task or frame collected since `watchLongTasks` that ends after `since` (ms); 0 when none. */
export async function longestTask(page: Page, since = 0): Promise<number> {
  const durations = (await page.evaluate(
    `window.benchLongTasks.filter((entry) => entry.startTime + entry.duration > ${since}).map((entry) => entry.duration)`,
  )) as number[]
  return durations.length ? Math.max(...durations) : 0
}
