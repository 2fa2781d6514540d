import { vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { TEST_SMS_CODE } from '../../sandbox/testkit'
import { createPayloadCipher } from '../core/cipher'
import { loginWithPassword } from '../core/api/login'
import { config } from '../core/config'
import { useFeedbackPort, type ConfirmAnswer, type ConfirmOptions } from '../core/host/feedback'
import { storeLoginRecord } from '../core/loginSession'
import { clearToken, clearUserId } from '../core/session'
import { md5Hex } from '../core/md5Hex'

/**
 * How a routed call can be made to fail: before the sandbox sees it ('network', 'http500',
 * 'hang'), or after the sandbox has done it, its reply lost ('truncated' cut in half, 'lost500'
 * replaced by an HTTP 500 page).
 */
export type TransportFault = 'network' | 'http500' | 'truncated' | 'lost500' | 'hang'

export interface SandboxCall {
  method: string
  /** The path below the configured base: "/charge-server/appStation/queryStationList". */
  path: string
}

export interface SandboxBackend {
  /** The sandbox application and its state handles (`addOrder`, `expireTokens`, ...). */
  sandbox: Sandbox
  /** Every call that reached the routed `fetch`, in order. */
  calls: SandboxCall[]
  /** Texts of the toasts shown, in order. */
  toasts: string[]
  /** Every confirm dialog asked. */
  dialogs: Required<ConfirmOptions>[]
  /** The answer the next dialogs give ('confirm' by default). */
  answerDialogs(answer: ConfirmAnswer): void
  /** Whether the loading overlay is showing. */
  overlayShown(): boolean
  /** Makes the next call to `path` fail in the transport (once, or `times` times). */
  failNext(path: string, fault: TransportFault, times?: number): void
  /** The sandbox answers the next call to `path` as ever, but its reply carries `data` instead. */
  replaceNextData(path: string, data: unknown): void
  /** Signs in with an account name and password and stores the session as a login would. */
  signIn(userName: string, password: string): Promise<{ token: string; userId: string }>
  signOut(): void
  /** Moves the sandbox's clock on. */
  advance(ms: number): void
  close(): Promise<void>
}

/**
 * Answers the client's `fetch` from a sandbox in this process, with its own in-memory database,
 * so code under test goes through the real request client, cipher and operations. Toasts and
 * dialogs are recorded instead of drawn. Call `close` when the test file is done.
 */
export function startSandboxBackend(): SandboxBackend {
  let clock = Date.UTC(2026, 2, 1, 8)
  const sandbox = createSandbox({
    payloadKey: config.payloadKey,
    channelId: config.channelId,
    mapKey: config.mapWebServiceKey,
    imageBase: config.imageBaseUrl,
    activityQrBase: config.activityQrBase,
    smsCode: TEST_SMS_CODE,
    log: () => undefined,
    now: () => clock,
  })
  const calls: SandboxCall[] = []
  const toasts: string[] = []
  const dialogs: Required<ConfirmOptions>[] = []
  const faults = new Map<string, TransportFault[]>()
  const replacements = new Map<string, unknown[]>()
  const cipher = createPayloadCipher(config.payloadKey)
  let dialogAnswer: ConfirmAnswer = 'confirm'
  let overlay = false

  const restoreFeedback = useFeedbackPort({
    toast: (text) => void toasts.push(text),
    confirm: async (options) => {
      dialogs.push(options)
      return dialogAnswer
    },
    showLoading: () => void (overlay = true),
    hideLoading: () => void (overlay = false),
  })

  const routedFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const address = String(input instanceof Request ? input.url : input)
    const base = config.apiBaseUrl
    const path = address.startsWith(base) ? address.slice(base.length) : address
    const method = init.method ?? 'GET'
    calls.push({ method, path: path.split('?')[0] })
    const fault = faults.get(path.split('?')[0])?.shift()
    if (fault === 'network') throw new TypeError('Failed to fetch')
    if (fault === 'http500') return new Response('<html><body>502 Bad Gateway</body></html>', { status: 500 })
    if (fault === 'hang') {
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    }
    const headers = Object.fromEntries(new Headers(init.headers).entries())
    let payload: string | Buffer | undefined = typeof init.body === 'string' ? init.body : undefined
    if (init.body instanceof FormData) {
      // The upload form: encoded as the browser would, boundary included.
      const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: init.body })
      headers['content-type'] = encoded.headers.get('content-type') ?? ''
      payload = Buffer.from(await encoded.arrayBuffer())
    }
    const answer = await sandbox.app.inject({ method: method as 'GET' | 'POST', url: path, headers, payload })
    if (fault === 'lost500') return new Response('<html><body>502 Bad Gateway</body></html>', { status: 500 })
    let body = fault === 'truncated' ? answer.body.slice(0, Math.floor(answer.body.length / 2)) : answer.body
    const replacing = replacements.get(path.split('?')[0])
    if (replacing?.length) {
      const reply = JSON.parse(await cipher.decipherPayload((JSON.parse(body) as { data: string }).data))
      const sealed = await cipher.encipherPayload(JSON.stringify({ ...reply, data: replacing.shift() }))
      body = JSON.stringify({ data: sealed })
    }
    return new Response(body, { status: answer.statusCode })
  }
  vi.stubGlobal('fetch', routedFetch)

  return {
    sandbox,
    calls,
    toasts,
    dialogs,
    answerDialogs: (answer) => void (dialogAnswer = answer),
    overlayShown: () => overlay,
    failNext(path, fault, times = 1) {
      faults.set(path, [...(faults.get(path) ?? []), ...Array<TransportFault>(times).fill(fault)])
    },
    replaceNextData(path, data) {
      replacements.set(path, [...(replacements.get(path) ?? []), data])
    },
    async signIn(userName, password) {
      const record = await loginWithPassword({ userName, password: md5Hex(password) })
      storeLoginRecord(record)
      return { token: record.token, userId: String(record.userId) }
    },
    signOut() {
      clearToken()
      clearUserId()
    },
    advance: (ms) => void (clock += ms),
    async close() {
      vi.unstubAllGlobals()
      restoreFeedback()
      await sandbox.app.close()
    },
  }
}
