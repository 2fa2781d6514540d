import type { RequestEnvelope } from './replies'

const DEFAULT_PAGE_SIZE = 10

/** Which rows one page request asks for. */
export interface PageWindow {
  limit: number
  offset: number
}

const positiveInteger = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null

/** The envelope's `pageNo` (from 1) and `pageSize`; a missing or unusable value takes page 1 of 10. */
export function pageWindow(envelope: RequestEnvelope): PageWindow {
  const pageNo = positiveInteger(envelope.pageNo) ?? 1
  const limit = positiveInteger(envelope.pageSize) ?? DEFAULT_PAGE_SIZE
  return { limit, offset: (pageNo - 1) * limit }
}
