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

/** A back-end operation served by the sandbox, addressed by its full service path. */
export type Operation =
  | { path: string; login: 'none'; run(call: OperationCall): ServiceReply }
  | { path: string; login: 'required'; run(call: SignedInCall): ServiceReply }
