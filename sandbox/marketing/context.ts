import type { StationBook } from '../stations/stations'
import type { ActivityBook } from './activities'
import type { AdvertBook } from './adverts'
import type { CouponBook } from './coupons'
import type { InsuranceBook } from './insurance'
import type { PrivilegeBook } from './privileges'
import type { RechargeActivityBook } from './rechargeActivities'

/** What the activity, advert, insurance, recharge-activity and privilege operations use. */
export interface MarketingContext {
  activities: ActivityBook
  adverts: AdvertBook
  insurances: InsuranceBook
  privileges: PrivilegeBook
  rechargeActivities: RechargeActivityBook
  now: () => number
}

/** What the coupon operations use. */
export interface CouponsContext {
  coupons: CouponBook
  stations: StationBook
  now: () => number
}
