/** The shell's durable key-value store, kept in the shell's own localStorage under a prefix. */
export interface ShellStorage {
  set(key: string, value: unknown): void
  /** The stored value, or undefined when nothing (or nothing readable) is stored. */
  get(key: string): unknown
  remove(key: string): void
  /** Removes every key of the shell, and only those. */
  clear(): void
  /** The stored keys in order, each with the JSON text of its value. */
  entries(): StoredEntry[]
  /** Calls the listener after every change; returns the function that stops it. */
  onChange(listener: () => void): () => void
}

export interface StoredEntry {
  key: string
  text: string
}

export const STORAGE_PREFIX = 'kelvira.devshell.'

export function createShellStorage(store: Storage, prefix: string = STORAGE_PREFIX): ShellStorage {
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((listener) => listener())
  const ownKeys = (): string[] => {
    const keys: string[] = []
    for (let index = 0; index < store.length; index++) {
      const name = store.key(index)
      if (name?.startsWith(prefix)) keys.push(name.slice(prefix.length))
    }
    return keys.sort()
  }
  return {
    set(key, value) {
      store.setItem(prefix + key, JSON.stringify(value))
      changed()
    },
    get(key) {
      const text = store.getItem(prefix + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
    remove(key) {
      store.removeItem(prefix + key)
      changed()
    },
    clear() {
      // Keys first: removing while walking the index would skip entries.
      for (const key of ownKeys()) store.removeItem(prefix + key)
      changed()
    },
    entries() {
      return ownKeys().map((key) => ({ key, text: store.getItem(prefix + key) ?? '' }))
    },
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
