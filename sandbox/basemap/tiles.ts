import GeoJSONVT from 'geojson-vt'
import { asFeatureCollection, type District } from './districts'

/** Tiles are 256 pixels a side, their coordinates whole pixels from the tile's top left corner. */
export const TILE_SIZE = 256
export const MAX_TILE_ZOOM = 19

/** One tile of the base map: district outlines as flat [x, y, x, y, ...] rings, and the names to write. */
export interface BaseTile {
  districts: { name: string; rings: number[][] }[]
  labels: { name: string; x: number; y: number }[]
}

/** How much room a name takes: CJK characters of about 13 pixels and a little air. */
const labelWidth = (name: string) => name.length * 13 + 8
const LABEL_HALF_HEIGHT = 10

/** A point's place in pixels of the whole world at a zoom (Web Mercator, as the tiles are cut). */
function worldPixel([lng, lat]: number[], zoom: number): [number, number] {
  const size = TILE_SIZE * 2 ** zoom
  const sin = Math.sin((lat * Math.PI) / 180)
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size]
}

/** How wide a district is on screen at a zoom, in pixels. */
const screenWidth = (district: District, zoom: number) =>
  worldPixel([district.bounds[2], 0], zoom)[0] - worldPixel([district.bounds[0], 0], zoom)[0]

/** From this width on, a district's name is repeated over it rather than written once. */
const REPEAT_WIDTH = 2 * TILE_SIZE

/** A 4 x 4 grid of sample points in a tile; a district holding 5 of them mostly covers the tile. */
const SAMPLES: [number, number][] = [32, 96, 160, 224].flatMap((sy) =>
  [32, 96, 160, 224].map((sx): [number, number] => [sx, sy]),
)
const MIN_SAMPLES_INSIDE = 5
const distanceToMiddle = ([sx, sy]: [number, number]) => Math.hypot(sx - TILE_SIZE / 2, sy - TILE_SIZE / 2)

/** A district's part in one tile, with its place in the district list. */
type Cut = BaseTile['districts'][number] & { index: number }

/** Whether a point lies inside flat rings, even-odd (holes and islands alike). */
function containsPoint(rings: readonly number[][], px: number, py: number): boolean {
  let inside = false
  for (const ring of rings) {
    for (let at = 0, before = ring.length - 2; at < ring.length; before = at, at += 2) {
      const [x1, y1, x2, y2] = [ring[at], ring[at + 1], ring[before], ring[before + 1]]
      if (y1 > py !== y2 > py && px < ((x2 - x1) * (py - y1)) / (y2 - y1) + x1) inside = !inside
    }
  }
  return inside
}

export interface BaseTiles {
  /** Null for a tile outside the pyramid (a zoom above the deepest, a column or row past the edge). */
  tile(z: number, x: number, y: number): BaseTile | null
}

/**
 * Cuts the districts into tiles on demand: outlines clipped to each tile (with a few pixels'
 * margin) and simplified to half a pixel at its zoom. A district's name is written once the
 * district is wider on screen than its name: at its label point (in every tile the name's box
 * reaches) while the district spans less than two tiles, repeated over it beyond that.
 */
export function createBaseTiles(districts: readonly District[]): BaseTiles {
  const index = new GeoJSONVT(asFeatureCollection(districts), {
    maxZoom: MAX_TILE_ZOOM,
    extent: TILE_SIZE,
    buffer: 4,
    tolerance: 0.5,
    // A feature's id is its place in the district list.
    generateId: true,
  })
  const cache = new Map<string, BaseTile>()
  const CACHE_LIMIT = 4000

  /** Names at their districts' label points, for districts that fit in about two tiles on screen. */
  function pointLabels(z: number, x: number, y: number): BaseTile['labels'] {
    const labels: BaseTile['labels'] = []
    for (const district of districts) {
      const width = screenWidth(district, z)
      const half = labelWidth(district.name) / 2
      if (width < 2 * half || width >= REPEAT_WIDTH) continue
      const [px, py] = worldPixel(district.label, z)
      const left = px - x * TILE_SIZE
      const top = py - y * TILE_SIZE
      if (left + half < 0 || left - half > TILE_SIZE) continue
      if (top + LABEL_HALF_HEIGHT < 0 || top - LABEL_HALF_HEIGHT > TILE_SIZE) continue
      labels.push({ name: district.name, x: Math.round(left), y: Math.round(top) })
    }
    return labels
  }

  /**
   * Names of districts wider than that, written again in every other tile they mostly cover (a
   * checkerboard), at the sample point inside the district nearest the tile's middle: a screen
   * anywhere inside a large district still reads its name.
   */
  function repeatedLabels(z: number, features: Cut[]): BaseTile['labels'] {
    const labels: BaseTile['labels'] = []
    for (const feature of features) {
      const district = districts[feature.index]
      if (!district || screenWidth(district, z) < REPEAT_WIDTH) continue
      const inside = SAMPLES.filter(([sx, sy]) => containsPoint(feature.rings, sx, sy))
      if (inside.length < MIN_SAMPLES_INSIDE) continue
      const [sx, sy] = inside.reduce((best, point) => (distanceToMiddle(point) < distanceToMiddle(best) ? point : best))
      const half = Math.ceil(labelWidth(district.name) / 2)
      const clamp = (value: number, margin: number) => Math.min(Math.max(value, margin), TILE_SIZE - margin)
      labels.push({ name: district.name, x: clamp(sx, half), y: clamp(sy, LABEL_HALF_HEIGHT) })
    }
    return labels
  }

  return {
    tile(z, x, y) {
      const valid = [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_TILE_ZOOM
      if (!valid || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return null
      const key = `${z}/${x}/${y}`
      const cached = cache.get(key)
      if (cached) return cached
      const cut = index.getTile(z, x, y)
      const features: Cut[] = (cut?.features ?? []).flatMap((feature) =>
        feature.type === 3
          ? [
              {
                name: String(feature.tags?.name ?? ''),
                index: Number(feature.id),
                rings: feature.geometry.map((ring) => ring.flat()),
              },
            ]
          : [],
      )
      const tile: BaseTile = {
        districts: features.map(({ name, rings }) => ({ name, rings })),
        labels: [...pointLabels(z, x, y), ...repeatedLabels(z, features)],
      }
      if (cache.size >= CACHE_LIMIT) cache.clear()
      cache.set(key, tile)
      return tile
    },
  }
}
