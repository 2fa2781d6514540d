import type { OperationName } from '../../src/core/api/paths'
import type { RequestEnvelope, ServiceReply } from './replies'

/** One call as an operation sees it; `userId` is the token's owner, or null without a valid token. */
export interface OperationCall {
  data: unknown
  envelope: RequestEnvelope
  token: string
  userId: number | null
}

export interface SignedInCall extends OperationCall {
  userId: number
}

/**
 * A back-end operation served by the sandbox, named as the client's catalogue names it; the
 * registry finds its path there. `run` gets the call and the stores its domain hands it.
 */
export type Operation<Ctx> =
  | { name: OperationName; login: 'none'; run(call: OperationCall, ctx: Ctx): ServiceReply }
  | { name: OperationName; login: 'required'; run(call: SignedInCall, ctx: Ctx): ServiceReply }

/** An operation with its domain's stores bound in: what the registry serves. */
export type ServedOperation =
  | { name: OperationName; login: 'none'; run(call: OperationCall): ServiceReply }
  | { name: OperationName; login: 'required'; run(call: SignedInCall): ServiceReply }

/** Binds a domain's operations to the stores they run against. */
export function withContext<Ctx>(operations: readonly Operation<NoInfer<Ctx>>[], ctx: Ctx): ServedOperation[] {
  return operations.map((operation): ServedOperation => {
    if (operation.login === 'none') {
      const { run } = operation
      return { name: operation.name, login: 'none', run: (call) => run(call, ctx) }
    }
    const { run } = operation
    return { name: operation.name, login: 'required', run: (call) => run(call, ctx) }
  })
}
