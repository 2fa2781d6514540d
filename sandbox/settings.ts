import { existsSync, readFileSync } from 'node:fs'
import { dirname, isAbsolute, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'
import { MAX_CHARGE_SPEED_UP } from './charging/sessionTimeline'

/** Addresses the sandbox hands out that must match the client's build. */
export interface ClientAddresses {
  /** Where the client's browser finds the static images, ending with "/". */
  imageBase: string
  /** The site address activity QR codes start with. */
  activityQrBase: string
}

/** What `npm run sandbox` runs with. */
export interface SandboxSettings extends ClientAddresses {
  port: number
  /** Absolute path of the SQLite file, or ":memory:". */
  dbFile: string
  smsCode?: string
  payloadKey: string
  channelId: string
  mapKey: string
  /** How many times faster than the clock charging sessions deliver energy. */
  chargeSpeedUp: number
}

export const DEFAULT_PORT = 8790

type Env = Record<string, string | undefined>

// A path from the module's own file name: test environments may replace the global URL class.
const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

/** A setting from the sandbox's own variable, else from the client's .env; missing is an error. */
function settingPicker(env: Env, repoRoot: string) {
  const envFile = join(repoRoot, '.env')
  const client: Env = existsSync(envFile) ? parseEnv(readFileSync(envFile, 'utf8')) : {}
  return (own: string, clientName: string): string => {
    const value = (env[own] || client[clientName] || '').trim()
    if (!value) throw new Error(`${own} is not set and .env has no ${clientName}`)
    return value
  }
}

/**
 * The image base and activity QR prefix of the client's .env (or KELVIRA_IMAGE_BASE and
 * KELVIRA_ACTIVITY_QR_BASE), which a sandbox opened without them uses.
 */
export function readClientAddresses(env: Env = {}, repoRoot: string = REPO_ROOT): ClientAddresses {
  const pick = settingPicker(env, repoRoot)
  return {
    imageBase: pick('KELVIRA_IMAGE_BASE', 'VITE_IMAGE_BASE_URL'),
    activityQrBase: pick('KELVIRA_ACTIVITY_QR_BASE', 'VITE_ACTIVITY_QR_BASE'),
  }
}

/**
 * Reads the KELVIRA_SANDBOX_* variables; the cipher key, channel id, map key and the client
 * addresses default to the client's own values in the repo's .env, so both ends agree
 * without copying them.
 */
export function readSandboxSettings(env: Env, repoRoot: string): SandboxSettings {
  const pick = settingPicker(env, repoRoot)

  const portText = env.KELVIRA_SANDBOX_PORT?.trim()
  const port = portText ? Number(portText) : DEFAULT_PORT
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`KELVIRA_SANDBOX_PORT must be a port number, got "${portText}"`)
  }

  const dbText = env.KELVIRA_SANDBOX_DB?.trim() || '.sandbox/kelvira.db'
  const dbFile = dbText === ':memory:' || isAbsolute(dbText) ? dbText : join(repoRoot, dbText)

  const smsCode = env.KELVIRA_SANDBOX_SMS_CODE?.trim()
  if (smsCode && !/^\d{6}$/.test(smsCode)) throw new Error('KELVIRA_SANDBOX_SMS_CODE must be six digits')

  const speedUpText = env.KELVIRA_CHARGE_SPEED_UP?.trim()
  const chargeSpeedUp = speedUpText ? Number(speedUpText) : 1
  if (!(chargeSpeedUp >= 1 && chargeSpeedUp <= MAX_CHARGE_SPEED_UP)) {
    throw new Error(`KELVIRA_CHARGE_SPEED_UP must be a number from 1 to ${MAX_CHARGE_SPEED_UP}, got "${speedUpText}"`)
  }

  return {
    port,
    dbFile,
    smsCode: smsCode || undefined,
    payloadKey: pick('KELVIRA_PAYLOAD_KEY', 'VITE_PAYLOAD_KEY'),
    channelId: pick('KELVIRA_CHANNEL_ID', 'VITE_CHANNEL_ID'),
    mapKey: pick('KELVIRA_MAP_KEY', 'VITE_MAP_WEB_SERVICE_KEY'),
    chargeSpeedUp,
    ...readClientAddresses(env, repoRoot),
  }
}
