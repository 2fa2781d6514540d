// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths, type OperationName } from '../../src/core/api/paths'
import { formOperationsOf } from '../app'
import { startTestSandbox } from '../testkit'
import type { ServedOperation } from './operations'
import { createRegistry, formatUnserved, unservedOperations } from './registry'
import { ok } from './replies'

/**
 * Started while the module loads, not in a hook, because `it.each` needs the operation names when
 * the tests are collected.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

const stub = (name: OperationName): ServedOperation => ({ name, login: 'none', run: () => ok(null) })

const catalogue = Object.keys(operationPaths) as OperationName[]
const { registry: sandboxRegistry } = sandbox.state
const formOperations = formOperationsOf(sandbox.state)
/**
 * Form operations have routes of their own, so a lookup in the envelope registry is not expected
 * to find them.
 */
const envelopeOperations = catalogue.filter((name) => !formOperations.includes(name))

describe('operation registry', () => {
  it.each(envelopeOperations)('serves %s at the path the client sends', (name) => {
    // Comparing names also catches two operations sharing a path, since the later one would
    // replace the earlier in the path map.
    expect(sandboxRegistry.atPath(operationPaths[name])?.name).toBe(name)
  })

  it('refuses a name registered twice or one the catalogue does not hold', () => {
    expect(() => createRegistry([stub('checkLogin'), stub('loginOut'), stub('checkLogin')])).toThrow(
      'checkLogin is registered twice',
    )
    // The cast gets an unknown name past the type check, so the runtime check is what throws.
    expect(() => createRegistry([stub('nonesuch' as OperationName)])).toThrow('nonesuch is not an operation')
  })
})

describe('unserved operations', () => {
  it('lists every catalogue operation a registry lacks, in catalogue order, with its path', () => {
    // The expected list is filtered from the catalogue, so the order of these two names has no
    // effect.
    const served: OperationName[] = ['loginOut', 'pagingCollectStation']
    const listed = unservedOperations(createRegistry(served.map(stub)))
    expect(listed).toEqual(
      catalogue.filter((name) => !served.includes(name)).map((name) => ({ name, path: operationPaths[name] })),
    )
  })

  it('leaves nothing of the catalogue unserved, and refuses a path outside it as not served', async () => {
    // Without the second argument, any form operation would be listed as unserved.
    expect(unservedOperations(sandboxRegistry, formOperations)).toEqual([])
    const path = '/base-server/nonesuch/operation'
    // The missing operation is noticed before the login check, so the reply is 50001 and not an
    // expired login.
    expect(await sandbox.call(path, {})).toEqual({
      businessCode: '50001',
      msg: `沙箱暂未提供该接口：${path}`,
      data: null,
    })
  })

  it('prints one aligned "name  path" line each, then the count', () => {
    // The longest name has 13 letters, so "cancel" is padded with 7 spaces before the two that
    // separate the columns.
    const text = formatUnserved([
      { name: 'cancel', path: operationPaths.cancel },
      { name: 'queryPersonal', path: operationPaths.queryPersonal },
    ])
    expect(text.split('\n')).toEqual([
      'cancel         /base-server/passport/cancel',
      'queryPersonal  /base-server/personal/queryPersonal',
      `2 of ${catalogue.length} catalogue operations not served yet`,
    ])
    // With no entries the width falls back to 0 and the count stands alone, with no blank line
    // before it.
    expect(formatUnserved([])).toBe(`0 of ${catalogue.length} catalogue operations not served yet`)
  })
})
