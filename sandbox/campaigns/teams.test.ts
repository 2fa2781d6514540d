// @vitest-environment node
import Big from 'big.js'
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { GROUP_ACTIVITY_ID, SHARE_ACTIVITY_ID } from '../marketing/activities'
import { TEST_SMS_CODE, startTestSandbox, type TestSandbox } from '../testkit'
import { GROUP_ACTIVITY_ENDS_AT } from './campaignSeed'
import type { TeamHistoryRecord, TeamProgressRecord } from './teams'

/**
 * Shared by every group except the last-day one. Teams and clock changes carry over between tests,
 * so each test signs in fresh drivers instead of expecting an empty database.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Raised before use, so the first driver gets 13700000001. Both sandboxes draw from this counter,
 * and the masked number is later matched against the 137 prefix.
 */
let lastPhone = 13700000000
/** A fresh driver signed in by SMS: no team yet. */
async function newDriver(box: TestSandbox = sandbox) {
  const mobile = String(++lastPhone)
  await box.call(operationPaths.sendPhoneVCode, { mobile })
  const login = await box.call<{ token: string; userId: string }[]>(operationPaths.frontLoginWithVerificationCode, {
    mobile,
    verificationCode: TEST_SMS_CODE,
    cityName: '九江',
  })
  // The login reply is a list with the account in first place. Its userId is text, while the state
  // helpers and SQL below take a number, hence the conversion on return.
  const { token, userId } = login.data[0]
  const as = <T>(name: keyof typeof operationPaths, params?: unknown, envelope?: Record<string, unknown>) =>
    box.call<T>(operationPaths[name], params, { token, envelope })
  return { box, token, userId: Number(userId), as }
}

type Driver = Awaited<ReturnType<typeof newDriver>>

const openTeam = async (driver: Driver) => (await driver.as<number>('openTeam', GROUP_ACTIVITY_ID)).data
const check = async (driver: Driver, teamId: number) => (await driver.as('checkTeamInvitation', teamId)).data
const progress = (driver: Driver, teamId: number) => driver.as<TeamProgressRecord>('queryTeamProgress', teamId)

/** Charges for `minutes` on a terminal and stops, so the simulator settles an order; answers its total. */
async function charge(driver: Driver, terminalId: number, minutes: number) {
  const { state } = driver.box
  const { startChargeSeq } = state.addOrder({ userId: driver.userId, status: 'charging', terminalId })
  // For 30 minutes the clock moves 1,805,000 ms before the stop. A driver must be in the team
  // before this call for the order to count, because the ledger compares the order's end with the
  // joining time.
  driver.box.advance(5_000 + minutes * 60_000)
  state.context.sessions.stop(state.context.orders.bySeq(startChargeSeq)!, state.context.now())
  driver.box.advance(10_000)
  // The order is looked up again after this request and must be settled by then, since the ledger
  // counts only unpaid and paid orders.
  await driver.as('getUnReadInfo', {})
  const order = state.context.orders.bySeq(startChargeSeq)!
  expect(order.status).toBe('unpaid')
  return order.total_money
}

