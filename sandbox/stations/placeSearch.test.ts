// The client's location module expects a window, so this file keeps the default happy-dom environment.
import { afterAll, describe, expect, it } from 'vitest'
import { createLocationService, type PlaceQuery } from '../../src/core/location'
import { startTestSandbox, TEST_SETTINGS } from '../testkit'

const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/** The client's own place search, its GET answered in process by the sandbox. */
const placesWith = (mapWebServiceKey: string) =>
  createLocationService({
    // Place search asks the phone for nothing.
    native: { getLocation: async () => ({ code: '-1' }), navigator: async () => ({ code: '-1' }) },
    storage: { storageGet: () => null, storageSet: () => {} },
    // Joins the client to the sandbox without a network port: the address the client built goes to
    // `inject`, and the answer is wrapped in a standard `Response`, which the client reads as it
    // would a real one.
    fetch: async (input) => {
      const response = await sandbox.app.inject({ method: 'GET', url: String(input) })
      return new Response(response.body, { status: response.statusCode })
    },
    confirm: async () => 'confirm',
    toast: () => {},
    isAndroid: () => false,
    mapWebServiceHost: '',
    mapWebServiceKey,
  }).searchPlaces

/**
 * Carries the key the sandbox expects; the rejection test builds a second search with a wrong one.
 */
const search = placesWith(TEST_SETTINGS.mapKey)
/**
 * Coordinates may be numbers or text, and the Shanghai case sends text.
 */
const near = (keyword: string, userLat: number | string, userLng: number | string): PlaceQuery => ({
  keyword,
  userLat,
  userLng,
})

describe("the client's place search against the sandbox", () => {
  // Each query stands exactly on the coordinates of the place expected first. The address is
  // province, city and street joined, without the district, which is why 上海市 appears twice.
  it.each([
    { city: '九江', query: near('九江', 29.7245, 116.0043), first: '浔阳楼', address: '江西省九江市滨江路908号' },
    { city: '南昌', query: near('广场', 28.6854, 115.8612), first: '秋水广场', address: '江西省南昌市赣江中大道' },
    {
      city: '上海',
      query: near('站', '31.1944', '121.3203'),
      first: '上海虹桥站',
      address: '上海市上海市申贵路1500号',
    },
  ])('finds places in $city, nearest first, with their distances', async ({ query, first, address }) => {
    const places = await search(query)
    expect(places[0]).toMatchObject({ title: first, address })
    const distances = places.map((place) => place._distance)
    // Sorting a copy matters: `sort` works in place, so sorting `distances` itself would compare
    // the array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // The user stands on the place, so its distance is close to zero.
    expect(places[0]._distance).toBeLessThan(100)
  })

  // The sandbox tells these cases apart, with status 1 and no places for no match, and status 0
  // for a wrong key. The client rejects with an empty list for both.
  it('rejects with an empty list when nothing matches or the key is wrong', async () => {
    await expect(search(near('北京', 29.71, 115.9))).rejects.toEqual([])
    await expect(placesWith('ffffffffffffffffffffffffffffffff')(near('九江', 29.71, 115.9))).rejects.toEqual([])
  })

  it('keeps the places in their own order when the user has no position', async () => {
    const unordered = await sandbox.app.inject(`/v5/place/text?key=${TEST_SETTINGS.mapKey}&keywords=站`)
    // A lone comma is a location with both halves empty. It parses to null, so the sort is skipped
    // and the reply must equal the one without a location.
    const withoutPosition = await sandbox.app.inject(
      `/v5/place/text?key=${TEST_SETTINGS.mapKey}&keywords=站&location=${encodeURIComponent(',')}`,
    )
    expect(withoutPosition.json()).toEqual(unordered.json())
  })
})
