import * as v from 'valibot'
import type { OperationName } from '../../src/core/api/paths'
import { operationTable } from '../../src/core/api/table'
import { BusinessCode, fail, type ServiceReply } from './replies'

/**
 * Checks a request's `data` against the operation's request schema in the client's table: a
 * mismatch is refused "10001" with a message naming the first field that is wrong ("data" for a
 * bare parameter). An operation the table does not declare passes.
 */
export function checkRequest(name: OperationName, data: unknown): ServiceReply<null> | undefined {
  const spec = operationTable[name]
  if (!spec) return undefined
  const result = v.safeParse(spec.request, data, { abortEarly: true })
  if (result.success) return undefined
  const path = v.getDotPath(result.issues[0])
  return fail(BusinessCode.invalidInput, `参数错误：${path || 'data'}`)
}
