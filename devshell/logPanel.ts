/*
 * Shows log entries as rows in a list, each stamped with the time it was added. Rows live only in
 * the DOM, so clearing the list discards them.
 */
import { el, section } from './dom'
import type { LogEntry } from './methods'

export interface LogPanel {
  element: HTMLElement
  add(entry: LogEntry): void
}

/**
 * `toTimeString` starts with the local time as HH:MM:SS, which is its first eight characters.
 */
const clock = (): string => new Date().toTimeString().slice(0, 8)

/** Hand-offs and failures, newest first. */
export function createLogPanel(): LogPanel {
  const list = el('ol.log')
  const clear = el('button', { type: 'button', textContent: '清空日志' })
  clear.addEventListener('click', () => list.replaceChildren())
  return {
    element: section('日志', [clear, list]),
    // Uses no `this`, so it can be passed on as a bare function.
    add(entry) {
      const row = el(entry.failed ? 'li.failed' : 'li', {}, [
        el('time', { textContent: clock() }),
        el('b', { textContent: entry.method }),
        el('span', { textContent: entry.detail, title: entry.detail }),
      ])
      list.prepend(row)
    },
  }
}
