import type Database from 'better-sqlite3'
import type { LoadClient } from './client'
import { runDrivers, type DriverRecord, type DriverSettings } from './drivers'
import { ledgerBaseline, ledgerFaults } from './ledgerChecks'
import { formatFigures, type LoadFigures, type LoadStats } from './stats'

export interface LoadRun {
  client: LoadClient
  stats: LoadStats
  drivers: Omit<DriverSettings, 'client' | 'stats'>
  /** Reads the sandbox's database (while it runs: the drivers have stopped writing when it is asked last). */
  readDb<T>(read: (db: Database.Database) => T): T
  /** The sandbox's clock. */
  sandboxNow(): number
}

export interface LoadOutcome {
  figures: LoadFigures
  /** Broken invariants the database shows. */
  faults: string[]
  /** Messages of the first unexpected answers. */
  samples: string[]
  record: DriverRecord
}

/** The baseline, every driver, one last request so the sandbox settles what has ended, then the checks. */
export async function runLoad(run: LoadRun): Promise<LoadOutcome> {
  const baseline = run.readDb(ledgerBaseline)
  const record = await runDrivers({ ...run.drivers, client: run.client, stats: run.stats })
  await run.client.call('queryIsSupportOcr', {})
  const settledAt = run.sandboxNow()
  const faults = run.readDb((db) => ledgerFaults(db, baseline, record, settledAt))
  return { figures: run.stats.figures(), faults, samples: run.stats.samples, record }
}

/** Whether the run broke anything: a fault in the ledger, a broken promise or an unplanned answer. */
export const loadFailed = (outcome: LoadOutcome): boolean =>
  outcome.faults.length > 0 ||
  outcome.figures.violations.length > 0 ||
  Object.keys(outcome.figures.unexpected).length > 0

export function formatOutcome(outcome: LoadOutcome): string {
  const { record } = outcome
  const paid = [...record.payments.values()].reduce((a, b) => a + b, 0)
  return [
    `drivers            ${record.userIds.size} accounts, ${record.started.size} sessions started, ${paid} orders paid, ${record.couponsUsed.size} coupons used`,
    `races run          ${record.races.starts} double starts, ${record.races.payments} double payments, ${record.races.coupon} coupons on two orders, ${record.races.completions} double recharge completions`,
    formatFigures(outcome.figures),
    ...(outcome.samples.length ? ['first unexpected answers', ...outcome.samples.map((text) => `    ${text}`)] : []),
    `ledger faults      ${outcome.faults.length}`,
    ...outcome.faults.slice(0, 30).map((text) => `    ${text}`),
  ].join('\n')
}
