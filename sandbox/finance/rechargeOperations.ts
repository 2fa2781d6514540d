/*
 * Places recharge orders for the signed-in user, with one handler shared by both channels. Each
 * check returns its refusal as the reply, so no order is stored until the last step calls
 * `create`. Ordering moves no money: the reply carries the parameters from which the payment side
 * reports back, and `complete` credits the wallet then.
 */
import {
  fieldOf,
  isMissing,
  isRefusal,
  ownUserIdOf,
  positiveIdOf,
  requestRecord,
  requiredTextOf,
} from '../server/fields'
import type { Operation, SignedInCall } from '../server/operations'
import { ok, type ServiceReply } from '../server/replies'
import type { FinanceContext } from './context'
import { fenOf } from './moneyFields'
import type { PayChannel } from './recharges'

/** A unified recharge order: checked like the client's request record, the activity checked again. */
function unifiedOrder(channel: PayChannel) {
  return ({ data, userId }: SignedInCall, { recharges, rechargeActivities }: FinanceContext): ServiceReply => {
    const request = requestRecord(data)
    if (isRefusal(request)) return request
    const owner = ownUserIdOf(request, 'userId', userId, '只能为本人账户充值')
    if (isRefusal(owner)) return owner
    const fen = fenOf(request, 'totalMoney', '充值金额')
    if (isRefusal(fen)) return fen
    const openId = requiredTextOf(request, 'openId', '支付账户')
    if (isRefusal(openId)) return openId
    let activityId: number | null = null
    // An activity is optional, and without one the order is stored with null. Two unpaid orders
    // can both be admitted here, which is why `complete` asks `admit` again.
    if (!isMissing(fieldOf(request, 'activityId'))) {
      const id = positiveIdOf(request, 'activityId', '活动编号')
      if (isRefusal(id)) return id
      const admitted = rechargeActivities.admit(userId, id, fen)
      if (isRefusal(admitted)) return admitted
      activityId = id
    }
    const { appId, appletPayParams } = recharges.create(userId, channel, fen, activityId)
    return ok({ appId, appletPayParams })
  }
}

export const rechargeOperations: readonly Operation<FinanceContext>[] = [
  { name: 'wxUnifiedAppOrder', login: 'required', run: unifiedOrder('wx') },
  { name: 'alipayUnifiedAppOrder', login: 'required', run: unifiedOrder('alipay') },
]
