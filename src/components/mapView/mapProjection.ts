import type { LngLat } from './mapView'

/** CSS pixels across the whole world at zoom 0: both map services draw 256-pixel Web Mercator tiles. */
const WORLD_PX = 256

const worldSize = (zoom: number): number => WORLD_PX * 2 ** zoom

/** The point's place on the world plane at `zoom`, in CSS pixels from its north-west corner (y grows south). */
export function worldPixel([lng, lat]: LngLat, zoom: number): [number, number] {
  const size = worldSize(zoom)
  const sin = Math.sin((lat * Math.PI) / 180)
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size]
}

/** The point at a place on the world plane at `zoom`. */
export function lngLatAt([x, y]: [number, number], zoom: number): LngLat {
  const size = worldSize(zoom)
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI
  return [(x / size) * 360 - 180, lat]
}
