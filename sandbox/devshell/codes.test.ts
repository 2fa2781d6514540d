// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import type { TerminalRecord } from '../charging/terminals'
import { startTestSandbox } from '../testkit'
import type { ScanSuggestion } from './codes'

const ACTIVITY_QR_BASE = 'https://qr.example.test/act'
const sandbox = startTestSandbox({ activityQrBase: ACTIVITY_QR_BASE })
afterAll(() => sandbox.app.close())

let token: string
beforeAll(async () => {
  token = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
})

const resolve = (qrStr: string) =>
  sandbox.call<TerminalRecord>(operationPaths.resolveQrCode, { userId: '10004', qrStr }, { token })

describe('scanner suggestions for the simulated shell', () => {
  it('offers free terminals, a typed code, the activity code and an unknown code, each doing what it says', async () => {
    const response = await sandbox.app.inject('/devshell/codes')
    expect(response.headers['content-type']).toContain('application/json')
    const codes = response.json<ScanSuggestion[]>()
    expect(codes.length).toBeGreaterThanOrEqual(5)

    // Reversing a copy brings the two fixed entries to the front: the unknown code is last in the
    // list and the activity code just before it. What remains in terminals is the picks, the typed
    // code and the misbehaving piles, so a new fixed entry at the end of scanSuggestions would
    // shift this destructuring.
    const [unknown, activity, ...terminals] = [...codes].reverse()
    for (const code of terminals) {
      const reply = await resolve(code.text)
      expect(reply.businessCode).toBe('1')
      // The query for misbehaving piles does not filter by work status, so this line also holds
      // the seeded piles to status 1, which scanSuggestions leaves unchecked.
      expect(reply.data.workStatus).toBe(1)
      expect(code.label).toContain(reply.data.connectorCode)
      expect(code.text.startsWith(ACTIVITY_QR_BASE)).toBe(false)
    }
    expect(activity.text).toBe(
      `${ACTIVITY_QR_BASE}?type=8&channelId=${sandbox.state.context.channelId}&activityId=SCAN2026`,
    )
    expect((await resolve(unknown.text)).businessCode).toBe('10007')
  })
})
