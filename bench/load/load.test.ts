// @vitest-environment node
import type Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { TEST_SETTINGS } from '../../sandbox/testkit'
import { createLoadClient } from './client'
import { ledgerBaseline, ledgerFaults, type LedgerBaseline } from './ledgerChecks'
import { loadFailed, runLoad, type LoadOutcome } from './loadRun'
import { LoadStats } from './stats'

// The sandbox's clock runs this many times faster than the wall clock, so the piles' 5 s waits take half a second.
const CLOCK_SCALE = 10
/**
 * Goes to both the sandbox settings and the drivers' options, which have to agree on it.
 */
const SMS_CODE = '135790'

// One load run in beforeAll serves all the tests here. They share its database, baseline and
// outcome, so a test that changes rows has to put them back.
describe('the load run at a small scale', () => {
  let sandbox: Sandbox
  let outcome: LoadOutcome
  let baseline: LedgerBaseline
  let db: Database.Database
  let settledAt: number

  beforeAll(async () => {
    const wallStart = Date.now()
    // Starts level with the wall clock and then runs ahead: 400 ms after wallStart it reads
    // wallStart + 4000. The sandbox, the run and settledAt all use this function, so their times
    // can be compared.
    const sandboxNow = () => wallStart + (Date.now() - wallStart) * CLOCK_SCALE
    sandbox = createSandbox({ ...TEST_SETTINGS, smsCode: SMS_CODE, log: () => {}, now: sandboxNow, chargeSpeedUp: 30 })
    // Port 0 lets the system choose a free port, and the client gets the resulting address.
    const baseUrl = await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
    db = sandbox.state.context.db
    // Has to come after the sandbox is created and before runLoad, so that rows already present
    // are not counted as the run's.
    baseline = ledgerBaseline(db)
    const stats = new LoadStats()
    outcome = await runLoad({
      client: createLoadClient({ baseUrl, ...TEST_SETTINGS, stats }),
      stats,
      drivers: {
        drivers: 8,
        durationMs: 4000,
        pollMs: 100,
        smsCode: SMS_CODE,
        firstPhone: 17600000000,
        // Long enough that some orders reach the coupons' thresholds (15 and 20 yuan) in every run.
        chargeMs: [300, 3000],
        pileWaitMs: 5000 / CLOCK_SCALE,
        fleet: true,
      },
      readDb: (read) => read(db),
      sandboxNow,
    })
    // Read once the run has returned, in sandbox time, because the session check compares it with
    // ends_at.
    settledAt = sandboxNow()
  }, 30_000)

  afterAll(async () => {
    await sandbox.app.close()
  })

  it('charges, pays and provokes refusals with the ledger adding up', () => {
    // Comparing the three lists as one object makes a failure print them together, so a fault can
    // be seen beside the samples and violations.
    expect({ faults: outcome.faults, samples: outcome.samples, violations: outcome.figures.violations }).toEqual({
      faults: [],
      samples: [],
      violations: [],
    })
    expect(loadFailed(outcome)).toBe(false)
    // These lower bounds make sure the run did real work; an empty fault list would prove little
    // if nothing had been started, paid or discounted.
    expect(outcome.record.started.size).toBeGreaterThanOrEqual(8)
    expect(outcome.record.payments.size).toBeGreaterThanOrEqual(8)
    expect(outcome.record.couponsUsed.size).toBeGreaterThan(0)
    expect(Object.keys(outcome.figures.expected)).toEqual(
      expect.arrayContaining(['joinActivity 10008', 'payOrder 40405', 'startCharge 20102', 'startCharge 40401']),
    )
  })

  // Each breaks one promise in the database the run left; the checks must name it.
  it.each([
    {
      fault: 'a second debit of one order',
      change: `INSERT INTO account_flows (wallet_id, kind, amount, personal_balance, unit_balance, created_at)
               SELECT wallet_id, kind, amount, personal_balance, unit_balance, created_at FROM account_flows
               WHERE kind = '2' ORDER BY id DESC LIMIT 1`,
      found: /payments of .* for \d+ paid orders|holds .*, its movements make/,
    },
    {
      fault: 'a balance moved without a movement',
      change: `UPDATE wallets SET personal_balance = '999.99' WHERE id = (SELECT MAX(wallet_id) FROM account_flows)`,
      found: /holds 999\.99, its movements make/,
    },
    {
      fault: 'a coupon used and named by no order',
      change: `UPDATE orders SET coupon_id = NULL WHERE id = (SELECT MAX(id) FROM orders WHERE coupon_id IS NOT NULL)`,
      found: /was used up by no order/,
    },
    {
      fault: 'a session that vanished',
      change: `DELETE FROM charge_sessions WHERE order_id = (SELECT MAX(id) FROM orders);
               DELETE FROM orders WHERE id = (SELECT MAX(id) FROM orders)`,
      found: /has no order/,
    },
    {
      fault: 'a recharge credited twice',
      change: `INSERT INTO account_flows (wallet_id, kind, amount, personal_balance, unit_balance, created_at)
               SELECT wallet_id, kind, amount, personal_balance, unit_balance, created_at FROM account_flows
               WHERE kind = '1' ORDER BY id DESC LIMIT 1`,
      found: /credits of .* for \d+ recharges/,
    },
  ])('finds $fault', ({ change, found }) => {
    db.exec('PRAGMA foreign_keys = OFF; SAVEPOINT tamper')
    try {
      db.exec(change)
      // One change may cause several faults, so they are joined and the pattern may match any
      // line.
      expect(ledgerFaults(db, baseline, outcome.record, settledAt).join('\n')).toMatch(found)
    } finally {
      db.exec('ROLLBACK TO tamper; RELEASE tamper; PRAGMA foreign_keys = ON')
    }
  })
})
