// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import type { LoginRecord } from './accounts'
import { PASSWORD_LOCK_MS, PASSWORD_LOCKED_CODE, PASSWORD_MAX_WRONG } from './passwordGuard'
import { md5HexOf } from './passwords'
import { SEED_ACCOUNTS } from './seed'
import { startTestSandbox, TEST_SMS_CODE, type TestSandbox } from '../testkit'

/**
 * The sandbox of the running test, kept at module level so that afterEach can close it even when
 * an assertion throws.
 */
let sandbox: TestSandbox | undefined

/**
 * Stores the sandbox as well as returning it. One started with startTestSandbox directly is not
 * closed by afterEach and has to be closed by its test.
 */
const open = (options?: Parameters<typeof startTestSandbox>[0]) => (sandbox = startTestSandbox(options))

afterEach(async () => {
  // The optional call covers a test that has already closed its sandbox and reset the variable.
  await sandbox?.app.close()
  sandbox = undefined
})

/** Sends a login code and logs in with it. */
async function smsLogin(sb: TestSandbox, mobile: string, cityName = '九江') {
  // Asserts the send too, so a second login on the same phone needs the clock moved by 60,000 ms
  // first; otherwise it fails here on the send limit and not at the login.
  expect((await sb.call(operationPaths.sendPhoneVCode, { mobile })).businessCode).toBe('1')
  return sb.call<LoginRecord[]>(operationPaths.frontLoginWithVerificationCode, {
    mobile,
    verificationCode: TEST_SMS_CODE,
    cityName,
  })
}

describe('sendPhoneVCode', () => {
  // In order: empty, ten digits, twelve digits, eleven digits not starting with 1, and eleven
  // characters ending in a letter. Each breaks a different part of the pattern, which is anchored
  // at both ends.
  it.each(['', '1380000000', '138000000012', '23800000001', '1380000000a'])(
    'refuses the mobile "%s"',
    async (mobile) => {
      const sb = open()
      expect(await sb.call(operationPaths.sendPhoneVCode, { mobile })).toMatchObject({
        businessCode: '10001',
        msg: '请输入正确的手机号码',
      })
      // Sending prints a log line, so empty logs show the number was refused before any code was
      // sent.
      expect(sb.logs).toEqual([])
    },
  )

  it('prints the code, and allows one send per phone per minute', async () => {
    const sb = open()
    expect(await sb.call(operationPaths.sendPhoneVCode, { mobile: '19900000000' })).toMatchObject({ businessCode: '1' })
    expect(sb.logs).toEqual([`[sms] 19900000000 -> ${TEST_SMS_CODE}`])

    // Tests the limit at its edge: at 59,999 ms a second send is refused, and 1 ms later, at
    // exactly 60,000 ms, it passes. The refused attempt does not restart the minute.
    sb.advance(59_999)
    expect(await sb.call(operationPaths.sendPhoneVCode, { mobile: '19900000000' })).toMatchObject({
      businessCode: '10002',
      msg: '验证码发送过于频繁，请稍后再试',
    })
    // Another phone can be sent a code while the first is still waiting, so the limit is kept per
    // phone.
    expect((await sb.call(operationPaths.sendPhoneVCode, { mobile: '13800000001' })).businessCode).toBe('1')
    sb.advance(1)
    expect((await sb.call(operationPaths.sendPhoneVCode, { mobile: '19900000000' })).businessCode).toBe('1')
    // Two sends to the first phone and one to the second; the refused send printed nothing.
    expect(sb.logs).toHaveLength(3)
  })

  it('draws six random digits per send without a fixed code', async () => {
    // Passing undefined explicitly turns off the fixed test code, so the code has to be read back
    // from the sandbox state.
    const sb = open({ smsCode: undefined })
    await sb.call(operationPaths.sendPhoneVCode, { mobile: '13800000001' })
    const code = sb.state.lastSmsCode('13800000001')
    expect(code).toMatch(/^\d{6}$/)
    expect(sb.logs).toEqual([`[sms] 13800000001 -> ${code}`])
  })
})

