import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson'

/** The seeded cities and their files among the data package's outlines with internal borders. */
export const BASE_MAP_CITIES = [
  { city: '九江', file: 'jiang1_xi1_jiu3_jiang1.geojson' },
  { city: '南昌', file: 'jiang1_xi1_nan2_chang1.geojson' },
  { city: '上海', file: 'shanghai.geojson' },
] as const

/** One district as read from the package: rings as [lng, lat] lists, polygon by polygon. */
export interface SourceDistrict {
  city: string
  name: string
  /** [lng, lat] where its name is written. */
  label: Position
  polygons: Position[][][]
}

/** A district of the committed extract: GeoJSON with its city, name and label point. */
export type DistrictFeature = Feature<Polygon | MultiPolygon, { city: string; name: string; label: Position }>

type Ring = Position[] | string
interface SourceGeometry {
  type: string
  coordinates: Ring[] | Ring[][]
  encodeOffsets?: number[][] | number[][][]
}
interface SourceFeature {
  properties?: { name?: unknown; cp?: unknown }
  geometry?: SourceGeometry | null
}
export interface SourceCollection {
  UTF8Encoding?: boolean
  UTF8Scale?: number
  features?: SourceFeature[]
}

/**
 * A ring in the package's compact form: two characters a point, each a zig-zag coded step from
 * the point before (the first from the ring's offset), in 1/scale of a degree.
 */
export function decodeRing(text: string, offset: readonly number[], scale: number): Position[] {
  const ring: Position[] = []
  let [x, y] = offset
  for (let at = 0; at + 1 < text.length; at += 2) {
    const dx = text.charCodeAt(at) - 64
    const dy = text.charCodeAt(at + 1) - 64
    x += (dx >> 1) ^ -(dx & 1)
    y += (dy >> 1) ^ -(dy & 1)
    ring.push([x / scale, y / scale])
  }
  return ring
}

const readRing = (ring: Ring, offset: number[] | undefined, scale: number): Position[] | null => {
  if (typeof ring !== 'string') return Array.isArray(ring) ? ring : null
  return offset ? decodeRing(ring, offset, scale) : null
}

function readPolygons(geometry: SourceGeometry, encoded: boolean, scale: number): Position[][][] | null {
  const polygon = (rings: Ring[], offsets: number[][] | undefined): Position[][] | null => {
    const read = rings.map((ring, index) => (encoded ? readRing(ring, offsets?.[index], scale) : readRing(ring, [], 1)))
    return read.every((ring): ring is Position[] => ring !== null && ring.length >= 3) ? read : null
  }
  if (geometry.type === 'Polygon') {
    const rings = polygon(geometry.coordinates as Ring[], geometry.encodeOffsets as number[][] | undefined)
    return rings && [rings]
  }
  if (geometry.type === 'MultiPolygon') {
    const offsets = geometry.encodeOffsets as number[][][] | undefined
    const parts = (geometry.coordinates as Ring[][]).map((rings, index) => polygon(rings, offsets?.[index]))
    return parts.every((part) => part !== null) ? parts : null
  }
  return null
}

const isPosition = (value: unknown): value is Position =>
  Array.isArray(value) && value.length >= 2 && value.every((part) => typeof part === 'number' && Number.isFinite(part))

/** Districts renamed since the package's data was drawn, so the map reads as the stations' addresses do. */
const RENAMED: Record<string, string> = { 九江县: '柴桑区' }

/** The districts of one city's file; a feature without a name or a readable outline is left out. */
export function readSourceDistricts(city: string, collection: SourceCollection): SourceDistrict[] {
  const encoded = collection.UTF8Encoding === true
  const scale = collection.UTF8Scale ?? 1024
  const districts: SourceDistrict[] = []
  for (const feature of collection.features ?? []) {
    const name = feature.properties?.name
    const polygons = feature.geometry && readPolygons(feature.geometry, encoded, scale)
    if (typeof name !== 'string' || !name || !polygons) continue
    const cp = feature.properties?.cp
    // Some districts come without a label point: the middle of their outlines' box stands in.
    const outer = polygons.flatMap((rings) => rings[0])
    const middle = (axis: 0 | 1) =>
      (Math.min(...outer.map((point) => point[axis])) + Math.max(...outer.map((point) => point[axis]))) / 2
    const label = isPosition(cp) ? cp.slice(0, 2) : [middle(0), middle(1)]
    districts.push({ city, name: RENAMED[name] ?? name, label, polygons })
  }
  return districts
}

type Point = [number, number]
const keyOf = ([x, y]: Point) => `${x},${y}`
const comparePoints = (a: Point, b: Point) => a[0] - b[0] || a[1] - b[1]

function compareLines(a: readonly Point[], b: readonly Point[]): number {
  for (let at = 0; at < Math.min(a.length, b.length); at++) {
    const order = comparePoints(a[at], b[at])
    if (order) return order
  }
  return a.length - b.length
}

/** Distance from p to the segment a-b. */
function segmentDistance(p: Point, a: Point, b: Point): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]]
  const length2 = dx * dx + dy * dy
  const t = length2 ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2)) : 0
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy)
}

