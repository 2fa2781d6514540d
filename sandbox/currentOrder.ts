/*
 * Answers a signed-in user's questions about their own charging and unpaid orders. Each operation
 * reads the order book afresh and changes nothing. The two that take a user id from the call
 * refuse a foreign one before any lookup; the count uses the token's user alone.
 */
import type { Operation, SignedInCall } from './operations'
import type { OrderBook } from './orders'
import { BusinessCode, bareText, fail, failWith, ok } from './replies'

const CURRENT = '/order-server/appCurrentOrder'
const ORDER = '/order-server/appOrder'

const foreignUser = () => fail(BusinessCode.foreignAccount, '只能查询本人的订单')

/** The bare user id of the call names whom it asks about; only the token's own user is answered. */
const asksForSelf = ({ data, userId }: SignedInCall) => {
  const asked = bareText(data)
  // An empty id counts as asking for oneself. For user 10004, "10004" passes and "10005" is
  // refused.
  return asked === '' || asked === String(userId)
}

/** The current-order gate, the running session's number and the unpaid count. */
export function currentOrderOperations(orders: OrderBook): Operation[] {
  return [
    {
      path: `${CURRENT}/getCurrentOrderStatus`,
      login: 'required',
      run(call) {
        if (!asksForSelf(call)) return foreignUser()
        // A charging order is reported before an unpaid one, so a user with both learns of the
        // unpaid one only once charging has ended.
        const charging = orders.latest(call.userId, 'charging')
        if (charging) return failWith(BusinessCode.chargingOrder, '您有一笔正在充电的订单', charging.startChargeSeq)
        const unpaid = orders.latest(call.userId, 'unpaid')
        if (unpaid) return failWith(BusinessCode.unpaidOrder, '您有一笔未支付的订单，请先完成支付', unpaid.id)
        return ok(null)
      },
    },
    {
      path: `${CURRENT}/queryChargingOrderId`,
      login: 'required',
      run(call) {
        if (!asksForSelf(call)) return foreignUser()
        return ok(orders.latest(call.userId, 'charging')?.startChargeSeq ?? '')
      },
    },
    {
      path: `${ORDER}/queryUnpaidOrderCount`,
      login: 'required',
      run({ userId }) {
        const orderCount = orders.count(userId, 'unpaid')
        const latest = orders.latest(userId, 'unpaid')
        return ok(latest ? { orderCount, id: latest.id } : { orderCount })
      },
    },
  ]
}
