import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from '../request'
import * as contract from './contract/station'
import { queryMapStation } from './station'

vi.mock('../request', () => ({ ApiClient: vi.fn(() => Promise.resolve(null)) }))

// The schema file fails to load the first time it is asked for, as a lost chunk would.
const loads = vi.hoisted(() => ({ count: 0 }))
vi.mock('./firstPaintReplies', async (importOriginal) => {
  loads.count += 1
  if (loads.count === 1) throw new Error('chunk failed to load')
  return importOriginal()
})

const request = vi.mocked(ApiClient)
const view = {
  userLng: 115.9,
  userLat: 29.71,
  centreLng: 115.9,
  centreLat: 29.71,
  northeastLng: 115.91,
  northeastLat: 29.72,
  southwestLng: 115.89,
  southwestLat: 29.7,
}

describe('an operation of the first files', () => {
  beforeEach(() => request.mockClear())

  it('hands its call a load of the reply schema, which a later call starts again after a failed one', async () => {
    void queryMapStation(view)
    const failed = request.mock.calls[0][0].reply
    // Nothing waits yet for the failed load, as for a call whose request failed first: that must
    // not be an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 20))

    void queryMapStation(view)
    expect(await request.mock.calls[1][0].reply).toBe(contract.queryMapStation.reply)
    expect(loads.count).toBe(2)
    await expect(failed).rejects.toThrow()
  })
})
