/*
 * Holds the domains' table and seed definitions in the order they are applied, and turns one
 * finished context into the domain objects that work on it. The two lists name the same domains in
 * the same order, except that the simulated shell and the base map stand only at the end of the
 * second, as they add no schema here. A new domain that keeps tables therefore needs an entry in
 * both. The stores exist before the domains do, because the context arrives with them already
 * built.
 */
import { createBaseMapDomain } from './basemap/domain'
import { campaignsSchema, createCampaignsDomain } from './campaigns/domain'
import { chargingSchema, createChargingDomain } from './charging/domain'
import { contentSchema, createContentDomain } from './content/domain'
import type { SandboxContext } from './context'
import { createDevshellDomain } from './devshell/domain'
import { createFinanceDomain, financeSchema } from './finance/domain'
import { createInvoicesDomain, invoicesSchema } from './invoices/domain'
import { couponsSchema, createCouponsDomain } from './marketing/couponDomain'
import { createMarketingDomain, marketingSchema } from './marketing/domain'
import { createOrdersDomain, ordersSchema } from './orders/domain'
import { createPassportDomain, passportSchema } from './passport/domain'
import { createPersonalDomain, personalSchema } from './personal/domain'
import type { DomainSchema } from './server/db'
import type { Domain } from './server/domain'
import { createStationsDomain, stationsSchema } from './stations/domain'
import { createUploadsDomain, uploadsSchema } from './uploads/domain'
import { createVehiclesDomain, vehiclesSchema } from './vehicles/domain'

/** Every domain's tables and seed, in seeding order: a domain's seed rows may point at rows of the domains before it. */
export const DOMAIN_SCHEMAS: readonly DomainSchema[] = [
  passportSchema,
  personalSchema,
  stationsSchema,
  chargingSchema,
  ordersSchema,
  invoicesSchema,
  // After every domain that seeds paid orders: the wallets' movements pay for them.
  financeSchema,
  vehiclesSchema,
  uploadsSchema,
  marketingSchema,
  couponsSchema,
  campaignsSchema,
  contentSchema,
]

/** Every domain, each handed the stores and settings it uses. */
export function createDomains(ctx: SandboxContext): Domain[] {
  // Settings are taken out first, stores in the lines after. The names stay as they are in the
  // context, so the shorthand properties below hand on the same instances: the one `wallets`
  // store, for example, reaches charging, orders and finance, which then all work on the same
  // balances.
  const { db, cipher, channelId, mapKey, imageBase, activityQrBase, now, log } = ctx
  const { accounts, tokens, passwordGuard, sms, members, personal, stations, profiles, comments } = ctx
  const { favourites, terminals, tariffs, orders, orderViews, coupons, activities, adverts, notices } = ctx
  const { wallets, recharges, refunds, rechargeActivities, privileges, cars, uploads, insurances } = ctx
  const { sessions, invoices, activityPages, teams, questions, customerService } = ctx
  // A domain gets a narrowed object instead of the whole context, so one that starts using another
  // store needs it added here as well as to its own context type. The payload cipher goes only to
  // uploads and the map key only to stations.
  return [
    createPassportDomain({ db, accounts, tokens, passwordGuard, sms, members, notices, orders, refunds }),
    createPersonalDomain({ accounts, personal }),
    createStationsDomain({ stations, profiles, comments, favourites, terminals, tariffs, now, mapKey }),
    createChargingDomain({
      accounts,
      insurances,
      orders,
      profiles,
      sessions,
      stations,
      tariffs,
      terminals,
      wallets,
      now,
    }),
    createOrdersDomain({
      db,
      accounts,
      comments,
      coupons,
      orderViews,
      orders,
      privileges,
      sessions,
      wallets,
      imageBase,
      now,
    }),
    createInvoicesDomain({ db, invoices, now }),
    createFinanceDomain({ accounts, orders, rechargeActivities, recharges, refunds, wallets, log }),
    createVehiclesDomain({ cars, uploads }),
    createUploadsDomain({ cipher, tokens, uploads, channelId }),
    createMarketingDomain({ activities, adverts, insurances, privileges, rechargeActivities, now }),
    createCouponsDomain({ coupons, stations, now }),
    createCampaignsDomain({ activityPages, teams }),
    createContentDomain({ db, customerService, notices, questions, channelId }),
    createDevshellDomain({ db, activityQrBase, channelId }),
    createBaseMapDomain(),
  ]
}
