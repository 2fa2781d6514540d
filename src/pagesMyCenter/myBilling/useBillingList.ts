import { computed, shallowRef } from 'vue'
import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import { pagingTicketOrder, type InvoiceableOrder } from '../../core/api/finance'
import { toListPage, type PageRequest } from '../../core/api/paging'
import { openPageForResult, pages, toast } from '../../core/host'
import { throttleCall } from '../../core/utils'
import {
  emptySelection,
  handOffQuery,
  isTicked,
  selectAllMark,
  toggleAll,
  toggleOrder,
  type BillingSelection,
} from './billingSelection'

export const NOTHING_TICKED_TEXT = '请先勾选对应开票数据'

/**
 * The "开票" tab: its page loader for `PagedListView`, the ticked orders and the hand-off to the
 * application. Page 1 (first display, pull-down, reload on show) replaces the list and clears the
 * selection; later pages leave it as it is.
 */
/** `onBillType`: an application sent from here names the billing tab to show. */
export function useBillingList(onBillType: (tab: string) => void = () => undefined) {
  const selection = shallowRef<BillingSelection>(emptySelection())

  const { list, getData } = createAccumulatingLoader<InvoiceableOrder>(async (request: PageRequest) => {
    // Cleared as the round starts: a late reply of an older round must not untick what was ticked since.
    if (request.pageNum === 1) selection.value = emptySelection()
    return toListPage(await pagingTicketOrder({}, request))
  })

  const mark = computed(() => selectAllMark(selection.value, list))
  // A second tap right after the first must not open step one twice.
  const openApplication = throttleCall(() =>
    openPageForResult(pages.applyInvoiceStepOne, { ...handOffQuery(selection.value) }, (tab) => tab && onBillType(tab)),
  )

  return {
    list,
    getData,
    selection,
    mark,
    ticked: (order: InvoiceableOrder) => isTicked(selection.value, order.id),
    toggle(order: InvoiceableOrder) {
      selection.value = toggleOrder(selection.value, order, list)
    },
    toggleAll() {
      selection.value = toggleAll(selection.value, list)
    },
    /** "申请开票": with nothing ticked it says so; otherwise step one opens with the sums and ids. */
    apply() {
      if (selection.value.ids.length === 0) return toast(NOTHING_TICKED_TEXT)
      return openApplication()
    },
  }
}
