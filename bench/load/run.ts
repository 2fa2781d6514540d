/*
 * Runs one load test from the command line and turns its result into the exit code. Checked
 * options become environment settings, given both to the sandbox child process and to the settings
 * reader, so the client's key and channel match the server's. runLoad then drives the sandbox over
 * HTTP and reads its database file directly through readDb. The database lives in a temporary
 * directory that is removed only after the sandbox has stopped.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { readSandboxSettings } from '../../sandbox/settings'
import { createLoadClient } from './client'
import { formatOutcome, loadFailed, runLoad } from './loadRun'
import { freePort, startSandboxProcess } from './sandboxProcess'
import { LoadStats } from './stats'

const USAGE = 'usage: npm run load [-- --drivers 200 --seconds 90 --speed-up 60 --poll-ms 1000]'
const SMS_CODE = '135790'
/** Past the duration, what the drivers may take to finish their last charge before the run is called hung. */
const FINISH_MARGIN_MS = 180_000

/**
 * Bad input, including an unknown flag that parseArgs rejects, prints the message with the usage
 * and exits with 2, which keeps it apart from 1 for a failed run.
 */
function options() {
  try {
    const { values } = parseArgs({
      options: {
        drivers: { type: 'string', default: '200' },
        seconds: { type: 'string', default: '90' },
        'speed-up': { type: 'string', default: '60' },
        'poll-ms': { type: 'string', default: '1000' },
      },
    })
    const numbers = {
      drivers: Number(values.drivers),
      seconds: Number(values.seconds),
      speedUp: Number(values['speed-up']),
      pollMs: Number(values['poll-ms']),
    }
    if (!Number.isInteger(numbers.drivers) || numbers.drivers < 1 || numbers.drivers > 500)
      throw new Error('--drivers: 1 to 500')
    // Written as a negated range so that NaN is refused too: "--seconds abc" gives NaN, both
    // comparisons are false, and the negation throws.
    if (!(numbers.seconds >= 5 && numbers.seconds <= 600)) throw new Error('--seconds: 5 to 600')
    if (!(numbers.speedUp >= 1 && numbers.speedUp <= 3600)) throw new Error('--speed-up: 1 to 3600')
    if (!(numbers.pollMs >= 100 && numbers.pollMs <= 15_000)) throw new Error('--poll-ms: 100 to 15000')
    return numbers
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`)
    process.exit(2)
  }
}

const settings = options()
const dir = mkdtempSync(join(tmpdir(), 'kelvira-load-'))
const dbFile = join(dir, 'load.db')
const env = {
  KELVIRA_SANDBOX_PORT: String(await freePort()),
  KELVIRA_SANDBOX_DB: dbFile,
  KELVIRA_SANDBOX_SMS_CODE: SMS_CODE,
  KELVIRA_CHARGE_SPEED_UP: String(settings.speedUp),
}
const { payloadKey, channelId } = readSandboxSettings(env, fileURLToPath(new URL('../..', import.meta.url)))
const sandbox = await startSandboxProcess(env)
/**
 * With the default 90 seconds this fires after 90,000 + 180,000 = 270,000 ms. It stops the child
 * before exiting, since process.exit alone would leave it running.
 */
const hung = setTimeout(
  () => {
    console.error('the run did not finish in time')
    void sandbox.stop().then(() => process.exit(1))
  },
  settings.seconds * 1000 + FINISH_MARGIN_MS,
)

let failed = true
try {
  console.log(
    `${settings.drivers} drivers for ${settings.seconds} s against the sandbox at ${sandbox.baseUrl} (pid ${sandbox.pid}), charging ×${settings.speedUp}`,
  )
  const stats = new LoadStats()
  const outcome = await runLoad({
    client: createLoadClient({ baseUrl: sandbox.baseUrl, payloadKey, channelId, stats }),
    stats,
    drivers: {
      drivers: settings.drivers,
      durationMs: settings.seconds * 1000,
      pollMs: settings.pollMs,
      smsCode: SMS_CODE,
      firstPhone: 17700000000,
      chargeMs: [3000, 15000],
      fleet: true,
    },
    readDb(read) {
      // Each read opens its own read-only connection, because the sandbox process owns the file;
      // fileMustExist makes a wrong path throw.
      const db = new Database(dbFile, { readonly: true, fileMustExist: true })
      try {
        return read(db)
      } finally {
        db.close()
      }
    },
    sandboxNow: Date.now,
  })
  console.log(formatOutcome(outcome))
  failed = loadFailed(outcome)
} finally {
  clearTimeout(hung)
  // Wait for the exit before deleting the directory: the sandbox has its database open there until
  // then.
  await sandbox.stop()
  rmSync(dir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
