// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox } from '../testkit'

/**
 * One sandbox serves the whole file, so changes carry over between tests. The label case for 10007
 * expects an empty account list and has to run before switchAccount creates a personal account on
 * that phone.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Session tokens by user id, filled once before the tests; call() falls back to them when no token
 * is passed.
 */
const tokens = new Map<number, string>()
beforeAll(async () => {
  for (const userId of [10001, 10002, 10003, 10004, 10007]) tokens.set(userId, await signInAs(sandbox, userId))
})

/** Calls an operation with the caller's own account selector, or the `account` given (null: none). */
function call<T = unknown>(
  path: string,
  userId: number | string,
  data: unknown = {},
  account?: unknown,
  token?: string,
) {
  // Three cases: undefined sends the caller's own id as selector, null leaves the account key out
  // of the envelope, and anything else is sent as given. Undefined and null must stay distinct, or
  // the missing-selector case could not be expressed.
  const selector =
    account === undefined ? { account: { accountId: String(userId) } } : account === null ? {} : { account }
  return sandbox.call<T>(path, undefined, {
    token: token ?? (tokens.get(Number(userId)) as string),
    envelope: { data, ...selector },
  })
}

interface LabelRecord {
  accountNumber: string
  unit: boolean
  picture: string
  levelName: string
  startExperience: number
  endExperience: number
  /**
   * Null and an empty list differ: null is a personal account with no other account on its phone,
   * an empty list is an enterprise account whose phone has no other one.
   */
  accountInfoList: { accountNumber: string; id: string }[] | null
  labelNameList: string[]
  total: number
  moreCharging: boolean
}

const labels = (userId: number, token?: string) =>
  call<LabelRecord>(operationPaths.queryLabelByUserId, userId, {}, undefined, token)

describe('queryLabelByUserId', () => {
  it.each([
    { userId: 10001, unit: false, list: null, labelNameList: [], levelName: '青铜会员', picture: '1' },
    {
      userId: 10002,
      unit: false,
      list: ['kelvira_fleet'],
      labelNameList: ['新手车主', '快充偏好', '准时支付'],
      levelName: '黄金会员',
      picture: '3',
    },
    {
      userId: 10003,
      unit: true,
      list: ['13800000002'],
      labelNameList: ['企业用户'],
      levelName: '至尊会员',
      picture: '7',
    },
    {
      userId: 10004,
      unit: false,
      list: null,
      labelNameList: ['夜间充电达人', '快充偏好', '准时支付', '九江常驻'],
      levelName: '白银会员',
      picture: '2',
    },
    // No enterprise wallet and no personal account on the phone: the page offers to create one.
    { userId: 10007, unit: false, list: [], labelNameList: [], levelName: '青铜会员', picture: '1' },
  ])('answers the seeded account $userId', async ({ userId, unit, list, labelNameList, levelName, picture }) => {
    const { businessCode, data } = await labels(userId)
    expect(businessCode).toBe('1')
    expect(data).toMatchObject({ unit, labelNameList, levelName, picture })
    // Reduces the entries to their account numbers. The fallback turns the undefined of a null
    // list back into null, so null and an empty list still compare as different.
    expect(data.accountInfoList?.map((entry) => entry.accountNumber) ?? null).toEqual(list)
  })

  it('counts unread notices from the table the tab bar dot reads', async () => {
    for (const userId of [10001, 10004]) {
      const unread = await call<boolean>(operationPaths.getUnReadInfo, userId)
      const { total } = (await labels(userId)).data
      // The dot's reply is a boolean and total is a count, so they agree when total is above zero
      // exactly where the dot is on.
      expect(total > 0).toBe(unread.data)
    }
    // Pins 10004 to zero, so the loop above has covered an account whose dot is off.
    expect((await labels(10004)).data.total).toBe(0)
  })

  it('shows the level the equity page shows: experience against the next level, the top level full', async () => {
    const { privileges } = sandbox.state.context
    // 10004 is below the top level and 10003 is on it, so both branches of endExperience are
    // checked.
    for (const userId of [10004, 10003]) {
      const { dtoList, experienceValue } = privileges.privilegeOf(userId)
      const current = dtoList.findIndex((level) => level.curLevel)
      const top = current === dtoList.length - 1
      // The member book answers the current level's endEmpiricalValue, while this expects the next
      // level's startEmpiricalValue. The test therefore also requires neighbouring levels to meet
      // without a gap.
      expect((await labels(userId)).data).toMatchObject({
        levelName: dtoList[current].levelName,
        startExperience: experienceValue,
        endExperience: top ? experienceValue : dtoList[current + 1].startEmpiricalValue,
      })
    }
  })

  it.each([
    { name: 'no account selector', data: {}, account: null, code: '10001', msg: '缺少账户编号 account.accountId' },
    {
      name: "another user's selector",
      data: {},
      account: { accountId: '10001' },
      code: '10006',
      msg: '只能操作本人的账户',
    },
    {
      name: 'a request that is no record',
      data: '10004',
      account: { accountId: '10004' },
      code: '10001',
      msg: '参数错误：data',
    },
  ])('refuses $name', async ({ data, account, code, msg }) => {
    // Compares the entire reply, so a refusal that carried any account data would fail here.
    expect(await call(operationPaths.queryLabelByUserId, 10004, data, account)).toEqual({
      businessCode: code,
      msg,
      data: null,
    })
  })

  it('asks for a login', async () => {
    expect((await labels(10004, 'expired')).businessCode).toBe('104')
  })
})