describe('frontLoginWithVerificationCode', () => {
  it('answers the one account of a phone with a working token', async () => {
    const sb = open()
    const reply = await smsLogin(sb, '13800000001')
    expect(reply.businessCode).toBe('1')
    expect(reply.data).toEqual([
      {
        token: expect.any(String),
        userId: '10001',
        openId: 'oKvSeed10001',
        moreCharging: false,
        accountNumber: '13800000001',
      },
    ])
    // Logout requires a login, so its success proves the token opens a session.
    expect((await sb.call(operationPaths.loginOut, {}, { token: reply.data[0].token })).businessCode).toBe('1')
  })

  it('answers both accounts of a two-account phone, the personal one first', async () => {
    const sb = open()
    const { data } = await smsLogin(sb, '13800000002')
    expect(data.map((record) => [record.accountNumber, record.userId, record.moreCharging])).toEqual([
      ['13800000002', '10002', false],
      ['kelvira_fleet', '10003', true],
    ])
    // Each account in the reply gets its own token, which lets checkLogin tell which account a
    // record really belongs to.
    expect(data[0].token).not.toBe(data[1].token)
  })

  it('creates one personal account for a phone it has never seen', async () => {
    const sb = open()
    const first = await smsLogin(sb, '13900001111', '南昌')
    expect(first.data).toEqual([expect.objectContaining({ accountNumber: '13900001111', moreCharging: false })])
    // Gets past the send limit so the same phone can receive a second code.
    sb.advance(60_000)
    const again = await smsLogin(sb, '13900001111')
    // One entry with the same id means the second login found the account by phone and did not
    // create another.
    expect(again.data.map((record) => record.userId)).toEqual([first.data[0].userId])
  })

  // The expired case waits exactly 300,000 ms, so a code is already void at the five-minute mark
  // itself. Both cases expect the same reply, which does not say whether the code was wrong or too
  // old.
  it.each([
    { name: 'a wrong code', code: '000000', wait: 0 },
    { name: 'an expired code', code: TEST_SMS_CODE, wait: 5 * 60_000 },
  ])('refuses $name', async ({ code, wait }) => {
    const sb = open()
    await sb.call(operationPaths.sendPhoneVCode, { mobile: '13800000001' })
    sb.advance(wait)
    const reply = await sb.call(operationPaths.frontLoginWithVerificationCode, {
      mobile: '13800000001',
      verificationCode: code,
    })
    expect(reply).toMatchObject({ businessCode: '10003', msg: '验证码错误或已过期', data: null })
  })

  // Random codes are needed here: with the fixed code, the older and the latest would be the same
  // digits and could not be told apart.
  it('takes a code only once, and only the latest one sent', async () => {
    const sb = open({ smsCode: undefined })
    const login = (verificationCode: string | undefined) =>
      sb.call(operationPaths.frontLoginWithVerificationCode, {
        mobile: '13800000001',
        verificationCode,
        cityName: '九江',
      })
    await sb.call(operationPaths.sendPhoneVCode, { mobile: '13800000001' })
    const older = sb.state.lastSmsCode('13800000001')
    sb.advance(60_000)
    await sb.call(operationPaths.sendPhoneVCode, { mobile: '13800000001' })
    const latest = sb.state.lastSmsCode('13800000001')
    // Two random draws can produce the same six digits, and then the older code would rightly be
    // accepted and used up, so the check is skipped in that case.
    if (older !== latest) expect((await login(older)).businessCode).toBe('10003')
    expect((await login(latest)).businessCode).toBe('1')
    // The same code fails the second time because the successful login consumed it.
    expect((await login(latest)).businessCode).toBe('10003')
  })
})

describe('loginWithPassword', () => {
  // These accounts cover both values of moreCharging. The request carries the MD5 hex of the
  // password, not the password itself.
  it.each([
    { userName: 'kelvira_demo', password: 'Kelvira2026', userId: '10004', moreCharging: false },
    { userName: 'kelvira_fleet', password: 'Fleet2026', userId: '10003', moreCharging: true },
    { userName: 'kelvira_corp', password: 'Corp2026', userId: '10005', moreCharging: true },
    { userName: 'kelvira_inst', password: 'Inst2026', userId: '10006', moreCharging: false },
  ])('signs $userName in', async ({ userName, password, userId, moreCharging }) => {
    const sb = open()
    const reply = await sb.call<LoginRecord>(operationPaths.loginWithPassword, {
      userName,
      password: md5HexOf(password),
    })
    expect(reply.data).toEqual({
      token: expect.stringMatching(/^[\w-]{32}$/),
      userId,
      openId: `oKvSeed${userId}`,
      moreCharging,
      accountNumber: userName,
    })
  })

  // The first password differs from the right one only in the case of its first letter. The third
  // account has no stored hash, so even the digest of an empty password is refused; the last value
  // is not MD5 hex. All of them get one reply, which does not tell whether the name or the
  // password was at fault.
  it.each([
    { name: 'a wrong password', userName: 'kelvira_demo', password: md5HexOf('kelvira2026') },
    { name: 'an unknown account', userName: 'nobody_here', password: md5HexOf('Kelvira2026') },
    { name: 'an account without a password', userName: '13800000001', password: md5HexOf('') },
    { name: 'the password in clear', userName: 'kelvira_demo', password: 'Kelvira2026' },
  ])('refuses $name', async ({ userName, password }) => {
    const sb = open()
    expect(await sb.call(operationPaths.loginWithPassword, { userName, password })).toEqual({
      businessCode: '10004',
      msg: '账号或密码错误',
      data: null,
    })
  })

  it('refuses a login without its fields before looking for the account', async () => {
    expect(await open().call(operationPaths.loginWithPassword, {})).toEqual({
      businessCode: '10001',
      msg: '参数错误：userName',
      data: null,
    })
  })
})

