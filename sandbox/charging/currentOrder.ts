import type { Operation, SignedInCall } from '../server/operations'
import { BusinessCode, bareText, fail, failWith, ok } from '../server/replies'
import type { ChargingContext } from './context'

const foreignUser = () => fail(BusinessCode.foreignAccount, '只能查询本人的订单')

/** The bare user id of the call names whom it asks about; only the token's own user is answered. */
const asksForSelf = ({ data, userId }: SignedInCall) => {
  const asked = bareText(data)
  return asked === '' || asked === String(userId)
}

/** The gate before a charge starts (a running session first, then an unpaid order) and the running session's number. */
export const currentOrderOperations: readonly Operation<ChargingContext>[] = [
  {
    name: 'getCurrentOrderStatus',
    login: 'required',
    run(call, { orders }) {
      if (!asksForSelf(call)) return foreignUser()
      const charging = orders.latest(call.userId, 'charging')
      if (charging) return failWith(BusinessCode.chargingOrder, '您有一笔正在充电的订单', charging.startChargeSeq)
      const unpaid = orders.latest(call.userId, 'unpaid')
      if (unpaid) return failWith(BusinessCode.unpaidOrder, '您有一笔未支付的订单，请先完成支付', unpaid.id)
      return ok(null)
    },
  },
  {
    name: 'queryChargingOrderId',
    login: 'required',
    run(call, { orders }) {
      if (!asksForSelf(call)) return foreignUser()
      return ok(orders.latest(call.userId, 'charging')?.startChargeSeq ?? '')
    },
  },
]
