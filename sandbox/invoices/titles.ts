import type { SandboxDb } from '../server/db'

/** A company title saved from an earlier application, in the client's field names. */
export interface SavedTitle {
  companyName: string
  taxNumber: string
  bankName: string
  bankAccount: string
  address: string
  telephone: string
}

/** How many saved titles one prefix answers at most. */
export const TITLE_MATCHES = 10

export interface TitleBook {
  /** The user's saved titles starting with `prefix`, character for character, latest saved first. */
  matching(userId: number, prefix: string): SavedTitle[]
  /** Saves a company title, replacing the one of the same name. */
  save(userId: number, title: SavedTitle, at: number): void
}

export function createTitleBook(db: SandboxDb): TitleBook {
  // substr rather than LIKE: "%" and "_" in what was typed are plain characters.
  const matching = db.prepare<[{ userId: number; prefix: string; limit: number }], SavedTitle>(
    `SELECT company_name AS companyName, tax_number AS taxNumber, bank_name AS bankName,
       bank_account AS bankAccount, address, telephone
     FROM invoice_titles WHERE user_id = @userId AND substr(company_name, 1, length(@prefix)) = @prefix
     ORDER BY saved_at DESC, company_name LIMIT @limit`,
  )
  const save = db.prepare(
    `INSERT INTO invoice_titles (user_id, company_name, tax_number, bank_name, bank_account, address, telephone, saved_at)
     VALUES (@userId, @companyName, @taxNumber, @bankName, @bankAccount, @address, @telephone, @at)
     ON CONFLICT (user_id, company_name) DO UPDATE SET tax_number = excluded.tax_number,
       bank_name = excluded.bank_name, bank_account = excluded.bank_account, address = excluded.address,
       telephone = excluded.telephone, saved_at = excluded.saved_at`,
  )
  return {
    matching: (userId, prefix) => matching.all({ userId, prefix, limit: TITLE_MATCHES }),
    save(userId, title, at) {
      save.run({ userId, ...title, at })
    },
  }
}
