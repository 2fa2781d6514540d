import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { OrdersContext } from './context'

/** How many unpaid orders the user has, with the latest one's id. */
export const unpaidOrderOperations: readonly Operation<OrdersContext>[] = [
  {
    name: 'queryUnpaidOrderCount',
    login: 'required',
    run({ userId }, { orders }) {
      const orderCount = orders.count(userId, 'unpaid')
      const latest = orders.latest(userId, 'unpaid')
      return ok(latest ? { orderCount, id: latest.id } : { orderCount })
    },
  },
]
