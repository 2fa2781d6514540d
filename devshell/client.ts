import type { LogEntry } from './methods'

/** What the client defines on its own window for the shell to call. */
export interface ClientFunctions {
  KelviraBridgeAnswer?: (callbackId: string, answerText: string) => void
  KelviraShareRequest?: () => string
}

/** The framed client's window, or null while none is loaded. */
export type ClientTarget = () => ClientFunctions | null

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error))

function callClient(
  target: ClientTarget,
  name: keyof ClientFunctions,
  call: (client: ClientFunctions) => string | void,
): LogEntry {
  const client = target()
  if (typeof client?.[name] !== 'function') return { method: name, detail: 'not defined by the client', failed: true }
  try {
    return { method: name, detail: call(client) ?? 'called' }
  } catch (error) {
    return { method: name, detail: reason(error), failed: true }
  }
}

/** Delivers an asynchronous answer; a client that cannot take it is reported, not thrown at. */
export function deliverAnswer(target: ClientTarget, callbackId: string, answerText: string): LogEntry | null {
  const entry = callClient(target, 'KelviraBridgeAnswer', (client) =>
    client.KelviraBridgeAnswer?.(callbackId, answerText),
  )
  return entry.failed ? { ...entry, detail: `${callbackId}: ${entry.detail}` } : null
}

/** Asks the page on top for its share card and reports the JSON it returned. */
export function requestShare(target: ClientTarget): LogEntry {
  return callClient(target, 'KelviraShareRequest', (client) => String(client.KelviraShareRequest?.()))
}
