import { MAX_PAGE_SIZE, type PagedA, type PagedB, type PageRequest } from '../../src/core/api/paging'
import type { OperationCall } from './operations'
import { BusinessCode, fail, type RequestEnvelope, type ServiceReply } from './replies'

const DEFAULT_PAGE: PageRequest = { pageNum: 1, pageSize: 10 }

/** Which rows one page request asks for. */
export interface PageWindow {
  limit: number
  offset: number
}

const badPage = (field: 'pageNo' | 'pageSize', largest: number) =>
  fail(BusinessCode.invalidInput, `分页参数无效：${field} 须为 1 至 ${largest} 的整数`)

const wholeNumberUpTo = (value: unknown, largest: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= largest

/**
 * The page an envelope asks for: an absent `pageNo` or `pageSize` takes page 1 of 10; a present one
 * must be a whole number from 1, the size at most MAX_PAGE_SIZE and the page no further than the
 * first row a safe integer can count, or the request is refused.
 */
export function pageRequestOf(envelope: RequestEnvelope): PageRequest | ServiceReply<null> {
  const { pageNo = DEFAULT_PAGE.pageNum, pageSize = DEFAULT_PAGE.pageSize } = envelope
  if (!wholeNumberUpTo(pageSize, MAX_PAGE_SIZE)) return badPage('pageSize', MAX_PAGE_SIZE)
  const lastPage = Math.min(Number.MAX_SAFE_INTEGER, Math.floor(Number.MAX_SAFE_INTEGER / pageSize) + 1)
  if (!wholeNumberUpTo(pageNo, lastPage)) return badPage('pageNo', lastPage)
  return { pageNum: pageNo, pageSize }
}

export const pageWindow = ({ pageNum, pageSize }: PageRequest): PageWindow => ({
  limit: pageSize,
  offset: (pageNum - 1) * pageSize,
})

/** An operation body that reads a page: it runs only when the envelope's page is valid. */
export function paged<C extends OperationCall, Ctx>(
  run: (call: C, page: PageWindow, ctx: Ctx) => ServiceReply,
): (call: C, ctx: Ctx) => ServiceReply {
  return (call, ctx) => {
    const request = pageRequestOf(call.envelope)
    return 'businessCode' in request ? request : run(call, pageWindow(request), ctx)
  }
}

export const pagedA = <T>(rows: T[], total: number): PagedA<T> => ({ dataList: rows, totalCount: total })

export const pagedB = <T>(rows: T[], total: number): PagedB<T> => ({ list: rows, total })
