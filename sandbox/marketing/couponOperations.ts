/*
 * Serves a driver's coupons: the list by tab, one coupon's details, the usable count, and the
 * split of held coupons for one order. Input is parsed by small helpers that return either a value
 * or a refusal, which the operations pass straight back as the reply. The two order lists share
 * heldCouponsFor and differ only in whether a coupon's refusals are empty, so a coupon lands in
 * exactly one of them for the same input and instant.
 */
import Big from 'big.js'
import {
  fieldOf,
  invalidInput,
  isMissing,
  isRefusal,
  positiveIdOf,
  requestRecord,
  type Refusal,
} from '../server/fields'
import type { Operation, SignedInCall } from '../server/operations'
import { paged, pagedA } from '../server/paging'
import { BusinessCode, fail, ok } from '../server/replies'
import { couponRefusals, type CouponRefusal } from './couponRefusals'
import type { CouponsContext } from './context'
import type { CouponRow, CouponTab } from './coupons'

/** A bare coupon id: a positive whole number or its text. */
function couponIdOf(data: unknown): number | Refusal {
  // The bare id is wrapped in a record because positiveIdOf reads a named field.
  return positiveIdOf({ id: data }, 'id', '优惠券编号')
}

function tabOf(data: unknown): CouponTab | Refusal {
  if (isMissing(data)) return invalidInput('缺少优惠券状态')
  // Only a single digit is converted: " 2 " becomes 2, while "12" stays text and is refused below.
  // "7" does become a number but falls outside 0 to 3.
  const tab = typeof data === 'string' && /^\d$/.test(data.trim()) ? Number(data) : data
  return tab === 0 || tab === 1 || tab === 2 || tab === 3 ? tab : invalidInput('优惠券状态须为 0 至 3 的整数')
}

/** Yuan sent as a number or a decimal text, from 0 on. */
function amountOf(data: unknown, name: string, label: string): Big | Refusal {
  const value = fieldOf(data, name)
  if (isMissing(value)) return invalidInput(`缺少${label} ${name}`)
  // The text form allows no sign or exponent: "12.50" passes, "-1" and "1e3" do not.
  // Number.isFinite keeps out NaN and Infinity, on which Big would throw.
  const valid =
    (typeof value === 'number' && Number.isFinite(value) && value >= 0) ||
    (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()))
  return valid
    ? new Big(typeof value === 'string' ? value.trim() : (value as number))
    : invalidInput(`${label} ${name} 须为不小于 0 的金额`)
}

/**
 * Absent and null both become empty text; only a value of another type is refused.
 */
function textOf(data: unknown, name: string, label: string): string | Refusal {
  const value = fieldOf(data, name)
  if (value === undefined || value === null || typeof value === 'string') return value ?? ''
  return invalidInput(`${label} ${name} 须为文本`)
}

interface CheckedCoupon {
  row: CouponRow
  refusals: CouponRefusal[]
}

/**
 * A higher weight means further from usable. The Record type makes the compiler demand a weight
 * for each new refusal code.
 */
const REFUSAL_WEIGHT: Record<CouponRefusal['code'], number> = {
  belowThreshold: 0,
  nothingToDeduct: 0,
  otherStation: 1,
  notStarted: 2,
  expired: 3,
  used: 4,
}

/**
 * The caller's coupons not used, each with why it may not be used for an order of these fees at
 * the station: the one rule the payment applies too, so the usable and unusable lists split them.
 */
function heldCouponsFor({ data, userId }: SignedInCall, { coupons, stations, now }: CouponsContext) {
  const record = requestRecord(data)
  if (isRefusal(record)) return record
  const stationId = positiveIdOf(record, 'stationId', '场站编号')
  if (isRefusal(stationId)) return stationId
  const elecActual = amountOf(record, 'powerAmount', '电费')
  if (isRefusal(elecActual)) return elecActual
  const serviceActual = amountOf(record, 'serviceAmount', '服务费')
  if (isRefusal(serviceActual)) return serviceActual
  // The charging times are only checked to be text. Their values are not used: a coupon's window
  // is judged against the current time.
  for (const [name, label] of [
    ['chargeStartTime', '充电开始时间'],
    ['chargeEndTime', '充电结束时间'],
  ]) {
    const text = textOf(record, name, label)
    if (isRefusal(text)) return text
  }
  if (!stations.exists(stationId)) return fail(BusinessCode.notFound, '场站不存在或已下线')
  // Read once, so all coupons of a call are judged at the same instant.
  const at = now()
  return coupons.held(userId).map((row): CheckedCoupon => ({
    row,
    refusals: couponRefusals(row, coupons.accepts(row.id, stationId), { elecActual, serviceActual }, at),
  }))
}

/** The coupon list and details, the count of usable coupons, and the coupons an order may use. */
export const couponOperations: readonly Operation<CouponsContext>[] = [
  {
    name: 'pagingCoupon',
    login: 'required',
    run: paged(({ data, userId }, page, { coupons, now }) => {
      const tab = tabOf(data)
      if (isRefusal(tab)) return tab
      const { rows, total } = coupons.page(userId, tab, page, now())
      return ok(pagedA(rows, total))
    }),
  },
  {
    name: 'queryCouponDetail',
    login: 'required',
    run({ data, userId }, { coupons }) {
      const id = couponIdOf(data)
      if (isRefusal(id)) return id
      const row = coupons.own(userId, id)
      return row ? ok(coupons.record(row)) : fail(BusinessCode.notFound, '优惠券不存在')
    },
  },
  {
    name: 'countEntity',
    login: 'required',
    run({ data, userId }, { coupons, now }) {
      const record = requestRecord(data)
      if (isRefusal(record)) return record
      return ok(coupons.countUsable(userId, now()))
    },
  },
  {
    name: 'queryOrderUsableCoupon',
    login: 'required',
    run(call, ctx) {
      const checked = heldCouponsFor(call, ctx)
      if (isRefusal(checked)) return checked
      return ok(checked.filter(({ refusals }) => refusals.length === 0).map(({ row }) => ctx.coupons.record(row)))
    },
  },
  {
    name: 'queryOrderUnusableCoupon',
    login: 'required',
    run(call, ctx) {
      const checked = heldCouponsFor(call, ctx)
      if (isRefusal(checked)) return checked
      const unusable = checked.filter(({ refusals }) => refusals.length > 0)
      // The nearest to usable first: a coupon short of the amount before one out of its window.
      const rank = ({ refusals }: CheckedCoupon) => REFUSAL_WEIGHT[refusals[0].code]
      // Sorting in place changes only the array filter made, and equal ranks keep the order in
      // which the coupons were held.
      return ok(
        unusable
          .sort((a, b) => rank(a) - rank(b))
          .map(({ row, refusals }) => ({ ...ctx.coupons.record(row), unusableReasons: refusals })),
      )
    },
  },
]
