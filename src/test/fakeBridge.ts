import type { BridgeHost, KelviraBridge } from '../core/nativeApi'

/** A synchronous method: gets the argument text, returns the answer text. */
export type FakeSyncHandler = (arg: string) => string | null | void

/** An asynchronous method: answers (now or later) by calling `answer` with the answer text. */
export type FakeAsyncHandler = (arg: string, answer: (answerText: string) => void) => void

export type FakeMethod = { sync: FakeSyncHandler } | { async: FakeAsyncHandler }

export interface FakeBridgeCall {
  kind: 'sync' | 'async'
  name: string
  arg: string
  callbackId?: string
}

export interface FakeBridge {
  /** Every call that reached the shell, in order. */
  calls: FakeBridgeCall[]
  /** Names asked with `hasMethod`, in order. */
  asked: string[]
  /** Adds or replaces methods after installation. */
  define(methods: Record<string, FakeMethod>): void
  /** Takes the object off the window again. */
  uninstall(): void
}

export interface FakeBridgeOptions {
  /** Answer `hasMethod` with the texts "true"/"false", as some shells do. */
  textualHasMethod?: boolean
}

/** An async method that answers the record's JSON text at once. */
export const answerJson = (record: unknown): FakeMethod => ({
  async: (_arg, answer) => answer(JSON.stringify(record)),
})

/** A sync method with a fixed answer text. */
export const answerText = (text: string | null): FakeMethod => ({ sync: () => text })

/** Puts a fake `KelviraBridge` on the window; async answers go through the window's `KelviraBridgeAnswer`. */
export function installFakeBridge(
  win: BridgeHost,
  methods: Record<string, FakeMethod> = {},
  options: FakeBridgeOptions = {},
): FakeBridge {
  const table: Record<string, FakeMethod> = { ...methods }
  const calls: FakeBridgeCall[] = []
  const asked: string[] = []
  const methodOf = (name: string): FakeMethod => {
    const method = table[name]
    if (!method) throw new Error(`fake bridge: ${name} called without hasMethod`)
    return method
  }
  const bridge: KelviraBridge = {
    hasMethod(name) {
      asked.push(name)
      const has = name in table
      return options.textualHasMethod ? String(has) : has
    },
    callSync(name, arg) {
      calls.push({ kind: 'sync', name, arg })
      const method = methodOf(name)
      if (!('sync' in method)) throw new Error(`fake bridge: ${name} is asynchronous`)
      return method.sync(arg) ?? null
    },
    callAsync(name, arg, callbackId) {
      calls.push({ kind: 'async', name, arg, callbackId })
      const method = methodOf(name)
      if (!('async' in method)) throw new Error(`fake bridge: ${name} is synchronous`)
      method.async(arg, (text) => {
        if (!win.KelviraBridgeAnswer) throw new Error('fake bridge: the page defined no KelviraBridgeAnswer')
        win.KelviraBridgeAnswer(callbackId, text)
      })
    },
  }
  win.KelviraBridge = bridge
  return {
    calls,
    asked,
    define: (more) => void Object.assign(table, more),
    uninstall: () => {
      if (win.KelviraBridge === bridge) delete win.KelviraBridge
    },
  }
}

/** Shell-side storage methods over a map of stored values, answering as a phone shell would. */
export function shellStorageMethods(values = new Map<string, unknown>()): {
  values: Map<string, unknown>
  methods: Record<string, FakeMethod>
} {
  const methods: Record<string, FakeMethod> = {
    setItem: {
      sync: (arg) => {
        const { key, value } = JSON.parse(arg) as { key: string; value: unknown }
        values.set(key, value)
      },
    },
    getItem: { sync: (key) => (values.has(key) ? JSON.stringify({ value: values.get(key) }) : null) },
    clearItem: { sync: (key) => void values.delete(key) },
    clearAllItems: { sync: () => values.clear() },
  }
  return { values, methods }
}

/** A Storage kept in memory, so each test starts with an empty one. */
export function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}

/** A bare window for one test: no shell object, empty storage, optionally framed by `parent`. */
export function createFakeWindow(parent: BridgeHost | null = null): BridgeHost {
  return { parent, localStorage: memoryStorage() }
}
