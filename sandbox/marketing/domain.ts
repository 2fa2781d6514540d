/*
 * Joins the marketing features into the two things the sandbox server takes from them: a schema
 * that creates and seeds their tables, and a domain that answers their operations. Both gather
 * what the feature modules export, and the operations share one context.
 */
import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import { activityOperations, seedActivities } from './activities'
import { advertOperations, seedAdverts } from './adverts'
import type { MarketingContext } from './context'
import { insuranceOperations } from './insurance'
import { seedInsurance } from './insuranceSeed'
import { privilegeOperations } from './privilegeOperations'
import { PRIVILEGE_TABLES, seedPrivileges } from './privileges'
import { RECHARGE_ACTIVITY_TABLES, seedRechargeActivities } from './rechargeActivities'
import { rechargeActivityOperations } from './rechargeActivityOperations'
import { MARKETING_TABLES } from './tables'

/** The scan-coupon activity and the coupons it grants, the adverts and the charging insurance. */
export const marketingSchema: DomainSchema = {
  tables: MARKETING_TABLES + RECHARGE_ACTIVITY_TABLES + PRIVILEGE_TABLES,
  // The experience rows of seedPrivileges refer to users, so the accounts have to exist before
  // this runs.
  seed(db) {
    seedActivities(db)
    seedAdverts(db)
    seedInsurance(db)
    seedRechargeActivities(db)
    seedPrivileges(db)
  },
}

/**
 * The context must carry the books the operations read, among them `insurances` and `privileges`.
 */
export const createMarketingDomain = (ctx: MarketingContext): Domain => ({
  operations: withContext(
    [
      ...activityOperations,
      ...advertOperations,
      ...insuranceOperations,
      ...rechargeActivityOperations,
      ...privilegeOperations,
    ],
    ctx,
  ),
})
