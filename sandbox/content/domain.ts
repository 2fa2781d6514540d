import { SEED_ACCOUNTS } from '../passport/seed'
import type { Domain } from '../server/domain'
import { noticeOperations, seedNotices } from './notices'
import { registerStaticRoutes } from './staticFiles'
import { CONTENT_TABLES } from './tables'

/** Notices, and the static artwork and agreement pages the client links to. */
export const contentDomain: Domain = {
  tables: CONTENT_TABLES,
  seed: (db) =>
    seedNotices(
      db,
      SEED_ACCOUNTS.map((seed) => seed.id),
    ),
  operations: noticeOperations,
  routes: registerStaticRoutes,
}
