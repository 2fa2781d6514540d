// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SandboxDb } from './db'
import { readClientAddresses } from './settings'
import { openSandbox } from './state'
import { stationSeeds } from './stationSeed'
import { TEST_SETTINGS } from './testkit'

/**
 * Each test works in its own temporary directory, so a database file written by one test is never
 * opened by the next. The removal is recursive because SQLite in WAL mode can keep side files next
 * to the database.
 */
let folder: string
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kelvira-seed-'))
})
afterEach(() => rmSync(folder, { recursive: true, force: true }))

/**
 * Table names cannot be bound as SQL parameters, so `rowCounts` puts these constants into the
 * query text. The counts come back in this order, and two results are comparable only because both
 * follow it.
 */
const TABLES = ['users', 'stations', 'terminals', 'notices', 'notice_reads', 'activities', 'adverts']

const open = (dbFile: string) => openSandbox({ ...TEST_SETTINGS, dbFile, log: () => {} })
const rowCounts = (db: SandboxDb) =>
  TABLES.map((table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n)

describe('seeded data', () => {
  it('is generated the same way every time', async () => {
    const first = stationSeeds()
    // Clearing the module cache makes the import below evaluate `stationSeed` anew. Without it
    // both calls would use one module instance, and state kept inside that module could hide a
    // difference between runs.
    vi.resetModules()
    const again = (await import('./stationSeed')).stationSeeds()
    expect(again).not.toBe(first)
    expect(again).toEqual(first)
  })

  it('seeds an existing file only with the rows it lacks, keeping changed ones', () => {
    const dbFile = join(folder, 'kelvira.db')
    const first = open(dbFile)
    const { db } = first.context
    const seeded = rowCounts(db)
    // One row is changed and another deleted, so the second open has to tell the two apart:
    // terminal 100101 must come back, while station 1001 must keep its new name.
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

  it('holds a few hundred stations in three cities with the mix of prices the cards handle', () => {
    const seeds = stationSeeds()
    // The three counts add up to 320, the total the paging tests expect of the station list, so a
    // change of the seed size has to be made in both places.
    const perCity = Object.fromEntries(
      ['九江', '南昌', '上海'].map((city) => [city, seeds.filter((seed) => seed.cityName === city).length]),
    )
    expect(perCity).toEqual({ 九江: 120, 南昌: 100, 上海: 100 })
    expect(new Set(seeds.map((seed) => seed.stationName)).size).toBe(seeds.length)

    const count = (keep: (seed: (typeof seeds)[number]) => boolean) => seeds.filter(keep).length
    expect(count((seed) => !seed.priceListed)).toBeGreaterThan(0)
    // A listed price with a null `initialPrice` is a case of its own, counted apart from stations
    // whose price is not listed.
    expect(count((seed) => seed.priceListed && seed.initialPrice === null)).toBeGreaterThan(0)
    for (const form of ['text', 'number', 'empty', 'zero'] as const) {
      // Compares without coercion: the text "0" counts as text and the number 0 as zero. A null or
      // negative price fits none of the four forms.
      const matches = (price: unknown) =>
        form === 'text'
          ? typeof price === 'string' && price !== ''
          : form === 'number'
            ? typeof price === 'number' && price > 0
            : price === (form === 'empty' ? '' : 0)
      // The form is passed as the failure message, since the four rounds would otherwise fail with
      // the same text.
      expect(
        count((seed) => matches(seed.activityPrice)),
        form,
      ).toBeGreaterThan(0)
    }
    expect(count((seed) => seed.terminals.every((terminal) => terminal.type === 2))).toBeGreaterThan(0)
    expect(count((seed) => seed.terminals.every((terminal) => terminal.type === 1))).toBeGreaterThan(0)
  })

  it('gives every connector its own code and a QR text that is no activity code', () => {
    const terminals = stationSeeds().flatMap((seed) => seed.terminals)
    // A Set drops duplicates, so equal sizes prove that the codes are unique across all stations,
    // not just within one.
    expect(new Set(terminals.map((terminal) => terminal.connectorCode)).size).toBe(terminals.length)
    expect(new Set(terminals.map((terminal) => terminal.qrText)).size).toBe(terminals.length)
    const { activityQrBase } = readClientAddresses()
    // Comparing the filtered list with an empty one makes a failure print the offending terminals.
    expect(terminals.filter((terminal) => terminal.qrText.includes(`${activityQrBase}?type=8`))).toEqual([])
    expect(terminals[0]).toMatchObject({ connectorCode: 'JJ0001-01', qrText: expect.stringContaining('JJ0001-01') })
  })
})
