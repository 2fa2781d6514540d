import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import { pagingTicketRecordHistory, type InvoiceRecord } from '../../core/api/finance'
import { toListPage } from '../../core/api/paging'

/** The "开票历史" tab: its page loader for `PagedListView` over the applications asked for. */
export function useBillingHistory() {
  return createAccumulatingLoader<InvoiceRecord>(async (request) =>
    toListPage(await pagingTicketRecordHistory({}, request)),
  )
}
