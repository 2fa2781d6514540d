import type { Domain } from '../server/domain'
import { orderStatusOperations } from './orderStatus'
import { ORDER_TABLES } from './tables'
import { unpaidOrderOperations } from './unpaidOrders'

/** Orders: the charging simulator creates them, tests may add them through the state handle. */
export const ordersDomain: Domain = {
  tables: ORDER_TABLES,
  operations: [...unpaidOrderOperations, ...orderStatusOperations],
}
