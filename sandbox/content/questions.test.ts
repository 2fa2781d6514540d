// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { TEST_SETTINGS, startTestSandbox } from '../testkit'

/**
 * The tests share one sandbox and leave the seeded questions as they are, so the exact counts
 * below hold in any order.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

type Page = { dataList: { id: number; problemState: string }[]; totalCount: number }
/**
 * Tests that need every match in one reply raise the page size to 1000, since the default of ten
 * would cut the list.
 */
const query = (params: unknown, pageNo = 1, pageSize = 10) =>
  sandbox.call<Page>(operationPaths.queryQuestion, params, { envelope: { data: params, pageNo, pageSize } })

describe('questions', () => {
  it('answers the classes and pages through a class', async () => {
    const { data } = await sandbox.call<{ listMap: { label: string; value: string }[] }>(
      operationPaths.queryQuestionClsss,
      {},
    )
    expect(data.listMap[0]).toEqual({ label: '充电问题', value: '1' })
    // The class value goes back as the string it was listed as, while the next query sends the
    // number 1; both forms must be accepted.
    const first = await query({ parentId: data.listMap[0].value })
    // Class 1 has twelve seeded questions: ten on the first page, two on the second.
    expect([first.data.dataList.length, first.data.totalCount]).toEqual([10, 12])
    expect((await query({ parentId: 1 }, 2)).data.dataList).toHaveLength(2)
    // An unknown class is not an error; it answers an empty page with a total of zero.
    expect((await query({ parentId: 99 })).data).toEqual({ dataList: [], totalCount: 0 })
  })

  // The last wildcard cases carry the proof: unescaped, "%_" or "_" would match every question,
  // whereas "100%" would find the same two either way. The search covers question titles and not
  // class labels, so "发票" finds one question although a class is named with it too.
  it.each([
    { text: '发票', found: ['如何申请开具发票？'] },
    { text: '100%', found: ['充电100%后会自动停止吗？', '100%_满电标识是什么意思？'] },
    { text: '%_', found: ['100%_满电标识是什么意思？'] },
    { text: '_', found: ['100%_满电标识是什么意思？'] },
    { text: '不存在的问题', found: [] },
  ])('a search for "$text" takes % and _ as typed', async ({ text, found }) => {
    const { data } = await query({ problemState: text }, 1, 1000)
    expect(data.dataList.map((question) => question.problemState)).toEqual(found)
  })

  it('lists every question for an empty search and answers one with its HTML', async () => {
    // An empty text is still a search and matches all 21 questions (12 + 3 + 3 + 3); leaving the
    // field out altogether is refused below.
    expect((await query({ problemState: '' }, 1, 1000)).data.totalCount).toBe(21)
    const answer = await sandbox.call<{ answer: string; updateTime: string }>(operationPaths.detail, { id: 19 })
    // Question 19 is at index 18, so its time is 14:30 China time plus 18 minutes.
    expect(answer.data).toMatchObject({ problemState: '优惠券如何使用？', updateTime: '2026-02-18 14:48:00' })
    // The stored HTML must reach the client unaltered, script element included, because sanitising
    // is the client's part.
    expect(answer.data.answer).toContain('<script>')
  })

  // Empty params fail because they name neither a text nor a class. The 101-character text is one
  // over the limit, and an array is refused just like a plain string.
  it.each([
    { path: operationPaths.queryQuestion, params: {}, code: '10001' },
    { path: operationPaths.queryQuestion, params: { problemState: 5 }, code: '10001' },
    { path: operationPaths.queryQuestion, params: { parentId: 'a' }, code: '10001' },
    { path: operationPaths.queryQuestion, params: { problemState: 'x'.repeat(101) }, code: '10001' },
    { path: operationPaths.detail, params: { id: 999 }, code: '10007' },
    { path: operationPaths.detail, params: 'x', code: '10001' },
    { path: operationPaths.queryQuestionClsss, params: 'x', code: '10001' },
    { path: operationPaths.queryQuestionClsss, params: [1], code: '10001' },
  ])('refuses $params with $code', async ({ path, params, code }) => {
    expect((await sandbox.call(path, params)).businessCode).toBe(code)
  })
})

describe('customer service', () => {
  it("answers the channel's hotlines and hours for its own bare id only", async () => {
    // The param is the channel id itself, not an object holding it.
    expect((await sandbox.call(operationPaths.getCustomerService, TEST_SETTINGS.channelId)).data).toEqual({
      customerServiceHotline: '0792-8581234,400-880-9999',
      customerServiceWorkTime: '9:00-12:00,13:30-18:00',
    })
    // A well-formed id of another channel is not found, whereas an object or a missing param is
    // invalid input.
    expect((await sandbox.call(operationPaths.getCustomerService, '1720000000000000001')).businessCode).toBe('10007')
    expect((await sandbox.call(operationPaths.getCustomerService, { id: 1 })).businessCode).toBe('10001')
    expect((await sandbox.call(operationPaths.getCustomerService)).businessCode).toBe('10001')
  })

  it("answers the adverts of a city, refusing another user's id", async () => {
    const token = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
    const own = await sandbox.call<{ type: string; activityType: string }[]>(
      operationPaths.queryCustomerAdvertise,
      { cityName: '九江市', userId: '10004' },
      { token },
    )
    // The order of the adverts is checked too, and the last one has an empty activityType.
    expect(own.data.map((advert) => [advert.type, advert.activityType])).toEqual([
      ['4', 'GROUP2026'],
      ['7', 'SHARE2026'],
      ['1', ''],
    ])
    // No token is sent here: the adverts can be asked for without a login, and a city with none
    // gets an empty list.
    expect((await sandbox.call(operationPaths.queryCustomerAdvertise, { cityName: '上海' })).data).toEqual([])
    // The token belongs to the account that passed 10004 above, so asking as 10003 is refused.
    const foreign = await sandbox.call(
      operationPaths.queryCustomerAdvertise,
      { cityName: '九江', userId: '10003' },
      { token },
    )
    expect(foreign.businessCode).toBe('10006')
  })
})
