/*
 * Drives the accumulating loader by hand, without a list view, to check that overlapping rounds
 * and failed pages leave its list intact.
 */
import { describe, expect, it } from 'vitest'
import type { ListPage } from '../../core/api/paging'
import { createAccumulatingLoader } from './accumulatingLoader'

describe('accumulating loader', () => {
  it('drops a late later-page answer that arrives after a refresh', async () => {
    const answers: ((page: ListPage<number>) => void)[] = []
    // Resolvers are stored in request order, so the test can answer out of order: index 1 is page
    // 2, index 2 the refresh.
    const loader = createAccumulatingLoader<number>(() => new Promise((resolve) => answers.push(resolve)))
    const first = loader.getData({ pageNum: 1, pageSize: 2 })
    answers[0]({ items: [1, 2], total: 6 })
    await first
    const late = loader.getData({ pageNum: 2, pageSize: 2 })
    const refresh = loader.getData({ pageNum: 1, pageSize: 2 })
    answers[2]({ items: [7, 8], total: 6 })
    await refresh
    // Page 2 was asked in round 1 and the refresh opened round 2, so 3 and 4 are not appended, yet
    // the promise still resolves.
    answers[1]({ items: [3, 4], total: 6 })
    await late
    expect(loader.list).toEqual([7, 8])
  })

  it('rejects a failed page and keeps what is listed', async () => {
    let fail = true
    const loader = createAccumulatingLoader<number>(async () => {
      if (fail) throw { businessCode: '500' }
      return { items: [1], total: 3 }
    })
    await expect(loader.getData({ pageNum: 1, pageSize: 1 })).rejects.toEqual({ businessCode: '500' })
    fail = false
    // Puts one entry in the list, so the next failure has something to preserve.
    await loader.getData({ pageNum: 1, pageSize: 1 })
    fail = true
    await expect(loader.getData({ pageNum: 2, pageSize: 1 })).rejects.toEqual({ businessCode: '500' })
    expect(loader.list).toEqual([1])
  })
})
