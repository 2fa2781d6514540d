// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { TEST_SMS_CODE, startTestSandbox } from '../testkit'

const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Sends no user id: the token alone tells whose notices are meant.
 */
const unread = (token: string) => sandbox.call(operationPaths.getUnReadInfo, {}, { token })

describe('getUnReadInfo', () => {
  it('is true while the user has a notice it has not read', async () => {
    const fleet = await sandbox.loginWithPassword('kelvira_fleet', 'Fleet2026')
    expect(await unread(fleet)).toEqual({ businessCode: '1', msg: '操作成功', data: true })

    // The second account gets false from the same sandbox, so the answer depends on the user.
    const demo = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
    expect((await unread(demo)).data).toBe(false)
  })

  it('counts the notices sent to everyone for an account made later', async () => {
    // The code is requested before the login that uses it, for the same mobile number.
    await sandbox.call(operationPaths.sendPhoneVCode, { mobile: '13900000009' })
    const login = await sandbox.call<{ token: string }[]>(operationPaths.frontLoginWithVerificationCode, {
      mobile: '13900000009',
      verificationCode: TEST_SMS_CODE,
      cityName: '九江',
    })
    // The login answers a list whose first entry carries the token. The new account has read
    // nothing yet, so notices sent to everyone count as unread.
    expect((await unread(login.data[0].token)).data).toBe(true)
  })

  it('asks for a login', async () => {
    expect((await unread('')).businessCode).toBe('104')
  })
})
