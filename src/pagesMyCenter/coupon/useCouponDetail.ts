/*
 * Loads one coupon by id and turns its record into what the details page prints. The composable
 * holds the record and the load state, while two pure functions derive the rows and the scope from
 * whatever record is there. Both accept a partial record, because the coupon is an empty object
 * until the first answer.
 */
import { ref } from 'vue'
import { queryCouponDetail, type CouponRecord } from '../../core/api/coupon'
import type { PageQueryValues, pages } from '../../core/host'
import { PLACEHOLDER, formatFixed2 } from '../../core/utils'
import { isDiscountCoupon } from '../../components/couponItem/couponCard'
import { useLoadState } from '../../components/loadRetry/loadState'

const FEE_TYPES: Record<string, string> = { '0': '总费用', '1': '服务费', '2': '电费' }

/** The information rows of the details page. */
export function couponDetailRows(coupon: Partial<CouponRecord>): { label: string; value: string; red?: boolean }[] {
  const rows: { label: string; value: string; red?: boolean }[] = [
    { label: '抵扣费用类型', value: FEE_TYPES[String(coupon.discountType)] ?? PLACEHOLDER },
    { label: '使用门槛', value: `满${formatFixed2(coupon.qualifiedAmount)}元可用` },
  ]
  // Pushed between the fixed rows so that the cap sits above the usage note.
  if (isDiscountCoupon(coupon)) {
    rows.push({ label: '抵扣上限', value: formatFixed2(coupon.discountLimit, '元'), red: true })
  }
  rows.push({ label: '使用说明', value: coupon.introduce || PLACEHOLDER })
  return rows
}

/** Where the coupon may be used: the heading and one line per operator or station. */
export function couponScope(coupon: Partial<CouponRecord>): { heading: string; lines: string[] } {
  // Number() lets 1 and "1" count alike. A missing type gives NaN, so it gets the station heading
  // and the names listed, or no lines.
  const operators = Number(coupon.stationType) === 1
  const everywhere = Number(coupon.stationType) === 0
  return {
    heading: operators ? '可用运营商' : '可用电站',
    lines: everywhere ? ['全部电站'] : (coupon.stationNames ?? []),
  }
}

export function useCouponDetail() {
  const coupon = ref<Partial<CouponRecord>>({})
  const expired = ref(false)
  let couponId = ''
  const { state, run, retry } = useLoadState(
    () => queryCouponDetail(couponId),
    (record) => {
      coupon.value = record ?? {}
    },
  )

  function load(query: PageQueryValues<typeof pages.couponDetail>) {
    expired.value = Boolean(query.expired)
    // Set before run(), because the request reads the id when it is sent; retry() reuses it.
    couponId = query.id
    return run()
  }

  return { coupon, expired, state, load, retry }
}
