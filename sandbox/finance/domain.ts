import type { Domain } from '../server/domain'
import { accountOperations } from './account'
import { accountBalanceOperations } from './accountBalance'
import { accountFlowOperations } from './accountFlows'
import { registerPaymentRoute } from './paymentRoute'
import { rechargeOperations } from './rechargeOperations'
import { refundOperations } from './refundOperations'
import { seedWallets } from './seed'
import { FINANCE_TABLES } from './tables'

/** Wallets: balances and thresholds, shared and institution wallets, their movements, recharges and refunds. */
export const financeDomain: Domain = {
  tables: FINANCE_TABLES,
  seed: seedWallets,
  operations: [
    ...accountOperations,
    ...accountBalanceOperations,
    ...accountFlowOperations,
    ...rechargeOperations,
    ...refundOperations,
  ],
  refresh: (ctx) => ctx.refunds.settle(),
  routes: registerPaymentRoute,
}
