import { computed, ref, shallowRef } from 'vue'
import { apply, pagingTicketOrder } from '../../core/api/finance'
import { accountFor } from '../../core/api/types'
import { openPageForResult, pages, toast, usePageResult, type PageQueryValues } from '../../core/host'
import { ignoreShownFailure, isRequestFailure, showQuietFailure } from '../../core/request'
import { getUserId } from '../../core/session'
import { formToSend, parseFormRecord, reviewRows, type InvoiceFormRecord } from './invoiceForm'

export const BROKEN_RECORD_TEXT = '发票信息有误，请返回重新填写'

const CHECK_PAGE_SIZE = 50
const CHECK_PAGES = 20

/** Whether none of the orders is offered for an invoice any more; false when that cannot be read. */
export async function noLongerInvoiceable(orderIds: readonly string[]): Promise<boolean> {
  if (orderIds.length === 0) return false
  const wanted = new Set(orderIds)
  for (let pageNum = 1; pageNum <= CHECK_PAGES; pageNum++) {
    const reply = await pagingTicketOrder({}, { pageNum, pageSize: CHECK_PAGE_SIZE }, true).catch(ignoreShownFailure)
    const list = Array.isArray(reply?.dataList) ? reply.dataList : null
    if (!list) return false
    if (list.some((order) => wanted.has(String(order?.id)))) return false
    if (list.length < CHECK_PAGE_SIZE || pageNum * CHECK_PAGE_SIZE >= Number(reply?.totalCount ?? 0)) return true
  }
  return false
}

/**
 * Step two: the review of the record carried from step one, and "确认提交". A tap while the
 * request is out, or after it succeeded (the driver may come back from step three), sends nothing.
 * An application whose reply was lost may have been taken: its orders are looked up then, and
 * again when a retry is refused, and once they are no longer offered it counts as submitted.
 */
export function useApplyInvoiceStepTwo() {
  const result = usePageResult<typeof pages.applyInvoiceStepTwo>()
  const record = shallowRef<InvoiceFormRecord | null>(null)
  const rows = computed(() => (record.value ? reviewRows(record.value) : []))
  const sending = ref(false)
  const submitted = ref(false)
  /** A submission went without an answer: a later refusal may be of what it already applied for. */
  let lostReply = false

  function onLoad(query: PageQueryValues<typeof pages.applyInvoiceStepTwo>) {
    record.value = parseFormRecord(query.data)
    if (!record.value) toast(BROKEN_RECORD_TEXT)
  }

  async function submit() {
    if (sending.value || submitted.value) return
    if (!record.value) return toast(BROKEN_RECORD_TEXT)
    const dto = formToSend(record.value)
    const orderIds = String(dto.orderId ?? '')
      .split(',')
      .filter((id) => id !== '')
    sending.value = true
    try {
      await apply({ dto, orderIds }, accountFor(getUserId()))
    } catch (failure) {
      const unanswered = isRequestFailure(failure) && failure.reason !== 'loginExpired'
      if (unanswered) lostReply = true
      if (!lostReply || !(await noLongerInvoiceable(orderIds))) {
        sending.value = false
        return showQuietFailure(failure)
      }
    }
    sending.value = false
    submitted.value = true
    openPageForResult(pages.applyInvoiceStepThree, undefined, (tab) => tab && result.set(tab))
  }

  return { record, rows, sending, submitted, onLoad, submit }
}
