import Big from 'big.js'

/** What an ended session came to at the listed prices, and what its activity prices took off. */
export interface OrderFigures {
  elecMoney: string
  serviceMoney: string
  activityDiscount: string
  /** The price of the charging insurance bought with the session, "0.00" without one. */
  insurancePrice: string
}

/** A member-level privilege: `discount` 95 pays 95 %; `type` 1 service fee, 2 electricity fee, other total. */
export interface MemberPrivilege {
  name: string
  discount: number
  type: number
}

/** The terms of a coupon that decide what it takes off. */
export interface CouponTerms {
  /** 0 a percentage off (`discountRatio` 85 pays 85 %), otherwise `discountAmount` off. */
  couponType: number
  discountRatio: number | null
  discountAmount: number | null
  /** The most a percentage coupon takes off; none when absent or 0. */
  discountLimit: number | null
  qualifiedAmount: number
  /** 1 service fee, 2 electricity fee, otherwise the total. */
  discountType: number
}

/** An order's money before a coupon, every figure in yuan rounded to the fen. */
export interface OrderAmounts {
  elec: Big
  service: Big
  total: Big
  activityDiscount: Big
  vipDiscount: Big
  /** The insurance bought with the session: due in full, never discounted. */
  insurance: Big
  /** Electricity and service after the activity discount and the privilege. */
  elecActual: Big
  serviceActual: Big
  /** What is to pay without a coupon, the insurance included. */
  actual: Big
}

const fen = (value: Big) => value.round(2, Big.roundHalfUp)
const atLeastZero = (value: Big) => (value.lt(0) ? new Big(0) : value)
const minOf = (a: Big, b: Big) => (a.lt(b) ? a : b)

/** What paying `discount` percent of `amount` takes off it. */
const percentOff = (amount: Big, discount: number) => fen(amount.times(new Big(100).minus(discount)).div(100))

/**
 * The amounts of an order. The activity prices undercut a period's total price, so their discount
 * is taken off the service fee first and off the electricity fee for what the service fee cannot
 * carry; the privilege then applies to what is left of its fee. The insurance is added to what is
 * due and to the order amount; no discount or coupon touches it.
 */
export function orderAmounts(figures: OrderFigures, privilege: MemberPrivilege | null): OrderAmounts {
  const elec = new Big(figures.elecMoney)
  const service = new Big(figures.serviceMoney)
  const insurance = new Big(figures.insurancePrice)
  const activityDiscount = minOf(new Big(figures.activityDiscount), elec.plus(service))
  const serviceShare = minOf(activityDiscount, service)
  let serviceActual = service.minus(serviceShare)
  let elecActual = elec.minus(activityDiscount.minus(serviceShare))
  let vipDiscount = new Big(0)
  if (privilege && privilege.discount > 0 && privilege.discount < 100) {
    const vipService = privilege.type === 2 ? new Big(0) : percentOff(serviceActual, privilege.discount)
    const vipElec = privilege.type === 1 ? new Big(0) : percentOff(elecActual, privilege.discount)
    vipDiscount = vipService.plus(vipElec)
    serviceActual = serviceActual.minus(vipService)
    elecActual = elecActual.minus(vipElec)
  }
  return {
    elec,
    service,
    total: elec.plus(service).plus(insurance),
    activityDiscount,
    vipDiscount,
    insurance,
    elecActual,
    serviceActual,
    actual: elecActual.plus(serviceActual).plus(insurance),
  }
}

/** The fee a coupon of that type applies to. */
export function couponBase(amounts: Pick<OrderAmounts, 'elecActual' | 'serviceActual'>, discountType: number): Big {
  if (discountType === 1) return amounts.serviceActual
  if (discountType === 2) return amounts.elecActual
  return amounts.elecActual.plus(amounts.serviceActual)
}

/** A coupon may be used when its fee is above 0 and reaches the threshold. */
export function meetsThreshold(terms: CouponTerms, amounts: Pick<OrderAmounts, 'elecActual' | 'serviceActual'>) {
  const base = couponBase(amounts, terms.discountType)
  return base.gt(0) && base.gte(terms.qualifiedAmount)
}

/** What the coupon takes off its fee: never more than the fee, a percentage never more than its limit. */
export function couponDiscount(terms: CouponTerms, amounts: OrderAmounts): Big {
  const base = couponBase(amounts, terms.discountType)
  if (terms.couponType === 0) {
    const off = percentOff(base, terms.discountRatio ?? 100)
    const limited = terms.discountLimit ? minOf(off, new Big(terms.discountLimit)) : off
    return atLeastZero(minOf(limited, base))
  }
  return atLeastZero(minOf(new Big(terms.discountAmount ?? 0), base))
}

/** What is paid with the coupon (or none), and the whole discount against the listed total. */
export interface OrderSettlement {
  couponDiscount: Big
  amountActually: Big
  discountAmount: Big
}

export function settle(amounts: OrderAmounts, coupon: CouponTerms | null): OrderSettlement {
  const off = coupon ? couponDiscount(coupon, amounts) : new Big(0)
  const amountActually = atLeastZero(amounts.actual.minus(off))
  return { couponDiscount: off, amountActually, discountAmount: amounts.total.minus(amountActually) }
}