describe('switchAccount', () => {
  // 10007 is an enterprise account alone on its phone, so the first switch has no personal account
  // to find and must create one.
  it('creates the personal account of an enterprise-only phone once, then switches to it', async () => {
    const first = await call<{ token: string; userId: string; moreCharging: boolean }>(
      operationPaths.switchAccount,
      10007,
      {
        mobile: '13800000006',
        unit: false,
        code: '',
      },
    )
    expect(first).toMatchObject({ businessCode: '1', data: { moreCharging: false } })
    const personal = first.data
    // The new account is not in the token map, so the token from the switch reply is passed
    // explicitly. That also proves the token opens a session for the new account.
    const mine = await labels(Number(personal.userId), personal.token)
    expect(mine.data).toMatchObject({ accountNumber: '13800000006', unit: false })
    // Seen from the personal account, the enterprise account is now the other one on the phone.
    expect(mine.data.accountInfoList).toEqual([{ accountNumber: 'kelvira_solo', id: '10007' }])

    // Runs under 10007's original token, so this also shows that the first switch left that
    // session working. The lookup by phone now finds the personal account, and the same id comes
    // back.
    const again = await call<{ userId: string }>(operationPaths.switchAccount, 10007, {
      mobile: '13800000006',
      unit: false,
      code: '',
    })
    expect(again.data.userId).toBe(personal.userId)
  })

  // The unit flag is true here, yet the answer is still the personal account 10002: the operation
  // checks the flag's type but does not choose the account by it.
  it('switches a phone with a personal account to it', async () => {
    const reply = await call<{ userId: string }>(operationPaths.switchAccount, 10003, {
      mobile: '13800000002',
      unit: true,
      code: '',
    })
    expect(reply.data.userId).toBe('10002')
  })

  it.each([
    { name: 'no mobile', data: { unit: false, code: '' }, code: '10001', msg: '参数错误：mobile' },
    {
      name: 'a malformed mobile',
      data: { mobile: '1380000000', unit: false, code: '' },
      code: '10001',
      msg: '手机号 mobile 须为11位手机号码',
    },
    {
      name: 'a unit flag that is no boolean',
      data: { mobile: '13800000006', unit: '九江速达物流有限公司', code: '' },
      code: '10001',
      msg: '参数错误：unit',
    },
    {
      name: "another person's phone",
      data: { mobile: '13800000001', unit: false, code: '' },
      code: '10006',
      msg: '只能切换到本人手机号下的个人账号',
    },
  ])('refuses $name and creates nothing', async ({ data, code, msg }) => {
    // Counts the whole users table, so an account created on any phone would show up, not just one
    // on the phone in the request.
    const users = () => (sandbox.state.context.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
    const before = users()
    expect(await call(operationPaths.switchAccount, 10007, data)).toEqual({ businessCode: code, msg, data: null })
    expect(users()).toBe(before)
  })
})

describe('loginOut', () => {
  it('refuses a selector naming someone else and keeps the session', async () => {
    // Signs in separately because this test ends the session; the shared token for 10004 stays out
    // of it.
    const token = await signInAs(sandbox, 10004)
    expect((await call(operationPaths.loginOut, 10004, {}, { accountId: '10001' }, token)).businessCode).toBe('10006')
    // Succeeds only if the refused logout above left the session alive. The same token then
    // answers 104, which shows that this call did end it.
    expect((await call(operationPaths.loginOut, 10004, {}, undefined, token)).businessCode).toBe('1')
    expect((await labels(10004, token)).businessCode).toBe('104')
  })
})
