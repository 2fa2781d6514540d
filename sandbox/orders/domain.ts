import type { Domain } from '../server/domain'
import { ORDER_TABLES } from './tables'
import { unpaidOrderOperations } from './unpaidOrders'

/** Orders; nobody has any at first (tests add them through the state handle). */
export const ordersDomain: Domain = {
  tables: ORDER_TABLES,
  operations: unpaidOrderOperations,
}
