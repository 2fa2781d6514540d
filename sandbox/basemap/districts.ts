import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson'

/** One district: its name, its outline and where its name is written. */
export interface District {
  city: string
  name: string
  geometry: Polygon | MultiPolygon
  /** [lng, lat] of the label. */
  label: Position
  /** [west, south, east, north] in degrees. */
  bounds: [number, number, number, number]
}

/** The districts of 九江, 南昌 and 上海, cut from a data package by scripts/extractBaseMap.ts (see data/LICENSE). */
export const DISTRICTS_FILE = join(dirname(fileURLToPath(import.meta.url)), 'data', 'districts.geojson')

const isPosition = (value: unknown): value is Position =>
  Array.isArray(value) && value.length === 2 && value.every((part) => typeof part === 'number' && Number.isFinite(part))

const isRing = (value: unknown): value is Position[] =>
  Array.isArray(value) && value.length >= 4 && value.every(isPosition)

const isPolygon = (value: unknown): value is Position[][] =>
  Array.isArray(value) && value.length >= 1 && value.every(isRing)

function readGeometry(value: unknown): Polygon | MultiPolygon | null {
  const geometry = value as { type?: unknown; coordinates?: unknown } | null
  if (geometry?.type === 'Polygon' && isPolygon(geometry.coordinates))
    return { type: 'Polygon', coordinates: geometry.coordinates }
  const parts = geometry?.coordinates
  if (geometry?.type === 'MultiPolygon' && Array.isArray(parts) && parts.length && parts.every(isPolygon))
    return { type: 'MultiPolygon', coordinates: parts }
  return null
}

function boundsOf(geometry: Polygon | MultiPolygon): District['bounds'] {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates
  const bounds: District['bounds'] = [Infinity, Infinity, -Infinity, -Infinity]
  for (const polygon of polygons)
    for (const [lng, lat] of polygon[0]) {
      bounds[0] = Math.min(bounds[0], lng)
      bounds[1] = Math.min(bounds[1], lat)
      bounds[2] = Math.max(bounds[2], lng)
      bounds[3] = Math.max(bounds[3], lat)
    }
  return bounds
}

/**
 * The districts of the extract. A file that is not the extract's GeoJSON (a feature without its
 * city, name, label point or a polygon outline) stops the sandbox with what is wrong and where.
 */
export function loadBaseMapDistricts(file = DISTRICTS_FILE): District[] {
  const refuse = (what: string) => new Error(`${file}: ${what}; remake it with scripts/extractBaseMap.ts`)
  let collection: { features?: unknown }
  try {
    collection = JSON.parse(readFileSync(file, 'utf8')) as { features?: unknown }
  } catch (error) {
    throw refuse(`cannot be read as JSON (${error instanceof Error ? error.message : String(error)})`)
  }
  if (!Array.isArray(collection?.features)) throw refuse('holds no feature list')
  return collection.features.map((feature: Feature, index) => {
    const { city, name, label } = (feature?.properties ?? {}) as Record<string, unknown>
    const geometry = readGeometry(feature?.geometry)
    if (typeof city !== 'string' || !city || typeof name !== 'string' || !name)
      throw refuse(`feature ${index} has no city or no name`)
    if (!isPosition(label)) throw refuse(`feature ${index} (${name}) has no label point`)
    if (!geometry) throw refuse(`feature ${index} (${name}) has no polygon outline`)
    return { city, name, geometry, label, bounds: boundsOf(geometry) }
  })
}

/** The districts as GeoJSON features carrying their names, for the tile index. */
export function asFeatureCollection(districts: readonly District[]): FeatureCollection<Polygon | MultiPolygon> {
  return {
    type: 'FeatureCollection',
    features: districts.map((district): Feature<Polygon | MultiPolygon> => ({
      type: 'Feature',
      properties: { name: district.name },
      geometry: district.geometry,
    })),
  }
}
