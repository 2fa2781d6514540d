// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { MAX_PAGE_SIZE, type PagedA, type PagedB } from '../../src/core/api/paging'
import { operationPaths } from '../../src/core/api/paths'
import { startTestSandbox } from '../testkit'

/**
 * One sandbox serves all tests in this file, so its log collects the lines of every test that has
 * run.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

const STATIONS = 320
/**
 * The largest page of ten whose offset is still a safe integer. `MAX_SAFE_INTEGER` is
 * 9007199254740991, so this is page 900719925474100, with offset 900719925474099 * 10 =
 * 9007199254740990. One page further the offset would be 9007199254741000, past the limit.
 */
const LAST_PAGE_OF_TEN = Math.floor(Number.MAX_SAFE_INTEGER / 10) + 1
const SIZE_REFUSAL = { businessCode: '10001', msg: '分页参数无效：pageSize 须为 1 至 1000 的整数', data: null }
const pageNoRefusal = (largest: number) => ({
  businessCode: '10001',
  msg: `分页参数无效：pageNo 须为 1 至 ${largest} 的整数`,
  data: null,
})

/** The station list, with the page fields of the envelope as given (a missing key is left out). */
const stationPage = (page: Record<string, unknown>) =>
  sandbox.call<PagedA<{ id: number }>>(operationPaths.queryStationList, undefined, {
    envelope: { data: {}, ...page },
  })

describe('paging of the envelope', () => {
  // Ids start at 1001, so the first row is 1001 + (pageNo - 1) * pageSize: page 3 with the default
  // size of 10 starts at 1021. Page 40 would start at offset 390, beyond the 320 stations, and is
  // answered as an empty list with the full total.
  it.each([
    { name: 'no paging fields', page: {}, rows: 10, first: 1001 },
    { name: 'page 2 of 10', page: { pageNo: 2, pageSize: 10 }, rows: 10, first: 1011 },
    { name: 'only a size', page: { pageSize: 25 }, rows: 25, first: 1001 },
    { name: 'only a page', page: { pageNo: 3 }, rows: 10, first: 1021 },
    { name: 'the largest size', page: { pageNo: 1, pageSize: MAX_PAGE_SIZE }, rows: STATIONS, first: 1001 },
    { name: 'a page past the end', page: { pageNo: 40, pageSize: 10 }, rows: 0, first: undefined },
    { name: 'the last page a safe offset reaches', page: { pageNo: LAST_PAGE_OF_TEN }, rows: 0, first: undefined },
  ])('answers $name', async ({ page, rows, first }) => {
    const reply = await stationPage(page)
    expect(reply.businessCode).toBe('1')
    expect(reply.data.totalCount).toBe(STATIONS)
    expect(reply.data.dataList).toHaveLength(rows)
    expect(reply.data.dataList[0]?.id).toBe(first)
  })

  // Values are refused, not coerced or clamped: the text "2" and null fail, although a missing key
  // falls back to its default. 1e308 and 2 ** 62 are whole numbers, but far above both limits.
  const unusable = [0, -1, 1.5, '2', 1e308, 2 ** 62, null, true, [], {}]

  it.each([...unusable, MAX_PAGE_SIZE + 1].map((pageSize) => ({ pageSize })))(
    'refuses the page size $pageSize',
    async ({ pageSize }) => {
      expect(await stationPage({ pageNo: 1, pageSize })).toEqual(SIZE_REFUSAL)
    },
  )

  it.each([...unusable, LAST_PAGE_OF_TEN + 1].map((pageNo) => ({ pageNo })))(
    'refuses the page number $pageNo',
    async ({ pageNo }) => {
      expect(await stationPage({ pageNo, pageSize: 10 })).toEqual(pageNoRefusal(LAST_PAGE_OF_TEN))
    },
  )

  it('bounds the page number by the page size, so the first row stays a safe integer', async () => {
    // For the size of 1000 the last page is 9007199254741, with offset 9007199254740000. The next
    // page would begin at 9007199254741000, above the safe limit, so it is refused.
    const lastPage = Math.floor(Number.MAX_SAFE_INTEGER / MAX_PAGE_SIZE) + 1
    expect((await stationPage({ pageNo: lastPage, pageSize: MAX_PAGE_SIZE })).data.dataList).toEqual([])
    expect(await stationPage({ pageNo: lastPage + 1, pageSize: MAX_PAGE_SIZE })).toEqual(pageNoRefusal(lastPage))
    // With one row per page the offset is pageNo - 1, so even the largest safe integer is an
    // acceptable page number.
    expect(await stationPage({ pageNo: Number.MAX_SAFE_INTEGER, pageSize: 1 })).toMatchObject({ businessCode: '1' })
  })

  it('refuses bad paging in form B and behind a login too, and never writes an error line', async () => {
    const token = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
    const favourites = (page: Record<string, unknown>, withToken = token) =>
      sandbox.call<PagedB<unknown>>(operationPaths.pagingCollectStation, undefined, {
        token: withToken,
        envelope: { data: {}, ...page },
      })
    expect(await favourites({ pageSize: 0 })).toEqual(SIZE_REFUSAL)
    expect(await favourites({ pageNo: 1, pageSize: 10 })).toMatchObject({ data: { list: [], total: 0 } })
    // The same bad size without a token answers 104, because the login is checked before the
    // operation reads the paging fields.
    expect((await favourites({ pageSize: 0 }, '')).businessCode).toBe('104')
    const recommended = await sandbox.call(operationPaths.pagingRecommendStation, undefined, {
      envelope: { data: {}, pageNo: 2 ** 62, pageSize: 10 },
    })
    expect(recommended).toEqual(pageNoRefusal(LAST_PAGE_OF_TEN))
    // Bad paging must be answered as a refusal. If it surfaced as an exception, `perform` would
    // have written an error line.
    expect(sandbox.logs).toEqual([])
  })
})
