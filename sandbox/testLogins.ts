/*
 * Gets tests a real session token by going through the sandbox's own login operations, choosing
 * the way by whether the seed holds a password. An unknown id or a refused login throws, so a test
 * never carries on with an empty token.
 */
import { operationPaths } from '../src/core/api/paths'
import { SEED_ACCOUNTS } from './passport/seed'
import { TEST_SMS_CODE, type TestSandbox } from './testkit'

const PASSWORDS: Partial<Record<number, string>> = Object.fromEntries(
  SEED_ACCOUNTS.filter((seed) => seed.password).map((seed) => [seed.id, seed.password]),
)

/** A session token of a seeded account: by its password, or by an SMS code for the accounts without one. */
export async function signInAs(sandbox: TestSandbox, userId: number): Promise<string> {
  const seed = SEED_ACCOUNTS.find((account) => account.id === userId)
  if (!seed) throw new Error(`no seeded account ${userId}`)
  const password = PASSWORDS[userId]
  if (password) return sandbox.loginWithPassword(seed.accountNumber, password)
  await sandbox.call(operationPaths.sendPhoneVCode, { mobile: seed.mobile })
  const reply = await sandbox.call<{ token: string; userId: string }[]>(operationPaths.frontLoginWithVerificationCode, {
    mobile: seed.mobile,
    verificationCode: TEST_SMS_CODE,
    cityName: '九江',
  })
  // The SMS login answers with a list of accounts whose userId is a string, so 10001 is compared
  // as '10001'.
  const record = reply.data?.find((account) => account.userId === String(userId))
  if (!record) throw new Error(`SMS login of ${seed.mobile} refused: ${reply.msg}`)
  return record.token
}
