import Database from 'better-sqlite3'

export type SandboxDb = Database.Database

/** A domain's part of the database, needed before any of its stores exists: schema and seed. */
export interface DomainSchema {
  /** CREATE TABLE / INDEX statements, run on every open (they must be IF NOT EXISTS). */
  tables?: string
  /** CREATE VIEW statements, rebuilt on every open so a file seeded earlier reads the current rules. */
  views?: string
  /** SQL functions its queries call, added to every connection. */
  functions?(db: SandboxDb): void
  /**
   * Inserts the seed rows that are missing; rows already in the file are left as they are.
   * `seededAt` is the sandbox clock, for seeds that must stay recent.
   */
  seed?(db: SandboxDb, seededAt: number): void
}

/** Views are rebuilt on every open, so every view a file holds is dropped first, old names included. */
function rebuildViews(db: SandboxDb, domains: readonly DomainSchema[]): void {
  const views = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'view'").all()
  for (const { name } of views) db.exec(`DROP VIEW IF EXISTS "${name.replaceAll('"', '""')}"`)
  for (const domain of domains) if (domain.views) db.exec(domain.views)
}

/**
 * The layout of the tables. Tables are only ever created if missing, so a file whose tables were
 * made to an older layout cannot be brought up to date: raise this whenever a table changes shape.
 */
export const SCHEMA_VERSION = 3

function refuseOlderLayout(db: SandboxDb, file: string): void {
  const version = db.pragma('user_version', { simple: true }) as number
  const hasTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get() !== undefined
  if (!hasTables || version === SCHEMA_VERSION) return
  db.close()
  throw new Error(
    `${file} holds tables of sandbox layout ${version}, this sandbox needs layout ${SCHEMA_VERSION}: ` +
      'delete the file to start again from the seeds',
  )
}

/**
 * Opens (or creates) the sandbox database with the tables, views and SQL functions of every
 * domain. A view may name another domain's tables: all tables exist before any view is made.
 */
export function openDatabase(file: string, domains: readonly DomainSchema[]): SandboxDb {
  const db = new Database(file)
  refuseOlderLayout(db, file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  for (const domain of domains) domain.functions?.(db)
  for (const domain of domains) if (domain.tables) db.exec(domain.tables)
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
  rebuildViews(db, domains)
  return db
}

/** Adds the missing seed rows of every domain, in domain order, in one transaction. */
export function seedDatabase(db: SandboxDb, domains: readonly DomainSchema[], seededAt: number): void {
  db.transaction(() => {
    for (const domain of domains) domain.seed?.(db, seededAt)
  })()
}
