// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox, TEST_SMS_CODE } from '../testkit'

/**
 * The sandbox is shared by all tests below, so the one that sets a balance does it on an account
 * of its own and leaves the seeded wallets as the table expects them.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * The account type defaults to the string form; a test passes the number 0 to cover the other
 * accepted form. `userId` may be a string because a login answers it as one.
 */
const balance = (userId: number | string, token: string, accountType: unknown = '0') =>
  sandbox.call(operationPaths.queryAccountBalance, { accountType, originalAccountId: String(userId) }, { token })

/**
 * Each seeded user signs in once, before the tests, and the token is reused. `tokenOf` casts away
 * `undefined`, so a user missing from the list in `beforeAll` would send no token instead of
 * failing here.
 */
const tokens = new Map<number, string>()
beforeAll(async () => {
  for (const userId of [10001, 10002, 10003, 10004, 10005, 10006]) tokens.set(userId, await signInAs(sandbox, userId))
})
const tokenOf = (userId: number) => tokens.get(userId) as string

describe('queryAccountBalance', () => {
  it.each([
    {
      userId: 10001,
      totalBalance: '3.50',
      balanceThreshold: '20.00',
      openSharedWallet: false,
      exclusiveInstitution: false,
    },
    {
      userId: 10002,
      totalBalance: '20.00',
      balanceThreshold: '20.00',
      openSharedWallet: false,
      exclusiveInstitution: false,
    },
    {
      userId: 10003,
      totalBalance: '0.20',
      balanceThreshold: '0.50',
      openSharedWallet: true,
      exclusiveInstitution: false,
    },
    {
      userId: 10004,
      totalBalance: '268.50',
      balanceThreshold: '20.00',
      openSharedWallet: false,
      exclusiveInstitution: false,
    },
    {
      userId: 10005,
      totalBalance: '13.43',
      balanceThreshold: '20.00',
      openSharedWallet: true,
      exclusiveInstitution: false,
    },
    {
      userId: 10006,
      totalBalance: '0.00',
      balanceThreshold: '20.00',
      openSharedWallet: false,
      exclusiveInstitution: true,
    },
  ])('answers the seeded wallet of $userId', async ({ userId, ...expected }) => {
    // An exact match on the whole reply: a field added to the balance answer fails this until the
    // table lists it too.
    expect(await balance(userId, tokenOf(userId))).toEqual({ businessCode: '1', msg: '操作成功', data: expected })
  })

  // The number is signed in by SMS code, and the tests below rely on the seeded accounts only, so
  // the order of tests does not matter.
  it('gives a new account an empty wallet, and the test handle sets a balance', async () => {
    await sandbox.call(operationPaths.sendPhoneVCode, { mobile: '13900000042' })
    const [{ token, userId }] = (
      await sandbox.call<{ token: string; userId: string }[]>(operationPaths.frontLoginWithVerificationCode, {
        mobile: '13900000042',
        verificationCode: TEST_SMS_CODE,
        cityName: '九江',
      })
    ).data
    expect((await balance(userId, token)).data).toMatchObject({ totalBalance: '0.00', balanceThreshold: '20.00' })
    sandbox.state.setBalance(Number(userId), 35.5)
    // The handle takes the number 35.5, and the reply shows it as "35.50": amounts leave the
    // sandbox as text with two decimals.
    expect((await balance(userId, token, 0)).data).toMatchObject({ totalBalance: '35.50', balanceThreshold: '20.00' })
    // Three decimals and a negative amount are both refused by throwing, with the same message, so
    // a test cannot set a balance the wallet could not hold.
    expect(() => sandbox.state.setBalance(Number(userId), '1.005')).toThrow('two decimals')
    expect(() => sandbox.state.setBalance(Number(userId), -1)).toThrow('two decimals')
  })

  // Absent or malformed fields answer 10001, while a well-formed id of somebody else answers
  // 10006. The caller is 10004 in every row, so 10001 is a foreign account here.
  it.each([
    { name: 'no request record', params: ['0'], code: '10001', msg: '参数错误：accountType' },
    { name: 'no account type', params: { originalAccountId: '10004' }, code: '10001', msg: '参数错误：accountType' },
    {
      name: 'another account type',
      params: { accountType: '1', originalAccountId: '10004' },
      code: '10001',
      msg: '参数错误：accountType',
    },
    { name: 'no account', params: { accountType: '0' }, code: '10001', msg: '参数错误：originalAccountId' },
    {
      name: 'an account id that is no number',
      params: { accountType: '0', originalAccountId: { id: 10004 } },
      code: '10001',
      msg: '参数错误：originalAccountId',
    },
    {
      name: "another user's account",
      params: { accountType: '0', originalAccountId: '10001' },
      code: '10006',
      msg: '只能查询本人的账户余额',
    },
  ])('refuses $name', async ({ params, code, msg }) => {
    const reply = await sandbox.call(operationPaths.queryAccountBalance, params, { token: tokenOf(10004) })
    expect(reply).toEqual({ businessCode: code, msg, data: null })
  })

  it('asks for a login', async () => {
    expect((await balance(10004, '')).businessCode).toBe('104')
  })
})
