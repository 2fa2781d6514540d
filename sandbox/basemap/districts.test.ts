// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { loadBaseMapDistricts } from './districts'

// These checks run on the real data file, read through the loader's default path. A describe body
// runs while tests are collected, so a file the loader refuses fails here before a single case
// starts.
describe('the committed base map extract', () => {
  const districts = loadBaseMapDistricts()

  it.each([
    [
      '九江',
      '浔阳区 濂溪区 柴桑区 武宁县 修水县 永修县 德安县 庐山市 都昌县 湖口县 彭泽县 瑞昌市 共青城市',
      [113.5, 28.4, 117, 30.2],
    ],
    ['南昌', '东湖区 西湖区 青云谱区 青山湖区 湾里区 南昌县 新建区 安义县 进贤县', [115, 28, 116.7, 29.2]],
    [
      '上海',
      '黄浦区 徐汇区 长宁区 静安区 普陀区 虹口区 杨浦区 闵行区 宝山区 嘉定区 浦东新区 金山区 松江区 青浦区 奉贤区 崇明区',
      [120.8, 30.6, 122.2, 31.9],
    ],
  ])('holds exactly the districts of %s, each inside the city with its label in its box', (city, names, box) => {
    const ofCity = districts.filter((district) => district.city === city)
    // toEqual compares order as well: the filter keeps the file's order, so a city's features must
    // stand in the sequence of the table, with no extra, missing or doubled name.
    expect(ofCity.map((district) => district.name)).toEqual(names.split(' '))
    const [west, south, east, north] = box
    for (const { label, bounds } of ofCity) {
      expect(bounds[0]).toBeGreaterThan(west)
      expect(bounds[1]).toBeGreaterThan(south)
      expect(bounds[2]).toBeLessThan(east)
      expect(bounds[3]).toBeLessThan(north)
      // This holds the label to the district's bounding box, not to its outline: a label in a
      // notch of a concave district would still pass.
      expect(label[0]).toBeGreaterThanOrEqual(bounds[0])
      expect(label[0]).toBeLessThanOrEqual(bounds[2])
      expect(label[1]).toBeGreaterThanOrEqual(bounds[1])
      expect(label[1]).toBeLessThanOrEqual(bounds[3])
    }
  })

  it('holds no other city and no district under a former name', () => {
    expect(new Set(districts.map((district) => district.city))).toEqual(new Set(['九江', '南昌', '上海']))
    expect(districts.map((district) => district.name)).not.toContain('九江县')
  })

  it('places Shanghai’s centre in 黄浦区 and not in its neighbours', () => {
    // The Bund, by a point-in-polygon test on the outlines themselves.
    const bund = [121.49, 31.24]
    // Comparing the whole list of holders also catches a neighbour whose outline overlaps 黄浦区 at
    // this point.
    const holding = districts.filter((district) => contains(district.geometry, bund)).map(({ name }) => name)
    expect(holding).toEqual(['黄浦区'])
  })
})

/** Even-odd point in polygon over every ring. */
function contains(geometry: ReturnType<typeof loadBaseMapDistricts>[number]['geometry'], [px, py]: number[]) {
  // Wrapping a Polygon gives it the nesting of a MultiPolygon, so flat() below leaves one list of
  // rings in both cases. Holes need no case of their own: a point in a hole is inside two rings,
  // and the second flips it back to outside.
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates
  let inside = false
  for (const ring of polygons.flat())
    for (let at = 0, before = ring.length - 1; at < ring.length; before = at++) {
      const [[x1, y1], [x2, y2]] = [ring[at], ring[before]]
      // An edge counts when its ends lie on different sides of py and it crosses that height to
      // the right of px. For an edge from (0, 0) to (2, 4) and py = 1 the crossing is at x = 0.5,
      // so px = 0 flips and px = 1 does not. Level edges fail the first test, which keeps y2 - y1
      // from being zero in the division.
      if (y1 > py !== y2 > py && px < ((x2 - x1) * (py - y1)) / (y2 - y1) + x1) inside = !inside
    }
  return inside
}

describe('loadBaseMapDistricts', () => {
  const folder = mkdtempSync(join(tmpdir(), 'basemap-'))
  afterAll(() => rmSync(folder, { recursive: true, force: true }))
  // Three corners with the first repeated at the end: four positions, the fewest isRing accepts.
  const square = [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 0],
  ]
  const feature = (properties: object, geometry: object) => ({ type: 'Feature', properties, geometry })
  // Valid properties let a case reach the geometry check, since the loader tests city and name
  // first, then the label, then the outline.
  const fine = { city: '城', name: '甲区', label: [0.5, 0.5] }

  it.each([
    ['text that is not JSON', '{"features": [', /cannot be read as JSON/],
    ['no feature list', '{"type": "FeatureCollection"}', /holds no feature list/],
    [
      'a feature without a name',
      [feature({ city: '城', label: [0, 0] }, { type: 'Polygon', coordinates: [square] })],
      /feature 0 has no city or no name/,
    ],
    [
      'a feature without a label point',
      [feature({ city: '城', name: '甲区' }, { type: 'Polygon', coordinates: [square] })],
      /feature 0 \(甲区\) has no label point/,
    ],
    [
      'a point instead of an outline',
      [feature(fine, { type: 'Point', coordinates: [0, 0] })],
      /feature 0 \(甲区\) has no polygon outline/,
    ],
    [
      'a ring of two points',
      [feature(fine, { type: 'Polygon', coordinates: [square.slice(0, 2)] })],
      /has no polygon outline/,
    ],
    [
      'a coordinate that is no number',
      [feature(fine, { type: 'MultiPolygon', coordinates: [[[...square.slice(0, 3), ['1', 0]]]] })],
      /has no polygon outline/,
    ],
  ])('refuses %s, naming the file and how to remake it', (_case, content, message) => {
    const file = join(folder, 'districts.geojson')
    // A string is written as it stands, which lets a case supply broken JSON or a wrong top level;
    // a list is wrapped as the features of a collection.
    const text =
      typeof content === 'string' ? content : JSON.stringify({ type: 'FeatureCollection', features: content })
    writeFileSync(file, text)
    expect(() => loadBaseMapDistricts(file)).toThrow(message)
    expect(() => loadBaseMapDistricts(file)).toThrow(`${file}: `)
    expect(() => loadBaseMapDistricts(file)).toThrow(/remake it with scripts\/extractBaseMap\.ts/)
  })

  it('reads a feature’s box from its outer rings', () => {
    const file = join(folder, 'one.geojson')
    // The shifted ring spans 3 to 4 by 2 to 3. Joined with the first ring's 0 to 1 both ways, the
    // box becomes [0, 0, 4, 3], so a loader that read just one part would fail.
    const island = square.map(([x, y]) => [x + 3, y + 2])
    writeFileSync(
      file,
      JSON.stringify({ features: [feature(fine, { type: 'MultiPolygon', coordinates: [[square], [island]] })] }),
    )
    expect(loadBaseMapDistricts(file)).toEqual([
      expect.objectContaining({ city: '城', name: '甲区', label: [0.5, 0.5], bounds: [0, 0, 4, 3] }),
    ])
  })
})
