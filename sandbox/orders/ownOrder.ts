import type { Refusal } from '../server/fields'
import { BusinessCode, fail } from '../server/replies'
import type { OrdersContext } from './context'
import type { OrderRow } from './orders'

/** The caller's own order of a charge sequence number, with the sessions settled up to `at`. */
export function ownOrderOf(
  { orders, sessions }: Pick<OrdersContext, 'orders' | 'sessions'>,
  startChargeSeq: string,
  userId: number,
  at: number,
): OrderRow | Refusal {
  sessions.settle(at)
  const order = orders.bySeq(startChargeSeq)
  if (!order) return fail(BusinessCode.notFound, '充电订单不存在')
  return order.user_id === userId ? order : fail(BusinessCode.foreignAccount, '只能查看本人的充电订单')
}
