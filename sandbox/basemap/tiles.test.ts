// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { startTestSandbox } from '../testkit'
import { loadBaseMapDistricts } from './districts'
import type { BaseTile } from './tiles'

/**
 * The tests below do nothing but request tiles, so one sandbox serves them all and is closed after
 * the last.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/** The tile of a zoom holding a point (Web Mercator, 256-pixel tiles). */
function tileAt(lng: number, lat: number, z: number) {
  // A zoom has 2 ** z tiles a side. The formulas are those of worldPixel in tiles.ts with the tile
  // count in place of the pixel size, so flooring gives a tile index: longitude 121.49 at zoom 12
  // is 301.49 / 360 * 4096 = 3430.29, column 3430. Rows count from the north, with the equator at
  // n / 2.
  const n = 2 ** z
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    z,
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n),
  }
}

/**
 * Strings are accepted too, so that a malformed path can be asked for.
 */
const getTile = (z: number | string, x: number | string, y: number | string) =>
  sandbox.app.inject(`/map/tiles/${z}/${x}/${y}.json`)

describe('GET /map/tiles/{z}/{x}/{y}.json', () => {
  it.each([
    ['九江', '濂溪区', 115.99, 29.68],
    ['南昌', '东湖区', 115.9, 28.69],
    ['上海', '黄浦区', 121.49, 31.23],
  ])(
    'answers in %s the outlines of the districts a tile shows (%s), clipped to it in tile pixels',
    async (_city, name, lng, lat) => {
      const { z, x, y } = tileAt(lng, lat, 12)
      const response = await getTile(z, x, y)
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toContain('application/json')
      const tile = response.json<BaseTile>()
      expect(tile.districts.map((district) => district.name)).toContain(name)
      const coordinates = tile.districts.flatMap((district) => district.rings.flat())
      // Numbers come in x, y pairs, so more than 8 means at least five points, as many as a closed
      // ring with four corners has.
      expect(coordinates.length).toBeGreaterThan(8)
      for (const value of coordinates) {
        expect(Number.isInteger(value)).toBe(true)
        // Outlines run up to 4 pixels past the tile on each side, the index's buffer, hence -4 to
        // 256 + 4.
        expect(value).toBeGreaterThanOrEqual(-4)
        expect(value).toBeLessThanOrEqual(260)
      }
    },
  )

  describe('names', () => {
    const [xunyang] = loadBaseMapDistricts().filter((district) => district.name === '浔阳区')
    const [lng, lat] = xunyang.label
    // Neighbouring districts may write their names in the same tile, so the rest are filtered out.
    const labelsAt = async (z: number, x: number, y: number) =>
      (await getTile(z, x, y)).json<BaseTile>().labels.filter((found) => found.name === '浔阳区')
    /** The district's width on screen at a zoom, in pixels. */
    const widthAt = (z: number) => ((xunyang.bounds[2] - xunyang.bounds[0]) / 360) * 256 * 2 ** z

    it('are left out while a district is narrower on screen than its name', async () => {
      // A three-character name needs 3 * 13 + 8 = 47 pixels. Searching from zoom 19 down finds the
      // deepest zoom that is still too narrow, the case closest to the limit.
      const z = [...Array(20).keys()].reverse().find((zoom) => widthAt(zoom) < 47)!
      const { x, y } = tileAt(lng, lat, z)
      expect(await labelsAt(z, x, y)).toEqual([])
    })

    it('of a district spanning under two tiles sit at its label point, in each tile the name reaches', async () => {
      const z = [...Array(20).keys()].find((zoom) => widthAt(zoom) >= 47)!
      // From 512 pixels on, names are repeated instead of placed at the label point, so this
      // guards that the chosen zoom tests the intended branch.
      expect(widthAt(z)).toBeLessThan(512)
      const { x, y } = tileAt(lng, lat, z)
      const [label] = await labelsAt(z, x, y)
      expect(label.x).toBeGreaterThanOrEqual(0)
      expect(label.x).toBeLessThan(256)
      // The tile beside the label's nearer edge writes the rest of the same name, one tile further on.
      const [dx, shift] = label.x < 128 ? [-1, 256] : [1, -256]
      const beside = await labelsAt(z, x + dx, y)
      // Both tiles round the same world position less a whole number of tiles, so the copies match
      // exactly: x = 10 here is x = 266 in the tile to the left.
      expect(beside).toEqual(Math.min(label.x, 256 - label.x) < 30 ? [{ ...label, x: label.x + shift }] : [])
    })

    it('of a wider district repeat in each tile it mostly covers, whole within the tile', async () => {
      const z = 15
      expect(widthAt(z)).toBeGreaterThanOrEqual(512)
      const { x, y } = tileAt(lng, lat, z)
      const inside = await labelsAt(z, x, y)
      expect(inside).toHaveLength(1)
      // Half of the 47 pixels is 23.5, which the tile code rounds up to 24 and uses as the margin
      // when it clamps x.
      expect(inside[0].x - 23).toBeGreaterThanOrEqual(0)
      expect(inside[0].x + 23).toBeLessThanOrEqual(256)
      const [chaisang] = loadBaseMapDistricts().filter((district) => district.name === '柴桑区')
      const away = tileAt(chaisang.label[0], chaisang.label[1], z)
      // 浔阳区 is wide enough to repeat at this zoom, but its name must stay out of a tile it does
      // not mostly cover.
      expect(await labelsAt(z, away.x, away.y)).toEqual([])
    })
  })

  it('answers an empty tile away from the seeded cities', async () => {
    const { z, x, y } = tileAt(2.35, 48.85, 10)
    // A valid tile without districts is an answer with empty lists, unlike the 404 for a tile
    // outside the pyramid.
    expect((await getTile(z, x, y)).json()).toEqual({ districts: [], labels: [] })
  })

  it.each([
    ['a zoom past the deepest', 20, 0, 0],
    ['a column past the edge', 3, 8, 0],
    ['a row past the edge', 3, 0, 8],
    ['a row that is no number', 3, 0, 'a'],
    ['a negative column', 3, -1, 0],
  ])('refuses %s', async (_case, z, x, y) => {
    // The refusals come from two places: the route's patterns reject 'a' and -1, while tile()
    // returns null for zoom 20 and for index 8 at zoom 3, where indexes end at 7.
    expect((await getTile(z, x, y)).statusCode).toBe(404)
  })
})
