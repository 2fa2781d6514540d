/*
 * Answers three calls on an order that waits for payment: its fees, what it comes to with a
 * coupon, and the payment from the personal wallet. The last two share one chain of checks, which
 * takes the coupon, then the order, then the settlement, and hands back the first refusal it
 * meets, so a quoted amount and a paid one come from the same sums. Only the payment writes, and
 * it marks the coupon, the order and the wallet in one database transaction, so that they change
 * together or not at all.
 */
import { couponRefusals } from '../marketing/couponRefusals'
import { termsOf, type CouponRow } from '../marketing/coupons'
import {
  fieldOf,
  invalidInput,
  isRefusal,
  positiveIdOf,
  requestRecord,
  requiredTextOf,
  type Refusal,
} from '../server/fields'
import type { Operation, SignedInCall } from '../server/operations'
import { BusinessCode, fail, ok } from '../server/replies'
import type { OrdersContext } from './context'
import { OrderCode } from './orderCodes'
import { settle, type OrderSettlement } from './orderAmounts'
import { privilegeAt } from './memberPrivilege'
import { ownOrderById } from './orderLists'
import { amountsOf, unpaidRecord } from './orderRecords'
import type { OrderView } from './orderViews'

/**
 * Leaving out `unpaid` by type makes the compiler ask for a message here when a status is added.
 */
const NOT_PAYABLE: Record<Exclude<OrderView['status'], 'unpaid'>, string> = {
  paid: '订单已支付，请勿重复支付',
  charging: '订单尚未结束，暂不能支付',
  abnormal: '异常订单请联系客服处理',
}

/** The caller's order of the request's `startChargeSeq`, when it waits for payment. */
function payableOrder(record: Record<string, unknown>, userId: number, ctx: OrdersContext): OrderView | Refusal {
  const startChargeSeq = requiredTextOf(record, 'startChargeSeq', '充电流水号')
  if (isRefusal(startChargeSeq)) return startChargeSeq
  const order = ctx.orderViews.bySeq(startChargeSeq)
  if (!order) return fail(BusinessCode.notFound, '充电订单不存在')
  // Ownership is checked before the status, so another driver learns nothing of how the order
  // stands.
  if (order.user_id !== userId) return fail(BusinessCode.foreignAccount, '只能支付本人的充电订单')
  return order.status === 'unpaid' ? order : fail(OrderCode.notPayable, NOT_PAYABLE[order.status])
}

/**
 * The coupon the request chose: `discountRequest` is the coupon record, or an empty record for
 * none. Only its id is read: the terms are the sandbox's own.
 */
function chosenCoupon(
  record: Record<string, unknown>,
  userId: number,
  ctx: OrdersContext,
  required: boolean,
): CouponRow | null | Refusal {
  const request = fieldOf(record, 'discountRequest')
  if (request === undefined || request === null) return invalidInput('缺少优惠券 discountRequest')
  const coupon = requestRecord(request)
  if (isRefusal(coupon)) return invalidInput('优惠券 discountRequest 须为对象')
  // `{}` means no coupon only where none is required; `{ a: 1 }` is not empty, so it goes on and
  // fails for want of an id.
  if (!required && Object.keys(coupon).length === 0) return null
  const id = positiveIdOf(coupon, 'id', '优惠券编号')
  if (isRefusal(id)) return id
  // Another user's coupon gets the same answer as one that does not exist.
  return ctx.coupons.own(userId, id) ?? fail(BusinessCode.notFound, '优惠券不存在')
}

/** What the order comes to with that coupon; a coupon it may not use is refused. */
function settlementOf(order: OrderView, coupon: CouponRow | null, ctx: OrdersContext): OrderSettlement | Refusal {
  const amounts = amountsOf(order, privilegeAt(ctx, order.user_id, order.station_id))
  if (!coupon) return settle(amounts, null)
  // An order without a station can use no coupon, and the null check has to come first because
  // `accepts` is asked about a station.
  const usable =
    order.station_id !== null &&
    couponRefusals(coupon, ctx.coupons.accepts(coupon.id, order.station_id), amounts, ctx.now()).length === 0
  return usable ? settle(amounts, termsOf(coupon)) : fail(OrderCode.couponNotUsable, '该优惠券不可用于本订单')
}

/** The order and coupon of a discount or pay request, checked. */
function paymentRequest({ data, userId }: SignedInCall, ctx: OrdersContext, couponRequired: boolean) {
  const record = requestRecord(data)
  if (isRefusal(record)) return record
  const coupon = chosenCoupon(record, userId, ctx, couponRequired)
  if (isRefusal(coupon)) return coupon
  const order = payableOrder(record, userId, ctx)
  if (isRefusal(order)) return order
  const settlement = settlementOf(order, coupon, ctx)
  if (isRefusal(settlement)) return settlement
  return { order, coupon, settlement }
}

/** The unpaid order, the amount with a coupon, and the payment from the personal wallet. */
export const orderPaymentOperations: readonly Operation<OrdersContext>[] = [
  {
    name: 'queryUnpaidOrderDetail',
    login: 'required',
    run(call, ctx) {
      const order = ownOrderById(call, ctx)
      if (isRefusal(order)) return order
      if (order.status !== 'unpaid') return fail(OrderCode.notPayable, NOT_PAYABLE[order.status])
      return ok(unpaidRecord(order, privilegeAt(ctx, order.user_id, order.station_id)))
    },
  },
  {
    name: 'calculateOrderDiscount',
    login: 'required',
    run(call, ctx) {
      // With `true` an empty coupon record is refused for its missing id: there is nothing to
      // quote without a coupon.
      const request = paymentRequest(call, ctx, true)
      if (isRefusal(request)) return request
      const { amountActually, discountAmount } = request.settlement
      return ok({ amountActually: amountActually.toFixed(2), discountAmount: discountAmount.toFixed(2) })
    },
  },
  {
    name: 'payOrder',
    login: 'required',
    run(call, ctx) {
      const request = paymentRequest(call, ctx, false)
      if (isRefusal(request)) return request
      const { order, coupon, settlement } = request
      const payer = ctx.wallets.payerOf(order.user_id, 1)
      // A balance equal to the amount is enough; a missing payer or one of another kind gets the
      // same refusal.
      if (payer?.kind !== 'personal' || payer.balance.lt(settlement.amountActually)) {
        return fail(BusinessCode.lowBalance, '账户余额不足，请先充值')
      }
      const amounts = amountsOf(order, privilegeAt(ctx, order.user_id, order.station_id))
      const paid = ctx.db.transaction(() => {
        // The coupon goes first: when it cannot be marked, the function returns before the order
        // or the wallet is touched.
        if (coupon && !ctx.coupons.markUsed(coupon.id)) return false
        const done = ctx.orders.pay(order.id, {
          couponId: coupon?.id ?? null,
          vipDiscount: amounts.vipDiscount.toFixed(2),
          couponDiscount: settlement.couponDiscount.toFixed(2),
          paidAmount: settlement.amountActually.toFixed(2),
          paidAt: ctx.now(),
        })
        // Returning false here would commit the coupon as used; the throw rolls that mark back.
        if (!done) throw new Error(`order ${order.id} was paid meanwhile`)
        ctx.wallets.payFromPersonal(order.user_id, settlement.amountActually, ctx.now())
        return true
      })()
      return paid ? ok(null) : fail(OrderCode.couponNotUsable, '该优惠券已被使用')
    },
  },
]
