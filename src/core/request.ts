import { createPayloadCipher, type PayloadCipher } from './cipher'
import { appSettings, config } from './config'
import { loadingOverlay, toast } from './host/feedback'
import { restartAt } from './host/navigation'
import type { PageRequest } from './api/paging'
import { pages } from './pageTable'
import { clearToken, clearUserId, getToken } from './session'

/** What a caller gives `ApiClient` for one call. */
export interface RequestOptions {
  /** Service prefix plus operation path; an absolute address is used unchanged. */
  url: string
  params?: unknown
  noLoading?: boolean
  noToast?: boolean
  /** true: a success yields the whole reply instead of its `data`. */
  flagRes?: boolean
  extraParams?: PageRequest
  accountData?: { account: AccountSelector }
  /**
   * A token to send instead of the session's (an old session being ended). An expired-login
   * answer then concerns that token alone: the call rejects with the reply and the session stays.
   */
  token?: string
  /**
   * The schema the reply's `data` must meet; a reply that does not is unreadable. A schema still
   * loading (started with the call, so it travels beside the request) is waited for by a success;
   * one that fails to load fails the call as the network does.
   */
  reply?: ReplyCheck | Promise<ReplyCheck>
}

/** A schema as the request layer uses it: anything with a standard `validate`. */
export interface ReplyCheck {
  readonly '~standard': { validate(value: unknown): unknown }
}

/** Whether `data` meets the schema; a schema that answers later counts as not met. */
function meets(schema: ReplyCheck | undefined, data: unknown): boolean {
  if (!schema) return true
  const result = schema['~standard'].validate(data) as { issues?: unknown } | Promise<unknown>
  return !(result instanceof Promise) && !result.issues
}

export interface AccountSelector {
  accountId: string
}

/** The deciphered reply of every operation. */
export interface ServiceReply<T = unknown> {
  businessCode: string
  msg: string
  data: T
}

export type ServicePrefix =
  '/base-server' | '/api-server' | '/finance-server' | '/marketing-server' | '/charge-server' | '/order-server'

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试！'
export const LOGIN_EXPIRED_TEXT = '登录已失效，请重新登录！'

/**
 * Why a call ended without a business answer: the network or the server failed ('transport'),
 * the reply could not be read ('unreadable'), or the login expired ('loginExpired'). The request
 * layer has already told the driver (unless the call was quiet).
 */
export type FailureReason = 'transport' | 'unreadable' | 'loginExpired'

/** What a call rejects with when no business answer came; a business refusal rejects with its `ServiceReply`. */
export class RequestFailure extends Error {
  readonly reason: FailureReason
  constructor(reason: FailureReason) {
    super(`request failed: ${reason}`)
    this.name = 'RequestFailure'
    this.reason = reason
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure
}

/** A deciphered reply of the right shape: a record whose `businessCode` (and `msg`, when present) is text. */
export function isServiceReply(value: unknown): value is ServiceReply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const { businessCode, msg } = value as Record<string, unknown>
  return typeof businessCode === 'string' && (msg === undefined || typeof msg === 'string')
}

/**
 * For `.catch` and the rejection side of `.then`: drops a failure the request layer has dealt
 * with (a business refusal whose message it showed, or a call of quiet intent; a transport,
 * unreadable or expired-login failure) and answers undefined. Anything else is a fault and is
 * thrown on.
 */
export function ignoreShownFailure(failure: unknown): undefined {
  if (isServiceReply(failure) || isRequestFailure(failure)) return undefined
  throw failure
}

/**
 * Tells the driver of a failure of a quiet call, as the request layer would have: the server's
 * message, or the network message; an expired login has been told already. Anything else is a
 * fault and is thrown on.
 */
export function showQuietFailure(failure: unknown): undefined {
  if (isServiceReply(failure)) toast(failure.msg)
  else if (!isRequestFailure(failure)) throw failure
  else if (failure.reason !== 'loginExpired') toast(NETWORK_ERROR_TEXT)
  return undefined
}

