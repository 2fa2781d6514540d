/*
 * Closes a personal account at its owner's request. Account kind, open orders and refundable
 * balance are checked in that order, and the first failure decides the reply. Only then are the
 * account and its tokens changed.
 */
import Big from 'big.js'
import type { Operation, SignedInCall } from '../server/operations'
import { fail, ok, type ServiceReply } from '../server/replies'
import type { PassportContext } from './context'
import { callerOf } from './mineAccount'

/** The refusals the cancellation page tells apart. */
export const CancelRefusal = {
  enterpriseAccount: '10220',
  unsettledOrders: '10221',
  refundableBalance: '10222',
} as const

/**
 * Every order status except paid; a new status that should block cancelling must be added here.
 */
const UNSETTLED = ['charging', 'abnormal', 'unpaid'] as const

/** Cancels a personal account with every order settled and nothing left to refund; ends its sessions. */
function cancel(call: SignedInCall, ctx: PassportContext): ServiceReply {
  const account = callerOf(call, ctx)
  if ('businessCode' in account) return account
  if (account.kind !== 'personal') {
    return fail(CancelRefusal.enterpriseAccount, '企业账号不能自行注销，请联系企业管理员进行操作')
  }
  if (UNSETTLED.some((status) => ctx.orders.count(account.id, status) > 0)) {
    return fail(CancelRefusal.unsettledOrders, '当前账号存在充电中、异常或待支付的订单，请处理完成后再申请注销')
  }
  if (new Big(ctx.refunds.amountsOf(account.id).availableAmount).gt(0)) {
    return fail(CancelRefusal.refundableBalance, '当前账号还有可退余额，请先申请退款后再注销')
  }
  // Both writes succeed or neither does, so a failure cannot leave a cancelled account with
  // working tokens.
  ctx.db.transaction(() => {
    ctx.accounts.cancel(account.id)
    ctx.tokens.revokeAllOf(account.id)
  })()
  return ok(null)
}

export const cancellationOperations: readonly Operation<PassportContext>[] = [
  { name: 'cancel', login: 'required', run: cancel },
]
