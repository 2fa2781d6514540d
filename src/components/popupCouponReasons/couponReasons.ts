import Big from 'big.js'
import type { CouponUnusableReason, UnusableCouponRecord } from '../../core/api/coupon'

const FEE_NAMES: Record<number, string> = { 1: '服务费', 2: '电费' }
const OTHERWISE = '不适用于本订单'

/** Yuan with two decimals, never below what was sent: a shortfall rounded down would not be enough. */
function yuanText(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text.trim())) return null
  return new Big(text.trim()).round(2, Big.roundUp).toFixed(2)
}

function reasonText(reason: CouponUnusableReason, coupon: UnusableCouponRecord): string {
  const fee = FEE_NAMES[Number(coupon.discountType)] ?? ''
  switch (reason.code) {
    case 'used':
      return '已使用'
    case 'expired':
      return '已过期'
    case 'notStarted':
      return coupon.effectiveStartDate ? `尚未生效，${coupon.effectiveStartDate}起可用` : '尚未生效'
    case 'otherStation':
      return '不适用于本电站'
    case 'belowThreshold': {
      const shortfall = yuanText(reason.shortfall)
      return shortfall ? `${fee}还差￥${shortfall}可用` : `${fee}未满使用门槛`
    }
    case 'nothingToDeduct':
      return fee ? `本订单无${fee}可抵扣` : '本订单无可抵扣的费用'
    default:
      return OTHERWISE
  }
}

/** Why the coupon does not fit the order, one line a reason in the order the server gives them. */
export function couponReasonTexts(coupon: UnusableCouponRecord): string[] {
  const reasons = Array.isArray(coupon.unusableReasons) ? coupon.unusableReasons : []
  const texts = [...new Set(reasons.map((reason) => reasonText(reason ?? {}, coupon)))]
  return texts.length ? texts : [OTHERWISE]
}
