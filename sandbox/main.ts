/*
 * Starts the sandbox server on this machine or, with --unserved, prints the operations it does not
 * serve. Both modes read their settings from the environment. A served sandbox runs until a signal
 * closes it, while the report uses a throwaway state and opens no port.
 */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { createSandbox, formOperationsOf, openSandbox } from './app'
import { formatUnserved, unservedOperations } from './server/registry'
import { readSandboxSettings } from './settings'

const USAGE = 'usage: npm run sandbox [-- --unserved]'

/**
 * parseArgs is strict by default, so an unknown option or a stray argument throws and ends here
 * with the usage text and exit code 2.
 */
function commandLine(): { unserved: boolean } {
  try {
    const { values } = parseArgs({ options: { unserved: { type: 'boolean', default: false } } })
    return { unserved: values.unserved }
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`)
    process.exit(2)
  }
}

async function serve(): Promise<void> {
  const repoRoot = fileURLToPath(new URL('..', import.meta.url))
  const settings = readSandboxSettings(process.env, repoRoot)
  // SQLite creates a missing database file but not its directory. ":memory:" is no path, so it is
  // left out.
  if (settings.dbFile !== ':memory:') mkdirSync(dirname(settings.dbFile), { recursive: true })

  const { app } = createSandbox({
    dbFile: settings.dbFile,
    smsCode: settings.smsCode,
    payloadKey: settings.payloadKey,
    channelId: settings.channelId,
    mapKey: settings.mapKey,
    imageBase: settings.imageBase,
    activityQrBase: settings.activityQrBase,
    chargeSpeedUp: settings.chargeSpeedUp,
  })

  const address = await app.listen({ host: '127.0.0.1', port: settings.port })
  console.log(
    `Kelvira sandbox listening on ${address} (database ${settings.dbFile}, charging ×${settings.chargeSpeedUp})`,
  )

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler runs once per signal, so a repeated Ctrl+C during a slow close gets Node's
    // default and ends the process.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
}

/** What the sandbox serves depends on no state, so an empty in-memory one answers. */
function printUnserved(): void {
  const settings = readSandboxSettings(process.env, fileURLToPath(new URL('..', import.meta.url)))
  // dbFile must follow the spread, or the configured database would be opened instead.
  const state = openSandbox({ ...settings, dbFile: ':memory:', log: () => {} })
  try {
    console.log(formatUnserved(unservedOperations(state.registry, formOperationsOf(state))))
  } finally {
    state.close()
  }
}

if (commandLine().unserved) printUnserved()
else await serve()
