import { fieldOf, invalidInput, isRefusal, optionalTextOf, requestRecord, requiredTextOf } from '../server/fields'
import type { Operation, SignedInCall } from '../server/operations'
import { BusinessCode, fail, loginExpired, ok, type ServiceReply } from '../server/replies'
import { toLoginRecord, type AccountRow } from './accounts'
import { callerAccountRefusal } from './accountSelector'
import type { PassportContext } from './context'

/** The caller's account after the request and its account selector passed; or the refusal. */
export function callerOf(call: SignedInCall, ctx: Pick<PassportContext, 'accounts'>): AccountRow | ServiceReply {
  const request = requestRecord(call.data)
  if (isRefusal(request)) return request
  const foreign = callerAccountRefusal(call)
  if (foreign) return foreign
  return ctx.accounts.byId(call.userId) ?? loginExpired()
}

/** An enterprise or institution account whose unit keeps a wallet the account may use. */
function hasUnitWallet({ db }: PassportContext, account: AccountRow): boolean {
  if (account.kind === 'personal' || !account.unit) return false
  return db.prepare('SELECT 1 FROM unit_wallets WHERE unit = ?').get(account.unit) !== undefined
}

/**
 * The other accounts on the caller's phone. A personal account with none answers no list at all:
 * it has nothing to switch to and already is the phone's personal account.
 */
function linkedAccounts({ accounts }: PassportContext, account: AccountRow) {
  const others = account.mobile ? accounts.byMobile(account.mobile).filter((other) => other.id !== account.id) : []
  if (account.kind === 'personal' && others.length === 0) return null
  return others.map((other) => ({ accountNumber: other.account_number, id: String(other.id) }))
}

function queryLabelByUserId(call: SignedInCall, ctx: PassportContext): ServiceReply {
  const account = callerOf(call, ctx)
  if ('businessCode' in account) return account
  return ok({
    accountNumber: account.account_number,
    mobile: account.mobile,
    // A flag: the account draws on its unit's enterprise wallet.
    unit: hasUnitWallet(ctx, account),
    ...ctx.members.profileOf(account.id),
    accountInfoList: linkedAccounts(ctx, account),
    total: ctx.notices.unreadCount(account.id),
    moreCharging: account.more_charging === 1,
  })
}

/** Moves the session to the phone's personal account, creating it for a phone that has only enterprise accounts. */
function switchAccount(call: SignedInCall, ctx: PassportContext): ServiceReply {
  const account = callerOf(call, ctx)
  if ('businessCode' in account) return account
  const mobile = requiredTextOf(call.data, 'mobile', '手机号')
  if (isRefusal(mobile)) return mobile
  const unit = fieldOf(call.data, 'unit')
  if (unit !== undefined && unit !== null && typeof unit !== 'boolean') return invalidInput('单位标志 unit 须为布尔值')
  const code = optionalTextOf(call.data, 'code', '授权码')
  if (isRefusal(code)) return code
  if (!/^1\d{10}$/.test(mobile)) return invalidInput('手机号 mobile 须为11位手机号码')
  if (mobile !== account.mobile) return fail(BusinessCode.foreignAccount, '只能切换到本人手机号下的个人账号')
  const personal =
    ctx.accounts.byMobile(mobile).find((other) => other.kind === 'personal') ??
    ctx.accounts.createPersonal(mobile, account.city_name)
  const { token, userId, moreCharging } = toLoginRecord(personal, ctx.tokens.issue(personal.id))
  return ok({ token, userId, moreCharging })
}

/** The mine centre's account record and the switch to a personal account. */
export const mineAccountOperations: readonly Operation<PassportContext>[] = [
  { name: 'queryLabelByUserId', login: 'required', run: queryLabelByUserId },
  { name: 'switchAccount', login: 'required', run: switchAccount },
]
