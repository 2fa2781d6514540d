import { existsSync, readFileSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import { parseEnv } from 'node:util'

/** What `npm run sandbox` runs with. */
export interface SandboxSettings {
  port: number
  /** Absolute path of the SQLite file, or ":memory:". */
  dbFile: string
  smsCode?: string
  payloadKey: string
  channelId: string
  mapKey: string
}

export const DEFAULT_PORT = 8790

type Env = Record<string, string | undefined>

/**
 * Reads the KELVIRA_SANDBOX_* variables; the cipher key, channel id and map key default to the
 * client's own values in the repo's .env, so both ends agree without copying them.
 */
export function readSandboxSettings(env: Env, repoRoot: string): SandboxSettings {
  const envFile = join(repoRoot, '.env')
  const client: Env = existsSync(envFile) ? parseEnv(readFileSync(envFile, 'utf8')) : {}
  const pick = (own: string, clientName: string): string => {
    const value = (env[own] || client[clientName] || '').trim()
    if (!value) throw new Error(`${own} is not set and .env has no ${clientName}`)
    return value
  }

  const portText = env.KELVIRA_SANDBOX_PORT?.trim()
  const port = portText ? Number(portText) : DEFAULT_PORT
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`KELVIRA_SANDBOX_PORT must be a port number, got "${portText}"`)
  }

  const dbText = env.KELVIRA_SANDBOX_DB?.trim() || '.sandbox/kelvira.db'
  const dbFile = dbText === ':memory:' || isAbsolute(dbText) ? dbText : join(repoRoot, dbText)

  const smsCode = env.KELVIRA_SANDBOX_SMS_CODE?.trim()
  if (smsCode && !/^\d{6}$/.test(smsCode)) throw new Error('KELVIRA_SANDBOX_SMS_CODE must be six digits')

  return {
    port,
    dbFile,
    smsCode: smsCode || undefined,
    payloadKey: pick('KELVIRA_PAYLOAD_KEY', 'VITE_PAYLOAD_KEY'),
    channelId: pick('KELVIRA_CHANNEL_ID', 'VITE_CHANNEL_ID'),
    mapKey: pick('KELVIRA_MAP_KEY', 'VITE_MAP_WEB_SERVICE_KEY'),
  }
}
