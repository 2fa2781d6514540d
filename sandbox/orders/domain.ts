import type { Domain } from '../server/domain'
import { orderListOperations } from './orderLists'
import { orderPaymentOperations } from './orderPayment'
import { seedOrders } from './orderSeed'
import { orderStatusOperations } from './orderStatus'
import { stationCommentOperations } from './stationComment'
import { ORDER_TABLES } from './tables'
import { unpaidOrderOperations } from './unpaidOrders'

/** Orders: the charging simulator creates them, the seed adds a history, tests may add them through the state handle. */
export const ordersDomain: Domain = {
  tables: ORDER_TABLES,
  seed: seedOrders,
  operations: [
    ...unpaidOrderOperations,
    ...orderStatusOperations,
    ...orderListOperations,
    ...orderPaymentOperations,
    ...stationCommentOperations,
  ],
}
