import type { Domain } from '../server/domain'
import { seedInvoices } from './seed'
import { INVOICE_TABLES } from './tables'
import { ticketOperations } from './ticketOperations'

/** Invoices: the orders that can be invoiced, applications and their states, saved titles. */
export const invoicesDomain: Domain = {
  tables: INVOICE_TABLES,
  seed: seedInvoices,
  operations: ticketOperations,
  refresh: ({ invoices, now }) => invoices.applications.advance(now()),
}
