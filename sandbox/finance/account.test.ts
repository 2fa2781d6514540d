// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox } from '../testkit'

/**
 * One sandbox serves the whole file, so a test that changed a wallet would change what later tests
 * see; these only read.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Signs in on each call and sends a hand-built envelope in place of plain parameters. `accountId`
 * is separate from `userId` so that a test can let the envelope name a different account than the
 * token does.
 */
const getAccount = async (userId: number, data: unknown, accountId = String(userId)) =>
  sandbox.call(operationPaths.getAccount, undefined, {
    token: await signInAs(sandbox, userId),
    envelope: { data, account: { accountId } },
  })

describe('getAccount', () => {
  it.each([
    { userId: 10004, personalBalance: '268.50', unitBalance: '0.00', exclusiveInstitution: false },
    { userId: 10003, personalBalance: '0.20', unitBalance: '12000.00', exclusiveInstitution: false },
    { userId: 10006, personalBalance: '0.00', unitBalance: '50000.00', exclusiveInstitution: true },
  ])('answers the wallet of $userId', async ({ userId, ...expected }) => {
    const reply = await getAccount(userId, { originalAccountId: String(userId), accountType: 0 })
    // The wallet id only has to be a number, so the seed may renumber wallets without breaking
    // this.
    expect(reply).toMatchObject({ businessCode: '1', data: { ...expected, id: expect.any(Number) } })
  })

  it.each([
    { name: 'another account type', data: { originalAccountId: '10004', accountType: 1 }, code: '10001' },
    { name: 'no account type', data: { originalAccountId: '10004' }, code: '10001' },
    { name: "another user's wallet", data: { originalAccountId: '10001', accountType: 0 }, code: '10006' },
    { name: 'no user id', data: { accountType: 0 }, code: '10001' },
  ])('refuses $name', async ({ data, code }) => {
    expect((await getAccount(10004, data)).businessCode).toBe(code)
  })

  // The data part names the caller's own wallet with a valid type, which leaves the envelope's
  // account as the only reason to refuse.
  it("refuses another user's account selector", async () => {
    expect((await getAccount(10004, { originalAccountId: '10004', accountType: 0 }, '10001')).businessCode).toBe(
      '10006',
    )
  })
})
