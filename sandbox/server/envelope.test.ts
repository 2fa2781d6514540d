// @vitest-environment node
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { createPayloadCipher } from '../../src/core/cipher'
import { sandboxPlugin } from '../app'
import { startTestSandbox, TEST_SETTINGS, type TestSandbox } from '../testkit'

/**
 * The login tests use this operation as their probe. A successful call revokes the token it was
 * made with, so a token that has answered "1" cannot be used for a second check.
 */
const LOGOUT = operationPaths.loginOut
/**
 * Reset to undefined after each test, so that one which starts no test sandbox, like the plugin
 * test below, does not close an earlier one again.
 */
let sandbox: TestSandbox | undefined

afterEach(async () => {
  await sandbox?.app.close()
  sandbox = undefined
})

describe('sandbox envelope', () => {
  it.each<{ name: string; headers: Record<string, string>; code: string }>([
    { name: 'a foreign channel id', headers: { channelId: '1720000000000000001' }, code: '40001' },
    { name: 'no channel id', headers: { channelId: '' }, code: '40001' },
    { name: 'encryptFlag other than Y', headers: { encryptFlag: 'N' }, code: '40002' },
  ])('refuses $name with an enciphered business failure', async ({ headers, code }) => {
    sandbox = startTestSandbox()
    const reply = await sandbox.call(operationPaths.sendPhoneVCode, { mobile: '13800000001' }, { headers })
    expect(reply).toMatchObject({ businessCode: code, data: null })
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    // These refusals are returned before any operation runs, so the catch in `perform` that writes
    // error lines is not reached.
    expect(sandbox.logs).toEqual([])
  })

  it.each([
    {
      name: 'a tampered text',
      // Replaces the character at index 20 with "A", or with "B" if it already is "A". The text is
      // thus sure to differ while its length stays the same.
      body: (sealed: string) => ({ data: sealed.slice(0, 20) + (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(21) }),
    },
    {
      name: 'text sealed with another key',
      body: () => ({ data: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }),
    },
    { name: 'a body without data', body: () => ({ payload: 'x' }) },
  ])('answers HTTP 400 for $name', async ({ body }) => {
    sandbox = startTestSandbox()
    const sealed = await sandbox.state.context.cipher.encipherPayload('{"data":{"mobile":"13800000001"}}')
    // The request is injected directly because these cases check the HTTP status and a body in
    // plain JSON, unlike business failures, which arrive enciphered with status 200.
    const response = await sandbox.app.inject({
      method: 'POST',
      url: operationPaths.sendPhoneVCode,
      headers: { channelId: TEST_SETTINGS.channelId, encryptFlag: 'Y', token: '' },
      payload: body(sealed),
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' })
    expect(sandbox.logs).toEqual([])
  })

  it('refuses a deciphered text that is not an envelope record', async () => {
    sandbox = startTestSandbox()
    const { cipher } = sandbox.state.context
    // All three texts decipher correctly and fail only in `parseEnvelope`: the array and the
    // quoted number are valid JSON but no records, and "not json" makes the parser throw.
    for (const text of ['[1,2]', 'not json', '"13800000001"']) {
      const response = await sandbox.app.inject({
        method: 'POST',
        url: operationPaths.sendPhoneVCode,
        headers: { channelId: TEST_SETTINGS.channelId, encryptFlag: 'Y' },
        payload: { data: await cipher.encipherPayload(text) },
      })
      const reply = JSON.parse(await cipher.decipherPayload(response.json().data))
      expect(reply).toEqual({ businessCode: '40003', msg: '请求报文格式错误', data: null })
    }
  })

  it('refuses every path it does not serve, logged in or not', async () => {
    sandbox = startTestSandbox()
    const token = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
    // `perform` looks for the operation before it checks the login, so a call without a token gets
    // 50001 here as well, not 104.
    for (const options of [{}, { token }]) {
      const reply = await sandbox.call('/charge-server/nowhere/unknownOperation', '42', options)
      expect(reply).toEqual({
        businessCode: '50001',
        msg: '沙箱暂未提供该接口：/charge-server/nowhere/unknownOperation',
        data: null,
      })
    }
  })
})

describe('login state', () => {
  it.each([
    { name: 'no token', token: () => '' },
    { name: 'a token it never issued', token: () => 'made-up-token' },
  ])('answers 104 to an operation that needs a login with $name', async ({ token }) => {
    sandbox = startTestSandbox()
    expect(await sandbox.call(LOGOUT, {}, { token: token() })).toEqual({
      businessCode: '104',
      msg: '登录已失效，请重新登录！',
      data: null,
    })
  })

  it('answers 104 once the tokens have expired, by the handle or by the clock', async () => {
    sandbox = startTestSandbox({ tokenTtlMs: 60_000 })
    const first = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
    sandbox.state.expireTokens()
    expect((await sandbox.call(LOGOUT, {}, { token: first })).businessCode).toBe('104')

    const second = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
    // With a lifetime of 60,000 ms, a token is still valid 59,000 ms after its issue.
    sandbox.advance(59_000)
    expect((await sandbox.call(LOGOUT, {}, { token: second })).businessCode).toBe('1')
    // A new login is needed because the logout above revoked the second token, which would now
    // answer 104 whatever the clock says. At exactly 60,000 ms `expires_at > now` is false, so the
    // last millisecond is already outside the lifetime.
    const third = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
    sandbox.advance(60_000)
    expect((await sandbox.call(LOGOUT, {}, { token: third })).businessCode).toBe('104')
  })

  it('logs out by revoking the session token', async () => {
    sandbox = startTestSandbox()
    const token = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
    // The account record travels beside `data`, but `perform` takes the user from the token's
    // owner, not from this id.
    const envelope = { data: {}, account: { accountId: '10004' } }
    expect(await sandbox.call(LOGOUT, undefined, { token, envelope })).toMatchObject({ businessCode: '1' })
    expect((await sandbox.call(LOGOUT, {}, { token })).businessCode).toBe('104')
  })
})

describe('sandboxPlugin', () => {
  it('serves operations, places and artwork under a prefix of a parent server', async () => {
    const parent = Fastify()
    // A route of the parent's own, checked at the end to show that the plugin leaves paths outside
    // its prefix alone.
    parent.get('/index.html', async () => 'client')
    parent.register(sandboxPlugin, { prefix: '/sandbox', ...TEST_SETTINGS, log: () => {} })
    // No test sandbox runs here, so the test seals and opens the texts itself, with a cipher made
    // from the same key as the plugin's.
    const cipher = createPayloadCipher(TEST_SETTINGS.payloadKey)
    try {
      const response = await parent.inject({
        method: 'POST',
        url: `/sandbox${operationPaths.sendMobileVCode}`,
        headers: { channelId: TEST_SETTINGS.channelId, encryptFlag: 'Y' },
        payload: { data: await cipher.encipherPayload('{"data":{"accountNumber":""}}') },
      })
      // 10001 is a refusal of the empty account number. An unmatched path would give 50001, so
      // this also shows that the prefix is not part of the path looked up in the registry.
      expect(JSON.parse(await cipher.decipherPayload(response.json().data))).toMatchObject({ businessCode: '10001' })

      const places = await parent.inject(`/sandbox/v5/place/text?key=${TEST_SETTINGS.mapKey}&keywords=外滩`)
      expect(places.json()).toMatchObject({ status: '1', count: '1' })
      expect((await parent.inject('/sandbox/static/no-data.png')).headers['content-type']).toBe('image/png')
      expect((await parent.inject('/index.html')).body).toBe('client')
    } finally {
      // Closed in `finally` because `afterEach` knows only `sandbox` and would leave this server
      // open after a failed check.
      await parent.close()
    }
  })
})
