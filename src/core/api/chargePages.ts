import * as charge from './contract/charge'
import * as currentOrder from './contract/currentOrder'
import * as glance from './contract/glance'
import { operation } from './operation'

// What only the start, live and order pages ask or command: bound with their reply schemas, apart
// from the modules the map page's first files take.
export const startCharge = operation(charge.startCharge)
export const query_stop_charge = operation(charge.query_stop_charge)
export const getOrderStatus = operation(currentOrder.getOrderStatus)
export const getDefaultCar = operation(glance.getDefaultCar)
