/*
 * Describes region trees, dictionaries, notices and help questions as valibot schemas, and pairs
 * each request and reply with its path and call flags. `satisfies OperationSpec` checks a spec's
 * shape but keeps its exact schema types, from which the callers' types are inferred. The notice
 * and question lists are paged and skip the loading overlay; their rows give the `id` that the
 * detail requests need.
 */
import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { EmptyRequest, Id, SentId, pagedA, text, type OperationSpec } from '../schema'
import { RegionNode, RegionTwoNode } from './regions'

export type { RegionNode, RegionTwoNode } from './regions'

export const DictionaryEntry = v.object({ value: v.string(), label: v.string() })

export const NoticeSummary = v.object({
  id: Id,
  /** 1 = read; any other value = unread. */
  isRead: v.optional(v.number()),
  noticeTitle: v.optional(v.string()),
  sendingTime: v.optional(v.string()),
})

/**
 * Has neither `id` nor `isRead`: a page that needs them must keep them from the summary row.
 */
export const NoticeRecord = v.object({
  noticeTitle: v.optional(v.string()),
  sendingTime: v.optional(v.string()),
  noticeContent: v.optional(v.string()),
})

export const QuestionClass = v.object({ label: v.string(), value: v.string() })

export const QuestionSummary = v.object({ id: Id, problemState: v.string() })

export const QuestionRecord = v.object({
  /** HTML from the server: sanitise before showing. */
  answer: v.optional(v.string()),
  problemState: v.optional(v.string()),
  updateTime: v.optional(v.string()),
})

/**
 * An empty list does not match, so a caller with nothing to look up must skip the request.
 */
const DictionaryQuery = v.object({ listDtos: v.pipe(v.array(text()), v.minLength(1), v.maxLength(20)) })
const IdRef = v.object({ id: SentId })
/**
 * The first matching member wins and `v.object` drops unknown keys, so a query holding both a
 * valid `parentId` and a `problemState` comes out with `parentId` alone.
 */
const QuestionQuery = v.union([
  v.object({ parentId: v.union([SentId, text()]) }),
  v.object({ problemState: text(100) }),
])

export const queryRegionTwoTree = {
  path: paths.queryRegionTwoTree,
  request: EmptyRequest,
  reply: v.array(RegionTwoNode),
} satisfies OperationSpec

export const queryRegionTree = {
  path: paths.queryRegionTree,
  request: EmptyRequest,
  reply: v.array(RegionNode),
} satisfies OperationSpec

/**
 * The record does not require a key for each text asked, so a lookup in the reply can give
 * undefined.
 */
export const queryDicByParent = {
  path: paths.queryDicByParent,
  request: DictionaryQuery,
  reply: v.record(v.string(), v.array(DictionaryEntry)),
} satisfies OperationSpec

export const pagingNotice = {
  path: paths.pagingNotice,
  paged: true,
  noLoading: true,
  request: EmptyRequest,
  reply: pagedA(NoticeSummary),
} satisfies OperationSpec

export const queryAppNotice = {
  path: paths.queryAppNotice,
  request: IdRef,
  reply: NoticeRecord,
} satisfies OperationSpec

/**
 * `listMap` is an array despite its name, and may be absent.
 */
export const queryQuestionClsss = {
  path: paths.queryQuestionClsss,
  request: EmptyRequest,
  reply: v.object({ listMap: v.optional(v.array(QuestionClass)) }),
} satisfies OperationSpec

export const queryQuestion = {
  path: paths.queryQuestion,
  paged: true,
  noLoading: true,
  request: QuestionQuery,
  reply: pagedA(QuestionSummary),
} satisfies OperationSpec

export const detail = {
  path: paths.detail,
  request: IdRef,
  reply: QuestionRecord,
} satisfies OperationSpec
