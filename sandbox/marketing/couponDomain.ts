import type { Domain } from '../server/domain'
import { couponOperations } from './couponOperations'
import { seedCoupons } from './couponSeed'
import { COUPON_SCOPE_TABLES } from './couponTables'

/** The coupons a driver holds (the marketing domain grants them) and where they may be used. */
export const couponsDomain: Domain = {
  tables: COUPON_SCOPE_TABLES,
  seed: seedCoupons,
  operations: couponOperations,
}
