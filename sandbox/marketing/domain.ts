import type { Domain } from '../server/domain'
import { activityOperations, seedActivities } from './activities'
import { advertOperations, seedAdverts } from './adverts'
import { insuranceOperations } from './insurance'
import { seedInsurance } from './insuranceSeed'
import { MARKETING_TABLES } from './tables'

/** The scan-coupon activity and the coupons it grants, the adverts and the charging insurance. */
export const marketingDomain: Domain = {
  tables: MARKETING_TABLES,
  seed(db) {
    seedActivities(db)
    seedAdverts(db)
    seedInsurance(db)
  },
  operations: [...activityOperations, ...advertOperations, ...insuranceOperations],
}
