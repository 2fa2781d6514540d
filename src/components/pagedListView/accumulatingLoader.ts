import { reactive } from 'vue'
import type { PageRequest, PageResult } from './pagedList'

export interface FetchedPage<T> {
  items: T[]
  total: number
}

/**
 * A `PagedListView` loader that keeps the accumulated list: page 1 replaces it, later pages
 * append. A failure with nothing listed answers an empty page (the empty state); with entries
 * listed it rejects, so the list view keeps them and offers a retry.
 */
export function createAccumulatingLoader<T>(fetchPage: (request: PageRequest) => Promise<FetchedPage<T>>) {
  const list = reactive<T[]>([]) as T[]
  // Page 1 starts a new round; a late answer of an earlier round must not touch the list.
  let round = 0

  async function getData(request: PageRequest): Promise<PageResult<T>> {
    if (request.pageNum === 1) round += 1
    const mine = round
    let page: FetchedPage<T>
    try {
      page = await fetchPage(request)
    } catch (failure) {
      if (mine !== round) return { list, total: 0 }
      if (!list.length) return { list: [], total: 0 }
      throw failure
    }
    if (mine !== round) return { list, total: page.total }
    if (request.pageNum === 1) list.splice(0, list.length, ...page.items)
    else list.push(...page.items)
    return { list, total: page.total }
  }

  return { list, getData }
}
