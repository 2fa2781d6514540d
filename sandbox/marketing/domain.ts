import type { Domain } from '../server/domain'
import { activityOperations, seedActivities } from './activities'
import { advertOperations, seedAdverts } from './adverts'
import { MARKETING_TABLES } from './tables'

/** The scan-coupon activity and the coupons it grants, and the map page's adverts. */
export const marketingDomain: Domain = {
  tables: MARKETING_TABLES,
  seed(db) {
    seedActivities(db)
    seedAdverts(db)
  },
  operations: [...activityOperations, ...advertOperations],
}