/** Douglas-Peucker: the points of a line to keep, its two ends always. */
function simplifyLine(line: readonly Point[], tolerance: number): Point[] {
  const keep = new Array<boolean>(line.length).fill(false)
  keep[0] = keep[line.length - 1] = true
  const stack: [number, number][] = [[0, line.length - 1]]
  while (stack.length) {
    const [first, last] = stack.pop()!
    let [farthest, distance] = [-1, tolerance]
    for (let at = first + 1; at < last; at++) {
      const d = segmentDistance(line[at], line[first], line[last])
      if (d > distance) [farthest, distance] = [at, d]
    }
    if (farthest < 0) continue
    keep[farthest] = true
    stack.push([first, farthest], [farthest, last])
  }
  return line.filter((_, at) => keep[at])
}

/** A line simplified the same whichever way it is walked, so two districts sharing it keep one border. */
function simplifyEitherWay(line: Point[], tolerance: number): Point[] {
  const reversed = [...line].reverse()
  if (compareLines(reversed, line) < 0) return simplifyLine(reversed, tolerance).reverse()
  return simplifyLine(line, tolerance)
}

/**
 * Rounds every point to `decimals` and simplifies the outlines to `tolerance` degrees while keeping
 * the borders districts share identical on both sides: each ring is cut at its junctions (the
 * points where the rings through them part ways) and each piece between two is simplified alone,
 * in one direction, so no gap or overlap opens between neighbours. A ring shrunk to under three
 * points (a tiny island) is dropped, and a polygon whose outline went with it.
 */
export function simplifyDistricts(
  districts: readonly SourceDistrict[],
  tolerance: number,
  decimals: number,
): DistrictFeature[] {
  const factor = 10 ** decimals
  const toGrid = (ring: Position[]): Point[] => {
    const points: Point[] = []
    for (const [lng, lat] of ring) {
      const point: Point = [Math.round(lng * factor), Math.round(lat * factor)]
      if (!points.length || comparePoints(points[points.length - 1], point)) points.push(point)
    }
    while (points.length > 1 && !comparePoints(points[0], points[points.length - 1])) points.pop()
    return points
  }
  const grid = districts.map((district) => district.polygons.map((rings) => rings.map(toGrid)))
  const rings = grid.flat(2)

  // A point is a junction when the rings through it do not all pass it between the same two points.
  const neighbours = new Map<string, string>()
  const junctions = new Set<string>()
  for (const ring of rings)
    ring.forEach((point, at) => {
      const around = [ring[(at + ring.length - 1) % ring.length], ring[(at + 1) % ring.length]]
        .map(keyOf)
        .sort()
        .join(' ')
      const key = keyOf(point)
      const seen = neighbours.get(key)
      if (seen === undefined) neighbours.set(key, around)
      else if (seen !== around) junctions.add(key)
    })

  const simplifyRing = (ring: Point[]): Point[] => {
    let cuts = ring.flatMap((point, at) => (junctions.has(keyOf(point)) ? [at] : []))
    // A ring touching no other ring is cut where any ring with the same points would be.
    if (!cuts.length && ring.length) {
      const sorted = ring.map((point, at) => ({ point, at })).sort((a, b) => comparePoints(a.point, b.point))
      cuts = [sorted[0].at, sorted[sorted.length - 1].at].sort((a, b) => a - b)
    }
    const kept: Point[] = []
    cuts.forEach((cut, index) => {
      const next = cuts[(index + 1) % cuts.length]
      const end = next > cut ? next : next + ring.length
      const piece = Array.from({ length: end - cut + 1 }, (_, step) => ring[(cut + step) % ring.length])
      kept.push(...simplifyEitherWay(piece, tolerance * factor).slice(0, -1))
    })
    return kept
  }

  const features: DistrictFeature[] = []
  districts.forEach((district, index) => {
    const polygons = grid[index].flatMap((polygon) => {
      const simplified = polygon.map(simplifyRing)
      if (simplified[0].length < 3) return []
      const kept = [simplified[0], ...simplified.slice(1).filter((ring) => ring.length >= 3)]
      return [kept.map((ring) => [...ring, ring[0]].map(([x, y]) => [x / factor, y / factor]))]
    })
    if (!polygons.length) return
    const label = district.label.map((value) => Math.round(value * factor) / factor)
    features.push({
      type: 'Feature',
      properties: { city: district.city, name: district.name, label },
      geometry:
        polygons.length === 1
          ? { type: 'Polygon', coordinates: polygons[0] }
          : { type: 'MultiPolygon', coordinates: polygons },
    })
  })
  return features
}

/** The extract as text: one district a line, so a regenerated file diffs district by district. */
export function formatExtract(features: readonly DistrictFeature[]): string {
  const collection: FeatureCollection = { type: 'FeatureCollection', features: [] }
  const head = JSON.stringify(collection).replace('[]}', '[\n')
  return head + features.map((feature) => JSON.stringify(feature)).join(',\n') + '\n]}\n'
}
