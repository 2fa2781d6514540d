import { fieldOf, invalidInput, isMissing, isRefusal, ownUserIdOf, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { FinanceContext } from './context'

/** The balance and wallet choices the start pages check before a session. */
export const accountBalanceOperations: readonly Operation<FinanceContext>[] = [
  {
    name: 'queryAccountBalance',
    login: 'required',
    run({ data, userId }, { wallets }) {
      const request = requestRecord(data)
      if (isRefusal(request)) return request
      const accountType = fieldOf(request, 'accountType')
      if (isMissing(accountType)) return invalidInput('缺少账户类型 accountType')
      // The user account is type "0"; the wallet query of the mine centre sends it as a number.
      if (accountType !== '0' && accountType !== 0) return invalidInput('账户类型 accountType 须为 "0"（用户账户）')
      const owner = ownUserIdOf(request, 'originalAccountId', userId, '只能查询本人的账户余额')
      if (isRefusal(owner)) return owner
      return ok(wallets.balanceOf(userId))
    },
  },
]
