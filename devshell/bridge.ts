import { BRIDGE_METHODS, type BridgeAnswer, type MethodEntry, type ShellHost } from './methods'

/** The object the client finds as `KelviraBridge`: strings in, strings out. */
export interface KelviraBridge {
  hasMethod(name: string): boolean
  callSync(name: string, arg?: string | null): string | null
  callAsync(name: string, arg: string | null | undefined, callbackId: string): void
}

export interface BridgeHost extends ShellHost {
  /** Hands an asynchronous answer to the client's `KelviraBridgeAnswer`. */
  answer(callbackId: string, answerText: string): void
}

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error))

/** Builds the shell's bridge over a method table; every call is answered, none throws into the page. */
export function createBridge(
  host: BridgeHost,
  methods: Readonly<Record<string, MethodEntry>> = BRIDGE_METHODS,
): KelviraBridge {
  const find = (name: string): MethodEntry | undefined => (Object.hasOwn(methods, name) ? methods[name] : undefined)
  return {
    hasMethod: (name) => find(name) !== undefined,
    callSync(name, arg) {
      const entry = find(name)
      if (entry?.kind !== 'sync') {
        host.log({ method: name, detail: entry ? 'called synchronously' : 'unknown method', failed: true })
        return null
      }
      try {
        return entry.run(arg ?? '', host)
      } catch (error) {
        host.log({ method: name, detail: reason(error), failed: true })
        return null
      }
    },
    callAsync(name, arg, callbackId) {
      const entry = find(name)
      const settle = (answer: BridgeAnswer) => host.answer(callbackId, JSON.stringify(answer))
      // A phone answers later, never inside the call itself.
      const pending: Promise<BridgeAnswer> = Promise.resolve().then(() => {
        if (entry?.kind === 'async') return entry.run(arg ?? '', host)
        throw new Error(entry ? 'called asynchronously' : 'unknown method')
      })
      pending.then(settle, (error: unknown) => {
        host.log({ method: name, detail: reason(error), failed: true })
        settle({ code: 'fail', message: reason(error) })
      })
    },
  }
}
