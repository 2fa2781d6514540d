/*
 * Bundles the books of the domains that charging draws on with a clock, so that operations get
 * both as one argument.
 */
import type { WalletBook } from '../finance/wallets'
import type { InsuranceBook } from '../marketing/insurance'
import type { OrderBook } from '../orders/orders'
import type { AccountBook } from '../passport/accounts'
import type { ProfileBook } from '../stations/profiles'
import type { StationBook } from '../stations/stations'
import type { SessionBook } from './sessions'
import type { TariffBook } from './tariffs'
import type { TerminalBook } from './terminals'

/** What the terminal, current-order, start and record operations use. */
export interface ChargingContext {
  accounts: AccountBook
  insurances: InsuranceBook
  orders: OrderBook
  profiles: ProfileBook
  sessions: SessionBook
  stations: StationBook
  tariffs: TariffBook
  terminals: TerminalBook
  wallets: WalletBook
  /**
   * Sandbox time in epoch milliseconds. Operations read it once per request and pass it on, so one
   * answer rests on one moment.
   */
  now: () => number
}
