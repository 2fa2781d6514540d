import type { SandboxDb } from '../server/db'
import type { InvoiceBook } from './invoiceBook'

/** What the invoice operations use. */
export interface InvoicesContext {
  db: SandboxDb
  invoices: InvoiceBook
  now: () => number
}
