/*
 * Runs the coupon details composable against the sandbox backend, signed in once for the file. The
 * test makes the first read fail, then follows the state through retries and counts the requests
 * they send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { queryFor } from '../../test/testHost'
import { pages } from '../../core/pageTable'
import { effectScope } from 'vue'
import { operationPaths } from '../../core/api/paths'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { couponScope, useCouponDetail } from './useCouponDetail'

let backend: SandboxBackend
beforeAll(async () => {
  backend = startSandboxBackend()
  await backend.signIn('kelvira_demo', 'Kelvira2026')
})
afterAll(() => backend.close())

describe('useCouponDetail', () => {
  it('offers a retry after a failed first load, and one retry loads the coupon', async () => {
    // The effect scope stands in for the component that would otherwise own the composable's
    // reactive state.
    const detail = effectScope().run(() => useCouponDetail())!
    backend.failNext(operationPaths.queryCouponDetail, 'network')
    // Seeded: coupon 3 of `kelvira_demo` is an electricity coupon for two operators.
    await detail.load(queryFor(pages.couponDetail, { id: '3' }))
    expect(detail.state.value).toBe('failed')
    // Recording starts after the failed load, so the count below covers retries only.
    const since = recordedSince(backend)
    await Promise.all([detail.retry(), detail.retry()])
    expect(detail.state.value).toBe('loaded')
    expect(couponScope(detail.coupon.value).heading).toBe('可用运营商')
    expect(detail.coupon.value.stationNames).toHaveLength(2)
    // A retry once loaded sends nothing; with the two simultaneous ones above, three calls make
    // one request.
    await detail.retry()
    expect(since.calls(operationPaths.queryCouponDetail)).toBe(1)
  })
})
