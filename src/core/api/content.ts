/*
 * Binds the region, dictionary, notice and question contracts to callable operations, and infers
 * the callers' record types from the same schemas, so a schema change reaches both. The contract
 * is imported as a value, so its schemas load with these bindings.
 */
import type * as v from 'valibot'
import * as c from './contract/content'
import { operation } from './operation'

export type { RegionNode, RegionTwoNode } from './contract/content'
export type DictionaryEntry = v.InferOutput<typeof c.DictionaryEntry>
export type NoticeSummary = v.InferOutput<typeof c.NoticeSummary>
export type NoticeRecord = v.InferOutput<typeof c.NoticeRecord>
export type QuestionClass = v.InferOutput<typeof c.QuestionClass>
export type QuestionSummary = v.InferOutput<typeof c.QuestionSummary>
export type QuestionRecord = v.InferOutput<typeof c.QuestionRecord>
/**
 * Inferred from the schema's input side, so it is what a caller passes: either a `parentId` or a
 * `problemState`.
 */
export type QuestionQuery = v.InferInput<(typeof c.queryQuestion)['request']>

export const queryRegionTwoTree = operation(c.queryRegionTwoTree)
export const queryRegionTree = operation(c.queryRegionTree)
export const queryDicByParent = operation(c.queryDicByParent)
export const pagingNotice = operation(c.pagingNotice)
export const queryAppNotice = operation(c.queryAppNotice)
export const queryQuestionClsss = operation(c.queryQuestionClsss)
export const queryQuestion = operation(c.queryQuestion)
export const detail = operation(c.detail)
