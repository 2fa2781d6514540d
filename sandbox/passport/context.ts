/*
 * Bundles the stores and the database handle that passport operations receive as their second
 * argument, so each one destructures just what it needs; db sits beside the books because the unit
 * wallet check queries its table directly.
 */
import type { NoticeBook } from '../content/notices'
import type { RefundBook } from '../finance/refunds'
import type { OrderBook } from '../orders/orders'
import type { SandboxDb } from '../server/db'
import type { AccountBook } from './accounts'
import type { MemberBook } from './members'
import type { PasswordGuard } from './passwordGuard'
import type { SmsDesk } from './sms'
import type { TokenStore } from './tokens'

/** What the passport operations use: accounts, sign-in, the mine record and cancellation. */
export interface PassportContext {
  accounts: AccountBook
  db: SandboxDb
  members: MemberBook
  notices: NoticeBook
  orders: OrderBook
  passwordGuard: PasswordGuard
  refunds: RefundBook
  sms: SmsDesk
  tokens: TokenStore
}
