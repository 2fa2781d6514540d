/*
 * Assembles the content domain from its parts: one schema that joins their tables and seeds them,
 * and one list of operations bound to a shared context, along with the static routes.
 */
import { SEED_ACCOUNTS } from '../passport/seed'
import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import type { ContentContext } from './context'
import { CUSTOMER_SERVICE_TABLES, customerServiceOperations, seedCustomerService } from './customerService'
import { DICTIONARY_TABLES, dictionaryOperations, seedDictionaries } from './dictionary'
import { noticeOperations, seedNotices } from './notices'
import { QUESTION_TABLES, questionOperations, seedQuestions } from './questions'
import { registerStaticRoutes } from './staticFiles'
import { CONTENT_TABLES } from './tables'

/** Notices, and the static artwork and agreement pages the client links to. */
export const contentSchema: DomainSchema = {
  tables: CONTENT_TABLES + DICTIONARY_TABLES + QUESTION_TABLES + CUSTOMER_SERVICE_TABLES,
  // The inserts need the tables above to exist already.
  seed(db) {
    // Notices are seeded from the ids of the seed accounts; the other seeds need nothing but the
    // database.
    seedNotices(
      db,
      SEED_ACCOUNTS.map((seed) => seed.id),
    )
    seedDictionaries(db)
    seedQuestions(db)
    seedCustomerService(db)
  },
}

/**
 * Operations take effect only when listed here, so a new group must be added to this array.
 */
export const createContentDomain = (ctx: ContentContext): Domain => ({
  operations: withContext(
    [...noticeOperations, ...dictionaryOperations, ...questionOperations, ...customerServiceOperations],
    ctx,
  ),
  routes: registerStaticRoutes,
})
