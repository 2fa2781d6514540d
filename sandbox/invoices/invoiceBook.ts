/*
 * Gathers the four parts the invoice operations work through into one object over a single
 * database handle, so all of them read the same tables. Only the applications part is also given
 * the clock, as a function.
 */
import type { SandboxDb } from '../server/db'
import { createApplicationBook, type ApplicationBook } from './applications'
import { createInvoiceableOrderBook, type InvoiceableOrderBook } from './invoiceableOrders'
import { createInvoiceSettings, type InvoiceSettings } from './settings'
import { createTitleBook, type TitleBook } from './titles'

/** Everything the invoice operations read and write. */
export interface InvoiceBook {
  orders: InvoiceableOrderBook
  applications: ApplicationBook
  titles: TitleBook
  settings: InvoiceSettings
}

export function createInvoiceBook(db: SandboxDb, now: () => number): InvoiceBook {
  return {
    orders: createInvoiceableOrderBook(db),
    applications: createApplicationBook(db, now),
    titles: createTitleBook(db),
    settings: createInvoiceSettings(db),
  }
}
