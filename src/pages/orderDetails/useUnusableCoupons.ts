import { ref, watch } from 'vue'
import { queryOrderUnusableCoupon, type UnusableCouponRecord, type UsableCouponQuery } from '../../core/api/coupon'
import type { UnpaidOrderRecord } from '../../core/api/order'
import { ignoreShownFailure } from '../../core/request'

/** What the coupon queries of an unpaid order send: its station and its fees after its own discounts. */
export const orderCouponQuery = (order: UnpaidOrderRecord): UsableCouponQuery => ({
  stationId: order.stationId ?? '',
  powerAmount: order.elecMoneyActual ?? '',
  serviceAmount: order.serviceMoneyActual ?? '',
  chargeStartTime: order.startTime ?? '',
  chargeEndTime: order.endTime ?? '',
})

/**
 * The coupons the driver holds that the order may not use, with why. Asked quietly once the
 * usable list came back empty (`num` 0), so a tap on "0张可用优惠券" opens at once; a tap after
 * a failed ask asks again aloud. A failed or missing usable list leaves the tap doing nothing.
 */
export function useUnusableCoupons(details: UnpaidOrderRecord & { num?: number | '' }) {
  const coupons = ref<UnusableCouponRecord[]>([])
  let answered = false
  let asking: Promise<void> | null = null

  function ask(quiet: boolean): Promise<void> {
    asking ??= queryOrderUnusableCoupon(orderCouponQuery(details), quiet)
      .then((list) => {
        coupons.value = Array.isArray(list) ? list : []
        answered = true
      })
      .catch(ignoreShownFailure)
      .finally(() => {
        asking = null
      })
    return asking
  }

  watch(
    () => details.num,
    (num) => {
      if (num === 0 && !answered) void ask(true)
    },
  )

  /** The coupons a tap shows: none while coupons are usable, when none are held or they could not be read. */
  async function forTap(): Promise<UnusableCouponRecord[]> {
    if (details.num !== 0) return []
    if (!answered) await ask(false)
    return coupons.value
  }

  return { coupons, forTap }
}
