/*
 * Decides which charging insurance a user is offered and answers the client's query for it. The
 * book looks for an offer row of the user first and falls back to the first insurance, then turns
 * the database row into the client's record with full page addresses. The operation lets users ask
 * only about themselves.
 */
import type { SandboxDb } from '../server/db'
import { isRefusal, ownUserIdOf, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'

/** The insurance offer record, in the client's field names. */
export interface InsuranceOffer {
  id: number
  insuranceName: string
  insuranceSummary: string
  insurancePrice: string
  insuranceDetail: string
  insuranceContent: string
  jumpConnectionList: { name: string; url: string }[]
  /** The preselection. */
  checked: boolean
}

interface OfferRow {
  id: number
  name: string
  summary: string
  price: string
  detail_page: string
  content: string
  /**
   * JSON text holding an array of names and page paths, parsed when the offer is built.
   */
  agreements: string
  checked: number
}

export interface InsuranceBook {
  /** What the user is offered before a start, or null. */
  offerFor(userId: number): InsuranceOffer | null
}

/** Offers with their pages under the client's image base. */
export function createInsuranceBook(db: SandboxDb, imageBase: string): InsuranceBook {
  const offered = db.prepare<[number], OfferRow>(
    `SELECT i.*, o.checked FROM insurance_offers o JOIN insurances i ON i.id = o.insurance_id WHERE o.user_id = ?`,
  )
  // Tells a user without an offer row from one whose row matches no insurance; the joined query
  // returns nothing for both.
  const hasRow = db.prepare<[number], { user_id: number }>('SELECT user_id FROM insurance_offers WHERE user_id = ?')
  // The constant 0 gives the default offer the same shape as a joined row and leaves it unticked.
  const first = db.prepare<[], OfferRow>('SELECT *, 0 AS checked FROM insurances ORDER BY id LIMIT 1')
  return {
    offerFor(userId) {
      // A user's own row decides even when it leads to no insurance: the result is then null, not
      // the default.
      const row = hasRow.get(userId) ? offered.get(userId) : first.get()
      if (!row) return null
      const agreements = JSON.parse(row.agreements) as { name: string; page: string }[]
      return {
        id: row.id,
        insuranceName: row.name,
        insuranceSummary: row.summary,
        insurancePrice: row.price,
        insuranceDetail: imageBase + row.detail_page,
        insuranceContent: row.content,
        jumpConnectionList: agreements.map(({ name, page }) => ({ name, url: imageBase + page })),
        checked: row.checked === 1,
      }
    },
  }
}

/** The insurance offer of the ready-to-charge page. */
export const insuranceOperations: readonly Operation<{ insurances: InsuranceBook }>[] = [
  {
    name: 'queryPopInsurance',
    login: 'required',
    run({ data, userId }, { insurances }) {
      const request = requestRecord(data)
      if (isRefusal(request)) return request
      const owner = ownUserIdOf(request, 'userId', userId, '只能查询本人的保险方案')
      return isRefusal(owner) ? owner : ok(insurances.offerFor(userId))
    },
  },
]
