import { invalidInput, type Refusal } from '../server/fields'
import type { SignedInCall } from '../server/operations'
import { BusinessCode, bareText, fail } from '../server/replies'

/**
 * The account selector the car operations carry: it must name the caller, so a token never
 * reaches another driver's cars through a forged `accountId`.
 */
export function ownAccountOf(call: SignedInCall): Refusal | null {
  const account: unknown = call.envelope.account
  const accountId =
    typeof account === 'object' && account !== null ? (account as { accountId?: unknown }).accountId : undefined
  const text = bareText(accountId)
  if (!text) return invalidInput('缺少账户编号 account.accountId')
  return text === String(call.userId) ? null : fail(BusinessCode.foreignAccount, '无权操作其他用户的车辆')
}
