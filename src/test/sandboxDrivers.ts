import { TEST_SMS_CODE } from '../../sandbox/testkit'
import { frontLoginWithVerificationCode, sendPhoneVCode } from '../core/api/login'
import { storeLoginRecord } from '../core/loginSession'

let lastPhone = 13900000000

export interface SignedInDriver {
  token: string
  /** The sandbox's user id, as `addOrder` takes it. */
  userId: number
}

/**
 * Signs a driver in by SMS code with a phone the sandbox has never seen, so it opens a fresh
 * personal account (no orders, no favourites, unread notices), and stores the session as a
 * login would. Needs a running `startSandboxBackend()`.
 */
export async function signInNewDriver(): Promise<SignedInDriver> {
  lastPhone += 1
  const mobile = String(lastPhone)
  await sendPhoneVCode({ mobile })
  const [record] = await frontLoginWithVerificationCode({ mobile, verificationCode: TEST_SMS_CODE, cityName: '九江' })
  storeLoginRecord(record)
  return { token: record.token, userId: Number(record.userId) }
}
