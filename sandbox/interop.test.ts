// The client modules expect a window, so this file keeps the default happy-dom environment.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPayloadCipher } from '../src/core/cipher'
import {
  createApiClient,
  LOGIN_EXPIRED_TEXT,
  NETWORK_ERROR_TEXT,
  RequestFailure,
  type RequestDeps,
} from '../src/core/request'
import { operationPaths } from '../src/core/api/paths'
import { md5Hex } from '../src/core/md5Hex'
import { startTestSandbox, TEST_SETTINGS, type TestSandbox } from './testkit'

const LOGIN = operationPaths.loginWithPassword
const LOGOUT = operationPaths.loginOut
/**
 * The login takes the MD5 hex of the password, so these params can go to the client as they stand.
 */
const demoLogin = { userName: 'kelvira_demo', password: md5Hex('Kelvira2026') }

/** Flips one character in the middle of an enciphered text. */
const tamper = (sealed: string) => sealed.slice(0, 20) + (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(21)

type BodyEdit = (data: string) => string

/**
 * Shared by the helpers and the tests below, and set afresh before each test, so no test sees
 * another's token, toasts or edits.
 */
let sandbox: TestSandbox
let toasts: string[]
let token: string
let restarts: number
let editRequest: BodyEdit
let editReply: BodyEdit
let statuses: number[]

/** The client's fetch, answered in process by the sandbox, with hooks to tamper either direction. */
const fetchViaSandbox: typeof fetch = async (input, init) => {
  // The client posts its enciphered text as the one field data; the edit works on that text, never
  // on the plain params.
  const sent = JSON.parse(String(init?.body)) as { data: string }
  const response = await sandbox.app.inject({
    method: 'POST',
    url: String(input),
    headers: init?.headers as Record<string, string>,
    payload: { data: editRequest(sent.data) },
  })
  statuses.push(response.statusCode)
  // Only a 200 body is read as sealed data and offered to editReply; a body with any other status
  // reaches the client as the sandbox wrote it.
  const body =
    response.statusCode === 200 ? { data: editReply(response.json<{ data: string }>().data) } : response.json()
  return new Response(JSON.stringify(body), { status: response.statusCode })
}

/**
 * The dependencies read and write the variables above when called, so a token assigned after
 * client() still goes out with the next request.
 */
function client() {
  const deps: RequestDeps = {
    fetch: fetchViaSandbox,
    cipher: createPayloadCipher(TEST_SETTINGS.payloadKey),
    apiBaseUrl: '',
    uploadBaseUrl: '',
    channelId: TEST_SETTINGS.channelId,
    timeoutMs: 60000,
    getToken: () => token,
    clearLogin: () => void (token = ''),
    restartAtLogin: () => void (restarts += 1),
    toast: (text) => void toasts.push(text),
    showLoading: () => {},
    hideLoading: () => {},
  }
  return createApiClient(deps)
}

/** The reason a call failed with, once the client has shown its toast. */
async function failureReason(promise: Promise<unknown>): Promise<string> {
  // A call that succeeds becomes null here and comes back as "not a RequestFailure: null", so a
  // comparison with an expected reason fails with a readable text.
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  )
  return failure instanceof RequestFailure ? failure.reason : `not a RequestFailure: ${JSON.stringify(failure)}`
}

beforeEach(() => {
  sandbox = startTestSandbox()
  toasts = []
  token = ''
  restarts = 0
  statuses = []
  editRequest = (data) => data
  editReply = (data) => data
})
afterEach(() => sandbox.app.close())

describe('client request layer against the sandbox', () => {
  it('logs in with the password account and ends on an expired login', async () => {
    const { request } = client()
    // A business refusal rejects with the reply record itself, not with a RequestFailure, hence
    // the plain object here.
    await expect(
      request({ url: LOGIN, params: { userName: 'kelvira_demo', password: md5Hex('wrong') } }),
    ).rejects.toEqual({
      businessCode: '10004',
      msg: '账号或密码错误',
      data: null,
    })
    expect(toasts).toEqual(['账号或密码错误'])

    const record = await request<{ token: string }>({ url: LOGIN, params: demoLogin })
    expect(record).toMatchObject({ userId: '10004', openId: 'oKvSeed10004', moreCharging: false })
    // The client only reads the token through getToken, so the test must store it before the
    // logout can be sent as this user.
    token = record.token
    await expect(
      request({ url: LOGOUT, params: {}, accountData: { account: { accountId: '10004' } } }),
    ).resolves.toBeNull()

    // A fresh login supplies the token that expireTokens then makes stale.
    token = (await request<{ token: string }>({ url: LOGIN, params: demoLogin })).token
    sandbox.state.expireTokens()
    expect(await failureReason(request({ url: LOGOUT, params: {} }))).toBe('loginExpired')
    expect(toasts.at(-1)).toBe(LOGIN_EXPIRED_TEXT)
    // Expiry both cleared the stored token and asked once for a restart at the login page.
    expect([token, restarts]).toEqual(['', 1])
  })

  it('is refused by the sandbox when the request text was tampered with', async () => {
    editRequest = tamper
    const { request } = client()
    expect(await failureReason(request({ url: LOGIN, params: demoLogin }))).toBe('unreadable')
    // One status in the list shows that the refused request was sent once and not repeated.
    expect(statuses).toEqual([400])
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
  })

  it('refuses a sandbox reply that was tampered with', async () => {
    let sealedReply = ''
    // The assignment yields its value, so the reply is recorded and still passed on unchanged.
    editReply = (data) => (sealedReply = data)
    const cipher = createPayloadCipher(TEST_SETTINGS.payloadKey)
    await client().request({ url: LOGIN, params: demoLogin })
    expect(JSON.parse(await cipher.decipherPayload(sealedReply))).toMatchObject({ businessCode: '1' })
    // The cipher alone already rejects the changed text, before the request layer is tried with it
    // below.
    await expect(cipher.decipherPayload(tamper(sealedReply))).rejects.toThrow()

    editReply = tamper
    const { request } = client()
    expect(await failureReason(request({ url: LOGIN, params: demoLogin }))).toBe('unreadable')
    // Both logins were answered with 200, so the second failure arose while the client read the
    // reply.
    expect(statuses).toEqual([200, 200])
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
  })
})
