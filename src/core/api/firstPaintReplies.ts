import type { ReplyCheck } from '../request'
import type { OperationSpec } from './schema'
import * as activity from './contract/activity'
import * as advert from './contract/advert'
import * as charge from './contract/charge'
import * as currentOrder from './contract/currentOrder'
import * as glance from './contract/glance'
import * as order from './contract/order'
import * as station from './contract/station'
import * as terminal from './contract/terminal'

// The operations the map page's first files bind from their path and options alone.
const entries: OperationSpec[] = [
  currentOrder.getCurrentOrderStatus,
  currentOrder.queryChargingOrderId,
  currentOrder.queryUnpaidOrderCount,
  order.queryUnpaidOrderDetail,
  charge.getChargeRecordData,
  station.queryMapStation,
  station.collectStation,
  station.cancelCollectStation,
  terminal.queryTerminalByConnectorCode,
  terminal.resolveQrCode,
  advert.queryPopAdvertise,
  advert.queryHomePageAdvertise,
  glance.getUnReadInfo,
  activity.joinActivity,
]

/**
 * Their reply schemas by path, in a module of their own: it is loaded beside the first of their
 * requests, so the schema library stays out of the first files.
 */
export const byPath: Record<string, ReplyCheck> = Object.fromEntries(entries.map((entry) => [entry.path, entry.reply]))