/** Everything the request layer reaches outside itself; tests pass fakes. */
export interface RequestDeps {
  fetch: typeof fetch
  cipher: PayloadCipher
  apiBaseUrl: string
  uploadBaseUrl: string
  channelId: string
  timeoutMs: number
  getToken(): string
  clearLogin(): void
  restartAtLogin(): void
  toast(text: string): void
  showLoading(): void
  hideLoading(): void
}

/** Only these two schemes make an address absolute; anything else goes behind the base address. */
export function isAbsoluteUrl(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://')
}

/** Builds the envelope text: `data`, then `pageNo` and `pageSize`, then `account`, absent keys left out. */
export function buildEnvelope(options: RequestOptions): string {
  const envelope: Record<string, unknown> = {}
  if (options.params !== undefined) envelope.data = options.params
  if (options.extraParams) {
    envelope.pageNo = options.extraParams.pageNum
    envelope.pageSize = options.extraParams.pageSize
  }
  if (options.accountData) envelope.account = options.accountData.account
  return JSON.stringify(envelope)
}

export type ApiClientFn = <T = unknown>(options: RequestOptions) => Promise<T>

export interface ApiClientHandle {
  request: ApiClientFn
  upload: <T = unknown>(options: UploadOptions) => Promise<T>
  /** Calls counted for the overlay that have not answered yet. */
  pendingCount(): number
  /** Resolves once no call, quiet ones included, is waiting for its reply. */
  whenIdle(): Promise<void>
}

export interface UploadOptions {
  /** "/api-server/ocr/ocrUpload" or "/api-server/upload/img". */
  path: string
  file: Blob
  fileName?: string
  fields?: Record<string, string>
  /** The schema the result must meet, as for a call. */
  reply?: ReplyCheck
}

/**
 * The request layer: one envelope, one loading counter, four outcomes. A success yields `data`
 * (or the reply); a business refusal rejects with its `ServiceReply`; a transport failure, an
 * unreadable reply and an expired login reject with a `RequestFailure`, after telling the driver.
 */