describe('team checks', () => {
  it('walks the invitation codes from the standing of the invited user', async () => {
    const [leader, friend, other] = [await newDriver(), await newDriver(), await newDriver()]
    expect((await leader.as('checkMyTeam', GROUP_ACTIVITY_ID)).data).toBeNull()
    const team = await openTeam(leader)
    // Code "101" carries the team id as text in msg, whereas "201" and "205" carry it as a number
    // in id.
    expect((await leader.as('checkMyTeam', GROUP_ACTIVITY_ID)).data).toEqual({ code: '101', msg: String(team) })
    expect(await check(leader, team)).toEqual({ code: '203', msg: '您已在该团队中' })

    const invitation = await check(friend, team)
    // The twelve digits are eight of the China date followed by the team id padded to four.
    expect(invitation).toMatchObject({
      code: '200',
      msg: expect.stringMatching(/^好友邀请您加入团队T\d{12}，是否接受邀请？$/),
    })
    expect((await friend.as('joinTeam', team)).data).toBeNull()
    expect((await friend.as('checkMyTeam', GROUP_ACTIVITY_ID)).data).toEqual({ code: '101', msg: String(team) })

    // The other driver runs a team of their own: the switch question, with their own team's id.
    const own = await openTeam(other)
    expect(await check(other, team)).toEqual({ code: '201', msg: '您有已参加团队', id: own })
    // Joining ends this driver's membership in their own team and takes the third of three places,
    // which the next checks rely on.
    expect((await other.as('joinTeam', team)).data).toBeNull()
    // Now the team has all three it needs: closed to anyone else.
    const late = await newDriver()
    expect(await check(late, team)).toMatchObject({ code: '204' })
    // A refused join is still a successful reply: the check comes back as data, where a completed
    // join gives null.
    expect((await late.as('joinTeam', team)).data).toMatchObject({ code: '204' })
    // The driver who left their team is asked the "202" question elsewhere.
    const third = await openTeam(late)
    // This driver has a left team on record as well, but a current team is weighed first, so the
    // answer is "201" with the current team's id.
    expect(await check(other, third)).toMatchObject({ code: '201', id: team })
    const left = await newDriver()
    const leftTeam = await openTeam(left)
    expect((await left.as('joinTeam', third)).data).toBeNull()
    const another = await openTeam(await newDriver())
    expect((await left.as('joinTeam', another)).data).toBeNull()
    // Being invited back to a team one has left is no special case while another team is current:
    // that team decides, and its id is returned.
    expect(await check(left, leftTeam)).toMatchObject({ code: '201', id: another })

    const history = await other.as<{ dataList: TeamHistoryRecord[]; totalCount: number }>('pagingTeamHistory', {})
    expect(history.data.totalCount).toBe(2)
    // Newest first: the joined team, still running because nobody has charged, then the driver's
    // own team, which reads 3 after they left although they led it.
    expect(history.data.dataList.map((entry) => [entry.type, entry.status])).toEqual([
      [1, 0],
      [0, 3],
    ])
  })

  it('asks "202" of a driver who left a team and has none now', async () => {
    const [driver, host] = [await newDriver(), await newDriver()]
    const mine = await openTeam(driver)
    const hosted = await openTeam(host)
    expect((await driver.as('joinTeam', hosted)).data).toBeNull()
    // Leaving the hosted team is only possible by joining another; take them out by hand.
    sandbox.state.context.db
      .prepare('UPDATE team_members SET left_at = ? WHERE user_id = ? AND left_at IS NULL')
      .run(sandbox.state.context.now(), driver.userId)
    // With no current team, the memberships that were left decide. The invited team has no active
    // member at this point, so it does not count as closed.
    expect(await check(driver, mine)).toMatchObject({ code: '202' })
    expect((await driver.as('joinTeam', mine)).data).toBeNull()
    // Rejoining revives the old row and keeps its type, so the driver is the leader again. Status
    // 0 instead of 3 shows that the membership is current.
    expect((await progress(driver, mine)).data.details.find((member) => member.type === 0)?.status).toBe(0)
  })
})

describe('team progress from real charging', () => {
  it('counts what members charged after joining, and succeeds at the target with every member in', async () => {
    const [leader, second, third] = [await newDriver(), await newDriver(), await newDriver()]
    // Charging before the team exists does not count.
    await charge(leader, 100101, 10)
    const team = await openTeam(leader)
    const totals = [await charge(leader, 100101, 30)]
    await second.as('joinTeam', team)
    totals.push(await charge(second, 100102, 30))

    let record = (await progress(leader, team)).data
    expect(record).toMatchObject({
      activityId: GROUP_ACTIVITY_ID,
      status: 0,
      qualifiedAmount: '100.00',
      qualifiedType: 1,
      participatingCount: 3,
      joinCount: 2,
      endTime: '2027-06-30 10:00:00',
    })
    // The expected sum is built with Big from the decimal texts, as the ledger does, so binary
    // rounding cannot make the two differ.
    expect(record.completeAmount).toBe(new Big(totals[0]).plus(totals[1]).toFixed(2))
    expect(record.details.map((member) => [member.type, member.qualifiedAmount])).toEqual([
      [0, new Big(totals[0]).toFixed(2)],
      [1, new Big(totals[1]).toFixed(2)],
    ])
    expect(record.details[0].userNumber).toMatch(/^137\*{4}\d{4}$/)

    await third.as('joinTeam', team)
    totals.push(await charge(third, 100103, 40))
    record = (await progress(third, team)).data
    const sum = totals.reduce((all, total) => all.plus(total), new Big(0))
    expect(record.completeAmount).toBe(sum.toFixed(2))
    expect(record.status).toBe(sum.gte(100) ? 1 : 0)
    // The line above would also pass with a sum below 100 and status 0. This one makes sure the
    // three charges reach the target, so that success is what gets tested.
    expect(sum.gte(100)).toBe(true)
    // A succeeded team holds its members: joining another is refused with their own team's id.
    const elsewhere = await openTeam(await newDriver())
    // The other team has one member of three and is open, so the refusal comes from this driver's
    // own team alone.
    expect(await check(second, elsewhere)).toMatchObject({ code: '205', id: team })
  })

  it('shows the team to its members only', async () => {
    const [leader, stranger] = [await newDriver(), await newDriver()]
    const team = await openTeam(leader)
    // A team the driver was never in and a team id that does not exist are told apart by their
    // codes.
    expect(await progress(stranger, team)).toMatchObject({ businessCode: '10006', data: null })
    expect(await progress(stranger, 999999)).toMatchObject({ businessCode: '10007' })
  })
})

