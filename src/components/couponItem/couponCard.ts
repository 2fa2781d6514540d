import type { CouponRecord } from '../../core/api/coupon'
import type { Amount, RecordId } from '../../core/api/types'
import { PLACEHOLDER, formatFixed1, formatFixed2 } from '../../core/utils'

/** 1 plain display, 2 chooser entry (a selection mark), 3 coupon list and details (the whole validity window). */
export type CouponPageType = 1 | 2 | 3
/** 1 equity card (a member privilege), 2 coupon. */
export type CouponCardKind = 1 | 2

/** A member privilege as the card shows it. */
export interface EquityCardRecord {
  id?: RecordId
  discount?: Amount
  name?: string
  discountType?: Amount
}

export type CouponCardRecord = CouponRecord | EquityCardRecord

/** What one card shows; absent parts are null. */
export interface CouponCardTexts {
  value: string
  threshold: string | null
  title: string
  tag: string | null
  validity: string[]
  usage: string | null
}

const isAbsent = (value: unknown) => value === undefined || value === null || value === ''
/** A discount figure shown divided by 10 with one decimal: 85 is 8.5折. */
const tenthOf = (value: Amount | undefined) => formatFixed1(isAbsent(value) ? value : Number(value) / 10, '折')
const typeOf = (value: unknown) => (isAbsent(value) ? NaN : Number(value))
const orDash = (text: string | undefined) => text || PLACEHOLDER

const EQUITY_TITLES: Record<number, string> = { 1: '服务费折扣权益', 2: '电费折扣权益' }
const COUPON_TITLES: Record<number, string> = { 1: '服务费券', 2: '电费券' }

/** A record `couponType` of 0 is a discount coupon, anything else a cash-deduction coupon. */
export const isDiscountCoupon = (record: Pick<CouponRecord, 'couponType'>) =>
  !isAbsent(record.couponType) && Number(record.couponType) === 0

export function couponCardTexts(
  items: CouponCardRecord,
  kind: CouponCardKind,
  pageType: CouponPageType,
): CouponCardTexts {
  if (kind === 1) {
    const equity = items as EquityCardRecord
    return {
      value: tenthOf(equity.discount),
      threshold: null,
      title: EQUITY_TITLES[typeOf(equity.discountType)] ?? '总费用折扣权益',
      tag: null,
      validity: [],
      usage: null,
    }
  }
  const coupon = items as CouponRecord
  const discount = isDiscountCoupon(coupon)
  return {
    value: discount ? tenthOf(coupon.discountRatio ?? undefined) : formatFixed2(coupon.discountAmount, '元'),
    threshold: `满${formatFixed2(coupon.qualifiedAmount)}元可用`,
    title: COUPON_TITLES[typeOf(coupon.discountType)] ?? '总费用券',
    tag: discount ? '折扣券' : '现金抵扣券',
    validity:
      pageType === 3
        ? [`生效时间：${orDash(coupon.effectiveStartDate)}`, `失效时间：${orDash(coupon.effectiveEndDate)}`]
        : [`有效期至：${orDash(coupon.effectiveEndDate)}`],
    usage: `使用说明：${coupon.introduce ?? ''}`,
  }
}

/** Ids are numbers or their decimal texts: 5 and "5" name one coupon. */
export const sameId = (a: unknown, b: unknown) => !isAbsent(a) && !isAbsent(b) && String(a) === String(b)

/** The id a card considers selected: the surrounding list's choice when it is this card. */
export const selectedIdFor = (selectId: RecordId | '', id: RecordId | undefined): RecordId | '' =>
  sameId(selectId, id) ? selectId : ''

/**
 * A tap: in the lists (page type 3) it always reports the record; elsewhere a second tap on the
 * selected card clears the choice and reports the empty text.
 */
export function tapCard<T extends CouponCardRecord>(
  pageType: CouponPageType,
  selected: RecordId | '',
  items: T,
): { selected: RecordId | ''; payload: T | '' } {
  const id = items.id ?? ''
  if (pageType !== 3 && sameId(id, selected)) return { selected: '', payload: '' }
  return { selected: id, payload: items }
}
