import { isRefusal } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { OrdersContext } from './context'
import { chargeSeqOf, type OrderStatus } from './orders'
import { ownOrderOf } from './ownOrder'

/** The order states as the live page's end hand-off reads them. */
const ORDER_STATES: Record<OrderStatus, string> = {
  charging: 'CHARGINGORDER',
  unpaid: 'PENDINGORDER',
  paid: 'FINISHORDER',
  abnormal: 'ABNORMAL_ORDER',
}

/** The state of the order of a session, by its charge sequence number. */
export const orderStatusOperations: readonly Operation<OrdersContext>[] = [
  {
    name: 'getOrderStatus',
    login: 'required',
    run({ data, userId }, ctx) {
      const startChargeSeq = chargeSeqOf(data)
      if (isRefusal(startChargeSeq)) return startChargeSeq
      const order = ownOrderOf(ctx, startChargeSeq, userId, ctx.now())
      if (isRefusal(order)) return order
      return ok({ orderState: ORDER_STATES[order.status], orderId: order.id, startChargeSeq })
    },
  },
]
