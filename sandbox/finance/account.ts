/*
 * Answers the caller's own wallet after a chain of checks, where the first refusal becomes the
 * reply: the calling account, then the account type, then the wallet's owner. A signed-in 10004
 * asking for type 0 of user 10001 passes the first two and is refused at the third.
 */
import { callerOf } from '../passport/mineAccount'
import { fieldOf, invalidInput, isMissing, isRefusal, ownUserIdOf } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { FinanceContext } from './context'

/** The mine centre's and the refund page's wallet: its id, both balances and the institution flag. */
export const accountOperations: readonly Operation<FinanceContext>[] = [
  {
    name: 'getAccount',
    login: 'required',
    run(call, ctx) {
      const account = callerOf(call, ctx)
      if ('businessCode' in account) return account
      const accountType = fieldOf(call.data, 'accountType')
      if (isMissing(accountType)) return invalidInput('缺少账户类型 accountType')
      if (accountType !== 0 && accountType !== '0') return invalidInput('账户类型 accountType 须为 0（用户账户）')
      const owner = ownUserIdOf(call.data, 'originalAccountId', account.id, '只能查询本人的账户')
      if (isRefusal(owner)) return owner
      // The lookup uses the id of the signed-in account, never the one from the request.
      return ok(ctx.wallets.accountOf(account.id))
    },
  },
]
