/*
 * Gathers the books, database handle and settings that the order operations receive as their
 * second argument.
 */
import type { SessionBook } from '../charging/sessions'
import type { WalletBook } from '../finance/wallets'
import type { CouponBook } from '../marketing/coupons'
import type { PrivilegeBook } from '../marketing/privileges'
import type { AccountBook } from '../passport/accounts'
import type { SandboxDb } from '../server/db'
import type { CommentBook } from '../stations/comments'
import type { OrderViewBook } from './orderViews'
import type { OrderBook } from './orders'

/** What the order operations use. */
export interface OrdersContext {
  accounts: AccountBook
  comments: CommentBook
  coupons: CouponBook
  db: SandboxDb
  orderViews: OrderViewBook
  orders: OrderBook
  privileges: PrivilegeBook
  sessions: SessionBook
  wallets: WalletBook
  /**
   * Page names are appended to it directly, so it has to bring its own separator.
   */
  imageBase: string
  /**
   * Current time in milliseconds, read afresh at each call.
   */
  now: () => number
}
