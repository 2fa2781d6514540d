/*
 * Checks against a sandbox backend that an order query which failed can be retried, and that
 * repeated retries still send a single request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { operationPaths } from '../../core/api/paths'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { useHistoryDetails } from './useHistoryDetails'

/** Seeded: `kelvira_demo` is user 10004. */
const DEMO_USER = 10004

let backend: SandboxBackend
beforeAll(async () => {
  backend = startSandboxBackend()
  await backend.signIn('kelvira_demo', 'Kelvira2026')
})
afterAll(() => backend.close())

describe('useHistoryDetails', () => {
  it('offers a retry after a failed first load, and one retry loads the order', async () => {
    const { id, startChargeSeq } = backend.sandbox.state.addOrder({ userId: DEMO_USER, status: 'paid' })
    const details = effectScope().run(() => useHistoryDetails())!
    backend.failNext(operationPaths.queryHistoryOrderDetail, 'network')
    await details.load({ id: String(id) })
    expect(details.state.value).toBe('failed')
    expect(details.order.value).toEqual({})
    // Counting starts after the failed load, so that request is not part of the 1 expected below.
    const since = recordedSince(backend)
    // Neither retry waits for the other, so the second one meets a request still out; the later
    // one meets a loaded order. Both must send nothing.
    await Promise.all([details.retry(), details.retry()])
    expect(details.state.value).toBe('loaded')
    expect(details.order.value.startChargeSeq).toBe(startChargeSeq)
    await details.retry()
    expect(since.calls(operationPaths.queryHistoryOrderDetail)).toBe(1)
  })
})
