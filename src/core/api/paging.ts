/**
 * The one paging vocabulary of client and sandbox: what a list asks for, the two forms a paged
 * reply takes, and the page a list takes from either. Types and one pure mapper only, so the
 * sandbox can share it.
 */

/** Which page a list asks for; pages count from 1. It travels as `pageNo` and `pageSize`. */
export interface PageRequest {
  pageNum: number
  pageSize: number
}

/** Paged reply, form A: most paged operations answer this way. */
export interface PagedA<T> {
  dataList: T[]
  totalCount: number
}

/** Paged reply, form B: only the car list and the recommended and favourite stations. */
export interface PagedB<T> {
  list: T[]
  total: number
}

export type PagedReply<T> = PagedA<T> | PagedB<T>

/** A page as a list takes it: entries and the server's total of entries. */
export interface ListPage<T> {
  items: T[]
  total: number
}

/** The largest page the sandbox serves; the question search asks for 1000 at once. */
export const MAX_PAGE_SIZE = 1000

const totalOf = (value: unknown): number => {
  const total = Number(value ?? 0)
  return Number.isFinite(total) && total > 0 ? total : 0
}

/**
 * Turns a paged reply of either form into the list's page. An empty answer (null, absent or
 * the empty text) is an empty page; anything else without an entry list is not a paged reply
 * and throws, so the list shows the failure instead of claiming there is nothing.
 */
export function toListPage<T>(reply: PagedReply<T> | null | undefined | ''): ListPage<T> {
  if (reply === null || reply === undefined || reply === '') return { items: [], total: 0 }
  if (Array.isArray((reply as PagedA<T>).dataList)) {
    const { dataList, totalCount } = reply as PagedA<T>
    return { items: dataList, total: totalOf(totalCount) }
  }
  if (Array.isArray((reply as PagedB<T>).list)) {
    const { list, total } = reply as PagedB<T>
    return { items: list, total: totalOf(total) }
  }
  throw new TypeError('not a paged reply')
}
