/*
 * Checks `readConfig` on hand-made env records. Importing the module also runs `readConfig` on
 * `import.meta.env`, so the test run's own env must hold valid settings or no case here starts.
 */
import { describe, expect, it } from 'vitest'
import { readConfig, type EnvSource } from './config'

const valid: EnvSource = {
  VITE_CHANNEL_ID: '1720000000000000001',
  VITE_MINI_PROGRAM_ID: 'gh_0a1b2c3d4e5f',
  VITE_INSURANCE_SERVICE_PHONE: '13900000001',
}

describe('readConfig', () => {
  it('takes well-formed settings, trimmed', () => {
    const config = readConfig({ ...valid, VITE_MINI_PROGRAM_ID: ' gh_0A1B2C3D4E5F ' })
    expect(config).toMatchObject({ miniProgramId: 'gh_0A1B2C3D4E5F', insuranceServicePhone: '13900000001' })
  })

  // The channel id is one digit short, and the last phone has 11 digits but does not start with 1.
  it.each([
    ['VITE_CHANNEL_ID', '172000000000000000', 'VITE_CHANNEL_ID must be 19 decimal digits'],
    ['VITE_MINI_PROGRAM_ID', 'gh_kelvira_sandbox', 'VITE_MINI_PROGRAM_ID must be "gh_" and 12 hexadecimal digits'],
    ['VITE_MINI_PROGRAM_ID', '', 'VITE_MINI_PROGRAM_ID must be "gh_" and 12 hexadecimal digits'],
    ['VITE_INSURANCE_SERVICE_PHONE', '400-800-0001', 'VITE_INSURANCE_SERVICE_PHONE must be an 11-digit mobile number'],
    ['VITE_INSURANCE_SERVICE_PHONE', '23900000001', 'VITE_INSURANCE_SERVICE_PHONE must be an 11-digit mobile number'],
  ] as const)('refuses %s = %j', (name, value, message) => {
    // Only one setting is replaced, so the error can come from that setting alone.
    expect(() => readConfig({ ...valid, [name]: value })).toThrow(message)
  })
})
