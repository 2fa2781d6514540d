/*
 * Lets request code run through a real `ApiClient` without a network. The client's fetch is
 * replaced by a function that deciphers the envelope, records it, asks the test for an answer and
 * seals that with the same cipher. The client's side effects land in arrays and counters for the
 * test to read.
 */
import { createPayloadCipher } from '../core/cipher'
import { createApiClient, type RequestDeps } from '../core/request'

export const testKey = 'ZbmuAM5gRsy7HnmDinWSrHl+ilLA5BA/4SHs1J2wz6A='

export interface SeenRequest {
  address: string
  headers: Record<string, string>
  envelope: Record<string, unknown>
}

/**
 * An object with a `businessCode` is enciphered; `raw` becomes the body unchanged; `network-error`
 * rejects the fetch; `hang` settles only when the request is aborted.
 */
type Answer = { businessCode: string; msg?: string; data?: unknown } | 'network-error' | 'hang' | { raw: string }

/**
 * A fake back-end behind an `ApiClient`: it deciphers each request, asks `answer` what to
 * send, and enciphers the reply; `release` lets a test decide when each reply arrives.
 */
export function fakeBackend(answer: (request: SeenRequest) => Answer, overrides: Partial<RequestDeps> = {}) {
  const cipher = createPayloadCipher(testKey)
  const seen: SeenRequest[] = []
  const toasts: string[] = []
  const overlay: string[] = []
  let loginRestarts = 0
  let cleared = 0
  const held: (() => void)[] = []
  // Enciphering is asynchronous: a reply may be released before its request has arrived.
  const releasedEarly = new Set<number>()
  let holding = false

  const fetchFake: typeof fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body)) as { data: string }
    const request: SeenRequest = {
      address: String(input),
      headers: { ...(init?.headers as Record<string, string>) },
      envelope: JSON.parse(await cipher.decipherPayload(body.data)),
    }
    seen.push(request)
    const reply = answer(request)
    const sealed =
      typeof reply === 'object' && !('raw' in reply)
        ? await cipher.encipherPayload(JSON.stringify({ msg: '', ...reply }))
        : ''
    return new Promise<Response>((resolve, reject) => {
      const send = () => {
        if (reply === 'network-error') return reject(new TypeError('Failed to fetch'))
        if (reply === 'hang') {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          return
        }
        const text = 'raw' in reply ? reply.raw : JSON.stringify({ data: sealed })
        resolve(new Response(text, { status: 200 }))
      }
      if (!holding) return send()
      // Indexes count held replies from 0 in order of arrival. A request answered before `hold()`
      // takes none, so after one such request `release(0)` answers `seen[1]`. Sent entries stay in
      // `held`, so later indexes do not shift.
      const index = held.push(send) - 1
      // `release(0)` before the first held reply exists leaves 0 in `releasedEarly`; that reply
      // then gets index 0, `delete` returns true and it is sent at once.
      if (releasedEarly.delete(index)) send()
    })
  }

  const client = createApiClient({
    fetch: fetchFake,
    cipher,
    apiBaseUrl: 'https://api.test',
    uploadBaseUrl: 'https://upload.test',
    channelId: '1720000000000000001',
    timeoutMs: 60000,
    getToken: () => 'tok-1',
    clearLogin: () => void cleared++,
    restartAtLogin: () => void loginRestarts++,
    toast: (text) => void toasts.push(text),
    showLoading: () => void overlay.push('show'),
    hideLoading: () => void overlay.push('hide'),
    ...overrides,
  })

  return {
    client,
    cipher,
    seen,
    toasts,
    overlay,
    // A function, because a plain number would stay at its value from when this object was built.
    loginRestarts: () => loginRestarts,
    cleared: () => cleared,
    /** From now on replies wait until `release(i)` is called. */
    hold() {
      holding = true
    },
    release(index: number) {
      if (held[index]) held[index]()
      else releasedEarly.add(index)
    },
  }
}

/** Lets pending promise callbacks run. */
export async function settle(times = 10): Promise<void> {
  // Each await yields one microtask turn; timers do not fire in between.
  for (let i = 0; i < times; i++) await Promise.resolve()
}
