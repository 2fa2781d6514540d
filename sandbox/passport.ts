/*
 * Serves the passport operations: sending codes, logging in by code or password, switching
 * accounts, resetting a password and logging out. The handlers share the accounts, tokens and SMS
 * codes of one context, and every successful login or switch ends in signIn, which issues a token.
 * Codes are kept apart by purpose, 'login' or 'reset', so a code must be sent for the purpose it
 * is later consumed for.
 */
import { toLoginRecord, type AccountRow } from './accounts'
import type { Operation, OperationCall } from './operations'
import { hashPassword, isMd5Hex, verifyPassword } from './passwords'
import { BusinessCode, fail, loginExpired, ok, textField, type ServiceReply } from './replies'
import type { SandboxContext } from './state'

/**
 * A 1 followed by exactly ten digits, eleven in all.
 */
const MOBILE_PATTERN = /^1\d{10}$/
const BASE = '/base-server/passport'

const refusals = {
  badMobile: () => fail(BusinessCode.invalidInput, '请输入正确的手机号码'),
  tooFrequent: () => fail(BusinessCode.smsTooFrequent, '验证码发送过于频繁，请稍后再试'),
  badCode: () => fail(BusinessCode.smsCodeWrong, '验证码错误或已过期'),
  badCredentials: () => fail(BusinessCode.badCredentials, '账号或密码错误'),
  noAccountNumber: () => fail(BusinessCode.invalidInput, '请输入账号'),
  unknownAccount: () => fail(BusinessCode.unknownAccount, '账号不存在'),
  noPhone: () => fail(BusinessCode.invalidInput, '该账号未绑定手机号'),
  badPassword: () => fail(BusinessCode.invalidInput, '密码格式不正确'),
  foreignAccount: () => fail(BusinessCode.foreignAccount, '只能切换到本人手机号下的账号'),
}

/** Login, verification codes, password reset and logout. */
export function passportOperations(ctx: SandboxContext): Operation[] {
  const { accounts, tokens, sms } = ctx
  // Each call issues a token, so signing in a list of accounts gives every record its own.
  const signIn = (account: AccountRow) => toLoginRecord(account, tokens.issue(account.id))

  /** Finds the account a reset-code operation names, or the refusal to answer. */
  const resetTarget = (data: unknown): AccountRow | ServiceReply => {
    const accountNumber = textField(data, 'accountNumber')
    if (!accountNumber) return refusals.noAccountNumber()
    const account = accounts.byAccountNumber(accountNumber)
    if (!account) return refusals.unknownAccount()
    // The reset code goes to the account's phone, so an account without one cannot go on.
    if (!account.mobile) return refusals.noPhone()
    return account
  }

  /**
   * The chooser after an SMS login sends a record holding its own token; switching accounts
   * from the mine page sends a record without one, under the session of an account on the same phone.
   */
  const checkLogin = ({ data, userId: sessionUser }: OperationCall): ServiceReply => {
    const recordToken = textField(data, 'token')
    const target = accounts.byId(Number(textField(data, 'userId')))
    if (recordToken) {
      // The record's token must belong to the very account it names; a token of another account is
      // answered as an expired login.
      if (!target || tokens.ownerOf(recordToken) !== target.id) return loginExpired()
    } else {
      // Without a record token the session decides, and it must still lead to an existing account.
      const current = sessionUser === null ? undefined : accounts.byId(sessionUser)
      if (!current) return loginExpired()
      if (!target) return refusals.unknownAccount()
      // Choosing the current account again passes even without a phone. Any other target needs a
      // phone equal to the current one; the emptiness test keeps two accounts without a phone from
      // counting as a match.
      if (target.id !== current.id && (!target.mobile || target.mobile !== current.mobile)) {
        return refusals.foreignAccount()
      }
    }
    // A list of one record, the same shape the SMS login answers.
    return ok([signIn(target)])
  }

  return [
    {
      path: `${BASE}/sendPhoneVCode`,
      login: 'none',
      run({ data }) {
        const mobile = textField(data, 'mobile')
        if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
        return sms.send(mobile, 'login') ? ok(null) : refusals.tooFrequent()
      },
    },
    {
      path: `${BASE}/frontLoginWithVerificationCode`,
      login: 'none',
      run({ data }) {
        const mobile = textField(data, 'mobile')
        if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
        if (!sms.consume(mobile, 'login', textField(data, 'verificationCode'))) return refusals.badCode()
        const owned = accounts.byMobile(mobile)
        // A number without accounts gets a personal one, created only after the code has been
        // accepted.
        const list = owned.length ? owned : [accounts.createPersonal(mobile, textField(data, 'cityName'))]
        // One phone may own several accounts, so all of them are signed in and the client can
        // choose; checkLogin later accepts the chosen record's token.
        return ok(list.map(signIn))
      },
    },
    {
      path: `${BASE}/loginWithPassword`,
      login: 'none',
      run({ data }) {
        const password = textField(data, 'password')
        const account = accounts.byAccountNumber(textField(data, 'userName'))
        // An unknown account, one without a password, a malformed password and a wrong one all get
        // the same answer. The password must arrive as an MD5 hex text, and that is what is
        // checked against the stored hash.
        if (!account?.password_hash || !isMd5Hex(password) || !verifyPassword(password, account.password_hash)) {
          return refusals.badCredentials()
        }
        return ok(signIn(account))
      },
    },
    { path: `${BASE}/checkLogin`, login: 'none', run: checkLogin },
    {
      path: `${BASE}/sendMobileVCode`,
      login: 'none',
      run({ data }) {
        const target = resetTarget(data)
        // Only a reply has a businessCode, which tells a refusal from an account row.
        if ('businessCode' in target) return target
        return sms.send(target.mobile, 'reset') ? ok(null) : refusals.tooFrequent()
      },
    },
    {
      path: `${BASE}/frontUpdatePwd`,
      login: 'none',
      run({ data }) {
        const target = resetTarget(data)
        if ('businessCode' in target) return target
        const password = textField(data, 'password')
        // The format is checked before the code is consumed, so a malformed password does not
        // reach that step.
        if (!isMd5Hex(password)) return refusals.badPassword()
        // The phone comes from the account, not from the request, so the code must be the one sent
        // to that account's number.
        if (!sms.consume(target.mobile, 'reset', textField(data, 'verificationCode'))) return refusals.badCode()
        accounts.setPasswordHash(target.id, hashPassword(password))
        return ok(null)
      },
    },
    {
      path: `${BASE}/loginOut`,
      login: 'required',
      run({ token }) {
        // Only the token of this call is revoked here.
        tokens.revoke(token)
        return ok(null)
      },
    },
  ]
}
