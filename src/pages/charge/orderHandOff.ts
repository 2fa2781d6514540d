import type { OrderStatusRecord } from '../../core/api/currentOrder'
import { pages } from '../../core/pageTable'
import type { OrderTabRequest } from '../../core/session'

/** Where an ended session leads, and the order sub-list it asks the order tab for. */
export interface HandOff {
  tabRequest: OrderTabRequest
  /** The order page to replace the live page with; null restarts at the order list. */
  page: typeof pages.unpayDetails | typeof pages.historyDetails | null
}

/**
 * An abnormal order leads to the order list's abnormal orders, an unpaid one to its payment page,
 * any other to the finished order; without an order id it can only be the order list, on the
 * sub-list its state names.
 */
export function orderHandOff(record: OrderStatusRecord | null | undefined): HandOff {
  const state = record?.orderState
  if (state === 'ABNORMAL_ORDER') return { tabRequest: { pageType: 'pending', pageId: '' }, page: null }
  const pageId = record?.orderId === undefined || record.orderId === null ? '' : String(record.orderId)
  const unpaid = state === 'PENDINGORDER'
  const tabRequest = { pageType: unpaid ? 'unpay' : 'history', pageId }
  if (!pageId) return { tabRequest, page: null }
  return { tabRequest, page: unpaid ? pages.unpayDetails : pages.historyDetails }
}
