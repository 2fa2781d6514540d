import { operationPaths } from '../src/core/api/paths'
import { createSandbox, type Sandbox, type SandboxOptions } from './app'
import { md5HexOf } from './passport/passwords'
import type { ServiceReply } from './server/replies'

/** Settings of the sandboxes the tests start; deliberately not the values in .env. */
export const TEST_SETTINGS = {
  payloadKey: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=',
  channelId: '1720000000000000009',
  mapKey: '0123456789abcdef0123456789abcdef',
} as const

export const TEST_SMS_CODE = '246810'

export interface CallOptions {
  token?: string
  headers?: Record<string, string>
  /** The whole envelope instead of {data: params}. */
  envelope?: Record<string, unknown>
}

export interface TestSandbox extends Sandbox {
  /** Printed lines, SMS codes included. */
  logs: string[]
  /** Moves the sandbox clock forward. */
  advance(ms: number): void
  /** Posts one enciphered operation and returns the deciphered reply. */
  call<T = unknown>(path: string, params?: unknown, options?: CallOptions): Promise<ServiceReply<T>>
  /** Signs in with an account name and its typed password; returns the session token. */
  loginWithPassword(userName: string, password: string): Promise<string>
}

/** A fresh in-memory sandbox with a fixed SMS code and a clock the test moves. */
export function startTestSandbox(overrides: Partial<SandboxOptions> = {}): TestSandbox {
  let clock = Date.UTC(2026, 2, 1, 8)
  const logs: string[] = []
  const sandbox = createSandbox({
    ...TEST_SETTINGS,
    smsCode: TEST_SMS_CODE,
    log: (line) => logs.push(line),
    now: () => clock,
    ...overrides,
  })
  const { cipher } = sandbox.state.context

  const call = async <T>(path: string, params?: unknown, options: CallOptions = {}) => {
    const envelope = options.envelope ?? (params === undefined ? {} : { data: params })
    const response = await sandbox.app.inject({
      method: 'POST',
      url: path,
      headers: {
        'Content-Type': 'application/json',
        token: options.token ?? '',
        channelId: TEST_SETTINGS.channelId,
        encryptFlag: 'Y',
        ...options.headers,
      },
      payload: { data: await cipher.encipherPayload(JSON.stringify(envelope)) },
    })
    if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`)
    return JSON.parse(await cipher.decipherPayload(response.json<{ data: string }>().data)) as ServiceReply<T>
  }

  const loginWithPassword = async (userName: string, password: string) => {
    const reply = await call<{ token: string }>(operationPaths.loginWithPassword, {
      userName,
      password: md5HexOf(password),
    })
    if (reply.businessCode !== '1') throw new Error(`login refused: ${reply.msg}`)
    return reply.data.token
  }

  return { ...sandbox, logs, advance: (ms) => void (clock += ms), call, loginWithPassword }
}
