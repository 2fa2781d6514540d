import { ApiClient } from '../request'
import type { PageRequest, PagedA } from './paging'
import { operationPaths } from './paths'
import type { EmptyRecord, RecordId } from './types'

/** A province (code of 2 digits) or a city (4 digits) of the two-level tree. */
export interface RegionTwoNode {
  id: RecordId
  code: string
  label: string
  children?: RegionTwoNode[]
}

/** A province, city or district (codes of 2, 4 and 6 digits) of the three-level tree. */
export interface RegionNode {
  code: string
  name: string
  childs?: RegionNode[]
}

export interface DictionaryEntry {
  value: string
  label: string
}

export interface NoticeSummary {
  id: RecordId
  /** 1 = read; any other value = unread. */
  isRead?: number
  noticeTitle?: string
  sendingTime?: string
}

export interface NoticeRecord {
  noticeTitle?: string
  sendingTime?: string
  noticeContent?: string
}

export interface QuestionClass {
  label: string
  value: string
}

export type QuestionQuery = { parentId: RecordId } | { problemState: string }

export interface QuestionSummary {
  id: RecordId
  problemState: string
}

export interface QuestionRecord {
  /** HTML from the server: sanitise before showing. */
  answer?: string
  problemState?: string
  updateTime?: string
}

/** Provinces and their cities, for the home-city picker. */
export function queryRegionTwoTree(params: EmptyRecord): Promise<RegionTwoNode[]> {
  return ApiClient({ url: operationPaths.queryRegionTwoTree, params })
}

/** Provinces, cities and districts, for the address picker. */
export function queryRegionTree(params: EmptyRecord): Promise<RegionNode[]> {
  return ApiClient({ url: operationPaths.queryRegionTree, params })
}

/** The dictionaries named in `listDtos`, each as a list of value and label. */
export function queryDicByParent(params: { listDtos: string[] }): Promise<Record<string, DictionaryEntry[]>> {
  return ApiClient({ url: operationPaths.queryDicByParent, params })
}

/** One page of notices, without the loading overlay. */
export function pagingNotice(params: EmptyRecord, paging: PageRequest): Promise<PagedA<NoticeSummary>> {
  return ApiClient({ url: operationPaths.pagingNotice, params, extraParams: paging, noLoading: true })
}

/** One notice in full. */
export function queryAppNotice(params: { id: RecordId }): Promise<NoticeRecord> {
  return ApiClient({ url: operationPaths.queryAppNotice, params })
}

/** The classes of customer-service questions. */
export function queryQuestionClsss(params: EmptyRecord): Promise<{ listMap?: QuestionClass[] }> {
  return ApiClient({ url: operationPaths.queryQuestionClsss, params })
}

/** Questions of one class, or those matching a search text. */
export function queryQuestion(params: QuestionQuery, paging: PageRequest): Promise<PagedA<QuestionSummary>> {
  return ApiClient({ url: operationPaths.queryQuestion, params, extraParams: paging, noLoading: true })
}

/** One question with its answer. */
export function detail(params: { id: RecordId }): Promise<QuestionRecord> {
  return ApiClient({ url: operationPaths.detail, params })
}
