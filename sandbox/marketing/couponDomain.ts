import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import type { CouponsContext } from './context'
import { couponOperations } from './couponOperations'
import { seedCoupons } from './couponSeed'
import { COUPON_SCOPE_TABLES } from './couponTables'

/** The coupons a driver holds (the marketing domain grants them) and where they may be used. */
export const couponsSchema: DomainSchema = {
  tables: COUPON_SCOPE_TABLES,
  seed: seedCoupons,
}

export const createCouponsDomain = (ctx: CouponsContext): Domain => ({
  operations: withContext(couponOperations, ctx),
})
