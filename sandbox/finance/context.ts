/*
 * Names the stores that the wallet operations, the payment route and the refund settling share, so
 * the finance domain depends on these and not on the whole sandbox context.
 */
import type { RechargeActivityBook } from '../marketing/rechargeActivities'
import type { OrderBook } from '../orders/orders'
import type { AccountBook } from '../passport/accounts'
import type { RechargeBook } from './recharges'
import type { RefundBook } from './refunds'
import type { WalletBook } from './wallets'

/** What the wallet operations and the payment completion use. */
export interface FinanceContext {
  accounts: AccountBook
  orders: OrderBook
  rechargeActivities: RechargeActivityBook
  recharges: RechargeBook
  refunds: RefundBook
  wallets: WalletBook
  log: (line: string) => void
}
