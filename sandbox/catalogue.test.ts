// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths, type OperationName } from '../src/core/api/paths'
import { sandboxOperations } from './catalogue'
import { startTestSandbox } from './testkit'

const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Duplicates are kept here, so the size check below can notice a path that is registered twice.
 */
const served = sandboxOperations(sandbox.state.context).map((operation) => operation.path)

const STATION_AND_SCAN_OPERATIONS: OperationName[] = [
  'queryStationList',
  'queryMapStation',
  'pagingRecommendStation',
  'pagingCollectStation',
  'collectStation',
  'cancelCollectStation',
  'resolveQrCode',
  'queryTerminalByConnectorCode',
  'getCurrentOrderStatus',
  'queryChargingOrderId',
  'queryUnpaidOrderCount',
  'joinActivity',
  'getUnReadInfo',
  'queryPopAdvertise',
  'queryHomePageAdvertise',
]

describe('served operations', () => {
  it("serves only the client's paths, each once", () => {
    const clientPaths = new Set<string>(Object.values(operationPaths))
    // The filter leaves the stray paths themselves, so a failure names them instead of just
    // reporting a mismatch.
    expect(served.filter((path) => !clientPaths.has(path))).toEqual([])
    expect(new Set(served).size).toBe(served.length)
  })

  // The test above looks for foreign and repeated paths, so it would still pass if an operation
  // were absent; this list is what catches the absence.
  it.each(STATION_AND_SCAN_OPERATIONS)('serves %s at the path the client sends', (name) => {
    expect(served).toContain(operationPaths[name])
  })
})
