// Logged-in state for the page audits, made through the sandbox's own operations over HTTP, as the
// client makes it: two sessions, a running charge and an unpaid order.
import type { OperationName } from '../src/core/api/paths'
import type { LoginSessionRecord } from '../src/core/loginSession'
import { md5Hex } from '../src/core/md5Hex'
import { TEST_SMS_CODE, type TestServer } from '../e2e/support/server'
import { envSetting } from './env'
import { createLoadClient } from './load/client'
import { LoadStats } from './load/stats'

/** A signed-in account as the client keeps it in local storage (the login's token, user id, open id and multi-charging flag). */
export interface BenchLogin {
  token: string
  userid: string
  storage: Record<string, string>
}

export interface SeededState {
  /** `kelvira_demo`, with a running charge on JJ0001-01. */
  driver: BenchLogin
  /** The personal account of 13800000002, with an ended, unpaid charge. */
  payer: BenchLogin
  startChargeSeq: string
  unpaidOrderId: string
}

// Seeded terminals of station 1001: JJ0001-01 (direct current) and JJ0001-07 (alternating current).
const DC_TERMINAL = 100101
const AC_TERMINAL = 100107
const RUNNING_MS = 5 * 60 * 1000
const FULL_BATTERY_MS = 24 * 60 * 60 * 1000

export async function seedAuditState(server: TestServer): Promise<SeededState> {
  // The load tool's client speaks the envelope; a refusal throws, which stops the bench.
  const client = createLoadClient({
    baseUrl: `${server.url}/sandbox`,
    payloadKey: envSetting('VITE_PAYLOAD_KEY'),
    channelId: envSetting('VITE_CHANNEL_ID'),
    stats: new LoadStats(),
  })
  const call = async <T>(name: OperationName, data: unknown, token = '') =>
    (await client.call<T>(name, data, { token })).data
  const stored = (record: LoginSessionRecord): BenchLogin => {
    const userid = String(record.userId)
    return {
      token: record.token,
      userid,
      storage: {
        token: record.token,
        userid,
        openid: record.openId ?? '',
        morecharge: String(record.moreCharging ?? false),
      },
    }
  }
  const login = async (userName: string, password: string) =>
    stored(await call<LoginSessionRecord>('loginWithPassword', { userName, password: md5Hex(password) }))
  const smsLogin = async (mobile: string, userId: string) => {
    await call('sendPhoneVCode', { mobile })
    const accounts = await call<LoginSessionRecord[]>('frontLoginWithVerificationCode', {
      mobile,
      verificationCode: TEST_SMS_CODE,
      cityName: '九江',
    })
    // One of the number's accounts.
    const own = accounts.find((account) => String(account.userId) === userId)
    if (!own) throw new Error(`no account ${userId} of ${mobile}`)
    return stored(own)
  }
  const start = (who: BenchLogin, terminalId: number, payMode: 0 | 1) =>
    call<string>(
      'startCharge',
      { userId: who.userid, terminalId, plateNumber: '', chargeSource: '1', chargeType: '6', payMode },
      who.token,
    )

  const driver = await login('kelvira_demo', 'Kelvira2026')
  const payer = await smsLogin('13800000002', '10002')
  // This charge runs until the battery is full, which ends it unpaid.
  server.sandbox.advanceSession(await start(payer, AC_TERMINAL, 1), FULL_BATTERY_MS)
  const unpaid = await call<{ dataList: { orderId: number }[] }>('pagingUnpaidOrder', {}, payer.token)
  const order = unpaid.dataList[0]
  if (!order) throw new Error('the charge did not end unpaid')
  const startChargeSeq = await start(driver, DC_TERMINAL, 1)
  // Past the pile's start, so the live page shows a running charge rather than its start wait.
  server.sandbox.advanceSession(startChargeSeq, RUNNING_MS)
  return { driver, payer, startChargeSeq, unpaidOrderId: String(order.orderId) }
}
