// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox } from '../testkit'

const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Signs in anew on every call. The parameters are typed unknown so that a test can also send
 * something that is no record.
 */
const defaultCar = async (userId: number, params: unknown = {}) =>
  sandbox.call(operationPaths.getDefaultCar, params, { token: await signInAs(sandbox, userId) })

describe('getDefaultCar', () => {
  // User 10004 has two seeded cars and gets only the one marked as default; 10005 has a single car
  // with is_default 0, which reads the same as having none.
  it.each([
    { name: 'a default car', userId: 10004, data: { plateNumber: '赣GD12345' } },
    { name: 'no car', userId: 10001, data: null },
    { name: 'only a car that is not the default', userId: 10005, data: null },
  ])('answers an account with $name', async ({ userId, data }) => {
    expect(await defaultCar(userId)).toEqual({ businessCode: '1', msg: '操作成功', data })
  })

  it('refuses a request that is no record and asks for a login', async () => {
    expect(await defaultCar(10006, 'car')).toEqual({ businessCode: '10001', msg: '请求参数须为对象', data: null })
    // Without a token option the call sends an empty token header.
    expect((await sandbox.call(operationPaths.getDefaultCar, {})).businessCode).toBe('104')
  })
})
