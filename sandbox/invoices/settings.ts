import type { SandboxDb } from '../server/db'

export interface InvoiceSettings {
  /** Whether the special VAT invoice is offered: 1 or 0. */
  specialInvoice(): number
}

export function createInvoiceSettings(db: SandboxDb): InvoiceSettings {
  const setting = db.prepare<[string], { value: number }>('SELECT value FROM invoice_settings WHERE name = ?')
  return { specialInvoice: () => setting.get('specialInvoice')?.value ?? 0 }
}
