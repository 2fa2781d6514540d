import * as v from 'valibot'
import type { PageRequest } from './paging'

/**
 * The building blocks of the operation table: what every operation declares once (path, fixed
 * options, the schema of its request and of its reply) and the loose forms replies come in.
 * Plain schemas only, so the sandbox checks requests against the same declarations.
 */

/** One operation: its path, fixed request options and the schemas of what it sends and answers. */
export interface OperationSpec {
  path: string
  request: v.GenericSchema
  reply: v.GenericSchema
  /** Takes a page request after its parameters. */
  paged?: boolean
  /** Takes the account selector after its parameters (and page). */
  account?: boolean
  noLoading?: boolean
  noToast?: boolean
  flagRes?: boolean
  /**
   * What the caller's optional last arguments turn on: a flag (or two, in that order), one flag
   * for both (`quiet`), or a list's options.
   */
  quietArg?: 'noLoading' | 'noToast' | 'noLoading+noToast' | 'quiet' | 'listOptions'
}

export type { PageRequest }
export type RequestOf<S extends OperationSpec> = v.InferInput<S['request']>
export type ReplyOf<S extends OperationSpec> = v.InferOutput<S['reply']>

/** Server ids arrive as numbers or as their decimal texts. */
export const Id = v.union([v.string(), v.number()])
export type RecordId = v.InferOutput<typeof Id>

/** An amount or figure the server sends as a number or as its decimal text. */
export const Amount = v.union([v.number(), v.string()])
export type Amount = v.InferOutput<typeof Amount>

/** What an operation answers when it has nothing to give. */
export const Empty = v.nullish(v.literal(''))
export type EmptyValue = v.InferOutput<typeof Empty>

/** A reply of the schema, or nothing. */
/* @__NO_SIDE_EFFECTS__ */
export function orEmpty<S extends v.GenericSchema>(schema: S) {
  return v.nullish(v.union([schema, v.literal('')]))
}

/** A reply only its success matters of. */
export const Anything = v.unknown()

/** Operations that take no fields still send a record. */
export const EmptyRequest = v.object({})
export type EmptyRecord = Record<string, never>

/** A text sent to the server: bounded, so no field carries a page of text. */
/* @__NO_SIDE_EFFECTS__ */
export function text(max = 64) {
  return v.pipe(v.string(), v.maxLength(max))
}

/** A user id as the session holds it; the sandbox checks it names the caller. */
export const UserId = v.pipe(v.string(), v.maxLength(32))

/** An id a caller sends: a positive whole number or its decimal text. */
export const SentId = v.union([
  v.pipe(v.number(), v.safeInteger(), v.minValue(1)),
  v.pipe(
    v.string(),
    v.regex(/^\s*\d{1,19}\s*$/),
    v.check((value) => Number.isSafeInteger(Number(value)) && Number(value) > 0),
  ),
])

/** A sequence number or similar id text the server handed out. */
export const SeqText = v.pipe(v.string(), v.regex(/^[\w-]{1,64}$/))

/** Fen, a whole number from 1 to 100 000 yuan. */
export const Fen = v.pipe(v.number(), v.safeInteger(), v.minValue(1), v.maxValue(10_000_000))

const decimal = /^-?\d{1,3}(\.\d+)?$/
/** A latitude or longitude as number or decimal text within `limit`, or the empty text before a position is known. */
/* @__NO_SIDE_EFFECTS__ */
function coordinate(limit: number) {
  return v.union([
    v.literal(''),
    v.pipe(v.number(), v.minValue(-limit), v.maxValue(limit)),
    v.pipe(
      v.string(),
      v.regex(decimal),
      v.check((value) => Math.abs(Number(value)) <= limit),
    ),
  ])
}
export const Lat = coordinate(90)
export const Lng = coordinate(180)
export type Coordinate = number | string

/** Paged reply, form A. */
/* @__NO_SIDE_EFFECTS__ */
export function pagedA<S extends v.GenericSchema>(entry: S) {
  return v.object({ dataList: v.array(entry), totalCount: v.number() })
}
/** Paged reply, form B. */
export const pagedB = <S extends v.GenericSchema>(entry: S) => v.object({ list: v.array(entry), total: v.number() })

/** A flag the server sends as a boolean, a number or a text. */
export const Flag = v.union([v.boolean(), v.number(), v.string()])
