// @vitest-environment node
import type { Position } from 'geojson'
import { describe, expect, it } from 'vitest'
import { decodeRing, formatExtract, readSourceDistricts, simplifyDistricts, type SourceDistrict } from './baseMapSource'

/**
 * Three corners and a closing point; its box runs from 0 to 1 both ways, so a label computed from
 * it is [0.5, 0.5].
 */
const square = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 0],
]

describe('reading the data package', () => {
  // Steps add up before the division by the scale: (1000, 2000), then (1001, 1999), each over
  // 1000.
  it('decodes compact rings as zig-zag steps from their offset', () => {
    // "@@" stays, "B" is +1 and "A" is -1.
    expect(decodeRing('@@BA', [1000, 2000], 1000)).toEqual([
      [1, 2],
      [1.001, 1.999],
    ])
  })

  // 丁区 falls out because four characters give two points, under the three a ring needs.
  it('leaves out features without a name or a readable outline, renames, and finds a missing label', () => {
    const read = readSourceDistricts('城', {
      features: [
        { properties: { name: '甲区' }, geometry: { type: 'Polygon', coordinates: [square] } },
        { properties: {}, geometry: { type: 'Polygon', coordinates: [square] } },
        { properties: { name: '乙区' }, geometry: null },
        { properties: { name: '丙区' }, geometry: { type: 'Point', coordinates: [] } },
        { properties: { name: '丁区' }, geometry: { type: 'Polygon', coordinates: ['@@BA'] } },
        { properties: { name: '九江县', cp: [0.2, 0.3] }, geometry: { type: 'Polygon', coordinates: [square] } },
      ],
    })
    expect(read.map(({ name, label }) => [name, label])).toEqual([
      ['甲区', [0.5, 0.5]],
      ['柴桑区', [0.2, 0.3]],
    ])
  })

  // Offsets nest as polygon, then ring, so [1000, 2000] belongs to the first ring of the first
  // polygon. Six characters give three points, the fewest accepted.
  it('reads encoded multi-polygons with their offsets', () => {
    const [district] = readSourceDistricts('城', {
      UTF8Encoding: true,
      UTF8Scale: 1000,
      features: [
        {
          properties: { name: '甲区' },
          geometry: { type: 'MultiPolygon', coordinates: [['@@B@@B']], encodeOffsets: [[[1000, 2000]]] },
        },
      ],
    })
    expect(district.polygons).toEqual([
      [
        [
          [1, 2],
          [1.001, 2],
          [1.001, 2.001],
        ],
      ],
    ])
  })
})

describe('simplifyDistricts', () => {
  const district = (name: string, ...polygons: Position[][][]): SourceDistrict => ({
    city: '城',
    name,
    label: [0.123456789, 0.5],
    polygons,
  })
  /** A jagged border from (0, 0) to (0, 10): steps of 0.1 sideways, under the tolerance. */
  const border = Array.from({ length: 11 }, (_, at) => [at % 2 ? 0.1 : 0, at])
  const west = [[-5, 10], [-5, 0], ...border, [-5, 10]]
  // Walks the border from (0, 10) down to (0, 0), against west's direction, so the match must hold
  // whichever way a ring runs.
  const east = [...[...border].reverse(), [5, 0], [5, 10], [0, 10]]
  const ringsOf = (feature: ReturnType<typeof simplifyDistricts>[number]) =>
    feature.geometry.type === 'Polygon' ? [feature.geometry.coordinates] : feature.geometry.coordinates

  // The border's ends are junctions, since the rings part ways there. Between them each point
  // strays at most 0.1, under 0.5, so only the ends stay; with two outer corners and the closing
  // point that makes five.
  it('keeps a border two districts share identical on both sides while straightening it', () => {
    const [left, right] = simplifyDistricts([district('西区', [west]), district('东区', [east])], 0.5, 5)
    // Sorting an edge's two ends gives it the same text in both directions. After slice(1),
    // ring[at] is the point before `point`.
    const edgesOf = (ring: Position[]) =>
      new Set(ring.slice(1).map((point, at) => [ring[at], point].map(String).sort().join(' ')))
    const shared = [...edgesOf(ringsOf(left)[0][0])].filter((edge) => edgesOf(ringsOf(right)[0][0]).has(edge))
    expect(shared).toEqual(['0,0 0,10'])
    expect(ringsOf(left)[0][0]).toHaveLength(5)
    expect(ringsOf(right)[0][0]).toHaveLength(5)
  })

  it('rounds coordinates and labels to the decimals asked for and closes every ring', () => {
    const fine = [
      [0.123456, 0],
      [1, 0.987654],
      [0, 1],
      [0.123456, 0],
    ]
    const [feature] = simplifyDistricts([district('甲区', [fine])], 0, 3)
    expect(feature.properties.label).toEqual([0.123, 0.5])
    const [ring] = ringsOf(feature)[0]
    expect(ring).toHaveLength(4)
    expect(ring[3]).toEqual(ring[0])
    // Compared as a set because the output may start elsewhere: this ring is cut at its lowest and
    // highest points by x, so it begins at (1, 0.988).
    expect(new Set(ring.map(String))).toEqual(new Set(['0.123,0', '1,0.988', '0,1']))
  })

  // The middle points of the sliver and the hole lie 0.01 off the line between their ends, so two
  // points remain and the ring goes.
  it('drops islands and holes that shrink under three points, and a district left with nothing', () => {
    const sliver = [
      [20, 0],
      [21, 0.01],
      [22, 0],
      [20, 0],
    ]
    const hole = [
      [0.2, 0.2],
      [0.4, 0.21],
      [0.6, 0.2],
      [0.2, 0.2],
    ]
    const big = [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
      [0, 0],
    ]
    const features = simplifyDistricts([district('甲区', [big, hole], [sliver]), district('乙区', [sliver])], 0.5, 5)
    expect(features.map((feature) => feature.properties.name)).toEqual(['甲区'])
    // The corners (10, 0) and (0, 10) lie about 7.07 from the diagonal and stay. With the island
    // gone, one polygon is left, hence Polygon and not MultiPolygon.
    expect(features[0].geometry).toEqual({ type: 'Polygon', coordinates: [big] })
  })

  it('writes one district a line of a valid FeatureCollection', () => {
    const features = simplifyDistricts([district('西区', [west]), district('东区', [east])], 0.5, 5)
    const text = formatExtract(features)
    // The opening line, two districts and the closing brackets make four; trim removes the final
    // newline.
    expect(text.trim().split('\n')).toHaveLength(4)
    expect(JSON.parse(text)).toEqual({ type: 'FeatureCollection', features })
  })
})
