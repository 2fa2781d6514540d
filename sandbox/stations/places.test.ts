// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { startTestSandbox, TEST_SETTINGS } from '../testkit'

const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Leaving out `key` or `location` lets a test send a query without them.
 */
const search = async (query: { key?: string; keywords: string; location?: string }) => {
  const response = await sandbox.app.inject({ method: 'GET', url: '/v5/place/text', query })
  // Refused searches answer 200 as well; success or failure shows only in the body's `status`.
  expect(response.statusCode).toBe(200)
  return response.json()
}

describe('place text search', () => {
  it('answers matching places in the map service form, nearest first', async () => {
    // The location is that of 浔阳楼 itself, so it must come first although 九江站 precedes it in the
    // data.
    const reply = await search({ key: TEST_SETTINGS.mapKey, keywords: '九江', location: '29.7245,116.0043' })
    // `count` is text, not a number.
    expect(reply).toMatchObject({ status: '1', count: '6' })
    expect(reply.pois).toHaveLength(6)
    // The reply gives longitude first, the reverse of the query's order.
    expect(reply.pois[0]).toEqual({
      name: '浔阳楼',
      location: '116.004300,29.724500',
      pname: '江西省',
      cityname: '九江市',
      adname: '浔阳区',
      address: '滨江路908号',
    })
    expect(reply.pois.every((poi: { cityname: string }) => poi.cityname === '九江市')).toBe(true)
  })

  // Read the other way round, 121.32 and 115.79 would be latitudes beyond 90. The location would
  // be dropped, and both searches would start with the same place in data order.
  it('reads the location latitude first', async () => {
    const nearShanghai = await search({ key: TEST_SETTINGS.mapKey, keywords: '站', location: '31.19,121.32' })
    const nearNanchang = await search({ key: TEST_SETTINGS.mapKey, keywords: '站', location: '28.62,115.79' })
    expect(nearShanghai.pois[0].name).toBe('上海虹桥站')
    expect(nearNanchang.pois[0].name).toBe('南昌西站')
  })

  // Words may match in different fields: 八一广场 has "广场" in its name and "南昌" in its city. 人民广场
  // lacks the second word and stays out. With no location given, the names come in data order.
  it.each([
    { keywords: '南昌 广场', names: ['八一广场', '秋水广场'] },
    { keywords: '浦东新区', names: ['陆家嘴'] },
    { keywords: '北京', names: [] },
  ])('keeps the places holding every word of "$keywords"', async ({ keywords, names }) => {
    const reply = await search({ key: TEST_SETTINGS.mapKey, keywords })
    expect(reply.status).toBe('1')
    expect(reply.count).toBe(String(names.length))
    expect(reply.pois.map((poi: { name: string }) => poi.name)).toEqual(names)
  })

  // A missing key is refused like a wrong one. Keywords of blanks alone trim down to no words,
  // which is an error, not a search that matches everything.
  it.each([
    { query: { key: 'ffffffffffffffffffffffffffffffff', keywords: '九江' }, info: 'INVALID_USER_KEY' },
    { query: { keywords: '九江' }, info: 'INVALID_USER_KEY' },
    { query: { key: TEST_SETTINGS.mapKey, keywords: '  ' }, info: 'INVALID_PARAMS' },
  ])('answers status 0 with $info', async ({ query, info }) => {
    const reply = await search(query)
    expect(reply).toMatchObject({ status: '0', info })
    // A refusal has no `pois` at all, while a search without matches has an empty list.
    expect(reply.pois).toBeUndefined()
  })
})
