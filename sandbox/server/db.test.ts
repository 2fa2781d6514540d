// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openSandbox } from '../app'
import { TEST_SETTINGS } from '../testkit'
import { SCHEMA_VERSION, type SandboxDb } from './db'

let folder: string
beforeEach(() => {
  // Each test gets its own directory, so the tests can share one file name without seeing each
  // other's rows.
  folder = mkdtempSync(join(tmpdir(), 'kelvira-seed-'))
})
// Removing the whole folder also takes away the -wal and -shm files that WAL mode can leave beside
// the database.
afterEach(() => rmSync(folder, { recursive: true, force: true }))

/**
 * The counts are compared by position in this list, and a table not listed here goes unchecked.
 */
const TABLES = [
  'users',
  'stations',
  'station_profiles',
  'station_comments',
  'terminals',
  'price_periods',
  'notices',
  'notice_reads',
  'activities',
  'adverts',
  'wallets',
  'unit_wallets',
  'cars',
  'insurances',
  'insurance_offers',
  'pile_behaviours',
]

const open = (dbFile: string) => openSandbox({ ...TEST_SETTINGS, dbFile, log: () => {} })
const rowCounts = (db: SandboxDb) =>
  TABLES.map((table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n)

describe('seeded database file', () => {
  it('seeds an existing file only with the rows it lacks, keeping changed ones', () => {
    const dbFile = join(folder, 'kelvira.db')
    const first = open(dbFile)
    const { db } = first.context
    // Taken before the edits below: deleting one terminal lowers that count by one, so equal
    // counts after reopening mean the row came back and no other row was doubled.
    const seeded = rowCounts(db)
    // A row count cannot show a rename, so the name is read back separately after the second open.
    db.prepare("UPDATE stations SET station_name = '改名的站' WHERE id = 1001").run()
    db.prepare('DELETE FROM terminals WHERE id = 100101').run()
    first.close()

    const second = open(dbFile)
    const reopened = second.context.db
    expect(rowCounts(reopened)).toEqual(seeded)
    expect(reopened.prepare('SELECT station_name FROM stations WHERE id = 1001').get()).toEqual({
      station_name: '改名的站',
    })
    second.close()
  })

  it('refuses a file whose tables have an older layout, saying what to do', () => {
    const dbFile = join(folder, 'kelvira.db')
    open(dbFile).close()
    const older = new Database(dbFile)
    // The tables stay in place, which matters because layout 0 is refused only when the file
    // already holds tables; a new, empty file also reads 0 and is accepted.
    older.pragma('user_version = 0')
    older.close()
    expect(() => open(dbFile)).toThrow(
      `${dbFile} holds tables of sandbox layout 0, this sandbox needs layout ${SCHEMA_VERSION}: delete the file`,
    )
  })

  it('rebuilds the views of a file made by an older sandbox, dropping views it no longer has', () => {
    const dbFile = join(folder, 'kelvira.db')
    const first = open(dbFile)
    const cards = (db: SandboxDb) => db.prepare('SELECT COUNT(*) AS n FROM station_cards').get()
    const expected = cards(first.context.db)
    first.context.db.exec(`DROP VIEW station_cards; CREATE VIEW station_cards AS SELECT 1 AS n;
      CREATE VIEW retired_view AS SELECT 1 AS n;`)
    first.close()

    const second = open(dbFile)
    const { db } = second.context
    expect(cards(db)).toEqual(expected)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'view' ORDER BY name").all()).toEqual([
      { name: 'station_cards' },
      { name: 'terminal_states' },
    ])
    second.close()
  })
})
