import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import type { OrdersContext } from './context'
import { orderListOperations } from './orderLists'
import { orderPaymentOperations } from './orderPayment'
import { seedOrders } from './orderSeed'
import { orderStatusOperations } from './orderStatus'
import { stationCommentOperations } from './stationComment'
import { ORDER_TABLES } from './tables'
import { unpaidOrderOperations } from './unpaidOrders'

/** Orders: the charging simulator creates them, the seed adds a history, tests may add them through the state handle. */
export const ordersSchema: DomainSchema = {
  tables: ORDER_TABLES,
  seed: seedOrders,
}

export const createOrdersDomain = (ctx: OrdersContext): Domain => ({
  operations: withContext(
    [
      ...unpaidOrderOperations,
      ...orderStatusOperations,
      ...orderListOperations,
      ...orderPaymentOperations,
      ...stationCommentOperations,
    ],
    ctx,
  ),
})