export function createApiClient(deps: RequestDeps): ApiClientHandle {
  let counter = 0
  let inFlight = 0
  let idleWaiters: (() => void)[] = []

  const settleInFlight = () => {
    inFlight -= 1
    if (inFlight > 0) return
    const waiting = idleWaiters
    idleWaiters = []
    waiting.forEach((resume) => resume())
  }

  const settleCounter = (options: RequestOptions) => {
    if (options.noLoading) return
    counter -= 1
    if (counter <= 0) {
      counter = 0
      deps.hideLoading()
    }
  }

  const post = async (address: string, init: RequestInit): Promise<Response> => {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), deps.timeoutMs)
    try {
      return await deps.fetch(address, { ...init, signal: controller.signal })
    } finally {
      clearTimeout(timer)
    }
  }

  const headers = (json: boolean, token = deps.getToken()): Record<string, string> => ({
    ...(json ? { 'Content-Type': 'application/json' } : {}),
    token,
    channelId: deps.channelId,
    encryptFlag: 'Y',
  })

  /** Reads `{data: enciphered}` and returns the parsed inner JSON, or throws. */
  const openBody = async (response: Response): Promise<unknown> => {
    const body: unknown = JSON.parse(await response.text())
    const sealed = (body as { data?: unknown } | null)?.data
    if (typeof sealed !== 'string') throw new Error('reply without enciphered data')
    return JSON.parse(await deps.cipher.decipherPayload(sealed))
  }

  const send = async <T>(options: RequestOptions): Promise<T> => {
    const envelope = buildEnvelope(options)
    if (!options.noLoading) {
      counter += 1
      deps.showLoading()
    }
    const address = isAbsoluteUrl(options.url) ? options.url : deps.apiBaseUrl + options.url
    let response: Response
    try {
      response = await post(address, {
        method: 'POST',
        headers: headers(true, options.token),
        body: JSON.stringify({ data: await deps.cipher.encipherPayload(envelope) }),
      })
    } catch {
      settleCounter(options)
      return fail('transport', options.noToast)
    }
    settleCounter(options)

    let reply: unknown
    try {
      reply = await openBody(response)
    } catch {
      reply = undefined
    }
    if (isServiceReply(reply)) {
      if (reply.businessCode !== '1')
        return refuse(reply, { quiet: options.noToast, ownToken: options.token !== undefined })
      let check: ReplyCheck | undefined
      try {
        check = await options.reply
      } catch {
        // The schema's file did not come, so the reply cannot be vouched for.
        return fail('transport', options.noToast)
      }
      if (meets(check, reply.data)) return (options.flagRes ? reply : reply.data) as T
    }
    // An unreadable reply would otherwise leave the driver waiting with no word at all.
    return fail('unreadable', options.noToast)
  }

  /** No business answer came: tells the driver with the network message (unless quiet) and rejects. */
  const fail = (reason: FailureReason, quiet = false): never => {
    if (!quiet) deps.toast(NETWORK_ERROR_TEXT)
    throw new RequestFailure(reason)
  }

  const request: ApiClientFn = <T>(options: RequestOptions): Promise<T> => {
    inFlight += 1
    return send<T>(options).finally(settleInFlight)
  }

  /**
   * An expired login or a business refusal: tells the driver (unless quiet) and rejects. A call
   * with a token of its own leaves the session alone.
   */
  const refuse = (reply: ServiceReply, { quiet = false, ownToken = false } = {}): never => {
    const code = reply.businessCode
    if ((code === 'notLogin' || code === '104') && !ownToken) {
      deps.clearLogin()
      deps.toast(LOGIN_EXPIRED_TEXT)
      deps.restartAtLogin()
      throw new RequestFailure('loginExpired')
    }
    if (!quiet && reply.msg) deps.toast(reply.msg)
    throw { ...reply, msg: reply.msg ?? '' }
  }

  const upload = async <T>(options: UploadOptions): Promise<T> => {
    const form = new FormData()
    for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value)
    form.append('file', options.file, options.fileName ?? 'image.jpg')
    let response: Response
    try {
      response = await post(deps.uploadBaseUrl + options.path, { method: 'POST', headers: headers(false), body: form })
    } catch {
      return fail('transport')
    }
    let inner: unknown
    try {
      inner = await openBody(response)
    } catch {
      return fail('unreadable')
    }
    // A refused upload (the image or its size, the uploader's limit, the login) is told as such,
    // not as a recognition that found nothing.
    if (isServiceReply(inner) && inner.businessCode !== '1') return refuse(inner)
    const data = (inner as { data?: T } | null)?.data as T
    if (!meets(options.reply, data)) return fail('unreadable')
    return data
  }

  const whenIdle = () =>
    inFlight === 0 ? Promise.resolve() : new Promise<void>((resume) => void idleWaiters.push(resume))

  return { request, upload, pendingCount: () => counter, whenIdle }
}

const defaultClient = createApiClient({
  fetch: (...args) => globalThis.fetch(...args),
  cipher: createPayloadCipher(config.payloadKey),
  apiBaseUrl: config.apiBaseUrl,
  uploadBaseUrl: config.uploadBaseUrl,
  channelId: config.channelId,
  timeoutMs: appSettings.networkTimeoutMs,
  getToken,
  clearLogin() {
    clearToken()
    clearUserId()
  },
  restartAtLogin: () => restartAt(pages.login),
  toast: (text) => toast(text),
  showLoading: () => loadingOverlay.show('加载中'),
  hideLoading: () => loadingOverlay.hide(),
})

/** Sends one operation through the envelope; see `RequestOptions` for the outcomes. */
export const ApiClient: ApiClientFn = defaultClient.request

/** Resolves once no call of this client is waiting for its reply. */
export const whenRequestsIdle = defaultClient.whenIdle

/** Multipart image upload to the upload host; yields the `data` of the deciphered reply, and rejects a refusal as a call does. */
export const uploadImage = defaultClient.upload
