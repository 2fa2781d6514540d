import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import {
  pagingAbnormalOrder,
  pagingHistoryOrder,
  pagingOccupyOrder,
  pagingRealTimeOrder,
  pagingUnpaidOrder,
  type ChargingOrderRecord,
  type OccupyOrderRecord,
} from '../../core/api/order'
import { toListPage, type PagedA, type PageRequest } from '../../core/api/paging'
import { openPage, openPageForResult, pages } from '../../core/host'

/** What a list does when the order page comes to the front again. */
type ShowRule =
  /** Reload unless a page it opened reported back with a text. */
  'unlessReturned' | 'always' | 'never'

interface ListKind<T> {
  fetch(request: PageRequest, quiet: boolean): Promise<PagedA<T>>
  onShow: ShowRule
}

const charging = (
  fetch: (
    params: Record<string, never>,
    request: PageRequest,
    options: { quiet: boolean },
  ) => Promise<PagedA<ChargingOrderRecord>>,
  onShow: ShowRule,
): ListKind<ChargingOrderRecord> => ({ fetch: (request, quiet) => fetch({}, request, { quiet }), onShow })

/** The six lists of the order tab, by their own names. */
export const CHARGING_LISTS = {
  historyList: charging(pagingHistoryOrder, 'unlessReturned'),
  pendingList: charging(pagingAbnormalOrder, 'never'),
  realList: charging(pagingRealTimeOrder, 'always'),
  unpayList: charging(pagingUnpaidOrder, 'never'),
} as const

export const OCCUPY_LISTS: Record<'occupyHistoryList' | 'occupyRealList', ListKind<OccupyOrderRecord>> = {
  occupyHistoryList: {
    fetch: (request, quiet) => pagingOccupyOrder({ statusList: [1, 2] }, request, { quiet }),
    onShow: 'unlessReturned',
  },
  occupyRealList: {
    fetch: (request, quiet) => pagingOccupyOrder({ status: 0 }, request, { quiet }),
    onShow: 'unlessReturned',
  },
}

export type ChargingListName = keyof typeof CHARGING_LISTS
export type OccupyListName = keyof typeof OCCUPY_LISTS

/** The sub-lists of the two families, in their order, with the list each one shows. */
export const CHARGING_TABS = [
  { id: 'history', name: '历史订单', list: 'historyList' },
  { id: 'pending', name: '异常订单', list: 'pendingList' },
  { id: 'real', name: '实时订单', list: 'realList' },
  { id: 'unpay', name: '待支付', list: 'unpayList' },
] as const satisfies readonly { id: string; name: string; list: ChargingListName }[]

export const OCCUPY_TABS = [
  { id: 'history', name: '历史订单', list: 'occupyHistoryList' },
  { id: 'real', name: '实时订单', list: 'occupyRealList' },
] as const satisfies readonly { id: string; name: string; list: OccupyListName }[]

/**
 * One list's records, its loader (page 1 replaces, later pages append, a failed page keeps what
 * is listed) and its answer to the page coming back to the front. Call it in a component's setup.
 */
export function useOrderList<T>(kind: ListKind<T>) {
  const { list, getData } = createAccumulatingLoader(async (request: PageRequest) =>
    toListPage(await kind.fetch(request, request.pageNum > 1)),
  )
  let returned = false

  /** A page the list opened has closed; `changed`: it changed the orders (a comment was saved). */
  function pageClosed(changed?: boolean) {
    returned = !changed
  }

  /** Whether the list reloads now that the page is shown again. */
  function show(): boolean {
    if (kind.onShow !== 'unlessReturned') return kind.onShow === 'always'
    if (!returned) return true
    returned = false
    return false
  }

  return { list: list as T[], getData, show, pageClosed }
}

/** Where the charging cards lead. */
export const orderActions = {
  openFinished: (order: ChargingOrderRecord, onClosed: () => void) =>
    openPageForResult(pages.historyDetails, { id: order.orderId ?? '' }, onClosed),
  openLive: (order: ChargingOrderRecord) => openPage(pages.charging, { id: order.startChargeSeq ?? '' }),
  openUnpaid: (order: ChargingOrderRecord, onClosed: (pageType?: string) => void) =>
    openPageForResult(pages.unpayDetails, { id: order.orderId ?? '' }, onClosed),
  openComment: (order: ChargingOrderRecord, onClosed: (saved?: boolean) => void) =>
    openPageForResult(
      pages.comment,
      {
        startChargeSeq: order.startChargeSeq ?? '',
        stationId: order.stationId ?? '',
        stationName: order.stationName ?? '',
        startTime: order.startTime ?? '',
        endTime: order.endTime ?? '',
      },
      onClosed,
    ),
}
