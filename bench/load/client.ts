/*
 * Sends a simulated driver's requests to the sandbox and turns each answer into either a typed
 * reply or a thrown UnexpectedReply. A call wraps its parameters in an envelope, enciphers it,
 * posts it, deciphers the answer and sorts it by business code. Every outcome is recorded once in
 * the shared stats before the caller gets control back, so callers need not count failures again.
 */
import { operationPaths, type OperationName } from '../../src/core/api/paths'
import { createPayloadCipher } from '../../src/core/cipher'
import type { LoadStats } from './stats'

/** A deciphered reply, as the client's request layer reads it. */
export interface Reply<T = unknown> {
  businessCode: string
  msg: string
  data: T
}

export interface CallOptions {
  /**
   * Left out, it is sent as an empty header, as for the calls made before signing in.
   */
  token?: string
  /** Business codes the driver provokes on purpose at this call. */
  expect?: readonly string[]
  /** Envelope members beside `data` (the account selector, paging). */
  envelope?: Record<string, unknown>
}

/** An answer the driver did not plan for: the cycle that met it is abandoned. */
export class UnexpectedReply extends Error {}

export interface LoadClient {
  call<T = unknown>(name: OperationName, params?: unknown, options?: CallOptions): Promise<Reply<T>>
  /** What the payment side reports once a recharge is paid (the simulated shell's call). */
  completeRecharge(orderNo: string, nonce: string): Promise<{ credited: boolean }>
}

const REQUEST_TIMEOUT_MS = 30_000

/** Speaks the client's envelope to a sandbox at `baseUrl` (loopback), timing every request. */
export function createLoadClient(settings: {
  baseUrl: string
  payloadKey: string
  channelId: string
  stats: LoadStats
}): LoadClient {
  const { baseUrl, channelId, stats } = settings
  const cipher = createPayloadCipher(settings.payloadKey)

  // Network errors and timeouts come back as a value with their elapsed time, so the caller can
  // record them under the operation's name. The time includes reading the body but not the cipher
  // work.
  async function post(url: string, headers: Record<string, string>, body: string) {
    const started = performance.now()
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      })
      return { response, text: await response.text(), ms: performance.now() - started }
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error), ms: performance.now() - started }
    }
  }

  // Records first, then throws; the `never` type lets callers narrow what follows.
  const fail = (name: string, ms: number, code: string, message: string): never => {
    stats.record(name, ms, 'unexpected', code, message)
    throw new UnexpectedReply(`${name}: ${code} ${message}`)
  }

  return {
    async call<T>(name: OperationName, params?: unknown, options: CallOptions = {}) {
      // Undefined params leave `data` out, while null is sent as null. Members of
      // `options.envelope` are spread last and would replace `data`.
      const envelope = { ...(params === undefined ? {} : { data: params }), ...options.envelope }
      const sealed = await cipher.encipherPayload(JSON.stringify(envelope))
      const headers = { token: options.token ?? '', channelId, encryptFlag: 'Y' }
      const sent = await post(`${baseUrl}${operationPaths[name]}`, headers, JSON.stringify({ data: sealed }))
      if ('error' in sent) return fail(name, sent.ms, 'transport', sent.error ?? '')
      if (sent.response.status !== 200) return fail(name, sent.ms, `HTTP ${sent.response.status}`, sent.text)
      let reply: Reply<T>
      try {
        reply = JSON.parse(await cipher.decipherPayload((JSON.parse(sent.text) as { data: string }).data)) as Reply<T>
      } catch {
        return fail(name, sent.ms, 'unreadable', sent.text.slice(0, 80))
      }
      // With `expect: ['20104']`, code 20104 is recorded as expected and returned, so the caller
      // must still check `businessCode`; an unlisted 20102 throws.
      if (reply.businessCode === '1') stats.record(name, sent.ms, 'ok', '1')
      else if (options.expect?.includes(reply.businessCode)) stats.record(name, sent.ms, 'expected', reply.businessCode)
      else fail(name, sent.ms, reply.businessCode, reply.msg)
      return reply
    },

    async completeRecharge(orderNo, nonce) {
      const name = 'devshell/payments/complete'
      // This exchange is plain JSON, without the cipher or the session headers.
      const sent = await post(`${baseUrl}/devshell/payments/complete`, {}, JSON.stringify({ orderNo, nonce }))
      if ('error' in sent) return fail(name, sent.ms, 'transport', sent.error ?? '')
      if (sent.response.status !== 200) return fail(name, sent.ms, `HTTP ${sent.response.status}`, sent.text)
      // Recorded as ok even when `credited` is false; judging that is left to the caller, which
      // may complete one order twice.
      stats.record(name, sent.ms, 'ok', '1')
      return JSON.parse(sent.text) as { credited: boolean }
    },
  }
}
