import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import type { InvoicesContext } from './context'
import { seedInvoices } from './seed'
import { INVOICE_TABLES } from './tables'
import { ticketOperations } from './ticketOperations'

/** Invoices: the orders that can be invoiced, applications and their states, saved titles. */
export const invoicesSchema: DomainSchema = {
  tables: INVOICE_TABLES,
  seed: seedInvoices,
}

export const createInvoicesDomain = (ctx: InvoicesContext): Domain => ({
  operations: withContext(ticketOperations, ctx),
  refresh: () => ctx.invoices.applications.advance(ctx.now()),
})
