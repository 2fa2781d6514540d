// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { startTestSandbox } from '../testkit'

const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

describe('queryDicByParent', () => {
  it('answers the movement kinds, an empty list for an unknown dictionary, and refuses a malformed request', async () => {
    const reply = await sandbox.call<Record<string, { value: string; label: string }[]>>(
      operationPaths.queryDicByParent,
      { listDtos: ['accountFlowType', 'nothing'] },
    )
    // The order matters as well as the labels: entries come back by their sort number, which is
    // the position of the kind in FLOW_KINDS.
    expect(reply.data.accountFlowType.map((entry) => entry.label)).toEqual(['充值', '充电消费', '退款', '充值活动赠送'])
    expect(reply.data.nothing).toEqual([])
    // Each value breaks a different rule: no list at all, a text instead of a list, an empty list,
    // and a list holding a number.
    for (const listDtos of [undefined, 'accountFlowType', [], [3]]) {
      expect((await sandbox.call(operationPaths.queryDicByParent, { listDtos })).businessCode).toBe('10001')
    }
  })
})
