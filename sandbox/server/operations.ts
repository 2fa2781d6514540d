import type { OperationName } from '../../src/core/api/paths'
import type { RequestEnvelope, ServiceReply } from './replies'
import type { SandboxContext } from './state'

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
 * registry finds its path there. `run` gets the call and the sandbox's shared context.
 */
export type Operation =
  | { name: OperationName; login: 'none'; run(call: OperationCall, ctx: SandboxContext): ServiceReply }
  | { name: OperationName; login: 'required'; run(call: SignedInCall, ctx: SandboxContext): ServiceReply }
