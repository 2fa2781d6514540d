// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readClientAddresses, readSandboxSettings } from './settings'

/**
 * Exercises the settings readers against a real `.env` in a temporary directory passed as the repo
 * root, so the repo's own file plays no part. The environment is passed as a plain object, leaving
 * `process.env` untouched. Between them the cases cover defaults, precedence of the environment
 * over the file, and the errors for missing or malformed values.
 */
const CLIENT_ENV = [
  '# client settings',
  'VITE_CHANNEL_ID=1720000000000000001',
  'VITE_PAYLOAD_KEY=ZbmuAM5gRsy7HnmDinWSrHl+ilLA5BA/4SHs1J2wz6A=',
  'VITE_MAP_WEB_SERVICE_KEY=5a1b0c9d8e7f60514233241506f7e8d9',
  'VITE_IMAGE_BASE_URL=/sandbox/static/',
  'VITE_ACTIVITY_QR_BASE=https://qr.kelvira.test/activity',
].join('\n')

let root: string
// A fresh directory for each test keeps one test's `.env` out of the next; the missing-key case
// depends on finding none.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kelvira-settings-'))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('readSandboxSettings', () => {
  it("takes the client's key, channel and map key from .env, with the default port and file", () => {
    writeFileSync(join(root, '.env'), CLIENT_ENV)
    // The default database path is relative, so it is expected joined to `root`.
    expect(readSandboxSettings({}, root)).toEqual({
      port: 8790,
      dbFile: join(root, '.sandbox/kelvira.db'),
      smsCode: undefined,
      payloadKey: 'ZbmuAM5gRsy7HnmDinWSrHl+ilLA5BA/4SHs1J2wz6A=',
      channelId: '1720000000000000001',
      mapKey: '5a1b0c9d8e7f60514233241506f7e8d9',
      chargeSpeedUp: 1,
      imageBase: '/sandbox/static/',
      activityQrBase: 'https://qr.kelvira.test/activity',
    })
  })

  it('lets the environment override every value', () => {
    writeFileSync(join(root, '.env'), CLIENT_ENV)
    // The file still holds the client's values, so this proves precedence, not just reading. Port
    // and speed-up arrive as text and must come out as numbers.
    const settings = readSandboxSettings(
      {
        KELVIRA_SANDBOX_PORT: '9100',
        KELVIRA_SANDBOX_DB: 'tmp/other.db',
        KELVIRA_SANDBOX_SMS_CODE: '123456',
        KELVIRA_PAYLOAD_KEY: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=',
        KELVIRA_CHANNEL_ID: '1720000000000000009',
        KELVIRA_MAP_KEY: '0123456789abcdef0123456789abcdef',
        KELVIRA_IMAGE_BASE: 'https://img.example.test/',
        KELVIRA_ACTIVITY_QR_BASE: 'https://act.example.test/scan',
        KELVIRA_CHARGE_SPEED_UP: '60',
      },
      root,
    )
    expect(settings).toEqual({
      port: 9100,
      dbFile: join(root, 'tmp/other.db'),
      smsCode: '123456',
      payloadKey: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=',
      channelId: '1720000000000000009',
      mapKey: '0123456789abcdef0123456789abcdef',
      chargeSpeedUp: 60,
      imageBase: 'https://img.example.test/',
      activityQrBase: 'https://act.example.test/scan',
    })
    // `:memory:` must stay as it is; joined to `root` it would name a file on disk.
    expect(readSandboxSettings({ KELVIRA_SANDBOX_DB: ':memory:' }, root).dbFile).toBe(':memory:')
  })

  // With no settings at all, the payload key is named because it is picked first. `http` and
  // `fast` both convert to NaN, which fails the integer and range checks; 0.5 and 3601 lie just
  // outside the allowed 1 to 3600.
  it.each([
    { env: {}, withEnvFile: false, error: /KELVIRA_PAYLOAD_KEY is not set/ },
    { env: { KELVIRA_SANDBOX_PORT: 'http' }, withEnvFile: true, error: /KELVIRA_SANDBOX_PORT/ },
    { env: { KELVIRA_SANDBOX_SMS_CODE: '12ab' }, withEnvFile: true, error: /six digits/ },
    ...['0.5', '3601', 'fast'].map((speedUp) => ({
      env: { KELVIRA_CHARGE_SPEED_UP: speedUp },
      withEnvFile: true,
      error: /KELVIRA_CHARGE_SPEED_UP must be a number from 1 to 3600/,
    })),
  ])('fails loudly on $error', ({ env, withEnvFile, error }) => {
    if (withEnvFile) writeFileSync(join(root, '.env'), CLIENT_ENV)
    expect(() => readSandboxSettings(env, root)).toThrow(error)
  })

  it('reads the addresses a sandbox opened without them uses from .env alone', () => {
    writeFileSync(join(root, '.env'), CLIENT_ENV)
    expect(readClientAddresses({}, root)).toEqual({
      imageBase: '/sandbox/static/',
      activityQrBase: 'https://qr.kelvira.test/activity',
    })
    // Replaces the whole file, and the second call sees it because each call reads `.env` again.
    // The image base is picked first and succeeds, so the error names the QR setting.
    writeFileSync(join(root, '.env'), 'VITE_IMAGE_BASE_URL=/img/')
    expect(() => readClientAddresses({}, root)).toThrow(/\.env has no VITE_ACTIVITY_QR_BASE/)
  })
})
