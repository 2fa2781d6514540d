import { ref } from 'vue'
import { useLoadState } from '../../components/loadRetry/loadState'
import { queryHistoryOrderDetail, type FinishedOrderRecord } from '../../core/api/order'
import { config } from '../../core/config'
import { openPage, pages, type PageQueryValues } from '../../core/host'
import { callPhone } from '../../core/utils'
import { isPictureAddress } from '../../core/webAddress'

/** The wallets an order may be paid from, each shown only when it paid something. */
export const PAYMENT_PARTS = [
  { key: 'shareAmount', label: '共享钱包' },
  { key: 'unitAmount', label: '企业钱包' },
  { key: 'personalAmount', label: '个人钱包' },
] as const

export function paidParts(order: FinishedOrderRecord) {
  return PAYMENT_PARTS.filter(({ key }) => Number(order[key]) > 0).map(({ key, label }) => ({
    label,
    amount: order[key],
  }))
}

/** The finished order; closing it tells the order list to keep its place. */
export function useHistoryDetails() {
  const order = ref<FinishedOrderRecord>({})
  let orderId = ''
  const { state, run, retry } = useLoadState(
    () => queryHistoryOrderDetail(orderId),
    (record) => {
      order.value = record ?? {}
    },
  )

  function load(query: PageQueryValues<typeof pages.historyDetails>) {
    orderId = query.id
    return run()
  }

  const insurance = () => {
    const axcd = order.value.axcdOrder
    return axcd && axcd.productPrice ? axcd : null
  }

  function openInsuranceDetail() {
    const address = insurance()?.insuranceDetail ?? ''
    // Only web pages and our own pages under the image base open in the web view.
    if (isPictureAddress(address)) openPage(pages.webView, { url: address })
  }

  const callInsuranceService = () => callPhone(config.insuranceServicePhone)

  return { order, state, insurance, load, retry, openInsuranceDetail, callInsuranceService }
}
