import { computed, ref, shallowRef } from 'vue'
import { apply } from '../../core/api/finance'
import { accountFor } from '../../core/api/types'
import { openPage, pages, toast, type PageQuery } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'
import { formToSend, parseFormRecord, reviewRows, type InvoiceFormRecord } from './invoiceForm'

export const BROKEN_RECORD_TEXT = '发票信息有误，请返回重新填写'

/**
 * Step two: the review of the record carried from step one, and "确认提交". A tap while the
 * request is out, or after it succeeded (the driver may come back from step three), sends nothing.
 */
export function useApplyInvoiceStepTwo() {
  const record = shallowRef<InvoiceFormRecord | null>(null)
  const rows = computed(() => (record.value ? reviewRows(record.value) : []))
  const sending = ref(false)
  const submitted = ref(false)

  function onLoad(query: PageQuery) {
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
      submitted.value = true
      openPage(pages.applyInvoiceStepThree)
    } catch (failure) {
      ignoreShownFailure(failure)
    } finally {
      sending.value = false
    }
  }

  return { record, rows, sending, submitted, onLoad, submit }
}
