// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import type { OrderStatus } from '../orders/orders'
import { signInAs } from '../testLogins'
import { startTestSandbox, TEST_SMS_CODE } from '../testkit'
import type { LoginRecord } from './accounts'

/**
 * One sandbox serves all the tests here, so its accounts and clock carry over from one to the
 * next.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Raised before each use, so the first driver gets 13700000001 and no two drivers share a phone.
 */
let lastPhone = 13700000000

/** A fresh personal account by SMS login. */
async function newDriver(): Promise<LoginRecord & { mobile: string }> {
  const mobile = String((lastPhone += 1))
  await sandbox.call(operationPaths.sendPhoneVCode, { mobile })
  const reply = await sandbox.call<LoginRecord[]>(operationPaths.frontLoginWithVerificationCode, {
    mobile,
    verificationCode: TEST_SMS_CODE,
    cityName: '九江',
  })
  return { ...reply.data[0], mobile }
}

/**
 * The account selector goes in the envelope beside the token, which lets a test pair one user's
 * token with another user's id.
 */
const cancel = (token: string, userId: string) =>
  sandbox.call(operationPaths.cancel, undefined, { token, envelope: { data: {}, account: { accountId: userId } } })

/** Pays a recharge into the user's wallet, so that much of the balance may be refunded. */
function recharge(userId: number, fen: number) {
  // Works on the recharge book directly instead of through operations; complete needs the order's
  // pay_nonce, which is read back from its row.
  const { recharges, db } = sandbox.state.context
  const { orderNo } = recharges.create(userId, 'wx', fen, null)
  const { pay_nonce } = db.prepare('SELECT pay_nonce FROM recharge_orders WHERE order_no = ?').get(orderNo) as {
    pay_nonce: string
  }
  recharges.complete(orderNo, pay_nonce)
}

describe('cancel', () => {
  it.each(['unpaid', 'abnormal', 'charging'] as OrderStatus[])('refuses "10221" with an order %s', async (status) => {
    const driver = await newDriver()
    const userId = Number(driver.userId)
    // A charging order must name a terminal. Run in order, this is the third case, so the phone
    // ends in 3, the remainder is 2 and the terminal is 100103.
    sandbox.state.addOrder(
      status === 'charging' ? { userId, status, terminalId: 100101 + (lastPhone % 3) } : { userId, status },
    )
    expect(await cancel(driver.token, driver.userId)).toMatchObject({ businessCode: '10221' })
    // A refused cancellation must leave the session alive: "104" is what a revoked token gets.
    expect((await sandbox.call(operationPaths.queryLabelByUserId, {}, { token: driver.token })).businessCode).not.toBe(
      '104',
    )
  })

  it('refuses "10220" for enterprise and institution accounts', async () => {
    for (const userId of [10003, 10006]) {
      const reply = await cancel(await signInAs(sandbox, userId), String(userId))
      expect(reply).toEqual({
        businessCode: '10220',
        msg: '企业账号不能自行注销，请联系企业管理员进行操作',
        data: null,
      })
    }
  })

  it('refuses "10222" while a recharge can still be refunded', async () => {
    const driver = await newDriver()
    // 500 fen is 5 yuan, enough to leave a refundable amount above zero.
    recharge(Number(driver.userId), 500)
    expect(await cancel(driver.token, driver.userId)).toMatchObject({
      businessCode: '10222',
      msg: '当前账号还有可退余额，请先申请退款后再注销',
    })
  })

  it("refuses another user's selector", async () => {
    const driver = await newDriver()
    // "10006" is the reply code for a foreign account here, not the user id used above.
    expect((await cancel(driver.token, '10001')).businessCode).toBe('10006')
    expect((await cancel('', driver.userId)).businessCode).toBe('104')
  })

  it('cancels a settled account: its sessions end and the phone registers anew', async () => {
    const driver = await newDriver()
    expect(await cancel(driver.token, driver.userId)).toMatchObject({ businessCode: '1' })
    // The same token fails the second time because cancelling revoked it.
    expect((await cancel(driver.token, driver.userId)).businessCode).toBe('104')

    sandbox.advance(60_000)
    await sandbox.call(operationPaths.sendPhoneVCode, { mobile: driver.mobile })
    const again = await sandbox.call<LoginRecord[]>(operationPaths.frontLoginWithVerificationCode, {
      mobile: driver.mobile,
      verificationCode: TEST_SMS_CODE,
      cityName: '九江',
    })
    // Cancelling emptied the old row's phone and prefixed its account number, so the login finds
    // no bound account and creates one under the freed number.
    expect(again.data).toHaveLength(1)
    expect(again.data[0].userId).not.toBe(driver.userId)
    expect(again.data[0].accountNumber).toBe(driver.mobile)
  })
})
