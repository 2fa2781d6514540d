import type { SandboxBackend } from './sandboxBackend'

export interface RecordedSince {
  /** How many calls reached `path` since the mark. */
  calls(path: string): number
  /** Toast texts shown since the mark. */
  toasts(): string[]
  /** Dialogs asked since the mark: their content and whether they offered a cancel button. */
  dialogs(): { content: string; showCancel: boolean }[]
}

/**
 * Marks where the backend's records stand now, so a test reads only what it caused: one backend
 * serves a whole test file and its records keep growing.
 */
export function recordedSince(backend: SandboxBackend): RecordedSince {
  const calls = backend.calls.length
  const toasts = backend.toasts.length
  const dialogs = backend.dialogs.length
  return {
    calls: (path) => backend.calls.slice(calls).filter((call) => call.path === path).length,
    toasts: () => backend.toasts.slice(toasts),
    dialogs: () => backend.dialogs.slice(dialogs).map(({ content, showCancel }) => ({ content, showCancel })),
  }
}
