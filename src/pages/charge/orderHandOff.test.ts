/*
 * Runs orderHandOff over a table of records and compares the whole result: the order tab's
 * sub-list, the id handed on, and the page to open or null.
 */
import { describe, expect, it } from 'vitest'
import { orderHandOff } from './orderHandOff'

describe('where an ended session leads', () => {
  // Order ids come as numbers and strings, and both must leave as strings. The abnormal row has id
  // 10 yet expects '', because that branch returns before the id is read.
  it.each([
    {
      record: { orderState: 'PENDINGORDER', orderId: 7 },
      pageType: 'unpay',
      pageId: '7',
      page: '/pages/orderDetails/unpayDetails',
    },
    {
      record: { orderState: 'FINISHED', orderId: '8' },
      pageType: 'history',
      pageId: '8',
      page: '/pages/orderDetails/historyDetails',
    },
    { record: { orderId: 9 }, pageType: 'history', pageId: '9', page: '/pages/orderDetails/historyDetails' },
    { record: { orderState: 'ABNORMAL_ORDER', orderId: 10 }, pageType: 'pending', pageId: '', page: null },
    { record: { orderState: 'PENDINGORDER' }, pageType: 'unpay', pageId: '', page: null },
    { record: { orderState: 'FINISHED', orderId: '' }, pageType: 'history', pageId: '', page: null },
    { record: null, pageType: 'history', pageId: '', page: null },
  ])('$record gives $pageType $pageId', ({ record, pageType, pageId, page }) => {
    expect(orderHandOff(record)).toEqual({ tabRequest: { pageType, pageId }, page })
  })
})