describe('refusals', () => {
  it.each([
    { name: 'openTeam', params: undefined, code: '10001' },
    { name: 'openTeam', params: { id: GROUP_ACTIVITY_ID }, code: '10001' },
    { name: 'openTeam', params: SHARE_ACTIVITY_ID, code: '10007' },
    { name: 'checkMyTeam', params: 'NOPE', code: '10007' },
    { name: 'checkTeamInvitation', params: 'abc', code: '10001' },
    { name: 'joinTeam', params: -3, code: '10001' },
    { name: 'joinTeam', params: 1.5, code: '10001' },
    { name: 'queryTeamProgress', params: '', code: '10001' },
    { name: 'pagingTeamHistory', params: [], code: '10001' },
  ] as const)('$name with $params answers $code', async ({ name, params, code }) => {
    const driver = await newDriver()
    expect((await driver.as(name, params)).businessCode).toBe(code)
    // Whatever the reason for the refusal, it must not leave the driver in a team.
    expect((await driver.as('checkMyTeam', GROUP_ACTIVITY_ID)).data).toBeNull()
  })

  it('opens one running team per user, none after the end, and asks for a login', async () => {
    const driver = await newDriver()
    await openTeam(driver)
    expect(await driver.as('openTeam', GROUP_ACTIVITY_ID)).toMatchObject({ businessCode: '30102', data: null })
    // The activity id is valid and only the token is absent, so the code comes from the login
    // requirement.
    expect((await sandbox.call(operationPaths.openTeam, GROUP_ACTIVITY_ID)).businessCode).toBe('104')
  })
})

describe('the last day', () => {
  // The activity ends at 10:00 China time; teams run to 23:59:59 of that day.
  let clock = GROUP_ACTIVITY_ENDS_AT + 2 * 60 * 60 * 1000
  // The copy replaces advance so that moving time changes the same variable that now() reads. The
  // clock starts at 12:00 China time, two hours after the listed end but before the deadline.
  const lastDay: TestSandbox = { ...startTestSandbox({ now: () => clock }), advance: (ms) => void (clock += ms) }
  afterAll(() => lastDay.app.close())

  it('keeps teams open until the day is over, then fails them and refuses opening and joining', async () => {
    const [leader, friend] = [await newDriver(lastDay), await newDriver(lastDay)]
    const team = await openTeam(leader)
    expect(team).toEqual(expect.any(Number))
    expect(await check(friend, team)).toMatchObject({ code: '200' })
    const total = await charge(leader, 100101, 30)
    expect((await progress(leader, team)).data).toMatchObject({ status: 0, completeAmount: new Big(total).toFixed(2) })

    // Month index 5 is June, and 16:00:01 UTC on the 30th is 00:00:01 on 1 July in China, just
    // past the deadline. The step is worked out from the clock because the charge above has
    // already moved it.
    lastDay.advance(Date.UTC(2027, 5, 30, 16, 0, 1) - clock)
    // This charge ends after the deadline, so the completed amount below must still equal the
    // first total.
    await charge(leader, 100101, 30)
    expect((await progress(leader, team)).data).toMatchObject({
      status: 2,
      completeAmount: new Big(total).toFixed(2),
      reason: '活动结束时未达成团队目标',
    })
    // The team still has free places, but the end of the activity is tested before anything else.
    expect(await check(friend, team)).toEqual({ code: '206', msg: '活动已结束，无法参团' })
    expect(await friend.as('openTeam', GROUP_ACTIVITY_ID)).toMatchObject({ businessCode: '30401', data: null })
  })
})

describe('activity pages', () => {
  it('answers the picture and rules without a login, and joins only share activities', async () => {
    const reply = await sandbox.call<{ pic: string; rule: string }>(operationPaths.getActivityById, GROUP_ACTIVITY_ID)
    expect(reply.data.pic).toMatch(/campaign\/group-charging\.png$/)
    expect(reply.data.rule.split('\n')).toHaveLength(4)
    // Everything up to the last "static/" is cut down to a path the app can be asked for directly,
    // which proves that the named picture is served.
    expect((await sandbox.app.inject(reply.data.pic.replace(/^.*static\//, '/static/'))).statusCode).toBe(200)
    expect((await sandbox.call(operationPaths.getActivityById, 'NOPE')).businessCode).toBe('10007')

    const driver = await newDriver()
    expect((await driver.as('joinActivity', SHARE_ACTIVITY_ID)).businessCode).toBe('1')
    expect((await driver.as('joinActivity', SHARE_ACTIVITY_ID)).businessCode).toBe('10008')
    expect(await driver.as('joinActivity', GROUP_ACTIVITY_ID)).toMatchObject({
      businessCode: '10001',
      msg: '该活动需通过组团参加',
    })
    const coupons = sandbox.state.context.db
      .prepare<[number], { activity_id: string }>('SELECT activity_id FROM coupons WHERE user_id = ?')
      .all(driver.userId)
    // A single row shows that neither the repeated join nor the refused group activity granted a
    // coupon.
    expect(coupons).toEqual([{ activity_id: SHARE_ACTIVITY_ID }])
  })
})
