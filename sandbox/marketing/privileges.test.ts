// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox } from '../testkit'
import type { UserPrivilege } from './privileges'

const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * The account sent along is the user's own unless a test names another, which is how the refusal
 * below is provoked.
 */
async function privilegeOf(userId: number, accountId = String(userId)) {
  const token = await signInAs(sandbox, userId)
  return sandbox.call<UserPrivilege>(operationPaths.queryUserPrivilege, undefined, {
    token,
    envelope: { data: {}, account: { accountId } },
  })
}

describe('queryUserPrivilege', () => {
  it('places a seeded account on exactly one current level, with the levels passed and ahead', async () => {
    const { data } = await privilegeOf(10004)
    // 1250 brought along, and 63 whole kWh of the seeded paid orders.
    expect(data.experienceValue).toBe(1313)
    expect(data.dtoList.filter((level) => level.curLevel)).toHaveLength(1)
    // 1313 points lie between the starts 500 and 2000, so the second level is current. The third
    // is still 2000 - 1313 = 687 points away, and its three station ids appear as three names
    // joined by commas.
    expect(data.dtoList.slice(0, 3)).toEqual([
      expect.objectContaining({ levelName: '青铜会员', discountStatus: 0, isDefault: true, curLevel: false }),
      expect.objectContaining({
        levelName: '白银会员',
        discountStatus: 1,
        curLevel: true,
        startEmpiricalValue: 500,
        endEmpiricalValue: 2000,
        type: 1,
        discount: 95,
        useType: '0',
      }),
      expect.objectContaining({
        levelName: '黄金会员',
        discountStatus: 2,
        middleEmpiricalValue: 687,
        useType: '1',
        stationNameList: expect.stringMatching(/^[^,]+,[^,]+,[^,]+$/),
      }),
    ])
  })

  it('puts the experience past the last start on the last level', async () => {
    // 62000 points are brought along, above the last start of 50000, so no further level is left
    // to reach.
    const { data } = await privilegeOf(10003)
    expect(data.dtoList.at(-1)).toMatchObject({ levelName: '至尊会员', curLevel: true, discountStatus: 1 })
  })

  it('adds a point per whole kWh charged', async () => {
    const { id } = sandbox.state.addOrder({ userId: 10002, status: 'paid' })
    // Sets the energy directly in the order row, as text. Of the 12.60 kWh only 12 count, and with
    // the 2000 points brought along that makes 2012, enough for the level starting at 2000.
    sandbox.state.context.db.prepare("UPDATE orders SET total_power = '12.60' WHERE id = ?").run(id)
    expect((await privilegeOf(10002)).data.experienceValue).toBe(2012)
    expect(sandbox.state.context.privileges.currentOf(10002)).toMatchObject({ levelName: '黄金会员', discount: 90 })
  })

  it("refuses another user's account", async () => {
    // The login is that of 10004 while the account sent is 10001.
    expect((await privilegeOf(10004, '10001')).businessCode).toBe('10006')
  })
})
