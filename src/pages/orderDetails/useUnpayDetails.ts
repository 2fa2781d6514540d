import Big from 'big.js'
import { computed, reactive, ref } from 'vue'
import type { CouponRecord } from '../../core/api/coupon'
import { queryOrderUsableCoupon } from '../../core/api/coupon'
import { getOrderStatus } from '../../core/api/chargePages'
import { calculateOrderDiscount, payOrder, queryUnpaidOrderDetail, type UnpaidOrderRecord } from '../../core/api/order'
import type { Amount } from '../../core/api/types'
import type { EquityCardRecord } from '../../components/couponItem/couponCard'
import { useLoadState } from '../../components/loadRetry/loadState'
import { confirmDialog, restartAt, pages, usePageResult, type PageQueryValues } from '../../core/host'
import { latestWins } from '../../core/lifetimes'
import { ignoreShownFailure, isRequestFailure, showQuietFailure } from '../../core/request'
import { setOrderTabRequest } from '../../core/session'
import { formatFixed4, throttleCall } from '../../core/utils'
import { orderCouponQuery } from './useUnusableCoupons'

const isAmount = (value: unknown): value is Amount =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value))

/** What the order's own discounts take off: the amount before and after them, as a text of four decimals. */
export function orderDiscountText(order: UnpaidOrderRecord): string {
  const { totalAmount, actualAmount } = order
  if (!isAmount(totalAmount) || !isAmount(actualAmount)) return ''
  return formatFixed4(new Big(totalAmount).minus(actualAmount).toNumber())
}

export interface UnpayDetailsOptions {
  /** Tells the coupon chooser to forget its choice, after a recomputation failed. */
  clearChooser(): void
}

/**
 * The unpaid order, its coupon choice and the payment. The total shown is always what the
 * payment charges: a recomputation is taken only for the coupon still chosen, a failed one clears
 * the choice, and no payment goes out while one is pending or for an order that did not load.
 */
export function useUnpayDetails(options: UnpayDetailsOptions) {
  const result = usePageResult<typeof pages.unpayDetails>()
  const details = reactive<UnpaidOrderRecord & { num?: number | '' }>({})
  const vips = ref<EquityCardRecord>({})
  const couponList = ref<CouponRecord[]>([])
  const selectItem = ref<CouponRecord | ''>('')
  const totalMoney = ref<Amount>('')
  const discountMoney = ref<Amount>('')
  const isPay = ref(false)
  const recomputing = ref(false)
  let paying = false

  function restoreAmounts() {
    totalMoney.value = details.actualAmount ?? ''
    discountMoney.value = orderDiscountText(details)
  }

  async function loadCoupons() {
    const list = await queryOrderUsableCoupon(orderCouponQuery(details))
    const coupons = Array.isArray(list) ? list : []
    details.num = coupons.length
    couponList.value = coupons
  }

  let orderId = ''
  const { state, run } = useLoadState(
    () => queryUnpaidOrderDetail(orderId),
    (reply) => {
      // An empty reply leaves an order that cannot be paid.
      const order = reply ?? {}
      Object.assign(details, order)
      restoreAmounts()
      vips.value = { discount: order.discount, name: order.vipName, discountType: order.vipType }
    },
  )
  const loaded = computed(() => state.value === 'loaded' && Boolean(details.startChargeSeq))

  // Coupons that fail to come leave the order payable without one.
  async function fetchOrder() {
    await run()
    if (state.value === 'loaded') await loadCoupons().catch(ignoreShownFailure)
  }

  function load(query: PageQueryValues<typeof pages.unpayDetails>) {
    orderId = query.id
    return fetchOrder()
  }

  /** The retry after a failed order query; does nothing while one is out or once the order is in. */
  const retry = () => (state.value === 'failed' ? fetchOrder() : Promise.resolve())

  // Every choice starts a round; a reply of an earlier round is for a coupon no longer chosen.
  const rounds = latestWins()

  /** Without a figure for the coupon, paying with it would charge an amount never shown. */
  function dropChoice() {
    selectItem.value = ''
    restoreAmounts()
    options.clearChooser()
  }

  async function setItem(payload: CouponRecord | '') {
    selectItem.value = payload
    const current = rounds.take()
    recomputing.value = payload !== ''
    if (!payload) return restoreAmounts()
    try {
      const reply = await calculateOrderDiscount({
        discountRequest: { ...payload },
        startChargeSeq: details.startChargeSeq ?? '',
      })
      if (!current()) return
      if (!isAmount(reply?.amountActually)) return dropChoice()
      totalMoney.value = reply.amountActually
      discountMoney.value = isAmount(reply.discountAmount) ? reply.discountAmount : ''
    } catch (failure) {
      if (!current()) return
      dropChoice()
      ignoreShownFailure(failure)
    } finally {
      if (current()) recomputing.value = false
    }
  }

  /** Whether the server holds the order as settled: neither waiting for payment nor abnormal. */
  async function paidMeanwhile(): Promise<boolean> {
    const record = await getOrderStatus(details.startChargeSeq ?? '', true).catch(ignoreShownFailure)
    const state = record?.orderState
    return typeof state === 'string' && state !== '' && state !== 'PENDINGORDER' && state !== 'ABNORMAL_ORDER'
  }

  async function payNow() {
    if (!loaded.value || recomputing.value || paying) return
    paying = true
    const coupon = selectItem.value
    try {
      await payOrder({ discountRequest: coupon ? { ...coupon } : {}, startChargeSeq: details.startChargeSeq ?? '' })
    } catch (failure) {
      // The reply may be lost after the debit, or a retry may meet an order paid that way.
      const expired = isRequestFailure(failure) && failure.reason === 'loginExpired'
      if (expired || !(await paidMeanwhile())) {
        paying = false
        return showQuietFailure(failure)
      }
    }
    await confirmDialog({ title: '支付成功', content: '', showCancel: false })
    isPay.value = true
    setOrderTabRequest({ pageType: 'history' })
    restartAt(pages.order)
  }

  /** Leaving tells the order list that opened the page which sub-list to show. */
  function unload() {
    result.set(isPay.value ? 'history' : '')
  }

  return {
    details,
    vips,
    couponList,
    selectItem,
    totalMoney,
    discountMoney,
    isPay,
    state,
    loaded,
    recomputing,
    load,
    retry,
    setItem,
    pay: throttleCall(payNow),
    unload,
  }
}
