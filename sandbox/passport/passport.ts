/*
 * Signs callers in by SMS code, by password or from an earlier login record, and handles password
 * reset and logout. Successful sign-ins end in signIn, which issues a token and packs it with the
 * account into a login record; refusals are returned as replies. A code is tied to a phone and a
 * purpose, 'login' or 'reset', so it must come from the matching send operation. Wrong passwords
 * build up a run per account in the password guard, and a right password, an SMS login or a reset
 * clears it.
 */
import type { Operation, OperationCall } from '../server/operations'
import { BusinessCode, fail, loginExpired, ok, textField, type ServiceReply } from '../server/replies'
import { toLoginRecord, type AccountRow } from './accounts'
import { callerAccountRefusal } from './accountSelector'
import type { PassportContext } from './context'
import { PASSWORD_LOCKED_CODE } from './passwordGuard'
import { hashPassword, isMd5Hex, verifyPassword } from './passwords'

const MOBILE_PATTERN = /^1\d{10}$/

const refusals = {
  badMobile: () => fail(BusinessCode.invalidInput, '请输入正确的手机号码'),
  tooFrequent: () => fail(BusinessCode.smsTooFrequent, '验证码发送过于频繁，请稍后再试'),
  badCode: () => fail(BusinessCode.smsCodeWrong, '验证码错误或已过期'),
  badCredentials: () => fail(BusinessCode.badCredentials, '账号或密码错误'),
  passwordLocked: (minutes: number) =>
    fail(PASSWORD_LOCKED_CODE, `密码错误次数过多，请${minutes}分钟后再试或使用验证码登录`),
  noAccountNumber: () => fail(BusinessCode.invalidInput, '请输入账号'),
  unknownAccount: () => fail(BusinessCode.unknownAccount, '账号不存在'),
  noPhone: () => fail(BusinessCode.invalidInput, '该账号未绑定手机号'),
  badPassword: () => fail(BusinessCode.invalidInput, '密码格式不正确'),
  foreignAccount: () => fail(BusinessCode.foreignAccount, '只能切换到本人手机号下的账号'),
}

const signIn = ({ tokens }: PassportContext, account: AccountRow) => toLoginRecord(account, tokens.issue(account.id))

/** Finds the account a reset-code operation names, or the refusal to answer. */
function resetTarget({ accounts }: PassportContext, data: unknown): AccountRow | ServiceReply {
  const accountNumber = textField(data, 'accountNumber')
  if (!accountNumber) return refusals.noAccountNumber()
  const account = accounts.byAccountNumber(accountNumber)
  if (!account) return refusals.unknownAccount()
  // A reset code can only go to the bound phone, so an account without one stops here, and callers
  // can rely on target.mobile being set.
  if (!account.mobile) return refusals.noPhone()
  return account
}

/**
 * The chooser after an SMS login sends a record holding its own token; switching accounts
 * from the mine page sends a record without one, under the session of an account on the same phone.
 */
function checkLogin({ data, userId: sessionUser }: OperationCall, ctx: PassportContext): ServiceReply {
  const { accounts, tokens } = ctx
  const recordToken = textField(data, 'token')
  const target = accounts.byId(Number(textField(data, 'userId')))
  if (recordToken) {
    // The token must belong to the account the record names: user 10002's record carrying 10003's
    // token is refused, even though both share a phone.
    if (!target || tokens.ownerOf(recordToken) !== target.id) return loginExpired()
  } else {
    const current = sessionUser === null ? undefined : accounts.byId(sessionUser)
    if (!current) return loginExpired()
    if (!target) return refusals.unknownAccount()
    // Staying on the current account is allowed even without a phone. For another account the
    // empty check matters, because two accounts without a phone would otherwise compare as equal.
    if (target.id !== current.id && (!target.mobile || target.mobile !== current.mobile)) {
      return refusals.foreignAccount()
    }
  }
  return ok([signIn(ctx, target)])
}

/** Login, verification codes, password reset and logout. */
export const passportOperations: readonly Operation<PassportContext>[] = [
  {
    name: 'sendPhoneVCode',
    login: 'none',
    run({ data }, { sms }) {
      const mobile = textField(data, 'mobile')
      if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
      return sms.send(mobile, 'login') ? ok(null) : refusals.tooFrequent()
    },
  },
  {
    name: 'frontLoginWithVerificationCode',
    login: 'none',
    run({ data }, ctx) {
      const { accounts, sms } = ctx
      const mobile = textField(data, 'mobile')
      if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
      // Has to come before the account lookup, so that a wrong code can never create an account
      // for the phone.
      if (!sms.consume(mobile, 'login', textField(data, 'verificationCode'))) return refusals.badCode()
      const owned = accounts.byMobile(mobile)
      // The city is used only when an account is created; existing accounts keep theirs.
      const list = owned.length ? owned : [accounts.createPersonal(mobile, textField(data, 'cityName'))]
      // The phone's holder has shown who they are: a guesser's run against its accounts ends.
      for (const account of list) ctx.passwordGuard.clear(account.id)
      return ok(list.map((account) => signIn(ctx, account)))
    },
  },
  {
    name: 'loginWithPassword',
    login: 'none',
    run({ data }, ctx) {
      const { accounts, passwordGuard } = ctx
      const password = textField(data, 'password')
      const account = accounts.byAccountNumber(textField(data, 'userName'))
      // An unknown name and an account without a password get the same reply as a wrong password,
      // and neither adds to a run.
      if (!account?.password_hash) return refusals.badCredentials()
      // Checked before the password, so that even the right one is refused during a lock.
      const lockedFor = passwordGuard.lockedMinutes(account.id)
      if (lockedFor > 0) return refusals.passwordLocked(lockedFor)
      if (!isMd5Hex(password) || !verifyPassword(password, account.password_hash)) {
        // True for the wrong password that sets the lock, so with a limit of ten the tenth is
        // answered with the waiting time and the nine before it as wrong.
        if (passwordGuard.recordWrong(account.id))
          return refusals.passwordLocked(passwordGuard.lockedMinutes(account.id))
        return refusals.badCredentials()
      }
      passwordGuard.clear(account.id)
      return ok(signIn(ctx, account))
    },
  },
  { name: 'checkLogin', login: 'none', run: checkLogin },
  {
    name: 'sendMobileVCode',
    login: 'none',
    run({ data }, ctx) {
      const target = resetTarget(ctx, data)
      if ('businessCode' in target) return target
      return ctx.sms.send(target.mobile, 'reset') ? ok(null) : refusals.tooFrequent()
    },
  },
  {
    name: 'frontUpdatePwd',
    login: 'none',
    run({ data }, ctx) {
      const target = resetTarget(ctx, data)
      if ('businessCode' in target) return target
      const password = textField(data, 'password')
      // Must stay ahead of consume, which spends the code: a badly formed password then leaves the
      // code usable for another try.
      if (!isMd5Hex(password)) return refusals.badPassword()
      if (!ctx.sms.consume(target.mobile, 'reset', textField(data, 'verificationCode'))) return refusals.badCode()
      ctx.accounts.setPasswordHash(target.id, hashPassword(password))
      // A new password makes the guesses at the old one moot.
      ctx.passwordGuard.clear(target.id)
      return ok(null)
    },
  },
  {
    name: 'loginOut',
    login: 'required',
    run(call, { tokens }) {
      // Ending one's own session needs no selector; a selector naming someone else is refused.
      const refusal = callerAccountRefusal(call, { optional: true })
      if (refusal) return refusal
      tokens.revoke(call.token)
      return ok(null)
    },
  },
]
