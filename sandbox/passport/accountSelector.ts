import { invalidInput, type Refusal } from '../server/fields'
import type { SignedInCall } from '../server/operations'
import { BusinessCode, bareText, fail } from '../server/replies'

/**
 * The account selector {`accountId`} an operation carries must name the caller, so a token never
 * reaches another user's account through a forged id. Null when it does; `optional` lets it be left out.
 */
export function callerAccountRefusal(call: SignedInCall, { optional = false } = {}): Refusal | null {
  const account: unknown = call.envelope.account
  if (optional && account === undefined) return null
  const accountId =
    typeof account === 'object' && account !== null ? (account as { accountId?: unknown }).accountId : undefined
  const text = bareText(accountId)
  if (!text) return invalidInput('缺少账户编号 account.accountId')
  return text === String(call.userId) ? null : fail(BusinessCode.foreignAccount, '只能操作本人的账户')
}
