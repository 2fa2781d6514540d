// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths, type OperationName } from '../../src/core/api/paths'
import { startTestSandbox } from '../testkit'
import { sandboxRegistry } from './domains'
import type { Operation } from './operations'
import { createRegistry, formatUnserved, unservedOperations } from './registry'
import { ok } from './replies'

/**
 * Checks the operation registry from both sides: the listed names must be found at their catalogue
 * paths, and the remaining catalogue names must be reported as unserved and refused when called.
 * Lookup tests read the real `sandboxRegistry`, while the duplicate and ordering tests build small
 * registries from stubs. One running sandbox is shared by the whole file and closed after the last
 * test; only the refusal loop calls it.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Kept by hand and compared in both directions, so serving a new operation means adding its name
 * here; otherwise the comparison of unserved names fails.
 */
const SERVED: OperationName[] = [
  'sendPhoneVCode',
  'frontLoginWithVerificationCode',
  'loginWithPassword',
  'checkLogin',
  'sendMobileVCode',
  'frontUpdatePwd',
  'loginOut',
  'queryStationList',
  'queryMapStation',
  'pagingRecommendStation',
  'queryStationDetail',
  'pagingStationTerminal',
  'pagingStationComment',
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
  'queryTerminalDetail',
  'queryAccountBalance',
  'getDefaultCar',
  'queryPopInsurance',
  'queryChargingAdvertise',
  'startCharge',
  'getChargeRecordData',
  'query_stop_charge',
  'getOrderStatus',
]

/**
 * `createRegistry` copies `run` without calling it, so only the name matters in these tests.
 */
const stub = (name: OperationName): Operation => ({ name, login: 'none', run: () => ok(null) })

describe('operation registry', () => {
  it.each(SERVED)('serves %s at the path the client sends', (name) => {
    // If two served names shared a path, the lookup map would keep the later one and the earlier
    // name would fail here.
    expect(sandboxRegistry.atPath(operationPaths[name])?.name).toBe(name)
  })

  it('refuses a name registered twice or one the catalogue does not hold', () => {
    // The repeat is not adjacent to its first use, so the check must remember every earlier name.
    expect(() => createRegistry([stub('checkLogin'), stub('loginOut'), stub('checkLogin')])).toThrow(
      'checkLogin is registered twice',
    )
    expect(() => createRegistry([stub('nonesuch' as OperationName)])).toThrow('nonesuch is not an operation')
  })
})

describe('unserved operations', () => {
  const catalogue = Object.keys(operationPaths) as OperationName[]

  it('lists every catalogue operation a registry lacks, in catalogue order, with its path', () => {
    const served: OperationName[] = ['loginOut', 'pagingCollectStation']
    const listed = unservedOperations(createRegistry(served.map(stub)))
    expect(listed).toEqual(
      catalogue.filter((name) => !served.includes(name)).map((name) => ({ name, path: operationPaths[name] })),
    )
  })

  it('lists for the sandbox exactly what it does not serve, and each of those is refused as not served', async () => {
    const listed = unservedOperations(sandboxRegistry)
    // Both sides are sorted because this compares membership only; the preceding test covers
    // order.
    expect(listed.map((entry) => entry.name).sort()).toEqual(catalogue.filter((name) => !SERVED.includes(name)).sort())
    for (const { path } of listed) {
      expect(await sandbox.call(path, {})).toEqual({
        businessCode: '50001',
        msg: `沙箱暂未提供该接口：${path}`,
        data: null,
      })
    }
  })

  it('prints one aligned "name  path" line each, then the count', () => {
    // The longest name has 13 characters, so `cancel` gets 7 padding spaces plus the 2 separating
    // ones.
    const text = formatUnserved([
      { name: 'cancel', path: operationPaths.cancel },
      { name: 'queryPersonal', path: operationPaths.queryPersonal },
    ])
    expect(text.split('\n')).toEqual([
      'cancel         /base-server/passport/cancel',
      'queryPersonal  /base-server/personal/queryPersonal',
      `2 of ${catalogue.length} catalogue operations not served yet`,
    ])
    expect(formatUnserved([])).toBe(`0 of ${catalogue.length} catalogue operations not served yet`)
  })
})
