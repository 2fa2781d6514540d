/*
 * Puts the wallet part of the sandbox together: a schema with its seed, and a domain made of
 * operations, a refresh step and a payment route. The operation lists are joined and bound to one
 * context, which the refresh and the route use too, so all of them see the same stores.
 */
import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import { accountOperations } from './account'
import { accountBalanceOperations } from './accountBalance'
import { accountFlowOperations } from './accountFlows'
import type { FinanceContext } from './context'
import { registerPaymentRoute } from './paymentRoute'
import { rechargeOperations } from './rechargeOperations'
import { refundOperations } from './refundOperations'
import { seedWallets } from './seed'
import { FINANCE_TABLES } from './tables'

/** Wallets: balances and thresholds, shared and institution wallets, their movements, recharges and refunds. */
export const financeSchema: DomainSchema = {
  tables: FINANCE_TABLES,
  seed: seedWallets,
}

export const createFinanceDomain = (ctx: FinanceContext): Domain => ({
  operations: withContext(
    [
      ...accountOperations,
      ...accountBalanceOperations,
      ...accountFlowOperations,
      ...rechargeOperations,
      ...refundOperations,
    ],
    ctx,
  ),
  // Refunds are settled whenever the domain is refreshed, not by a timer of their own.
  refresh: () => ctx.refunds.settle(),
  routes: (app) => registerPaymentRoute(app, ctx),
})
