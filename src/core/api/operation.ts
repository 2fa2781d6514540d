import { ApiClient, type ReplyCheck, type RequestOptions, type ServiceReply } from '../request'
import type { PageRequest } from './paging'
import type { OperationSpec, ReplyOf, RequestOf } from './schema'
import type { AccountData } from './types'

/** How a list page is asked for; `quiet`: without the loading overlay, as the list shows its own loading row. */
export interface ListPageOptions {
  quiet?: boolean
}

type PagingArg<S> = S extends { paged: true } ? [paging: PageRequest] : []
type AccountArg<S> = S extends { account: true } ? [account: AccountData] : []
type QuietArg<S> = S extends { quietArg: 'listOptions' }
  ? [options?: ListPageOptions]
  : S extends { quietArg: 'noLoading' | 'noToast' | 'quiet' }
    ? [quiet?: boolean]
    : S extends { quietArg: 'noLoading+noToast' }
      ? [noLoading?: boolean, noToast?: boolean]
      : []

/** What a bound operation takes: its parameters, then its page, its account and its quiet flag where it has them. */
export type OperationArgs<S extends OperationSpec> = [
  params: RequestOf<S>,
  ...PagingArg<S>,
  ...AccountArg<S>,
  ...QuietArg<S>,
]

/** What a bound operation fulfils with: the checked `data`, or the whole reply for a `flagRes` one. */
export type OperationResult<S extends OperationSpec> = S extends { flagRes: true }
  ? ServiceReply<ReplyOf<S>>
  : ReplyOf<S>

/**
 * The request options one call of the operation sends. An entry bound without its schemas (the map
 * page's first files bind theirs so) has its reply schema loaded for the call, beside the request.
 */
export function requestOptions(
  spec: Omit<OperationSpec, 'request' | 'reply'> & { reply?: OperationSpec['reply'] },
  params: unknown,
  rest: readonly unknown[],
): RequestOptions {
  const options: RequestOptions = {
    url: spec.path,
    params,
    noLoading: spec.noLoading,
    noToast: spec.noToast,
    flagRes: spec.flagRes,
    reply: (spec.reply as ReplyCheck | undefined) ?? firstPaintReply(spec.path),
  }
  let next = 0
  if (spec.paged) options.extraParams = rest[next++] as PageRequest
  if (spec.account) options.accountData = rest[next++] as AccountData
  const quiet = rest[next]
  if (spec.quietArg === 'listOptions') options.noLoading = (quiet as ListPageOptions | undefined)?.quiet
  else if (spec.quietArg === 'noLoading') options.noLoading = quiet as boolean | undefined
  else if (spec.quietArg === 'noToast') options.noToast = quiet as boolean | undefined
  else if (spec.quietArg === 'quiet') options.noLoading = options.noToast = quiet as boolean | undefined
  else if (spec.quietArg === 'noLoading+noToast') {
    options.noLoading = quiet as boolean | undefined
    options.noToast = rest[next + 1] as boolean | undefined
  }
  return options
}

/** The operation of a table entry as a function of the request layer; its reply is checked there against the entry's schema. */
/* @__NO_SIDE_EFFECTS__ */
export function operation<S extends OperationSpec>(
  spec: S,
): (...args: OperationArgs<S>) => Promise<OperationResult<S>> {
  return (params, ...rest) => ApiClient(requestOptions(spec, params, rest))
}

/** An entry's path and fixed options: everything of it but its schemas. */
export type OperationHead<S extends OperationSpec> = Omit<S, 'request' | 'reply'>

/**
 * The reply schema of an operation of the map page's first files, from a module of its own so the
 * schema library stays out of those files. A load that failed is tried again by the next call, as
 * the browser fetches a failed module anew.
 */
function firstPaintReply(path: string): Promise<ReplyCheck> {
  const reply = import('./firstPaintReplies').then((module) => module.byPath[path])
  // A call that fails before its reply never waits for the schema.
  reply.catch(() => undefined)
  return reply
}

/**
 * An operation of the map page's first files, bound from its entry's path and options alone (the
 * compiler holds them to the entry's); its reply is checked once its schema has come.
 */
export const firstPaintOperation = operation as <S extends OperationSpec>(
  head: OperationHead<S>,
) => (...args: OperationArgs<S>) => Promise<OperationResult<S>>
