// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { SCAN_COUPON_ACTIVITY_ID } from './activities'
import { startTestSandbox } from '../testkit'

/**
 * One sandbox serves the whole file, so joins and coupons carry over between tests. The second
 * test therefore logs in as a user the first one never touches.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

const join = (activityId: unknown, token: string) => sandbox.call(operationPaths.joinActivity, activityId, { token })

interface CouponRow {
  user_id: number
  activity_id: string
  coupon_type: number
  discount_amount: number
  qualified_amount: number
  effective_start_at: number
  effective_end_at: number
  status: string
}
/**
 * Coupons without an activity id are left out, so the counts below cover only those an activity
 * granted.
 */
const couponsOf = (userId: number) =>
  sandbox.state.context.db
    .prepare<[number], CouponRow>('SELECT * FROM coupons WHERE user_id = ? AND activity_id IS NOT NULL')
    .all(userId)

describe('joinActivity', () => {
  it('grants the scan coupon once per user', async () => {
    const demo = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
    const corp = await sandbox.loginWithPassword('kelvira_corp', 'Corp2026')
    // Read before joining and later compared for equality with the coupon's start, so the sandbox
    // clock must give the same value here and inside the join.
    const joinedAt = sandbox.state.context.now()

    expect(await join(SCAN_COUPON_ACTIVITY_ID, demo)).toEqual({ businessCode: '1', msg: '操作成功', data: null })
    expect(await join(SCAN_COUPON_ACTIVITY_ID, demo)).toEqual({
      businessCode: '10008',
      msg: '您已参与过该活动',
      data: null,
    })
    expect((await join(SCAN_COUPON_ACTIVITY_ID, corp)).businessCode).toBe('1')

    // The array must match in full, so a second coupon from the refused repeat would fail here.
    // The window is 30 days from the join.
    expect(couponsOf(10004)).toEqual([
      expect.objectContaining({
        activity_id: SCAN_COUPON_ACTIVITY_ID,
        coupon_type: 1,
        discount_amount: 5,
        qualified_amount: 20,
        effective_start_at: joinedAt,
        effective_end_at: joinedAt + 30 * 24 * 60 * 60 * 1000,
        status: 'unused',
      }),
    ])
    expect(couponsOf(10005)).toHaveLength(1)
  })

  it('refuses an unknown activity or a missing or malformed id, and asks for a login', async () => {
    const token = await sandbox.loginWithPassword('kelvira_inst', 'Inst2026')
    const unknown = { businessCode: '10007', msg: '活动不存在或已结束', data: null }
    expect(await join('NOPE2026', token)).toEqual(unknown)
    // joinActivity has no "参数错误：data" message of its own, so the rows expecting it are refused
    // before its run function.
    for (const [activityId, msg] of [
      [undefined, '参数错误：data'],
      ['', '缺少活动编号'],
      [{ id: SCAN_COUPON_ACTIVITY_ID }, '参数错误：data'],
      [[SCAN_COUPON_ACTIVITY_ID], '参数错误：data'],
    ]) {
      expect(await join(activityId, token)).toEqual({ businessCode: '10001', msg, data: null })
    }
    // None of the refused joins above may leave a coupon behind.
    expect(couponsOf(10006)).toEqual([])
    expect((await join(SCAN_COUPON_ACTIVITY_ID, '')).businessCode).toBe('104')
  })
})
