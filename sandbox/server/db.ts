import Database from 'better-sqlite3'
import type { Domain } from './domain'

export type SandboxDb = Database.Database

/** Views are rebuilt on every open, so every view a file holds is dropped first, old names included. */
function rebuildViews(db: SandboxDb, domains: readonly Domain[]): void {
  const views = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'view'").all()
  for (const { name } of views) db.exec(`DROP VIEW IF EXISTS "${name.replaceAll('"', '""')}"`)
  for (const domain of domains) if (domain.views) db.exec(domain.views)
}

/**
 * Opens (or creates) the sandbox database with the tables, views and SQL functions of every
 * domain. A view may name another domain's tables: all tables exist before any view is made.
 */
export function openDatabase(file: string, domains: readonly Domain[]): SandboxDb {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  for (const domain of domains) domain.functions?.(db)
  for (const domain of domains) if (domain.tables) db.exec(domain.tables)
  rebuildViews(db, domains)
  return db
}

/** Adds the missing seed rows of every domain, in domain order, in one transaction. */
export function seedDatabase(db: SandboxDb, domains: readonly Domain[]): void {
  db.transaction(() => {
    for (const domain of domains) domain.seed?.(db)
  })()
}
