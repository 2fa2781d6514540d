import { reactive } from 'vue'
import type { ListPage, PageRequest } from '../../core/api/paging'
import { latestWins } from '../../core/lifetimes'

/**
 * A `PagedListView` loader that keeps the accumulated list: page 1 replaces it, later pages
 * append. A failed page rejects and leaves the list as it was, so the list view keeps what is
 * listed and offers a retry.
 */
export function createAccumulatingLoader<T>(fetchPage: (request: PageRequest) => Promise<ListPage<T>>) {
  const list = reactive<T[]>([]) as T[]
  // Page 1 starts a new round; a late answer of an earlier round must not touch the list.
  const rounds = latestWins()
  let round = rounds.take()

  async function getData(request: PageRequest): Promise<ListPage<T>> {
    if (request.pageNum === 1) round = rounds.take()
    const current = round
    let page: ListPage<T>
    try {
      page = await fetchPage(request)
    } catch (failure) {
      if (!current()) return { items: list, total: 0 }
      throw failure
    }
    if (!current()) return { items: list, total: page.total }
    if (request.pageNum === 1) list.splice(0, list.length, ...page.items)
    else list.push(...page.items)
    return { items: list, total: page.total }
  }

  return { list, getData }
}