describe('password guessing', () => {
  // Repeats the operation's message, with the number of minutes left as its variable part.
  const lockedText = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试或使用验证码登录`
  const tryPassword = (sb: TestSandbox, password: string, userName = 'kelvira_corp') =>
    sb.call<LoginRecord>(operationPaths.loginWithPassword, { userName, password: md5HexOf(password) })
  /** Nine wrong passwords, refused as wrong; the tenth locks. */
  async function lockOut(sb: TestSandbox, userName = 'kelvira_corp') {
    // The loop stops one short of the limit: with a limit of ten, n runs from 1 to 9 and each
    // guess is still refused as wrong. It relies on the account's run being at zero, or the lock
    // would come early and fail the assertion.
    for (let n = 1; n < PASSWORD_MAX_WRONG; n += 1) {
      expect((await tryPassword(sb, `Guess${n}`, userName)).businessCode).toBe('10004')
    }
    // The wrong password that reaches the limit is itself answered as locked, with the full 15
    // minutes, and not as one more wrong password.
    expect(await tryPassword(sb, 'GuessLast', userName)).toEqual({
      businessCode: PASSWORD_LOCKED_CODE,
      msg: lockedText(15),
      data: null,
    })
  }

  it('locks the account after ten wrong passwords in a row, the right one included, until the wait is over', async () => {
    const sb = open()
    await lockOut(sb)
    // The right password is refused as well, because the lock is checked before the password is
    // compared.
    expect(await tryPassword(sb, 'Corp2026')).toMatchObject({ businessCode: PASSWORD_LOCKED_CODE, msg: lockedText(15) })
    // Leaves 60,001 ms of the lock. That is just over one minute and is reported as 2, so the
    // remaining time is rounded up.
    sb.advance(PASSWORD_LOCK_MS - 60_001)
    expect((await tryPassword(sb, 'Corp2026')).msg).toBe(lockedText(2))
    // Other accounts are not touched by the lock.
    expect((await tryPassword(sb, 'Kelvira2026', 'kelvira_demo')).businessCode).toBe('1')

    // Brings the total wait to exactly PASSWORD_LOCK_MS, at which point the lock no longer holds.
    sb.advance(60_001)
    expect((await tryPassword(sb, 'Corp2026')).businessCode).toBe('1')
  })

  it('counts a run only: a right password starts it again, and a passed lock starts afresh', async () => {
    const sb = open()
    // Stops at nine wrong passwords, so the right one that follows is accepted and must reset the
    // run. Without the reset, the first guess inside lockOut would already lock the account.
    for (let n = 1; n < PASSWORD_MAX_WRONG; n += 1) await tryPassword(sb, `Guess${n}`)
    expect((await tryPassword(sb, 'Corp2026')).businessCode).toBe('1')
    await lockOut(sb)
    sb.advance(PASSWORD_LOCK_MS)
    // After the lock has passed, one wrong password is merely wrong again. Had the old count
    // survived, this guess could have locked the account at once.
    expect((await tryPassword(sb, 'Guess11')).businessCode).toBe('10004')
    expect((await tryPassword(sb, 'Corp2026')).businessCode).toBe('1')
  })

  it('leaves SMS login and the reset open while locked, and either lifts the lock', async () => {
    const sb = open()
    await lockOut(sb)
    const [fleet] = (await smsLogin(sb, '13800000004')).data
    expect(fleet).toMatchObject({ accountNumber: 'kelvira_corp', token: expect.any(String) })
    // No time has passed since the lock, so the password works only because the SMS login lifted
    // it.
    expect((await tryPassword(sb, 'Corp2026')).businessCode).toBe('1')

    // Makes sure the reset code below cannot be refused as too frequent on a phone that has just
    // received a login code.
    sb.advance(60_000)
    await lockOut(sb)
    expect((await sb.call(operationPaths.sendMobileVCode, { accountNumber: 'kelvira_corp' })).businessCode).toBe('1')
    const reset = await sb.call(operationPaths.frontUpdatePwd, {
      accountNumber: 'kelvira_corp',
      verificationCode: TEST_SMS_CODE,
      password: md5HexOf('Renewed2027'),
    })
    expect(reset.businessCode).toBe('1')
    // The clock has not moved since the second lock, so this login shows that the reset lifted it
    // as well as setting the new password.
    expect((await tryPassword(sb, 'Renewed2027')).businessCode).toBe('1')
  })
})

describe('checkLogin', () => {
  it('turns the chosen record of an SMS login into a fresh session', async () => {
    const sb = open()
    const { data } = await smsLogin(sb, '13800000002')
    const chosen = data[1]
    // Sends the whole record without a session token, so the token inside the record is the only
    // proof of who is calling.
    const reply = await sb.call<LoginRecord[]>(operationPaths.checkLogin, { ...chosen, jsCode: '' })
    expect(reply.businessCode).toBe('1')
    const [session] = reply.data
    expect(session).toMatchObject({ userId: '10003', openId: 'oKvSeed10003', moreCharging: true })
    expect(session.token).not.toBe(chosen.token)
    expect((await sb.call(operationPaths.loginOut, {}, { token: session.token })).businessCode).toBe('1')
  })

  // An unknown user id answers 104 like a bad token does, because with a record token any mismatch
  // between token and account counts as an expired login.
  it.each([
    { name: 'a made-up token', change: (record: LoginRecord) => ({ ...record, token: 'forged' }) },
    {
      name: "another account's token",
      // The token is valid and belongs to an account on the same phone, yet it is refused: a
      // record token must belong to the very account the record names.
      change: (record: LoginRecord, other: LoginRecord) => ({ ...record, token: other.token }),
    },
    { name: 'an unknown user id', change: (record: LoginRecord) => ({ ...record, userId: '99999' }) },
  ])('answers 104 to a record with $name', async ({ change }) => {
    const sb = open()
    const { data } = await smsLogin(sb, '13800000002')
    const reply = await sb.call(operationPaths.checkLogin, { ...change(data[0], data[1]), jsCode: '' })
    expect(reply).toMatchObject({ businessCode: '104', msg: '登录已失效，请重新登录！' })
  })

  it('answers 104 once the record token has expired', async () => {
    const sb = open()
    const { data } = await smsLogin(sb, '13800000002')
    sb.state.expireTokens()
    expect((await sb.call(operationPaths.checkLogin, { ...data[1], jsCode: '' })).businessCode).toBe('104')
  })

  it('switches between the accounts of one phone on a session, without a record token', async () => {
    const sb = open()
    const { data } = await smsLogin(sb, '13800000002')
    // Has no token field, which sends checkLogin down the session branch, where the phone decides.
    const target = { accountNumber: 'kelvira_fleet', userId: '10003', jsCode: '' }
    const reply = await sb.call<LoginRecord[]>(operationPaths.checkLogin, target, { token: data[0].token })
    expect(reply.data[0]).toMatchObject({ userId: '10003', accountNumber: 'kelvira_fleet' })

    // This caller has a working session but a different phone, so the answer is foreign account
    // and not an expired login.
    const stranger = await sb.loginWithPassword('kelvira_demo', 'Kelvira2026')
    expect(await sb.call(operationPaths.checkLogin, target, { token: stranger })).toMatchObject({
      businessCode: '10006',
    })
    // With neither a record token nor a session there is nobody to check against, so the caller is
    // asked to log in.
    expect((await sb.call(operationPaths.checkLogin, target)).businessCode).toBe('104')
  })
})

describe('password reset', () => {
  it.each([
    { accountNumber: '', msg: '请输入账号' },
    { accountNumber: 'nobody_here', msg: '账号不存在' },
  ])('refuses to send a code for the account "$accountNumber"', async ({ accountNumber, msg }) => {
    const sb = open()
    expect(await sb.call(operationPaths.sendMobileVCode, { accountNumber })).toMatchObject({ msg, data: null })
    expect(sb.logs).toEqual([])
  })

  it('sends the code to the bound phone and sets the new password with it', async () => {
    const sb = open()
    const reset = (verificationCode: string, password = md5HexOf('NewPass1')) =>
      sb.call(operationPaths.frontUpdatePwd, { accountNumber: 'kelvira_corp', verificationCode, password })

    expect((await sb.call(operationPaths.sendMobileVCode, { accountNumber: 'kelvira_corp' })).businessCode).toBe('1')
    // The request names only the account; the number in the log comes from the phone bound to it.
    expect(sb.logs).toEqual([`[sms] 13800000004 -> ${TEST_SMS_CODE}`])
    expect(await reset('111111')).toMatchObject({ businessCode: '10003', msg: '验证码错误或已过期' })
    // Sends the password in clear along with the right code. The format is checked before the code
    // is consumed, so the next call can still use that code.
    expect(await reset(TEST_SMS_CODE, 'NewPass1')).toMatchObject({ businessCode: '10001', msg: '密码格式不正确' })
    expect((await reset(TEST_SMS_CODE)).businessCode).toBe('1')
    // The code was spent by the successful reset and cannot set the password again.
    expect((await reset(TEST_SMS_CODE)).businessCode).toBe('10003')

    await expect(sb.loginWithPassword('kelvira_corp', 'Corp2026')).rejects.toThrow('账号或密码错误')
    await expect(sb.loginWithPassword('kelvira_corp', 'NewPass1')).resolves.toEqual(expect.any(String))
  })

  it('voids a code after five wrong guesses, with the same refusal, until a new one is sent', async () => {
    const sb = open()
    const reset = (verificationCode: string) =>
      sb.call(operationPaths.frontUpdatePwd, {
        accountNumber: 'kelvira_corp',
        verificationCode,
        password: md5HexOf('NewPass1'),
      })
    const refusal = { businessCode: '10003', msg: '验证码错误或已过期', data: null }

    await sb.call(operationPaths.sendMobileVCode, { accountNumber: 'kelvira_corp' })
    // Five wrong guesses use up the code. The right code after them gets the same refusal, so the
    // reply does not reveal that the code was voided.
    for (const guess of ['000001', '000002', '000003', '000004', '000005']) expect(await reset(guess)).toEqual(refusal)
    expect(await reset(TEST_SMS_CODE)).toEqual(refusal)
    // Confirms that none of the refused resets changed the password.
    await expect(sb.loginWithPassword('kelvira_corp', 'NewPass1')).rejects.toThrow('账号或密码错误')

    sb.advance(60_000)
    await sb.call(operationPaths.sendMobileVCode, { accountNumber: 'kelvira_corp' })
    // Four wrong guesses are still within the limit, so the right code passes as the fifth try.
    // The guesses against the earlier code do not count towards the new one.
    for (const guess of ['000001', '000002', '000003', '000004']) await reset(guess)
    expect((await reset(TEST_SMS_CODE)).businessCode).toBe('1')
  })

  it('does not take a login code for a reset', async () => {
    const sb = open()
    // This is the phone bound to kelvira_corp, and the digits are the same ones a reset would get.
    // The refusal comes from the purpose the code was sent for.
    await sb.call(operationPaths.sendPhoneVCode, { mobile: '13800000004' })
    const reply = await sb.call(operationPaths.frontUpdatePwd, {
      accountNumber: 'kelvira_corp',
      verificationCode: TEST_SMS_CODE,
      password: md5HexOf('NewPass1'),
    })
    expect(reply.businessCode).toBe('10003')
  })
})

describe('seeded database file', () => {
  it('keeps its accounts and changes when opened again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvira-sandbox-'))
    try {
      const dbFile = join(dir, 'kelvira.db')
      // Started without open(), because this sandbox has to be closed halfway through the test so
      // that the second one can open the same file.
      const first = startTestSandbox({ dbFile })
      const created = await smsLogin(first, '13900002222')
      await first.call(operationPaths.sendMobileVCode, { accountNumber: 'kelvira_demo' })
      await first.call(operationPaths.frontUpdatePwd, {
        accountNumber: 'kelvira_demo',
        verificationCode: TEST_SMS_CODE,
        password: md5HexOf('Changed1'),
      })
      await first.app.close()

      const second = open({ dbFile })
      // The same phone is sent another code below, and the minute keeps the send limit out of the
      // way.
      second.advance(60_000)
      const count = second.state.context.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
      // The seeded accounts plus the one created by the first login: opening the file again
      // neither seeded it twice nor lost the new account.
      expect(count.n).toBe(SEED_ACCOUNTS.length + 1)
      await expect(second.loginWithPassword('kelvira_demo', 'Changed1')).resolves.toEqual(expect.any(String))
      const again = await smsLogin(second, '13900002222')
      expect(again.data[0].userId).toBe(created.data[0].userId)
    } finally {
      // The database is closed before its directory is removed, since an open file can block
      // deletion on some platforms. Resetting the variable keeps afterEach from closing the
      // sandbox a second time.
      await sandbox?.app.close()
      sandbox = undefined
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
